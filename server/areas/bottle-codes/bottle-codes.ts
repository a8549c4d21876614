import { fromCents, ledgerSql, toCents, type Currency } from '../../kernel/ledger.ts';
import { type ParseObject } from '../../kernel/parse.ts';
import { exchangeRatesFrom } from '../../kernel/settings-row.ts';

/** The answers of "checkGifts" that the client maps to its dialogs, spelt as it compares them. */
export const codeMessages = {
  notAvailable: 'code is not available',
  wrong: 'code is Wrong',
  appAccount: 'app Account error',
  userAccount: 'user Account error',
  empty: 'gifts not available',
  switchedOff: 'عذرًا، هذه الميزة غير متوفرة حاليًا وسيتم تفعيلها من قبل إدارة التطبيق قريبًا. شكراً لتفهمك.',
  cannotRead: 'عذراََ لايمكنك قراءة الأكواد',
  dailyLimit: 'تم تجاوز الحد الأقصى من عمليات الربح اليومية يرجى المحاولة بعد 24 ساعة',
  locked: (remainingMs: number) => {
    const minutes = Math.max(0, Math.floor(remainingMs / 60_000));
    return `عذراً, لقد قمت بخمس محاولات خاطئة\nيمكنك المحاولة بعد ${Math.floor(minutes / 60)}ساعة و ${minutes % 60}دقيقة`;
  },
  tooManyTries: 'عذراً, عدد كبير من المحاولات الخاطئة, يرجى المحاولة لاحقاً',
} as const;

/** Wrong codes that lock reading, and how long after the last one the lock lasts. */
export const WRONG_CODES_TO_LOCK = 5;
export const WRONG_CODE_LOCK_MS = 24 * 60 * 60 * 1000;

export const PRIZE_DESCRIPTION = 'هدية';

const CODES_CLASS = 'Codes';

export function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The time a person's wrong-code lock ends, or undefined when they are not locked. One rule for every entry point. */
export function lockEndsAt(profile: ParseObject, now: Date): Date | undefined {
  const count = numberOf(profile.get('wrongAttempt'));
  const last = profile.get('wrongAttemptDate') as Date | undefined;
  // a count without a date never locks
  if (count < WRONG_CODES_TO_LOCK || !(last instanceof Date)) return undefined;
  const ends = new Date(last.getTime() + WRONG_CODE_LOCK_MS);
  return ends.getTime() > now.getTime() ? ends : undefined;
}

/**
 * The readings a person may make today: their own limit only when both their custom settings and
 * their own daily limit are switched on, otherwise the platform's; 0, an empty value or no
 * settings row allows none.
 */
export function dailyCodeLimit(profile: ParseObject, settings: ParseObject | undefined): number {
  const own =
    profile.get('isCustomSettings') === true && profile.get('enableLimitNumberOfCodesReadDaily') === true;
  const limit = own
    ? numberOf(profile.get('limitNumberOfCodesReadDaily'))
    : numberOf(settings?.get('maximuGiftPeerDayForUser'));
  return Math.max(0, Math.trunc(limit));
}

export function startOfDay(now: Date): Date {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day;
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

/** The SQL that burns an active code for a person; no row is touched when someone burned it first. */
export const BURN_SQL = `UPDATE "${CODES_CLASS}" SET "codeStatus" = 'burned', "userId" = $2, "updatedAt" = now()
  WHERE "objectId" = $1 AND COALESCE("codeStatus", 'active') = 'active'`;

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
 * `BURN_SQL` ($1 the code, $2 the person) and, when it burned the code, the move of its share's
 * counters, in one statement; answers the codes it burned (`n`, 0 or 1).
 */
export const BURN_WITH_SHARE_SQL = `WITH burned AS (${BURN_SQL} RETURNING "codeGenerationGiftId"),
  share AS (UPDATE "CodeGenerationGifts" SET ${SHARE_BURN_SET}
    WHERE "objectId" IN (SELECT "codeGenerationGiftId" FROM burned))
  SELECT count(*) AS n FROM burned`;

/** The gift amount in the person's currency, at the platform's fixed rates (TRY when there is no rate). */
export function inCurrency(amount: number, currency: Currency, settings: ParseObject | undefined) {
  if (currency === 'TRY') return { currency, amount };
  const rate = exchangeRatesFrom(settings).tryExchangeRate[currency];
  if (!rate || !Number.isFinite(rate) || rate <= 0) return { currency: 'TRY' as Currency, amount };
  return { currency, amount: fromCents(toCents(amount * rate)) };
}

export interface GiftAnswer {
  gift: {
    objectId: string;
    name: string;
    amount: number;
    giftType: string;
    photoId: { objectId: string } | null;
  };
  amount: number;
  joinGift: number;
  joinGiftMuiltCurrency: number;
  currency: Currency;
  transactionId: string;
}
