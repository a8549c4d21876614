/*
 * Runs the export with a `save` callback that captures the bytes instead of downloading them, then
 * loads those bytes back through ExcelJS, so the assertions read the finished file. The empty list
 * and the file name have their own cases.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import {
  exportFileName,
  exportTransactionsToExcel,
  NO_TRANSACTIONS,
  type ExportedRow,
} from './transactions-export.ts';

async function exported(rows: ExportedRow[]) {
  let file: { name: string; bytes: ArrayBuffer } | undefined;
  // The export calls `save` before its promise resolves, so `file` is set once the await returns
  // and stays undefined when nothing was saved.
  const notice = await exportTransactionsToExcel(rows, (name, bytes) => (file = { name, bytes }));
  return { notice, file };
}

describe('the spreadsheet of listed transactions', () => {
  it('writes a header and one numbered row per transaction, in list order, read back from the file', async () => {
    const rows: ExportedRow[] = [
      {
        date: new Date(Date.UTC(2025, 2, 5, 23, 30)),
        description: 'رسوم',
        oldBalance: 250,
        oldCurrency: 'TRY',
        newBalance: 12.5,
        newCurrency: 'USD',
      },
      { date: new Date(Date.UTC(2025, 2, 6)), oldBalance: 1, oldCurrency: 'TRY' },
      { date: new Date(Date.UTC(2025, 2, 7)), description: 'ثالث' },
    ];
    const { notice, file } = await exported(rows);
    expect(notice).toBeUndefined();
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(file!.bytes);
    expect(book.worksheets.map((s) => s.name)).toEqual(['Sheet1']);
    const sheet = book.worksheets[0];
    expect(sheet.rowCount).toBe(4);
    const text = (r: number) => [1, 2, 3, 4, 5].map((c) => String(sheet.getCell(r, c).value ?? ''));
    expect(text(1)).toEqual(['الرقم', 'التاريخ', 'التفاصيل', 'الملبلغ المرسل', 'المبلغ المستقبل']);
    // 23:30 UTC on 5 March must stay the 5th: the date is read with UTC getters, whereas local
    // ones would give the 6th in a zone ahead of UTC.
    expect(text(2)).toEqual(['1', '05 / 03 / 2025', 'رسوم', '250.0 TRY', '12.5 USD']);
    // a value the row lacks is an empty cell, never "null"
    expect(text(3)).toEqual(['2', '06 / 03 / 2025', '', '1.0 TRY', '']);
    expect(text(4).slice(0, 3)).toEqual(['3', '07 / 03 / 2025', 'ثالث']);
    expect(sheet.getCell('A1').font).toMatchObject({ bold: true, name: 'Calibri' });
    expect(sheet.getColumn('B').width).toBe(15);
    // F and U lie beyond the five filled columns, so their width comes only from the fixed list,
    // not from text length.
    expect([sheet.getColumn('F').width, sheet.getColumn('U').width]).toEqual([20, 20]);
    expect(file!.name).toMatch(/^Transactions\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?\.xlsx$/);
  });

  it('writes no file for an empty list and says so', async () => {
    const { notice, file } = await exported([]);
    expect(notice).toBe(NO_TRANSACTIONS);
    expect(file).toBeUndefined();
  });

  it('names the file after the local time of the export', () => {
    // Month index 2 is March, and 45 milliseconds are padded to "045". The date is built from
    // local parts, so the expected name holds in any time zone.
    expect(exportFileName(new Date(2025, 2, 5, 9, 7, 3, 45))).toBe(
      'Transactions2025-03-05 09:07:03.045.xlsx',
    );
  });
});
