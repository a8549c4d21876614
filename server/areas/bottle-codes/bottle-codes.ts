import { z } from 'zod';
import { schemaDefinitions } from '../../schema.ts';
import type { AttemptLimits } from '../../config.ts';
import { AttemptLimiter } from '../../kernel/attempt-limiter.ts';
import { writeSecurityLog } from '../../kernel/audit-logs.ts';
import { defineFunction, objectId } from '../../kernel/define-function.ts';
import { messages, refuse } from '../../kernel/errors.ts';
import { ensurePlatformAccount } from '../../kernel/financial-accounts.ts';
import {
  ACCOUNTS_CLASS,
  applyMoves,
  CURRENCY_KEYS,
  fromCents,
  LEDGER_CLASS,
  ledgerSql,
  LedgerRefusal,
  publishLedgerRow,
  toCents,
  type Currency,
  type LedgerGuard,
} from '../../kernel/ledger.ts';
import { ledgerAcl, snapshotKeys, userPointer } from '../../kernel/ledger-requests.ts';
import { isCodeShaped, normaliseCode } from '../../kernel/code-making.ts';
import { getOrUndefined, Parse, type ParseObject } from '../../kernel/parse.ts';
import { profileOf } from '../../kernel/permissions.ts';
import { exchangeRatesFrom } from '../../kernel/settings-row.ts';
import { settingsRow } from '../transfers/transfers.ts';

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

/** The platform account that holds the prize money of the printed codes. */
export const GIFTS_ACCOUNT = 'appAccount';
export const PRIZE_DESCRIPTION = 'هدية';

const CODES_CLASS = 'Codes';

function numberOf(value: unknown): number {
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

function startOfDay(now: Date): Date {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day;
}

const ledgerClp = () => schemaDefinitions().find((c) => c.className === LEDGER_CLASS)!.classLevelPermissions;

interface StoredCode {
  objectId: string;
  codeStatus: string | null;
  giftId: string | null;
  codeGenerationGiftId: string | null;
  batchActive: boolean | null;
  batchReady: boolean | null;
}

async function findCode(code: string): Promise<StoredCode | undefined> {
  const [row] = await ledgerSql().any<StoredCode>(
    `SELECT c."objectId", c."codeStatus", c."giftId", c."codeGenerationGiftId",
            b."isActive" AS "batchActive", b."ready" AS "batchReady"
     FROM "${CODES_CLASS}" c LEFT JOIN "CodeGenerations" b ON b."objectId" = c."codeGenerationId"
     WHERE c."code" = $1`,
    [code],
  );
  return row;
}

const isBurned = (row: StoredCode) => (row.codeStatus ?? 'active') !== 'active';

/** The SQL that burns an active code for a person; no row is touched when someone burned it first. */
const BURN_SQL = `UPDATE "${CODES_CLASS}" SET "codeStatus" = 'burned', "userId" = $2, "updatedAt" = now()
  WHERE "objectId" = $1 AND COALESCE("codeStatus", 'active') = 'active'`;

/** Moves one share's counters by one redeemed code. */
const SHARE_BURN_SQL = `UPDATE "CodeGenerationGifts" SET
    "numberOfBurned" = COALESCE("numberOfBurned", 0) + 1,
    "numberOfRmaining" = GREATEST(COALESCE("numberOfRmaining", "quantity", 0) - 1, 0),
    "percentageOfBurned" = CASE WHEN COALESCE("quantity", 0) > 0
      THEN (COALESCE("numberOfBurned", 0) + 1)::double precision / "quantity" ELSE 0 END,
    "percentageOfRmaining" = CASE WHEN COALESCE("quantity", 0) > 0
      THEN GREATEST(COALESCE("numberOfRmaining", "quantity", 0) - 1, 0)::double precision / "quantity" ELSE 0 END,
    "updatedAt" = now()
  WHERE "objectId" = $1`;

/** The gift amount in the person's currency, at the platform's fixed rates (TRY when there is no rate). */
function inCurrency(amount: number, currency: Currency, settings: ParseObject | undefined) {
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

export function registerBottleCodeFunctions(limits: AttemptLimits): void {
  const perAddress = new AttemptLimiter(
    'bottle-code-address',
    () => limits.perAddress,
    () => limits.windowMs,
  );
  const perProfile = new AttemptLimiter(
    'bottle-code-profile',
    // a burst of parallel reads can pass the stored lock before it is written; this caps it
    () => 2 * WRONG_CODES_TO_LOCK,
    () => limits.windowMs,
  );

  async function wrongCode(profile: ParseObject, ip: string): Promise<never> {
    await Promise.all([perAddress.record(ip), perProfile.record(profile.id!)]);
    const now = new Date();
    const last = profile.get('wrongAttemptDate') as Date | undefined;
    // the count holds the wrong codes of a run in which each came within 24 h of the one before
    if (last instanceof Date && now.getTime() - last.getTime() < WRONG_CODE_LOCK_MS) {
      profile.increment('wrongAttempt', 1);
    } else {
      profile.set('wrongAttempt', 1);
    }
    profile.set('wrongAttemptDate', now);
    await profile.save(null, { useMasterKey: true });
    await writeSecurityLog(profile.id!, 'wrongScanBarcode');
    refuse(codeMessages.wrong);
  }

  defineFunction('checkGifts', {
    input: z.strictObject({
      code: z.string().max(100),
      // the client's copies of its own ids: they must be the caller's
      userId: objectId(),
      financeAccountId: objectId(),
    }),
    handler: async ({ user, input, ip }): Promise<GiftAnswer> => {
      const profile = user ? await profileOf(user) : undefined;
      if (!profile || input.userId !== profile.id) refuse(codeMessages.userAccount);
      const account = await new Parse.Query(ACCOUNTS_CLASS)
        .equalTo('referenceType', 'user')
        .equalTo('referenceId', profile.id!)
        .first({ useMasterKey: true });
      if (!account || account.id !== input.financeAccountId) refuse(codeMessages.userAccount);

      const now = new Date();
      const settings = await settingsRow();
      if (settings?.get('enableGeneralSettings') === true && settings.get('enableGiftWinning') !== true)
        refuse(codeMessages.switchedOff);
      if (profile.get('isCustomSettings') === true && profile.get('isCanReadingCode') !== true)
        refuse(codeMessages.cannotRead);
      const limit = dailyCodeLimit(profile, settings);
      const dayStart = startOfDay(now);
      const dayEnd = new Date(dayStart.getTime() + 24 * 60 * 60 * 1000);
      const countToday = async (run = ledgerSql()) => {
        const [row] = await run.any<{ n: string }>(
          `SELECT count(*) AS n FROM "${LEDGER_CLASS}" WHERE "toAccountId" = $1 AND "operationType" = 'redeemGift'
             AND "status" = 'finished' AND "description" <= $2 AND "date" >= $3 AND "date" < $4`,
          [account.id, PRIZE_DESCRIPTION, dayStart, dayEnd],
        );
        return Number(row.n);
      };
      if ((await countToday()) >= limit) refuse(codeMessages.dailyLimit);
      const lockedUntil = lockEndsAt(profile, now);
      if (lockedUntil) refuse(codeMessages.locked(lockedUntil.getTime() - now.getTime()));
      if ((await perAddress.isExhausted(ip)) || (await perProfile.isExhausted(profile.id!)))
        refuse(codeMessages.tooManyTries);

      const code = normaliseCode(input.code);
      const stored = isCodeShaped(code) ? await findCode(code) : undefined;
      if (!stored) return wrongCode(profile, ip);
      if (isBurned(stored) || stored.batchActive === false || stored.batchReady !== true)
        refuse(codeMessages.notAvailable);

      const gift = stored.giftId ? await getOrUndefined(new Parse.Query('Gifts'), stored.giftId) : undefined;
      const amount = gift ? numberOf(gift.get('amount')) : 0;
      if (!gift || toCents(amount) <= 0) {
        // an empty code is used up too, and pays nothing
        const burned = await ledgerSql().result(BURN_SQL, [stored.objectId, profile.id]);
        refuse(burned.rowCount ? codeMessages.empty : codeMessages.notAvailable);
      }

      const giftsAccount = await ensurePlatformAccount(GIFTS_ACCOUNT);
      const wanted = (CURRENCY_KEYS as Record<string, unknown>)[String(profile.get('currency'))]
        ? (profile.get('currency') as Currency)
        : 'TRY';
      const paid = inCurrency(amount, wanted, settings);
      const owner = profile.get('owner') as ParseObject | undefined;
      const row = new Parse.Object(LEDGER_CLASS, {
        fromAccountId: giftsAccount,
        toAccountId: account,
        amount,
        operationType: 'redeemGift',
        referenceId: gift.id,
        description: PRIZE_DESCRIPTION,
        date: now,
        currencySaller: 'TRY',
        currencyClinet: paid.currency,
        oldCurrency: 'TRY',
        newCurrency: paid.currency,
        oldBalance: amount,
        newBalance: paid.amount,
        version: 4,
        status: 'initiated',
        toUser: userPointer(owner?.id),
      });
      row.setACL(ledgerAcl(giftsAccount, account));
      const rowId = (await row.save(null, { useMasterKey: true })).id!;

      // under the locks of both accounts: the day's count again, then the code itself, so two
      // reads of one code (or two codes past the limit) cannot both pay
      const guard: LedgerGuard = async (t) => {
        if ((await countToday(t)) >= limit) throw new LedgerRefusal(codeMessages.dailyLimit);
        const burned = await t.result(BURN_SQL, [stored.objectId, profile.id]);
        if (!burned.rowCount) throw new LedgerRefusal(codeMessages.notAvailable);
        if (stored.codeGenerationGiftId) await t.result(SHARE_BURN_SQL, [stored.codeGenerationGiftId]);
      };
      const from = snapshotKeys('TRY');
      const to = snapshotKeys(paid.currency);
      try {
        await applyMoves(
          [
            { accountId: giftsAccount.id!, keys: CURRENCY_KEYS.TRY, kind: 'debit', cents: toCents(amount) },
            {
              accountId: account.id!,
              keys: CURRENCY_KEYS[paid.currency],
              kind: 'credit',
              cents: toCents(paid.amount),
            },
          ],
          {
            id: rowId,
            complete: ([out, into]) => ({
              [from.oldFrom]: fromCents(out.oldCents),
              [from.newFrom]: fromCents(out.newCents),
              [to.oldTo]: fromCents(into.oldCents),
              [to.newTo]: fromCents(into.newCents),
            }),
          },
          guard,
        );
      } catch (error) {
        const message = (error as Error).message;
        await ledgerSql().result(
          `UPDATE "${LEDGER_CLASS}" SET "status" = 'failed', "failureMessage" = $2, "updatedAt" = now()
           WHERE "objectId" = $1 AND "status" = 'initiated'`,
          [rowId, message],
        );
        if ((error as { code?: number }).code !== 1995) throw error;
        if (message === codeMessages.notAvailable || message === codeMessages.dailyLimit) refuse(message);
        refuse(message === messages.accountNotFound ? codeMessages.userAccount : codeMessages.appAccount);
      }
      await publishLedgerRow(rowId, ledgerClp());
      const photo = gift.get('photoId') as ParseObject | undefined;
      return {
        gift: {
          objectId: gift.id!,
          name: String(gift.get('name') ?? ''),
          amount,
          giftType: String(gift.get('giftType') ?? 'money'),
          photoId: photo?.id ? { objectId: photo.id } : null,
        },
        amount,
        joinGift: 0,
        joinGiftMuiltCurrency: paid.amount,
        currency: paid.currency,
        transactionId: rowId,
      };
    },
  });
}
