import type { ParseObject } from '../../../core/data/backend.ts';
import { key } from '../../../core/domain/keys.ts';
import { defineRecord, type RecordOf } from '../../../core/domain/record.ts';
import { Currency } from '../../../core/domain/transactions.ts';
import { ReferenceType } from '../../../core/domain/financial-account.ts';
import { COUPON_CLASS } from '../../../../../contracts/top-up-offices.ts';

/** Where a coupon stands: not yet charged, charged, or stopped by its office. */
export const FinancialCouponStatus = ['active', 'burned', 'disabled'] as const;
export type FinancialCouponStatus = (typeof FinancialCouponStatus)[number];

/**
 * A financial coupon: a code that carries an amount in one currency to whoever charges it. Only
 * cloud code writes coupons; the minting office's owner and the coupons' staff read them.
 */
export const FinancialCuopon = defineRecord(COUPON_CLASS, {
  code: key.text(),
  financialCouponStatus: key.enumeration(FinancialCouponStatus, 'active'),
  /** Who charged it. */
  userId: key.pointer<ParseObject>(),
  /** The charge date once charged. */
  date: key.dateOrNow(),
  financialCouponsGroupsId: key.pointer<ParseObject>({ equality: false }),
  referenceType: key.orNull({ ...key.enumeration(ReferenceType, 'user'), equality: false }),
  amount: key.lenient(0, { equality: false }),
  currency: key.enumeration(Currency, 'TRY', { equality: false }),
});
export type FinancialCuopon = RecordOf<typeof FinancialCuopon>;

/** When the coupon was made: the server's creation time, else its own date. */
export const couponCreatedAt = (coupon: FinancialCuopon): Date => coupon.createdAt ?? coupon.date;
