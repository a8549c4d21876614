import type { ParseObject } from '../../../core/data/backend.ts';
import { key } from '../../../core/domain/keys.ts';
import { defineRecord, type RecordOf } from '../../../core/domain/record.ts';
import { Currency } from '../../../core/domain/transactions.ts';
import { COUPON_GROUPS_CLASS, mayRegenerate } from '../../../../../contracts/top-up-offices.ts';

export const FinancialCouponsGroupsState = ['active', 'unActive'] as const;
export type FinancialCouponsGroupsState = (typeof FinancialCouponsGroupsState)[number];

export const FinancialCoponsCodesState = ['generated', 'unGenerated', 'error'] as const;
export type FinancialCoponsCodesState = (typeof FinancialCoponsCodesState)[number];

/**
 * A batch of the staff's coupons: the staff give its size, amount, currency and the generation
 * code the server issued them; the server makes its coupons, their reserve and its file.
 */
export const FinancialCouponsGroups = defineRecord(COUPON_GROUPS_CLASS, {
  quantity: key.whole(0),
  currency: key.enumeration(Currency, 'TRY', { equality: false }),
  amountOfOne: key.lenient(0, { equality: false }),
  winingPercentage: key.lenient(0, { equality: false }),
  totalCopons: key.lenient(0, { equality: false }),
  generationCode: key.text(),
  state: key.enumeration(FinancialCouponsGroupsState, 'unActive'),
  date: key.dateOrNow({ equality: false }),
  codesState: key.enumeration(FinancialCoponsCodesState, 'unGenerated'),
  notes: key.nullableText({ equality: false }),
  creater: key.pointer<ParseObject>({ equality: false }),
});
export type FinancialCouponsGroups = RecordOf<typeof FinancialCouponsGroups>;

/** The colour of a batch's status light. */
export const codesStateColour: Record<FinancialCoponsCodesState, string> = {
  generated: '#2e7d32',
  error: '#f9a825',
  unGenerated: '#d32f2f',
};

/** Whether the row offers "إعادة توليد الأكواد": a failed batch, or one not made half an hour after its creation. */
export const showsRegenerate = (group: FinancialCouponsGroups, now: Date) =>
  mayRegenerate(group.codesState, group.createdAt, now);
