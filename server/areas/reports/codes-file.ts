import ExcelJS from 'exceljs';
import { CODES_REPORT_FILE_PREFIX } from '../../../contracts/reports.ts';
import { sqlClient } from '../../kernel/ledger.ts';
import { Parse, type ParseObject } from '../../kernel/parse.ts';

const DAY_MS = 86_400_000;
const PAGE = 5000;

/**
 * The spreadsheet of the codes redeemed from the request's first day to the end of its last
 * day ([from, to + 1 day)), stored under the reports' file prefix; the request is then marked
 * ready (the update reaches the staff's live query).
 */
export async function buildCodesFile(report: ParseObject): Promise<void> {
  const from = (report.get('from') as Date | undefined) ?? new Date();
  const to = new Date(((report.get('to') as Date | undefined) ?? new Date()).getTime() + DAY_MS);
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('codes');
  sheet.columns = [
    { header: 'code', key: 'code', width: 16 },
    { header: 'redeemed', key: 'redeemed', width: 24 },
    { header: 'user', key: 'user', width: 14 },
    { header: 'batch', key: 'batch', width: 14 },
  ];
  // read in pages along the status index, so a long period never holds every row at once
  let after: { at: Date; id: string } | undefined;
  for (;;) {
    const rows = await sqlClient().any<{
      objectId: string;
      code: string;
      updatedAt: Date;
      userId: string | null;
      codeGenerationId: string | null;
    }>(
      `SELECT "objectId", "code", "updatedAt", "userId", "codeGenerationId" FROM "Codes"
        WHERE "codeStatus" = 'burned' AND "updatedAt" >= $1 AND "updatedAt" < $2
          AND ($3::timestamptz IS NULL OR ("updatedAt", "objectId") > ($3, $4))
        ORDER BY "updatedAt", "objectId" LIMIT ${PAGE}`,
      [from, to, after?.at ?? null, after?.id ?? ''],
    );
    for (const row of rows) {
      sheet.addRow({
        code: row.code,
        redeemed: new Date(row.updatedAt).toISOString(),
        user: row.userId ?? '',
        batch: row.codeGenerationId ?? '',
      });
    }
    if (rows.length < PAGE) break;
    const last = rows[rows.length - 1];
    after = { at: last.updatedAt, id: last.objectId };
  }
  const bytes = Buffer.from(await book.xlsx.writeBuffer());
  const file = new Parse.File(
    `${CODES_REPORT_FILE_PREFIX}${report.id}.xlsx`,
    { base64: bytes.toString('base64') },
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  );
  await file.save({ useMasterKey: true });
  report.set('file', file);
  report.set('isReady', true);
  await report.save(null, { useMasterKey: true });
}
