/*
 * Charges a coupon code to the caller's own account or to their office's, and answers with the
 * currency and amount. A request that has already finished is answered from its ledger row.
 * Otherwise the charge passes the ownership, settings, lock and daily-count checks, looks the code
 * up under a counted attempt, and hands its moves and statements to one ledger request. The
 * coupon's status and the day's count are tested again there, because the earlier reads hold no
 * lock. A business refusal is final only once no settled request with the same id turns up.
 */
import { BUSINESS_RULE_ERROR, commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { toCents, type Currency } from '../../../contracts/shared/ledger.ts';
import * as contracts from '../../../contracts/top-up-offices.ts';
import {
  BATCH_COUPONS_ACCOUNT,
  COUPON_CLASS,
  COUPON_GROUPS_CLASS,
  couponLockEndsAt,
  couponRefusals,
  dailyChargeLimitOf,
  normaliseCouponCode,
  OFFICE_COUPONS_ACCOUNT,
  WRONG_COUPON_LOCK_MS,
  WRONG_COUPONS_TO_LOCK,
} from '../../../contracts/top-up-offices.ts';
import { cloudFunctionWithSettings } from '../../kernel/define-function.ts';
import { wrongCodeCounter } from '../../kernel/wrong-codes.ts';
import { refuse } from '../../kernel/errors.ts';
import {
  moveAccountOf,
  personAccount,
  platformAccount,
  type AccountRef,
} from '../../kernel/financial-accounts.ts';
import { CURRENCY_KEYS, fromCents, ledgerSql, type LedgerStatement, type Move } from '../../kernel/ledger.ts';
import {
  ledgerAcl,
  repeatedRequest,
  runLedgerRequest,
  settledRequest,
  snapshotKeys,
  userPointer,
} from '../../kernel/ledger-requests.ts';
import type { ParseObject } from '../../kernel/parse.ts';
import { settingsRow } from '../../kernel/settings-row.ts';
import { CHARGE_DESCRIPTION, CHARGE_OPERATION, callerProfileOf, chargedTodayBelow } from './coupons.ts';
import { callerOffice, loginOf, publishCoupon } from './offices.ts';
import { startOfDay } from '../../kernel/days.ts';

/**
 * Raw column values of a coupon: the amount may arrive as a number or a string, so the handler
 * converts it. `batchState` is null for a coupon without a batch as well as for a batch without a
 * state.
 */
interface StoredCoupon {
  objectId: string;
  financialCouponStatus: string | null;
  financialCouponType: string | null;
  amount: number | string | null;
  currency: string | null;
  batchState: string | null;
}

/**
 * The LEFT JOIN keeps coupons that belong to no batch; an inner join would make them look like
 * wrong codes. The row is read without a lock, so its status may be out of date by the time the
 * coupon is paid.
 */
async function findCoupon(code: string): Promise<StoredCoupon | undefined> {
  const [row] = await ledgerSql().any<StoredCoupon>(
    `SELECT c."objectId", c."financialCouponStatus", c."financialCouponType", c."amount", c."currency",
            g."state" AS "batchState"
     FROM "${COUPON_CLASS}" c LEFT JOIN "${COUPON_GROUPS_CLASS}" g ON g."objectId" = c."financialCouponsGroupsId"
     WHERE c."code" = $1`,
    [code],
  );
  return row;
}

/** The ledger's refusals as a charge answers them. */
function chargeRefusal(error: unknown): never {
  // The debited side is a platform account or the office's debt, not the caller's spendable
  // balance, so a shortage is told as the service being off. Other errors are thrown on unchanged.
  if ((error as { code?: number }).code === BUSINESS_RULE_ERROR) {
    const message = (error as Error).message;
    if (message === commonRefusals.notEnoughMoney) refuse(couponRefusals.serviceOff);
  }
  throw error;
}

/** What a charge answers, read from its ledger row. */
const chargeAnswer = (row: ParseObject) => ({
  currency: row.get('currencyClinet') as Currency,
  amount: fromCents(toCents(Number(row.get('amount')) || 0)),
});

export const checkCopons = cloudFunctionWithSettings(contracts.checkCopons, ({ attemptLimits: limits }) => {
  const wrongCodes = wrongCodeCounter({
    name: 'coupon',
    limits,
    toLock: WRONG_COUPONS_TO_LOCK,
    lockMs: WRONG_COUPON_LOCK_MS,
    refusal: couponRefusals.wrong,
    tooManyTries: couponRefusals.tooManyTries,
  });

  return {
    handler: async ({ user, input, ip }) => {
      const now = new Date();
      const profile = await callerProfileOf(user);
      const { requestId, ...intent } = input;
      const request = { name: contracts.checkCopons.name, callerId: user!.id!, requestId, intent };
      // a charge that finished is answered again before the code's state and the limits, which it
      // changed itself (the code is burned, the day's count is one more)
      const repeat = await repeatedRequest(request).catch(chargeRefusal);
      if (repeat) return chargeAnswer(repeat.row);
      // a call of the same id at once, which may burn the code or reach a limit first, is waited
      // for and its answer given, whatever this call's checks refused
      const charge = async () => {
        if (input.userId !== profile.id) refuse(commonRefusals.notYours);
        const isUser = input.referenceType === 'user';
        // Only an office has a debt account to pay into.
        if (isUser && input.addToDept) refuse(couponRefusals.debtOnlyForOffice);
        const settings = await settingsRow();
        // The comparison with `true` is strict: a missing settings row or an unset flag counts as
        // switched off.
        if (settings?.get(isUser ? 'isCoponsActive' : 'isCoponActiveOffice') !== true)
          refuse(couponRefusals.serviceOff);
        let receiving: AccountRef;
        // Stays undefined for a person's charge; the debt, access list and `received` steps below
        // branch on that.
        let office: Awaited<ReturnType<typeof callerOffice>> | undefined;
        if (isUser) {
          if (input.referenceId !== profile.id) refuse(commonRefusals.notYours);
          receiving = personAccount(profile);
        } else {
          office = await callerOffice(profile, input.referenceId);
          receiving = office.account;
        }
        // Comes before the lookup, so a locked profile is refused without an attempt being taken
        // for the code.
        const lockedUntil = couponLockEndsAt(
          profile.get('wrongAttempt'),
          profile.get('wrongAttemptDate'),
          now,
        );
        if (lockedUntil) refuse(couponRefusals.locked);
        const dayStart = startOfDay(now);
        const limit = dailyChargeLimitOf(settings?.toJSON() as Record<string, unknown> | undefined, isUser);
        const ownerId = input.referenceId;
        // An undefined limit means no daily limit. This early count spares a caller who is over it
        // the lookup: with a limit of 5, four burned coupons pass and five are refused.
        if (limit !== undefined) {
          const [counted] = await ledgerSql().any<{ n: string }>(
            `SELECT count(*) AS n FROM "${COUPON_CLASS}" WHERE "referenceType" = $1 AND "referenceId" = $2
             AND "financialCouponStatus" = 'burned' AND "date" >= $3`,
            [input.referenceType, ownerId, dayStart],
          );
          if (Number(counted.n) >= limit) refuse(couponRefusals.dailyCharge);
        }

        // the code is looked up only under an attempt taken for it
        const stored = await wrongCodes.lookUp(profile, ip, () =>
          findCoupon(normaliseCouponCode(input.code)),
        );
        if ((stored.financialCouponStatus ?? 'active') !== 'active') refuse(couponRefusals.used);
        const isBatchCoupon = stored.financialCouponType === 'adminCode';
        // A staff coupon needs a batch whose state is exactly 'active'; a missing batch or a null
        // state is refused too. Other coupon types skip this test.
        if (isBatchCoupon && stored.batchState !== 'active') refuse(couponRefusals.batchInactive);
        // A currency without ledger keys falls back to TRY; a null becomes the text "null", which
        // has none.
        const currency = (
          (CURRENCY_KEYS as Record<string, unknown>)[String(stored.currency)] ? stored.currency : 'TRY'
        ) as Currency;
        const amount = Number(stored.amount) || 0;
        const cents = toCents(amount);
        // A null or unreadable amount became 0 above and is stopped here, before any ledger
        // request starts.
        if (cents <= 0) refuse(couponRefusals.used);

        let row: ParseObject;
        try {
          row = await runLedgerRequest(request, async () => {
            // Each kind of coupon is paid from its own reserve: `generateBatch` credits the batch
            // account with the total of its coupons, so those are drawn from there.
            const payer = platformAccount(isBatchCoupon ? BATCH_COUPONS_ACCOUNT : OFFICE_COUPONS_ACCOUNT);
            const keys = CURRENCY_KEYS[currency];
            const snapshot = snapshotKeys(currency);
            const moves: Move[] = [
              {
                ownerKey: payer.ownerKey,
                ensure: payer.ensure,
                keys,
                kind: 'debit',
                cents,
                // every charge draws on it: changed last, just before the commit
                shared: true,
                snapshot: { old: snapshot.oldFrom, new: snapshot.newFrom },
              },
            ];
            let intoDebt = 0;
            if (office && input.addToDept) {
              // the debt is paid off first, the rest goes to the main account
              const owed = toCents(Number(office.debtAccount.get(keys.balance) ?? 0) || 0);
              // Clamped between 0 and the coupon's value. For a coupon of 50.00, a debt of 30.00
              // takes 3000 cents and leaves 2000 for the main account; a debt of 80.00 takes all
              // 5000. A negative debt balance takes nothing.
              intoDebt = Math.min(Math.max(owed, 0), cents);
              if (intoDebt > 0)
                moves.push({ accountId: office.debtAccount.id!, keys, kind: 'debit', cents: intoDebt });
            }
            // Left out when the debt takes the whole coupon, so no move of 0 cents is made. Only
            // this move records the receiver's old and new balance.
            if (cents - intoDebt > 0)
              moves.push({
                ...moveAccountOf(receiving),
                keys,
                kind: 'credit',
                cents: cents - intoDebt,
                snapshot: { old: snapshot.oldTo, new: snapshot.newTo },
              });
            const checks: LedgerStatement[] = [];
            // Counts the day again within the ledger request, since another charge may have been
            // burned after the first count.
            if (limit !== undefined)
              checks.push(
                chargedTodayBelow(input.referenceType, ownerId, dayStart, limit, couponRefusals.dailyCharge),
              );
            // the coupon is burned in the paying transaction: of two charges of one code, one pays
            const burn: LedgerStatement = {
              // The UPDATE matches only while the coupon is still active, so a second charge of it
              // counts 0 rows and is refused as used. The reference and date columns written here
              // are what the daily count reads.
              sql: (value, expect) => `WITH burned AS (UPDATE "${COUPON_CLASS}"
                    SET "financialCouponStatus" = 'burned', "userId" = ${value(profile.id)},
                        "referenceType" = ${value(input.referenceType)}, "referenceId" = ${value(ownerId)},
                        "date" = ${value(now)}, "updatedAt" = now()
                    WHERE "objectId" = ${value(stored.objectId)} AND "financialCouponStatus" = 'active' RETURNING 1)
                  SELECT ${expect('count(*) = 1')} AS n FROM burned`,
              refusal: couponRefusals.used,
            };
            // The main account if anything reached it, otherwise the debt account.
            const received = office
              ? cents - intoDebt > 0
                ? office.account
                : office.debtAccount
              : receiving;
            return {
              moves,
              statements: { checks, last: [burn] },
              row: {
                amount,
                operationType: CHARGE_OPERATION,
                referenceId: stored.objectId,
                description: CHARGE_DESCRIPTION,
                date: now,
                currencyClinet: currency,
                currencySaller: currency,
                oldCurrency: currency,
                newCurrency: currency,
                oldBalance: amount,
                newBalance: amount,
                version: 4,
                toUser: userPointer(loginOf(profile)),
              },
              acl: ledgerAcl(payer, received, ...(office ? [office.debtAccount] : [])),
              // Relies on results following the order of `moves`: the payer is first, and the last
              // is the main account or, when the debt took everything, the debt account.
              complete: (results) => ({
                fromAccountId: results[0].accountId,
                toAccountId: results[results.length - 1].accountId,
              }),
            };
          });
        } catch (error) {
          // `chargeRefusal` returns `never`, which is why `row` counts as assigned below.
          chargeRefusal(error);
        }
        // The money has already moved here; if this step throws, a retry with the same `requestId`
        // is answered from the ledger row.
        await publishCoupon(stored.objectId, false);
        return chargeAnswer(row);
      };
      try {
        return await charge();
      } catch (error) {
        // Only business refusals can be the result of a twin call winning the race; other failures
        // go straight to the caller.
        if ((error as { code?: number }).code !== BUSINESS_RULE_ERROR) throw error;
        const settled = await settledRequest(request).catch(chargeRefusal);
        if (settled) return chargeAnswer(settled.row);
        throw error;
      }
    },
  };
});
