import { toCents, type Currency } from '../../../contracts/shared/ledger.ts';
import {
  BATCH_COUPONS_ACCOUNT,
  batchRefusals,
  COUPON_CLASS,
  COUPON_FILE_PREFIX,
  COUPON_GROUPS_CLASS,
  MAX_COUPON_BATCH,
  STALLED_BATCH_MS,
} from '../../../contracts/top-up-offices.ts';
import { roleOf } from '../../kernel/admin-roles.ts';
import { refuse } from '../../kernel/errors.ts';
import { ensurePlatformAccount } from '../../kernel/financial-accounts.ts';
import {
  applyMoves,
  CURRENCY_KEYS,
  fromCents,
  LEDGER_CLASS,
  ledgerSql,
  LedgerRefusal,
  type SqlRunner,
} from '../../kernel/ledger.ts';
import { ledgerAcl, snapshotKeys } from '../../kernel/ledger-requests.ts';
import { getOrUndefined, Parse, type ParseObject } from '../../kernel/parse.ts';
import { serverInternals } from '../../kernel/server-internals.ts';
import { settingsRow } from '../../kernel/settings-row.ts';
import { drawCouponCode, newObjectId } from './offices.ts';

/** Said inside the transaction when the batch already has its coupons; the call then changes nothing. */
const ALREADY_MADE = 'already made';
const INSERT_CHUNK = 10_000;
export const BATCH_OPERATION = 'financialCouponsGeneration';
const BATCH_DESCRIPTION = 'توليد قسائم مجموعة مالية';

export function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export async function batchOf(id: string): Promise<ParseObject> {
  const batch = await getOrUndefined(new Parse.Query(COUPON_GROUPS_CLASS), id);
  if (!batch) refuse(batchRefusals.notFound);
  return batch;
}

export const currencyOf = (value: unknown): Currency =>
  typeof value === 'string' && value in CURRENCY_KEYS ? (value as Currency) : 'TRY';

/** A batch size that can be made: a whole number from 1 to the largest batch. */
export const isBatchSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_COUPON_BATCH;

/**
 * Takes the batch for one run: only a batch without its coupons, not taken by a run that is still
 * young (a run older than the stall time is taken over; the transaction below still makes one set).
 */
export async function claimBatch(batchId: string): Promise<boolean> {
  const rows = await ledgerSql().any(
    `UPDATE "${COUPON_GROUPS_CLASS}" SET "generationStartedAt" = now(), "updatedAt" = now()
     WHERE "objectId" = $1 AND "codesState" IS DISTINCT FROM 'generated'
       AND ("generationStartedAt" IS NULL OR "generationStartedAt" < now() - $2 * interval '1 millisecond')
     RETURNING 1`,
    [batchId, STALLED_BATCH_MS],
  );
  return rows.length === 1;
}

/** Inserts `quantity` coupons of the batch in chunks; a code another coupon holds is drawn again. */
async function insertCoupons(
  t: SqlRunner,
  batchId: string,
  quantity: number,
  amount: number,
  currency: Currency,
): Promise<void> {
  const now = new Date();
  const readers = [`role:${roleOf('FC')}`];
  let pending = quantity;
  for (let round = 0; pending > 0; round += 1) {
    if (round > 5) throw new Error('could not draw free coupon codes');
    let lost = 0;
    for (let start = 0; start < pending; start += INSERT_CHUNK) {
      const size = Math.min(INSERT_CHUNK, pending - start);
      const ids = Array.from({ length: size }, newObjectId);
      const codes = Array.from({ length: size }, drawCouponCode);
      const inserted = await t.any(
        `INSERT INTO "${COUPON_CLASS}" ("objectId", "createdAt", "updatedAt", "code", "financialCouponStatus",
           "financialCouponType", "financialCouponsGroupsId", "amount", "currency", "date", "_rperm", "_wperm")
         SELECT id, $1, $1, code, 'active', 'adminCode', $2, $3, $4, $1, $5::text[], '{}'::text[]
         FROM unnest($6::text[], $7::text[]) AS u(id, code)
         ON CONFLICT DO NOTHING RETURNING 1`,
        [now, batchId, amount, currency, readers, ids, codes],
      );
      lost += size - inserted.length;
    }
    pending = lost;
  }
}

/**
 * Makes the batch's coupons and puts their total into the coupons' platform account, in one
 * database transaction with its ledger row: either every coupon and the reserve are stored and the
 * batch reads "generated", or nothing is. A batch that has its coupons answers 'already'.
 */
export async function generateBatch(batch: ParseObject): Promise<'done' | 'already'> {
  const quantity = batch.get('quantity') as unknown;
  const amount = numberOf(batch.get('amountOfOne'));
  const currency = currencyOf(batch.get('currency'));
  if (!isBatchSize(quantity) || toCents(amount) <= 0) refuse(batchRefusals.badAmount);
  const cents = quantity * toCents(amount);
  const account = await ensurePlatformAccount(BATCH_COUPONS_ACCOUNT);
  const row = new Parse.Object(LEDGER_CLASS, {
    toAccountId: account,
    amount: fromCents(cents),
    operationType: BATCH_OPERATION,
    referenceId: batch.id,
    description: BATCH_DESCRIPTION,
    date: new Date(),
    currencyClinet: currency,
    currencySaller: currency,
    oldCurrency: currency,
    newCurrency: currency,
    newBalance: fromCents(cents),
    version: 4,
    status: 'initiated',
  });
  row.setACL(ledgerAcl(account));
  const rowId = (await row.save(null, { useMasterKey: true })).id!;
  const snapshot = snapshotKeys(currency);
  try {
    await applyMoves(
      [{ accountId: account.id!, keys: CURRENCY_KEYS[currency], kind: 'credit', cents }],
      {
        id: rowId,
        complete: ([r]) => ({
          [snapshot.oldTo]: fromCents(r.oldCents),
          [snapshot.newTo]: fromCents(r.newCents),
        }),
      },
      async (t) => {
        const [locked] = await t.any<{ codesState: string | null }>(
          `SELECT "codesState" FROM "${COUPON_GROUPS_CLASS}" WHERE "objectId" = $1 FOR UPDATE`,
          [batch.id],
        );
        if (!locked) throw new LedgerRefusal(batchRefusals.notFound);
        const made = await t.any(
          `SELECT 1 FROM "${COUPON_CLASS}" WHERE "financialCouponsGroupsId" = $1 LIMIT 1`,
          [batch.id],
        );
        if (locked.codesState === 'generated' || made.length) throw new LedgerRefusal(ALREADY_MADE);
        await insertCoupons(t, batch.id!, quantity, amount, currency);
        await t.result(
          `UPDATE "${COUPON_GROUPS_CLASS}" SET "codesState" = 'generated', "generationStartedAt" = NULL,
             "totalCopons" = $2, "updatedAt" = now() WHERE "objectId" = $1`,
          [batch.id, fromCents(cents)],
        );
      },
    );
    return 'done';
  } catch (error) {
    // the transaction changed nothing: its row goes too
    await ledgerSql().result(
      `DELETE FROM "${LEDGER_CLASS}" WHERE "objectId" = $1 AND "status" = 'initiated'`,
      [rowId],
    );
    if ((error as Error).message === ALREADY_MADE) return 'already';
    throw error;
  }
}

/** The batch's codes in a stable order. */
async function codesOf(batchId: string): Promise<string[]> {
  const rows = await ledgerSql().any<{ code: string }>(
    `SELECT "code" FROM "${COUPON_CLASS}" WHERE "financialCouponsGroupsId" = $1 ORDER BY "code"`,
    [batchId],
  );
  return rows.map((r) => r.code);
}

/** The batch's file: one line per coupon with its code, amount and currency. */
export async function couponFileText(batch: ParseObject): Promise<string> {
  const amount = numberOf(batch.get('amountOfOne'));
  const currency = currencyOf(batch.get('currency'));
  const lines = (await codesOf(batch.id!)).map((code) => `${code},${amount},${currency}`);
  return ['code,amount,currency', ...lines].join('\n') + '\n';
}

/** Stores the batch's file on it ("csvFile"); only the coupons' staff may fetch it. */
export async function storeCouponFile(batch: ParseObject, text: string): Promise<void> {
  const file = new Parse.File(
    `${COUPON_FILE_PREFIX}${batch.id}.csv`,
    { base64: Buffer.from(text, 'utf8').toString('base64') },
    'text/csv',
  );
  await file.save({ useMasterKey: true });
  batch.set('csvFile', file);
  await batch.save(null, { useMasterKey: true });
}

/** Mails the batch's file to the address of the settings row. */
export async function mailCouponFile(batch: ParseObject, text: string): Promise<string> {
  const settings = await settingsRow();
  const email = String(settings?.get('emailCsv') ?? '').trim();
  if (!email) refuse(batchRefusals.noEmail);
  const mailer = serverInternals().mailAdapter;
  if (!mailer) throw new Parse.Error(Parse.Error.INTERNAL_SERVER_ERROR, 'no mail adapter');
  const generationCode = String(batch.get('generationCode') ?? '');
  await mailer.sendMail({
    to: email,
    subject: `ملف القسائم المالية للمجموعة ${generationCode}`,
    text: `ملف القسائم المالية للمجموعة ${generationCode} (${numberOf(batch.get('quantity'))} قسيمة) مرفق بهذه الرسالة.`,
    attachments: [
      { filename: `copons-${generationCode || batch.id}.csv`, content: text, contentType: 'text/csv' },
    ],
  });
  return email;
}
