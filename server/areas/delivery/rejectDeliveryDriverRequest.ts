import * as contracts from '../../../contracts/delivery.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { jobById, requireJobDriver } from './hand-over.ts';
import { moveJob } from './job-moves.ts';

/**
 * The job's driver refuses a job not yet picked up, with a reason: its lines go back to the
 * sending office, which may give them to another driver.
 */
export const rejectDeliveryDriverRequest = cloudFunction(contracts.rejectDeliveryDriverRequest, {
  async handler({ user, input }) {
    const job = await jobById(input.deliveryDriverRequestId);
    const driver = await requireJobDriver(user, job);
    await moveJob(driver, job, {
      job: { from: 'waiting', to: 'rejectedByDriver' },
      lines: { from: 'waitingForDriver', to: 'rejectedFromDriver' },
      set: { driverReasonForCancellation: input.reason },
    });
    return { success: true as const };
  },
});
