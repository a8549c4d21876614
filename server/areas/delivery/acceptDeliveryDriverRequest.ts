/*
 * Lets a job's driver pick up its lines: the job is loaded, the caller is checked to be its
 * driver, and moveJob gets the state changes of job and lines together with the typed code.
 */
import * as contracts from '../../../contracts/delivery.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { jobById, requireJobDriver } from './hand-over.ts';
import { moveJob } from './job-moves.ts';

/** The job's driver picks its lines up at the sending office with that office's code. */
export const acceptDeliveryDriverRequest = cloudFunction(contracts.acceptDeliveryDriverRequest, {
  async handler({ user, input }) {
    const job = await jobById(input.deliveryDriverRequestId);
    const driver = await requireJobDriver(user, job);
    // codeKey names the job field the typed code belongs to, here the sending office's.
    await moveJob(
      driver,
      job,
      {
        job: { from: 'waiting', to: 'acceptByDriver' },
        lines: { from: 'waitingForDriver', to: 'driverOnWay' },
        codeKey: 'reciveFromStroeOfficeCode',
        set: { pickedUpDate: new Date() },
      },
      input.code,
    );
    return { success: true as const };
  },
});
