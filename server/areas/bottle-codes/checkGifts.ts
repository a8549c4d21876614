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
import { toCents, type Currency } from '../../../contracts/shared/ledger.ts';
import { cloudFunctionWithSettings } from '../../kernel/define-function.ts';
import { wrongCodeCounter } from '../../kernel/wrong-codes.ts';
import { BUSINESS_RULE_ERROR, commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { refuse } from '../../kernel/errors.ts';
import {
  GIFTS_ACCOUNT,
  personAccount,
  personOwnerKey,
  platformAccount,
} from '../../kernel/financial-accounts.ts';
import {
  ACCOUNTS_CLASS,
  CURRENCY_KEYS,
  fromCents,
  LEDGER_CLASS,
  ledgerSql,
  type LedgerStatement,
} from '../../kernel/ledger.ts';
import {
  ledgerAcl,
  runLedgerRequest,
  serverRequestId,
  snapshotKeys,
  userPointer,
} from '../../kernel/ledger-requests.ts';
import { Parse, type ParseObject } from '../../kernel/parse.ts';
import { profileOf } from '../../kernel/permissions.ts';
import { settingsRow } from '../../kernel/settings-row.ts';
import {
  BURN_SQL,
  burnWithShareSql,
  findCode,
  inCurrency,
  isBurned,
  numberOf,
  PRIZE_DESCRIPTION,
} from './bottle-codes.ts';
import { startOfDay } from '../../kernel/days.ts';

export const checkGifts = cloudFunctionWithSettings(contracts.checkGifts, ({ attemptLimits: limits }) => {
  const wrongCodes = wrongCodeCounter({
    name: 'bottle-code',
    limits,
    toLock: WRONG_CODES_TO_LOCK,
    lockMs: WRONG_CODE_LOCK_MS,
    refusal: codeRefusals.wrong,
    tooManyTries: codeRefusals.tooManyTries,
  });

  return {
    handler: async ({ user, input, ip }) => {
      const now = new Date();
      const dayStart = startOfDay(now);
      const dayEnd = new Date(dayStart.getTime() + 24 * 60 * 60 * 1000);
      // the day's redeemed prizes of an account, by the placeholders (or the column) of its values
      const redeemedToday = (account: string, description: string, from: string, to: string) =>
        `SELECT count(*) FROM "${LEDGER_CLASS}"
        WHERE "toAccountId" = ${account} AND "operationType" = 'redeemGift' AND "status" = 'finished'
        AND "description" <= ${description} AND "date" >= ${from} AND "date" < ${to}`;
      const countToday = async (accountId: string) => {
        const [row] = await ledgerSql().any<{ n: string }>(
          `SELECT (${redeemedToday('$1', '$2', '$3', '$4')}) AS n`,
          [accountId, PRIZE_DESCRIPTION, dayStart, dayEnd],
        );
        return Number(row.n);
      };
      // the reads the rules below need, at once, with the profile the caller names (read for the
      // person only once the session's profile is that one); the rules still refuse in their order
      const code = normaliseCode(input.code);
      const [profile, [keyed], settings] = await Promise.all([
        user ? profileOf(user) : undefined,
        // the person's account by its owner key, with the day's count in the same statement
        ledgerSql().any<{ objectId: string; n: string }>(
          `SELECT a."objectId", (${redeemedToday('a."objectId"', '$2', '$3', '$4')}) AS n
           FROM "${ACCOUNTS_CLASS}" a WHERE a."ownerKey" = $1`,
          [personOwnerKey(input.userId), PRIZE_DESCRIPTION, dayStart, dayEnd],
        ),
        settingsRow(),
      ]);
      if (!profile || input.userId !== profile.id) refuse(codeRefusals.userAccount);
      const receiving = personAccount(profile);
      // an account of the older form, without its owner key yet
      const accountId =
        keyed?.objectId ??
        (
          await new Parse.Query(ACCOUNTS_CLASS)
            .equalTo('referenceType', 'user')
            .equalTo('referenceId', profile.id!)
            .first({ useMasterKey: true })
        )?.id;
      if (!accountId || accountId !== input.financeAccountId) refuse(codeRefusals.userAccount);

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
      const countedToday = keyed ? Number(keyed.n) : await countToday(accountId);
      if (countedToday >= limit) refuse(codeRefusals.dailyLimit);
      const lockedUntil = wrongCodeLockEndsAt(
        profile.get('wrongAttempt'),
        profile.get('wrongAttemptDate'),
        now,
      );
      if (lockedUntil) refuse(codeRefusals.locked(lockedUntil.getTime() - now.getTime()));
      // the code is looked up only under an attempt taken for it
      const stored = await wrongCodes.lookUp(profile, ip, async () =>
        isCodeShaped(code) ? findCode(code) : undefined,
      );

      let paid: ReturnType<typeof inCurrency> | undefined;
      if (isBurned(stored) || stored.batchActive === false || stored.batchReady !== true)
        refuse(codeRefusals.notAvailable);

      const gift = stored.giftObjectId ?? undefined;
      const amount = gift ? numberOf(stored.giftAmount) : 0;
      if (!gift || toCents(amount) <= 0) {
        // an empty code is used up too, and pays nothing
        const burned = await ledgerSql().result(BURN_SQL, [stored.objectId, profile.id]);
        refuse(burned.rowCount ? codeRefusals.empty : codeRefusals.notAvailable);
      }

      // the request row first, then one transaction that burns the code and credits the prize;
      // each read is its own request, and the burn in the transaction lets one read win
      let row: ParseObject;
      try {
        row = await runLedgerRequest(
          {
            name: contracts.checkGifts.name,
            callerId: user!.id!,
            requestId: serverRequestId('redeemGift', randomUUID()),
            intent: { code: stored.objectId, accountId },
          },
          async () => {
            const giftsAccount = platformAccount(GIFTS_ACCOUNT);
            const wanted = (CURRENCY_KEYS as Record<string, unknown>)[String(profile.get('currency'))]
              ? (profile.get('currency') as Currency)
              : 'TRY';
            paid = inCurrency(amount, wanted, settings);
            const owner = profile.get('owner') as ParseObject | undefined;
            // under the lock of the person's account, the day's count again, so two codes past the
            // limit cannot both pay
            const dayLimit: LedgerStatement = {
              sql: (value, expect) => {
                const counted = redeemedToday(
                  value(accountId),
                  value(PRIZE_DESCRIPTION),
                  value(dayStart),
                  value(dayEnd),
                );
                return `SELECT ${expect(`(${counted}) < ${value(limit)}`)} AS n`;
              },
              refusal: codeRefusals.dailyLimit,
            };
            // the code itself right after the gifts account is locked, so two reads of one code
            // cannot both pay: the later one finds it burned, and its transaction is rolled back
            const burn: LedgerStatement = {
              sql: (value, expect) => burnWithShareSql(value(stored.objectId), value(profile.id), expect),
              refusal: codeRefusals.notAvailable,
            };
            const from = snapshotKeys('TRY');
            const to = snapshotKeys(paid.currency);
            return {
              moves: [
                {
                  // every redemption draws on it: changed last, just before the commit
                  ownerKey: giftsAccount.ownerKey,
                  ensure: giftsAccount.ensure,
                  keys: CURRENCY_KEYS.TRY,
                  kind: 'debit',
                  cents: toCents(amount),
                  shared: true,
                  snapshot: { old: from.oldFrom, new: from.newFrom },
                },
                {
                  ownerKey: receiving.ownerKey,
                  ensure: receiving.ensure,
                  keys: CURRENCY_KEYS[paid.currency],
                  kind: 'credit',
                  cents: toCents(paid.amount),
                },
              ],
              statements: { checks: [dayLimit], last: [burn] },
              // both accounts are named by their owner keys: their pointers come with the balances
              row: {
                amount,
                operationType: 'redeemGift',
                referenceId: gift,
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
              acl: ledgerAcl(giftsAccount, receiving),
              complete: ([out, into]) => ({
                fromAccountId: out.accountId,
                toAccountId: into.accountId,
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
      return {
        gift: {
          objectId: gift,
          name: String(stored.giftName ?? ''),
          amount,
          giftType: String(stored.giftType ?? 'money'),
          photoId: stored.giftPhotoId ? { objectId: stored.giftPhotoId } : null,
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
