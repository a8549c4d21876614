import * as contracts from '../../../contracts/top-up-offices.ts';
import { batchRefusals, COUPON_GROUPS_CLASS } from '../../../contracts/top-up-offices.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse } from '../../kernel/parse.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import {
  batchOf,
  claimBatch,
  couponFileText,
  generateBatch,
  mailCouponFile,
  numberOf,
  storeCouponFile,
} from './batches.ts';

// the batch's coupons, their reserve in the coupons' account and the batch's file; one set per batch
export const generationFinacialCopons = cloudFunction(contracts.generationFinacialCopons, {
  checks: [requirePermission('FC', 'add')],
  handler: async ({ input }) => {
    const batchId = input.FinancialCouponsGroupsId;
    const batch = await batchOf(batchId);
    if (batch.get('codesState') === 'generated') return { generated: true, created: 0 } as const;
    if (!(await claimBatch(batchId))) refuse(batchRefusals.generating);
    let outcome: 'done' | 'already';
    try {
      outcome = await generateBatch(batch);
    } catch (error) {
      // nothing was made: the batch says so, and the staff may ask again
      const failed = Parse.Object.fromJSON({ className: COUPON_GROUPS_CLASS, objectId: batchId });
      failed.set('codesState', 'error');
      failed.unset('generationStartedAt');
      await failed.save(null, { useMasterKey: true });
      throw error;
    }
    const made = await batchOf(batchId);
    if (outcome === 'already') return { generated: true, created: 0 } as const;
    try {
      const text = await couponFileText(made);
      // saving the file tells the staff's tables that the batch is ready
      await storeCouponFile(made, text);
      await mailCouponFile(made, text);
    } catch (error) {
      // the coupons are made; "resendCSVfileCopons" builds the file again when it is missing
      console.error('coupon file not stored or sent', error);
    }
    return { generated: true, created: numberOf(made.get('quantity')) } as const;
  },
});
