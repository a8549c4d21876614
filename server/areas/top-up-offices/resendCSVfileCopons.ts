/*
 * Builds the text of a generated coupon batch again and mails it for staff with the view right,
 * answering with what the mail step returns.
 */
import * as contracts from '../../../contracts/top-up-offices.ts';
import { batchRefusals } from '../../../contracts/top-up-offices.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { batchOf, couponFileText, mailCouponFile, storeCouponFile } from './batches.ts';

// mails the batch's file to the address of the settings row again
export const resendCSVfileCopons = cloudFunction(contracts.resendCSVfileCopons, {
  checks: [requirePermission('FC', 'view')],
  handler: async ({ input }) => {
    const batch = await batchOf(input.FinancialCouponsGroupsId);
    if (batch.get('codesState') !== 'generated') refuse(batchRefusals.notReady);
    const text = await couponFileText(batch);
    // The text is stored just when the batch has no file yet, so sending it again leaves a stored
    // file alone.
    if (!batch.get('csvFile')) await storeCouponFile(batch, text);
    return { email: await mailCouponFile(batch, text) };
  },
});
