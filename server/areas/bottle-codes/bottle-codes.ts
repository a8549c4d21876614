import { toCents, type Currency } from '../../../contracts/shared/ledger.ts';
import { fromCents, ledgerSql } from '../../kernel/ledger.ts';
import { type ParseObject } from '../../kernel/parse.ts';
import { exchangeRatesFrom } from '../../kernel/settings-row.ts';

export const PRIZE_DESCRIPTION = 'هدية';

const CODES_CLASS = 'Codes';

export function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

interface StoredCode {
  objectId: string;
  codeStatus: string | null;
  giftId: string | null;
  codeGenerationGiftId: string | null;
  batchActive: boolean | null;
  batchReady: boolean | null;
  /** The code's gift, read with it; null without one. */
  giftObjectId: string | null;
  giftAmount: number | string | null;
  giftName: string | null;
  giftType: string | null;
  giftPhotoId: string | null;
}

export async function findCode(code: string): Promise<StoredCode | undefined> {
  const [row] = await ledgerSql().any<StoredCode>(
    `SELECT c."objectId", c."codeStatus", c."giftId", c."codeGenerationGiftId",
            b."isActive" AS "batchActive", b."ready" AS "batchReady",
            g."objectId" AS "giftObjectId", g."amount" AS "giftAmount", g."name" AS "giftName",
            g."giftType" AS "giftType", g."photoId" AS "giftPhotoId"
     FROM "${CODES_CLASS}" c LEFT JOIN "CodeGenerations" b ON b."objectId" = c."codeGenerationId"
       LEFT JOIN "Gifts" g ON g."objectId" = c."giftId"
     WHERE c."code" = $1`,
    [code],
  );
  return row;
}

export const isBurned = (row: StoredCode) => (row.codeStatus ?? 'active') !== 'active';

/**
 * The SQL that burns an active code (the placeholder `code`) for a person (`person`); no row is
 * touched when someone burned it first.
 */
const burnSql = (code: string, person: string) => `UPDATE "${CODES_CLASS}"
  SET "codeStatus" = 'burned', "userId" = ${person}, "updatedAt" = now()
  WHERE "objectId" = ${code} AND COALESCE("codeStatus", 'active') = 'active'`;

/** `burnSql` with $1 the code and $2 the person. */
export const BURN_SQL = burnSql('$1', '$2');

/** Moves one share's counters by one redeemed code (the assignments of its UPDATE). */
const SHARE_BURN_SET = `
    "numberOfBurned" = COALESCE("numberOfBurned", 0) + 1,
    "numberOfRmaining" = GREATEST(COALESCE("numberOfRmaining", "quantity", 0) - 1, 0),
    "percentageOfBurned" = CASE WHEN COALESCE("quantity", 0) > 0
      THEN (COALESCE("numberOfBurned", 0) + 1)::double precision / "quantity" ELSE 0 END,
    "percentageOfRmaining" = CASE WHEN COALESCE("quantity", 0) > 0
      THEN GREATEST(COALESCE("numberOfRmaining", "quantity", 0) - 1, 0)::double precision / "quantity" ELSE 0 END,
    "updatedAt" = now()`;

/**
 * `burnSql` and, when it burned the code, the move of its share's counters, in one statement;
 * answers one row, `n` being `answer` of the condition that it burned the code.
 */
export const burnWithShareSql = (code: string, person: string, answer: (burned: string) => string) =>
  `WITH burned AS (${burnSql(code, person)} RETURNING "codeGenerationGiftId"),
  share AS (UPDATE "CodeGenerationGifts" SET ${SHARE_BURN_SET}
    WHERE "objectId" IN (SELECT "codeGenerationGiftId" FROM burned))
  SELECT ${answer('count(*) > 0')} AS n FROM burned`;

/** The gift amount in the person's currency, at the platform's fixed rates (TRY when there is no rate). */
export function inCurrency(amount: number, currency: Currency, settings: ParseObject | undefined) {
  if (currency === 'TRY') return { currency, amount };
  const rate = exchangeRatesFrom(settings).tryExchangeRate[currency];
  if (!rate || !Number.isFinite(rate) || rate <= 0) return { currency: 'TRY' as Currency, amount };
  return { currency, amount: fromCents(toCents(amount * rate)) };
}
