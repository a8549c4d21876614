/*
 * Table tests for the paging arithmetic: page counts, request windows, footer buttons and the
 * rows-per-page choices. Button lists are turned into short texts first, so a case reads like the
 * footer it stands for.
 */
import { describe, expect, it } from 'vitest';
import { pageButtons, pageCountOf, pageWindow, rowsPerPageOptions, type PageButton } from './paging.ts';

/** "1 2 … 9 [10]": the buttons as the footer draws them, the active one in brackets. */
function drawn(buttons: PageButton[]): string {
  return buttons.map((b) => (b.kind === 'dots' ? '…' : b.active ? `[${b.page}]` : `${b.page}`)).join(' ');
}

describe('page count', () => {
  // The edges are an empty table, which still has one page, a full page against one row more (10
  // and 11), and 0 rows a page, which counts as the default 10.
  it.each([
    [0, 10, 1],
    [1, 10, 1],
    [10, 10, 1],
    [11, 10, 2],
    [20, 10, 2],
    [21, 10, 3],
    [2500, 100, 25],
    [7, 0, 1],
  ])('%i rows at %i a page → %i pages', (count, rows, pages) => {
    expect(pageCountOf(count, rows)).toBe(pages);
  });
});

describe('page window', () => {
  it.each([
    [1, 10, { limit: 10, skip: 0 }],
    [3, 10, { limit: 10, skip: 20 }],
    [5, 100, { limit: 100, skip: 400 }],
  ])('page %i at %i rows', (page, rows, window) => {
    expect(pageWindow(page, rows)).toEqual(window);
  });
});

describe('page buttons', () => {
  // With 10 pages the last-five window starts at 10 - 4 = 6: page 5 still gets dots, page 6 shows
  // 6 to 10, and page 10 has its own form.
  it.each([
    [0, 1, ''],
    [1, 1, '[1]'],
    [3, 2, '1 [2] 3'],
    [4, 4, '1 2 3 [4]'],
    [10, 1, '[1] 2 … 9 10'],
    [10, 5, '[5] 6 … 9 10'],
    [10, 6, '[6] 7 8 9 10'],
    [10, 7, '6 [7] 8 9 10'],
    [10, 9, '6 7 8 [9] 10'],
    [10, 10, '1 2 … 9 [10]'],
    [5, 2, '1 [2] 3 4 5'],
    [5, 1, '[1] 2 … 4 5'],
  ])('%i pages on page %i: %s', (pages, page, text) => {
    expect(drawn(pageButtons(pages, page))).toBe(text);
  });
});

describe('rows-per-page choices', () => {
  it('adds a value outside the fixed five at the end', () => {
    expect(rowsPerPageOptions(25)).toEqual([10, 12, 18, 20, 100, 25]);
    expect(rowsPerPageOptions(20)).toEqual([10, 12, 18, 20, 100]);
  });
});
