/*
 * Handles the cloud call that closes a driver's delivery: it loads the job, has the caller checked
 * as its driver, then leaves the code check and both state changes to moveJob. There a job not in
 * acceptByDriver is refused before the typed code is compared.
 */
import * as contracts from '../../../contracts/delivery.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { jobById, requireJobDriver } from './hand-over.ts';
import { moveJob } from './job-moves.ts';

/** The job's driver delivers its lines to the receiving office with that office's code. */
export const reciveDeliveryDriverRequest = cloudFunction(contracts.reciveDeliveryDriverRequest, {
  async handler({ user, input }) {
    const job = await jobById(input.deliveryDriverRequestId);
    const driver = await requireJobDriver(user, job);
    await moveJob(
      driver,
      job,
      {
        job: { from: 'acceptByDriver', to: 'recivedToCustomerOffice' },
        lines: { from: 'driverOnWay', to: 'deliveryOfficeReceivedOrder' },
        codeKey: 'sendToCustomerOfficeCode',
        set: { deliveredDate: new Date() },
      },
      input.code,
    );
    return { success: true as const };
  },
});
