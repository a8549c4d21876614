/*
 * Feeds parseCsv small texts, one for each rule of the format, and compares whole row arrays, so a
 * missing field or an extra empty row fails as well.
 */
import { describe, expect, it } from 'vitest';
import { parseCsv } from './csv.ts';

describe('comma-separated rows', () => {
  it.each([
    [
      'plain fields, CRLF',
      'أ,ب\r\nج,د\r\n',
      [
        ['أ', 'ب'],
        ['ج', 'د'],
      ],
    ],
    ['a quoted comma', '"حمص","الوعر, الغربي"\r\n', [['حمص', 'الوعر, الغربي']]],
    ['a doubled quote', '"a""b",c', [['a"b', 'c']]],
    ['a line break inside quotes', '"a\r\nb",c\r\n', [['a\r\nb', 'c']]],
    [
      'LF endings and no last line break',
      'a,b\nc,',
      [
        ['a', 'b'],
        ['c', ''],
      ],
    ],
    ['further columns kept', 'a,b,c', [['a', 'b', 'c']]],
    ['nothing', '', []],
  ])('%s', (_, text, rows) => {
    // In "a,b\nc," the text ends after a comma: the field is empty but the row already holds "c",
    // so the row is still closed, as ["c", ""].
    expect(parseCsv(text)).toEqual(rows);
  });

  it('refuses an unclosed quote', () => {
    // The quote is still open when the text ends, so no partial row is returned.
    expect(() => parseCsv('"a,b')).toThrow();
  });
});
