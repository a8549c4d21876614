/*
 * Mints a coupon for a top-up office, paid from its main account or put on its debt account, and
 * returns the coupon's object id. The callback checks the service switch, the largest amount and
 * the balance or debt limit, then returns a plan that moves the amount into escrow and inserts the
 * coupon together with the ledger row. Limits that could change between reading and writing are
 * tested again by the plan's moves and check statements. After the request, refusals from the
 * ledger are put into the coupon's own words, and a coupon made by this call is published.
 */
import { BUSINESS_RULE_ERROR, commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { ledgerRefusals, toCents } from '../../../contracts/shared/ledger.ts';
import * as contracts from '../../../contracts/top-up-offices.ts';
import {
  COUPON_CLASS,
  couponRefusals,
  dailyMintLimitOf,
  debtLimitAmountOf,
  exceedsBalance,
  exceedsDebtLimit,
  maxCouponAmountOf,
  OFFICE_COUPONS_ACCOUNT,
} from '../../../contracts/top-up-offices.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { platformAccount } from '../../kernel/financial-accounts.ts';
import { CURRENCY_KEYS, type LedgerStatement, type Move } from '../../kernel/ledger.ts';
import { ledgerAcl, runLedgerRequest, snapshotKeys, userPointer } from '../../kernel/ledger-requests.ts';
import { settingsRow } from '../../kernel/settings-row.ts';
import {
  callerProfileOf,
  MINT_DESCRIPTION,
  MINT_OPERATION,
  mintedTodayBelow,
  officeLock,
} from './coupons.ts';
import {
  callerOffice,
  couponReaders,
  drawCouponCode,
  loginOf,
  newObjectId,
  publishCoupon,
} from './offices.ts';
import { startOfDay } from '../../kernel/days.ts';

/** A debt without a limit still goes through the debt move, whose ceiling is then out of reach. */
const NO_DEBT_LIMIT = Number.MAX_SAFE_INTEGER;

export const topUpOfficeGenerationCode = cloudFunction(contracts.topUpOfficeGenerationCode, {
  handler: async ({ user, input }) => {
    const { requestId, ...intent } = input;
    // Drawn before the ledger request, so that comparing it with the returned row's referenceId
    // shows whether this call made the coupon.
    const couponId = newObjectId();
    const code = drawCouponCode();
    let row;
    try {
      row = await runLedgerRequest(
        { name: contracts.topUpOfficeGenerationCode.name, callerId: user!.id!, requestId, intent },
        async () => {
          // One moment serves the daily window, the coupon's dates and the ledger row, so a mint
          // around midnight can't be counted in one day and dated in another.
          const now = new Date();
          const profile = await callerProfileOf(user);
          const { office, account, debtAccount } = await callerOffice(profile, input.topUpOfficeId);
          const settings = await settingsRow();
          // Anything but a stored true refuses, including a missing settings row or an unset
          // switch.
          if (settings?.get('isCanOfficeGenrateCopons') !== true) refuse(couponRefusals.serviceOff);
          const officeKeys = office.toJSON() as Record<string, unknown>;
          const settingKeys = settings?.toJSON() as Record<string, unknown> | undefined;
          const { amount, currency } = input;
          const keys = CURRENCY_KEYS[currency];
          const cents = toCents(amount);
          const max = maxCouponAmountOf(officeKeys, settingKeys, currency);
          // Both sides are compared in whole cents, which avoids floating-point differences. An
          // amount equal to the maximum passes, and an undefined maximum means no cap.
          if (max !== undefined && cents > toCents(max)) refuse(couponRefusals.overMax(max, currency));
          const paying = input.isDeptAccount ? debtAccount : account;
          const balance = Number(paying.get(keys.balance) ?? 0) || 0;
          let payment: Move;
          if (input.isDeptAccount) {
            const limit = debtLimitAmountOf(officeKeys, settingKeys, currency);
            // This early check uses a balance read before the moves run. The debt move carries the
            // same limit as limitCents, so a debt that has grown in the meantime is still caught.
            if (exceedsDebtLimit(balance, amount, limit)) refuse(couponRefusals.debtExceeded);
            payment = {
              accountId: paying.id!,
              keys,
              kind: 'debt',
              cents,
              limitCents: limit === undefined ? NO_DEBT_LIMIT : toCents(limit),
            };
          } else {
            if (exceedsBalance(balance, amount)) refuse(couponRefusals.notEnoughBalance);
            // For the main account, the debit move is what finally decides whether the money is
            // there; its refusal is translated in the catch below.
            payment = { accountId: paying.id!, keys, kind: 'debit', cents };
          }
          const escrow = platformAccount(OFFICE_COUPONS_ACCOUNT);
          // The office lock goes ahead of the daily count. In the opposite order, two mints of one
          // office at the same time could both count the same number and both pass the limit.
          const checks: LedgerStatement[] = [officeLock(office.id!, couponRefusals.officeMissing)];
          const daily = dailyMintLimitOf(officeKeys, settingKeys);
          if (daily !== undefined)
            checks.push(mintedTodayBelow(office.id!, startOfDay(now), daily, couponRefusals.dailyMint));
          // These readers fill _rperm, while _wperm is stored empty, so under Parse permissions
          // clients can't change the coupon; writes need the master key.
          const readers = couponReaders(loginOf(profile));
          // the coupon is made in the transaction that pays for it: a refused payment leaves none
          const insert: LedgerStatement = {
            // Raw SQL bypasses Parse's save, so the object id, both timestamps and the permission
            // columns have to be filled here by hand. The pointer columns take the bare object id.
            sql: (value, expect) => `WITH made AS (INSERT INTO "${COUPON_CLASS}"
                ("objectId", "code", "financialCouponStatus", "financialCouponType", "topUpOffice",
                 "payingAccount", "amount", "currency", "date", "_rperm", "_wperm", "createdAt", "updatedAt")
              VALUES (${value(couponId)}, ${value(code)}, 'active', 'topUpOfficeCode', ${value(office.id)},
                 ${value(paying.id)}, ${value(amount)}, ${value(currency)}, ${value(now)},
                 ${value(readers)}::text[], '{}'::text[], ${value(now)}, ${value(now)}) RETURNING 1)
              SELECT ${expect('count(*) = 1')} AS n FROM made`,
            refusal: commonRefusals.badInput,
          };
          const snapshot = snapshotKeys(currency);
          return {
            moves: [
              { ...payment, snapshot: { old: snapshot.oldFrom, new: snapshot.newFrom } },
              {
                ownerKey: escrow.ownerKey,
                ensure: escrow.ensure,
                keys,
                kind: 'credit',
                cents,
                // every office's mint pays into it: changed last, just before the commit
                shared: true,
                snapshot: { old: snapshot.oldTo, new: snapshot.newTo },
              },
            ],
            statements: { checks, last: [insert] },
            row: {
              fromAccountId: paying,
              amount,
              operationType: MINT_OPERATION,
              referenceId: couponId,
              description: MINT_DESCRIPTION,
              date: now,
              currencyClinet: currency,
              currencySaller: currency,
              oldCurrency: currency,
              newCurrency: currency,
              oldBalance: amount,
              newBalance: amount,
              version: 4,
              fromUser: userPointer(loginOf(profile)),
            },
            acl: ledgerAcl(paying, escrow),
            // Skips the payment's result and takes the second, the escrow credit, so the order of
            // the two moves matters.
            complete: ([, into]) => ({ toAccountId: into.accountId }),
          };
        },
      );
    } catch (error) {
      // Errors that aren't business refusals pass through unchanged, and so do business refusals
      // with a message not matched below.
      if ((error as { code?: number }).code !== BUSINESS_RULE_ERROR) throw error;
      const message = (error as Error).message;
      // A shortage found by the move reads the same to the caller as one found by the early
      // balance check.
      if (message === commonRefusals.notEnoughMoney) refuse(couponRefusals.notEnoughBalance);
      if (message === ledgerRefusals.debtExceeded) refuse(couponRefusals.debtExceeded);
      throw error;
    }
    // The id comes from the stored row, not from this call's draw: when a repeated request id is
    // answered with an earlier row, the caller gets the earlier coupon's id and nothing is
    // published again.
    const minted = String(row.get('referenceId'));
    if (minted === couponId) await publishCoupon(minted, true);
    return minted;
  },
});
