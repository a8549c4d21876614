/*
 * Counts the coupons one account burned since the start of the day, once the id the client sent
 * proves to be the caller's own.
 */
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import * as contracts from '../../../contracts/top-up-offices.ts';
import { COUPON_CLASS } from '../../../contracts/top-up-offices.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { ledgerSql } from '../../kernel/ledger.ts';
import type { ParseObject } from '../../kernel/parse.ts';
import { callerProfileOf } from './coupons.ts';
import { startOfDay } from '../../kernel/days.ts';

/** The coupons the caller's own account (the person's or the office's) charged since the server's midnight. */
export const getTheNumberOfCouponsConsumedDaily = cloudFunction(
  contracts.getTheNumberOfCouponsConsumedDaily,
  {
    handler: async ({ user, input }) => {
      const profile = await callerProfileOf(user);
      const ownId =
        input.referenceType === 'user'
          ? profile.id
          : (profile.get('topUpOfficeId') as ParseObject | undefined)?.id;
      // The id is compared with the one on the caller's profile, so a person without an office is
      // refused for the office type whatever id they send.
      if (!ownId || input.referenceId !== ownId) refuse(commonRefusals.notYours);
      const [row] = await ledgerSql().any<{ n: string }>(
        `SELECT count(*) AS n FROM "${COUPON_CLASS}" WHERE "referenceType" = $1 AND "referenceId" = $2
       AND "financialCouponStatus" = 'burned' AND "date" >= $3`,
        [input.referenceType, ownId, startOfDay(new Date())],
      );
      // count(*) gives one row even when nothing matches, and its value arrives as a string.
      return Number(row.n);
    },
  },
);
