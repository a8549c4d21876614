/*
 * Holds the steps from which the batch functions build, change and take back a batch's codes.
 * Shares are planned first, outside the transaction; batchTransaction then opens one and runs the
 * caller's guard in it, where the batch is locked and shares and codes are written through the SQL
 * runner. The prize money moves in the same transaction, so codes and reserve change together or
 * not at all. The code file is built from the committed codes afterwards. Money is counted in
 * whole cents until it is stored.
 */
import { toCents } from '../../../contracts/shared/ledger.ts';
import { batchRefusals } from '../../../contracts/code-batches.ts';
import { refuse } from '../../kernel/errors.ts';
import { ensurePlatformAccount } from '../../kernel/financial-accounts.ts';
import {
  applyMoves,
  CURRENCY_KEYS,
  fromCents,
  LEDGER_CLASS,
  ledgerSql,
  LedgerRefusal,
  type LedgerGuard,
  type Move,
  type SqlRunner,
} from '../../kernel/ledger.ts';
import { ledgerAcl, snapshotKeys } from '../../kernel/ledger-requests.ts';
import { GIFTS_ACCOUNT } from '../../kernel/financial-accounts.ts';
import { codeFileText, drawCodes, newObjectId, shareQuantities } from '../../kernel/code-making.ts';
import { getOrUndefined, Parse, type ParseObject } from '../../kernel/parse.ts';

/** Said inside a transaction when the batch already has its codes; the call then changes nothing. */
export const ALREADY_MADE = 'already made';
/**
 * Bounds the arrays sent in one statement: 25,000 codes go in as 10,000, 10,000 and 5,000.
 */
export const INSERT_CHUNK = 10_000;
export const CODE_FILE_PREFIX = 'bottle-codes-';

const batchPointer = (id: string) => ({ __type: 'Pointer', className: 'CodeGenerations', objectId: id });

/**
 * Accepts numbers and numeric strings; null, other types, NaN, infinities and text such as "12abc"
 * all become 0, so sums never turn into NaN.
 */
export function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export async function batchOf(id: string): Promise<ParseObject> {
  const batch = await getOrUndefined(new Parse.Query('CodeGenerations').include('productId'), id);
  if (!batch) refuse(batchRefusals.notFound);
  return batch;
}

interface PlannedShare {
  id: string;
  giftId: string;
  giftCents: number;
  quantity: number;
}

/** The batch's shares with the number of codes of each, recomputed here from the stored percentages. */
export async function planShares(batchId: string, quantity: number): Promise<PlannedShare[]> {
  // The fixed order keeps the rounding of shares repeatable, and quantities[i] belongs to
  // shares[i]. The limit is explicit because Parse returns only 100 rows by default.
  const shares = await new Parse.Query('CodeGenerationGifts')
    .equalTo('codeGenerationId', batchPointer(batchId))
    .include('giftId')
    .ascending('createdAt')
    .addAscending('objectId')
    .limit(1000)
    .find({ useMasterKey: true });
  const quantities = shareQuantities(
    quantity,
    shares.map((s) => ({ percentage: numberOf(s.get('percentage')) })),
  );
  if (!quantities) refuse(batchRefusals.badShares);
  return shares.map((share, i) => {
    const gift = share.get('giftId') as ParseObject | undefined;
    // A share whose gift is gone or has no amount refuses the whole batch. Without this check
    // numberOf would price it at 0 and too little money would be reserved.
    if (!gift?.id || gift.get('amount') === undefined) refuse(batchRefusals.badShares);
    return {
      id: share.id!,
      giftId: gift.id,
      giftCents: toCents(numberOf(gift.get('amount'))),
      quantity: quantities[i],
    };
  });
}

/**
 * Sums in whole cents to avoid floating-point drift: 57 * 200 + 29 * 150 = 15,750 cents, which is
 * 157.50.
 */
export const reserveOf = (shares: PlannedShare[]) =>
  shares.reduce((sum, s) => sum + s.quantity * s.giftCents, 0);

/** Writes the shares' quantities and fresh counters, and the batch's totals, inside a transaction. */
export async function writeShares(t: SqlRunner, batchId: string, quantity: number, shares: PlannedShare[]) {
  // Sets the burned counters back to zero, so it may only run while no code of the batch is
  // redeemed.
  for (const share of shares) {
    await t.result(
      `UPDATE "CodeGenerationGifts" SET "quantity" = $2, "numberOfRmaining" = $2, "numberOfBurned" = 0,
         "percentageOfRmaining" = 1, "percentageOfBurned" = 0, "totalAmoutOfPrizes" = $3, "updatedAt" = now()
       WHERE "objectId" = $1`,
      [share.id, share.quantity, fromCents(share.quantity * share.giftCents)],
    );
  }
  const winning = shares.reduce((sum, s) => sum + s.quantity, 0);
  await t.result(
    `UPDATE "CodeGenerations" SET "totalAmoutOfPrizes" = $2, "winingPercentage" = $3, "updatedAt" = now()
     WHERE "objectId" = $1`,
    [batchId, fromCents(reserveOf(shares)), quantity > 0 ? winning / quantity : 0],
  );
}

/**
 * FOR UPDATE holds the row until the transaction ends. A second call for the same batch waits here
 * and then sees ready and prizeReserve as the first left them, so take the lock before deciding
 * anything from these values.
 */
export async function lockBatch(t: SqlRunner, batchId: string) {
  const [row] = await t.any<{ ready: boolean | null; prizeReserve: number | null }>(
    `SELECT "ready", "prizeReserve" FROM "CodeGenerations" WHERE "objectId" = $1 FOR UPDATE`,
    [batchId],
  );
  if (!row) throw new LedgerRefusal(batchRefusals.notFound);
  return row;
}

export async function hasBurnedCodes(t: SqlRunner, batchId: string): Promise<boolean> {
  const rows = await t.any(
    `SELECT 1 FROM "Codes" WHERE "codeGenerationId" = $1 AND "codeStatus" = 'burned' LIMIT 1`,
    [batchId],
  );
  return rows.length > 0;
}

/** Inserts the codes in chunks; a code that another batch already holds is drawn again. */
export async function insertCodes(
  t: SqlRunner,
  batchId: string,
  productCode: string,
  prizes: (PlannedShare | null)[],
): Promise<void> {
  // All codes of one call share this timestamp, which is why codesOf needs objectId to settle
  // their order.
  const now = new Date();
  let pending = prizes;
  for (let round = 0; pending.length > 0; round += 1) {
    // Six rounds are allowed, 0 to 5. Throwing here rolls back the codes already inserted, so a
    // batch is never left half filled.
    if (round > 5) throw new Error('could not draw free codes');
    const codes = drawCodes(productCode, pending.length);
    const lost: (PlannedShare | null)[] = [];
    for (let start = 0; start < pending.length; start += INSERT_CHUNK) {
      const part = pending.slice(start, start + INSERT_CHUNK);
      const ids = part.map(() => newObjectId());
      const inserted = await t.any<{ objectId: string }>(
        `INSERT INTO "Codes" ("objectId", "createdAt", "updatedAt", "code", "codeStatus", "date",
           "codeGenerationId", "giftId", "codeGenerationGiftId")
         SELECT id, $1, $1, code, 'active', $1, $2, gift, share
         FROM unnest($3::text[], $4::text[], $5::text[], $6::text[]) AS u(id, code, gift, share)
         ON CONFLICT DO NOTHING RETURNING "objectId"`,
        [
          now,
          batchId,
          ids,
          codes.slice(start, start + INSERT_CHUNK),
          part.map((p) => p?.giftId ?? null),
          part.map((p) => p?.id ?? null),
        ],
      );
      // RETURNING lists only the rows really inserted. If 9,998 of 10,000 come back, the two
      // missing ids lead to their prizes, which go into the next round with new codes, so each
      // share keeps its planned number.
      if (inserted.length < part.length) {
        const kept = new Set(inserted.map((r) => r.objectId));
        part.forEach((p, i) => {
          if (!kept.has(ids[i])) lost.push(p);
        });
      }
    }
    pending = lost;
  }
}

/** The batch's codes in a stable order. */
export async function codesOf(batchId: string): Promise<string[]> {
  const rows = await ledgerSql().any<{ code: string }>(
    `SELECT "code" FROM "Codes" WHERE "codeGenerationId" = $1 ORDER BY "createdAt", "objectId"`,
    [batchId],
  );
  return rows.map((r) => r.code);
}

/** Builds the batch's code file and stores it on the batch ("csvFile"); only codes staff may fetch it. */
export async function storeCodeFile(batch: ParseObject): Promise<string> {
  // codesOf does not read through a transaction's runner, so call this only after the codes are
  // committed.
  const text = codeFileText(await codesOf(batch.id!));
  const file = new Parse.File(
    `${CODE_FILE_PREFIX}${batch.id}.csv`,
    {
      base64: Buffer.from(text, 'utf8').toString('base64'),
    },
    'text/csv',
  );
  // Uploading before the batch is saved means a failed upload leaves the batch's csvFile
  // untouched.
  await file.save({ useMasterKey: true });
  batch.set('csvFile', file);
  await batch.save(null, { useMasterKey: true });
  return text;
}

/**
 * Runs one batch change in one database transaction together with the change of the prize money
 * set aside for the batch in the platform's gifts account (credit for new codes, debit for codes
 * taken back), with its ledger row of the kind "codeGeneration".
 */
export async function batchTransaction(
  batch: ParseObject,
  deltaCents: number,
  description: string,
  guard: LedgerGuard,
): Promise<'done' | 'already'> {
  // Without a change of money there is no ledger row, but the guard must still run in a
  // transaction, for example for a batch without shares.
  if (deltaCents === 0) {
    try {
      await applyMoves([], undefined, guard);
      return 'done';
    } catch (error) {
      if ((error as Error).message === ALREADY_MADE) return 'already';
      throw error;
    }
  }
  const account = await ensurePlatformAccount(GIFTS_ACCOUNT);
  const amount = fromCents(Math.abs(deltaCents));
  const side = deltaCents > 0 ? 'toAccountId' : 'fromAccountId';
  // The row is saved as initiated before the transaction, because applyMoves needs its id to
  // complete it together with the move.
  const row = new Parse.Object(LEDGER_CLASS, {
    [side]: account,
    amount,
    operationType: 'codeGeneration',
    referenceId: batch.id,
    description,
    date: new Date(),
    currencyClinet: 'TRY',
    currencySaller: 'TRY',
    oldCurrency: 'TRY',
    newCurrency: 'TRY',
    newBalance: amount,
    version: 4,
    status: 'initiated',
  });
  row.setACL(ledgerAcl(account));
  const rowId = (await row.save(null, { useMasterKey: true })).id!;
  const move: Move = {
    accountId: account.id!,
    keys: CURRENCY_KEYS.TRY,
    kind: deltaCents > 0 ? 'credit' : 'debit',
    cents: Math.abs(deltaCents),
  };
  const snapshot = snapshotKeys('TRY');
  try {
    await applyMoves(
      [move],
      {
        id: rowId,
        // Records the balance before and after on the side that moved: a credit of 30 to an
        // account holding 100 stores 100 and 130.
        complete: ([r]) =>
          deltaCents > 0
            ? { [snapshot.oldTo]: fromCents(r.oldCents), [snapshot.newTo]: fromCents(r.newCents) }
            : { [snapshot.oldFrom]: fromCents(r.oldCents), [snapshot.newFrom]: fromCents(r.newCents) },
      },
      guard,
    );
    return 'done';
  } catch (error) {
    // the transaction changed nothing: its row goes too
    await ledgerSql().result(
      `DELETE FROM "${LEDGER_CLASS}" WHERE "objectId" = $1 AND "status" = 'initiated'`,
      [rowId],
    );
    // The guard throws ALREADY_MADE to roll back. Since the row is deleted first, a call that lost
    // the race reports "already" and leaves no trace in the ledger.
    if ((error as Error).message === ALREADY_MADE) return 'already';
    throw error;
  }
}
