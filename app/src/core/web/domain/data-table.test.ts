/*
 * Checks `pinnedOffsets` on bare column kinds and pixel widths, without rendering a table: a table
 * of cases with controls everywhere, then one case that varies the controls.
 */
import { describe, expect, it } from 'vitest';
import { pinnedOffsets, type ColumnDataTable } from './data-table.ts';

type Kind = Pick<ColumnDataTable, 'dataType' | 'sticky'>;
const text: Kind = { dataType: 'text' };
const action: Kind = { dataType: 'actions' };
const forced: Kind = { dataType: 'text', sticky: true };

describe('the columns a wide table keeps in view at its end side', () => {
  // In the 900-wide case the limit is 675: 400 fits, 400 + 300 does not, and the 50 column then
  // scrolls too, although 450 would fit.
  it.each<[string, Kind[], number[], number, (number | undefined)[]]>([
    ['no action columns: all scroll', [text, text], [100, 100], 1000, [undefined, undefined]],
    [
      'each action column after the kept ones that follow it, wherever it stands',
      [text, action, text, action, action],
      [300, 80, 300, 90, 100],
      1000,
      [undefined, 190, undefined, 100, 0],
    ],
    [
      'action columns beyond the share of the width scroll, and so do those before them',
      [action, text, action, action],
      [50, 100, 300, 400],
      900,
      [undefined, undefined, undefined, 0],
    ],
    ['a forced column is kept whatever its width', [text, forced], [100, 900], 1000, [undefined, 0]],
  ])('%s', (_, columns, widths, visible, expected) => {
    // All true, so only type, width and `sticky` decide; text columns ignore this flag.
    const controls = columns.map(() => true);
    expect(pinnedOffsets(columns, widths, visible, controls)).toEqual(expected);
  });

  it('leaves an action column without controls (an icon, a status) to scroll with the rest', () => {
    // The 50 column would fit after the 80 one; only its false flag leaves it undefined.
    expect(pinnedOffsets([text, action, action], [100, 50, 80], 1000, [false, false, true])).toEqual([
      undefined,
      undefined,
      0,
    ]);
  });
});
