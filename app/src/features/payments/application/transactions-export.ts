import type ExcelJS from 'exceljs';
import { decimalText } from '../../../../../contracts/shared/transfer-texts.ts';

/** The keys of a ledger row the workbook writes. */
export interface ExportedRow {
  date?: Date;
  description?: string | null;
  oldBalance?: number | null;
  oldCurrency?: string | null;
  newBalance?: number | null;
  newCurrency?: string | null;
}

/** The header row, written unchanged in every language. */
export const EXPORT_HEADERS = ['الرقم', 'التاريخ', 'التفاصيل', 'الملبلغ المرسل', 'المبلغ المستقبل'] as const;

export const NO_TRANSACTIONS = 'There are no Transactions, please select Transactions to export them';

const two = (n: number) => String(n).padStart(2, '0');

/** The stored instant as the server's day: "05 / 03 / 2025". */
export function exportDate(date: Date): string {
  return `${two(date.getUTCDate())} / ${two(date.getUTCMonth() + 1)} / ${date.getUTCFullYear()}`;
}

/** An amount and its currency ("250.0 TRY"); what the row lacks stays out, and nothing leaves the cell empty. */
export function exportAmount(amount: number | null | undefined, currency: string | null | undefined): string {
  return [amount === undefined || amount === null ? '' : decimalText(amount), currency ?? '']
    .filter((part) => part !== '')
    .join(' ');
}

/** "Transactions2025-03-05 14:07:09.123.xlsx", in local time. */
export function exportFileName(now: Date): string {
  const day = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `Transactions${day} ${time}.${String(now.getMilliseconds()).padStart(3, '0')}.xlsx`;
}

/** The cells of one row: its position from 1, the date, the description and the two amounts. */
export function exportCells(n: number, row: ExportedRow, now: Date): string[] {
  return [
    String(n),
    exportDate(row.date ?? now),
    row.description ?? '',
    exportAmount(row.oldBalance, row.oldCurrency),
    exportAmount(row.newBalance, row.newCurrency),
  ];
}

/**
 * The workbook of the listed rows: one sheet, a bold centred header, every cell a text; column B
 * is 15 characters wide, F, T and U 20, and A, C, D and E fit their longest text.
 */
export async function transactionsWorkbook(rows: readonly ExportedRow[], now = new Date()) {
  const { default: Excel } = (await import('exceljs')) as unknown as { default: typeof ExcelJS };
  const workbook = new Excel.Workbook();
  const sheet = workbook.addWorksheet('Sheet1');
  const table = [[...EXPORT_HEADERS], ...rows.map((row, i) => exportCells(i + 1, row, now))];
  table.forEach((cells, r) => {
    cells.forEach((text, c) => {
      const cell = sheet.getCell(r + 1, c + 1);
      cell.value = text;
      cell.numFmt = '@';
      if (r === 0) {
        cell.font = { bold: true, name: 'Calibri' };
        cell.alignment = { horizontal: 'center', vertical: 'middle' };
      }
    });
  });
  for (let c = 1; c <= EXPORT_HEADERS.length; c++) {
    const longest = Math.max(...table.map((cells) => cells[c - 1].length));
    sheet.getColumn(c).width = Math.max(10, longest + 2);
  }
  for (const letter of ['B', 'F', 'T', 'U']) sheet.getColumn(letter).width = letter === 'B' ? 15 : 20;
  return workbook;
}

/** Hands a file to the browser as a download. */
export function downloadFile(name: string, bytes: ArrayBuffer): void {
  const blob = new Blob([bytes], {
    type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/**
 * Exports the rows: the notice when there are none, else the workbook saved under its file name.
 * Answers the notice to show, none after a saved file.
 */
export async function exportTransactionsToExcel(
  rows: readonly ExportedRow[],
  save: (name: string, bytes: ArrayBuffer) => void = downloadFile,
  now = new Date(),
): Promise<string | undefined> {
  if (rows.length === 0) return NO_TRANSACTIONS;
  try {
    const workbook = await transactionsWorkbook(rows, now);
    const bytes = await workbook.xlsx.writeBuffer();
    save(exportFileName(now), bytes as ArrayBuffer);
    return undefined;
  } catch (error) {
    return `Error: ${error instanceof Error ? error.message : String(error)}`;
  }
}
