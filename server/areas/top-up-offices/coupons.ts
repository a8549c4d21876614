import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { COUPON_CLASS, TOP_UP_OFFICE_CLASS } from '../../../contracts/top-up-offices.ts';
import { refuse } from '../../kernel/errors.ts';
import type { LedgerStatement } from '../../kernel/ledger.ts';
import type { ParseObject, ParseUser } from '../../kernel/parse.ts';
import { profileOf } from '../../kernel/permissions.ts';

export const MINT_DESCRIPTION = 'إنشاء قسيمة مالية';
export const REFUND_DESCRIPTION = 'استرداد قسيمة مالية';
export const CHARGE_DESCRIPTION = 'شحن رصيد بقسيمة مالية';
export const MINT_OPERATION = 'topUpOfficeCopon';
export const REFUND_OPERATION = 'topUpOfficeCoponRefund';
export const CHARGE_OPERATION = 'chargeFinancialCopon';

export async function callerProfileOf(user: ParseUser | undefined): Promise<ParseObject> {
  const profile = user ? await profileOf(user) : undefined;
  if (!profile) refuse(commonRefusals.notYours);
  return profile;
}

/** Locks the office's row in the ledger transaction, so its mints count each other; refused unless it may still work. */
export function officeLock(officeId: string, refusal: string): LedgerStatement {
  return {
    sql: (value, expect) => `WITH locked AS (
        SELECT 1 FROM "${TOP_UP_OFFICE_CLASS}" WHERE "objectId" = ${value(officeId)}
          AND COALESCE("state", 'active') = 'active' AND "isFreezed" IS NOT TRUE FOR UPDATE)
      SELECT ${expect('count(*) = 1')} AS n FROM locked`,
    refusal,
  };
}

/** The office's coupons created since `from` must stay below `limit` (run after the office's lock). */
export function mintedTodayBelow(
  officeId: string,
  from: Date,
  limit: number,
  refusal: string,
): LedgerStatement {
  return {
    sql: (value, expect) =>
      `SELECT ${expect(`(SELECT count(*) FROM "${COUPON_CLASS}" WHERE "topUpOffice" = ${value(officeId)}
        AND "financialCouponType" = 'topUpOfficeCode' AND "createdAt" >= ${value(from)}) < ${value(limit)}`)} AS n`,
    refusal,
  };
}

/** The coupons an account's owner charged since `from` must stay below `limit` (run under the account's lock). */
export function chargedTodayBelow(
  referenceType: string,
  referenceId: string,
  from: Date,
  limit: number,
  refusal: string,
): LedgerStatement {
  return {
    sql: (value, expect) =>
      `SELECT ${expect(`(SELECT count(*) FROM "${COUPON_CLASS}" WHERE "referenceType" = ${value(referenceType)}
        AND "referenceId" = ${value(referenceId)} AND "financialCouponStatus" = 'burned'
        AND "date" >= ${value(from)}) < ${value(limit)}`)} AS n`,
    refusal,
  };
}
