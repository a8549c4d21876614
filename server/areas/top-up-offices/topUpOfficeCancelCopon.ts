/*
 * Cancels an active coupon that the caller's office minted and returns its amount from the escrow
 * account to the office. The callback given to runLedgerRequest finds the coupon, splits the
 * amount between the office's debt account and its main account, and returns the moves, the status
 * change and the ledger row as one plan. A refusal inside the callback ends the handler before
 * publishCoupon is reached.
 */
import { toCents, type Currency } from '../../../contracts/shared/ledger.ts';
import * as contracts from '../../../contracts/top-up-offices.ts';
import {
  COUPON_CLASS,
  couponRefusals,
  normaliseCouponCode,
  OFFICE_COUPONS_ACCOUNT,
  TOP_UP_OFFICE_CLASS,
} from '../../../contracts/top-up-offices.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { platformAccount } from '../../kernel/financial-accounts.ts';
import { CURRENCY_KEYS, type LedgerStatement, type Move } from '../../kernel/ledger.ts';
import { ledgerAcl, runLedgerRequest, snapshotKeys, userPointer } from '../../kernel/ledger-requests.ts';
import { Parse, type ParseObject } from '../../kernel/parse.ts';
import { callerProfileOf, REFUND_DESCRIPTION, REFUND_OPERATION } from './coupons.ts';
import { callerOffice, loginOf, publishCoupon } from './offices.ts';

export const topUpOfficeCancelCopon = cloudFunction(contracts.topUpOfficeCancelCopon, {
  handler: async ({ user, input }) => {
    const { requestId, ...intent } = input;
    // Set once the callback has found the coupon, so the check after the ledger request can tell
    // whether this call worked out a cancellation itself.
    let couponId = '';
    await runLedgerRequest(
      { name: contracts.topUpOfficeCancelCopon.name, callerId: user!.id!, requestId, intent },
      async () => {
        const profile = await callerProfileOf(user);
        const officeId = (profile.get('topUpOfficeId') as ParseObject | undefined)?.id ?? null;
        const { office, account, debtAccount } = await callerOffice(profile, officeId);
        // only an active coupon that this office minted
        const coupon = await new Parse.Query(COUPON_CLASS)
          .equalTo('code', normaliseCouponCode(input.code))
          .equalTo(
            'topUpOffice',
            Parse.Object.fromJSON({ className: TOP_UP_OFFICE_CLASS, objectId: office.id }),
          )
          .equalTo('financialCouponType', 'topUpOfficeCode')
          .equalTo('financialCouponStatus', 'active')
          .first({ useMasterKey: true });
        // One refusal covers an unknown code, another office's coupon, a different coupon type and
        // a coupon that is no longer active, so the caller can't tell these apart.
        if (!coupon) refuse(couponRefusals.cancelMissing);
        couponId = coupon.id!;
        const currency = ((coupon.get('currency') as Currency | undefined) ?? 'TRY') as Currency;
        const keys = CURRENCY_KEYS[currency];
        const amount = Number(coupon.get('amount')) || 0;
        const cents = toCents(amount);
        // The coupon remembers which account paid for it; a coupon paid from the main account gets
        // owed = 0 below and goes back there whole.
        const paidFromDebt = (coupon.get('payingAccount') as ParseObject | undefined)?.id === debtAccount.id;
        // a coupon paid from the debt account lowers the debt again; what the office paid back
        // meanwhile comes back into its main account
        const owed = paidFromDebt ? Math.max(toCents(Number(debtAccount.get(keys.balance) ?? 0) || 0), 0) : 0;
        // Example: a coupon of 100 paid from debt, with 60 still owed, puts 60 into the debt and
        // 40 into the main account. Clamping owed at 0 keeps a negative debt balance from making
        // intoMain larger than the coupon.
        const intoDebt = Math.min(owed, cents);
        const intoMain = cents - intoDebt;
        const escrow = platformAccount(OFFICE_COUPONS_ACCOUNT);
        const snapshot = snapshotKeys(currency);
        const moves: Move[] = [
          {
            ownerKey: escrow.ownerKey,
            ensure: escrow.ensure,
            keys,
            kind: 'debit',
            cents,
            shared: true,
            snapshot: { old: snapshot.oldFrom, new: snapshot.newFrom },
          },
        ];
        // The debt account's balance is what the office owes, so a debit here lowers the debt.
        // Parts of zero get no move.
        if (intoDebt > 0) moves.push({ accountId: debtAccount.id!, keys, kind: 'debit', cents: intoDebt });
        if (intoMain > 0)
          moves.push({
            accountId: account.id!,
            keys,
            kind: 'credit',
            cents: intoMain,
            snapshot: { old: snapshot.oldTo, new: snapshot.newTo },
          });
        // the coupon is stopped in the refund's own transaction: a second cancel finds it stopped
        const stop: LedgerStatement = {
          // The coupon was read before this statement runs, so the update tests the status again.
          // If two cancels both read it as active, the later one updates no row, the count is 0
          // and the refusal applies.
          sql: (value, expect) => `WITH stopped AS (UPDATE "${COUPON_CLASS}"
              SET "financialCouponStatus" = 'disabled', "updatedAt" = now()
              WHERE "objectId" = ${value(coupon.id)} AND "financialCouponStatus" = 'active' RETURNING 1)
            SELECT ${expect('count(*) = 1')} AS n FROM stopped`,
          refusal: couponRefusals.cancelMissing,
        };
        // The ledger row names one receiver: the main account as soon as some money reaches it,
        // otherwise the debt account. A 60/40 split is therefore recorded under the main account.
        const refunded = intoMain > 0 ? account : debtAccount;
        return {
          moves,
          statements: { last: [stop] },
          row: {
            toAccountId: refunded,
            amount,
            operationType: REFUND_OPERATION,
            referenceId: coupon.id,
            description: REFUND_DESCRIPTION,
            date: new Date(),
            currencyClinet: currency,
            currencySaller: currency,
            oldCurrency: currency,
            newCurrency: currency,
            oldBalance: amount,
            newBalance: amount,
            version: 4,
            toUser: userPointer(loginOf(profile)),
          },
          acl: ledgerAcl(escrow, account, debtAccount),
          // Takes the first move's result as the paying account, so the escrow debit has to stay
          // first in moves.
          complete: ([out]) => ({ fromAccountId: out.accountId }),
        };
      },
    );
    if (couponId) await publishCoupon(couponId, false);
    return { success: true as const };
  },
});
