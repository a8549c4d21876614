import { randomUUID } from 'node:crypto';
import * as contracts from '../../../contracts/bottle-codes.ts';
import {
  codeRefusals,
  dailyCodeLimit,
  isCodeShaped,
  normaliseCode,
  wrongCodeLockEndsAt,
  WRONG_CODE_LOCK_MS,
  WRONG_CODES_TO_LOCK,
} from '../../../contracts/bottle-codes.ts';
import { toCents, type Currency } from '../../../contracts/ledger.ts';
import { AttemptLimiter } from '../../kernel/attempt-limiter.ts';
import { writeSecurityLog } from '../../kernel/audit-logs.ts';
import { cloudFunctionWithSettings } from '../../kernel/define-function.ts';
import { BUSINESS_RULE_ERROR, commonRefusals } from '../../../contracts/cloud-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { ensurePlatformAccount, GIFTS_ACCOUNT } from '../../kernel/financial-accounts.ts';
import {
  ACCOUNTS_CLASS,
  CURRENCY_KEYS,
  fromCents,
  LEDGER_CLASS,
  ledgerSql,
  LedgerRefusal,
  type LedgerGuard,
} from '../../kernel/ledger.ts';
import { ledgerAcl, runLedgerRequest, snapshotKeys, userPointer } from '../../kernel/ledger-requests.ts';
import { getOrUndefined, Parse, type ParseObject } from '../../kernel/parse.ts';
import { profileOf } from '../../kernel/permissions.ts';
import { settingsRow } from '../../kernel/settings-row.ts';
import {
  BURN_SQL,
  findCode,
  inCurrency,
  isBurned,
  numberOf,
  PRIZE_DESCRIPTION,
  SHARE_BURN_SQL,
  startOfDay,
} from './bottle-codes.ts';

export const checkGifts = cloudFunctionWithSettings(contracts.checkGifts, ({ attemptLimits: limits }) => {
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
    refuse(codeRefusals.wrong);
  }

  return {
    handler: async ({ user, input, ip }) => {
      const profile = user ? await profileOf(user) : undefined;
      if (!profile || input.userId !== profile.id) refuse(codeRefusals.userAccount);
      const account = await new Parse.Query(ACCOUNTS_CLASS)
        .equalTo('referenceType', 'user')
        .equalTo('referenceId', profile.id!)
        .first({ useMasterKey: true });
      if (!account || account.id !== input.financeAccountId) refuse(codeRefusals.userAccount);

      const now = new Date();
      const settings = await settingsRow();
      if (settings?.get('enableGeneralSettings') === true && settings.get('enableGiftWinning') !== true)
        refuse(codeRefusals.switchedOff);
      if (profile.get('isCustomSettings') === true && profile.get('isCanReadingCode') !== true)
        refuse(codeRefusals.cannotRead);
      const limit = dailyCodeLimit({
        profile: {
          isCustomSettings: profile.get('isCustomSettings'),
          enableLimitNumberOfCodesReadDaily: profile.get('enableLimitNumberOfCodesReadDaily'),
          limitNumberOfCodesReadDaily: profile.get('limitNumberOfCodesReadDaily'),
        },
        settings: settings && { maximuGiftPeerDayForUser: settings.get('maximuGiftPeerDayForUser') },
      });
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
      if ((await countToday()) >= limit) refuse(codeRefusals.dailyLimit);
      const lockedUntil = wrongCodeLockEndsAt(
        profile.get('wrongAttempt'),
        profile.get('wrongAttemptDate'),
        now,
      );
      if (lockedUntil) refuse(codeRefusals.locked(lockedUntil.getTime() - now.getTime()));
      if ((await perAddress.isExhausted(ip)) || (await perProfile.isExhausted(profile.id!)))
        refuse(codeRefusals.tooManyTries);

      let paid: ReturnType<typeof inCurrency> | undefined;
      const code = normaliseCode(input.code);
      const stored = isCodeShaped(code) ? await findCode(code) : undefined;
      if (!stored) return wrongCode(profile, ip);
      if (isBurned(stored) || stored.batchActive === false || stored.batchReady !== true)
        refuse(codeRefusals.notAvailable);

      const gift = stored.giftId ? await getOrUndefined(new Parse.Query('Gifts'), stored.giftId) : undefined;
      const amount = gift ? numberOf(gift.get('amount')) : 0;
      if (!gift || toCents(amount) <= 0) {
        // an empty code is used up too, and pays nothing
        const burned = await ledgerSql().result(BURN_SQL, [stored.objectId, profile.id]);
        refuse(burned.rowCount ? codeRefusals.empty : codeRefusals.notAvailable);
      }

      // the request row first, then one transaction that burns the code and credits the prize;
      // each read is its own request, and the burn under the accounts' locks lets one read win
      let row: ParseObject;
      try {
        row = await runLedgerRequest(
          {
            name: contracts.checkGifts.name,
            callerId: user!.id!,
            requestId: `redeemGift-${randomUUID()}`,
            intent: { code: stored.objectId, accountId: account.id },
          },
          async () => {
            const giftsAccount = await ensurePlatformAccount(GIFTS_ACCOUNT);
            const wanted = (CURRENCY_KEYS as Record<string, unknown>)[String(profile.get('currency'))]
              ? (profile.get('currency') as Currency)
              : 'TRY';
            paid = inCurrency(amount, wanted, settings);
            const owner = profile.get('owner') as ParseObject | undefined;
            // under the locks of both accounts: the day's count again, then the code itself, so two
            // reads of one code (or two codes past the limit) cannot both pay
            const guard: LedgerGuard = async (t) => {
              if ((await countToday(t)) >= limit) throw new LedgerRefusal(codeRefusals.dailyLimit);
              const burned = await t.result(BURN_SQL, [stored.objectId, profile.id]);
              if (!burned.rowCount) throw new LedgerRefusal(codeRefusals.notAvailable);
              if (stored.codeGenerationGiftId) await t.result(SHARE_BURN_SQL, [stored.codeGenerationGiftId]);
            };
            const from = snapshotKeys('TRY');
            const to = snapshotKeys(paid.currency);
            return {
              moves: [
                {
                  accountId: giftsAccount.id!,
                  keys: CURRENCY_KEYS.TRY,
                  kind: 'debit',
                  cents: toCents(amount),
                },
                {
                  accountId: account.id!,
                  keys: CURRENCY_KEYS[paid.currency],
                  kind: 'credit',
                  cents: toCents(paid.amount),
                },
              ],
              guard,
              row: {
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
                toUser: userPointer(owner?.id),
              },
              acl: ledgerAcl(giftsAccount, account),
              complete: ([out, into]) => ({
                [from.oldFrom]: fromCents(out.oldCents),
                [from.newFrom]: fromCents(out.newCents),
                [to.oldTo]: fromCents(into.oldCents),
                [to.newTo]: fromCents(into.newCents),
              }),
            };
          },
        );
      } catch (error) {
        // the request row keeps the ledger's reason; the reader is told what it means for them
        if ((error as { code?: number }).code !== BUSINESS_RULE_ERROR) throw error;
        const message = (error as Error).message;
        if (message === codeRefusals.notAvailable || message === codeRefusals.dailyLimit) refuse(message);
        refuse(
          message === commonRefusals.accountNotFound ? codeRefusals.userAccount : codeRefusals.appAccount,
        );
      }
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
        joinGiftMuiltCurrency: paid!.amount,
        currency: paid!.currency,
        transactionId: row.id!,
      };
    },
  };
});
