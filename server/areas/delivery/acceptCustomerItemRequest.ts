/*
 * Hands one order line to its buyer and then closes the driver jobs this finishes. The handler
 * checks the line, the caller's office, the state and the buyer's code in that order, moves the
 * line by compare-and-set, publishes the move and finally calls completeJobsOf. The line's move
 * stands on its own: what happens to the jobs afterwards cannot undo it.
 */
import * as contracts from '../../../contracts/delivery.ts';
import { DELIVERY_DRIVER_REQUESTS_CLASS, deliveryRefusals } from '../../../contracts/delivery.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import {
  compareAndSetLineStates,
  ORDER_LINES_CLASS,
  publishMovedLines,
  publishMovedRows,
} from '../../kernel/line-states.ts';
import { Parse, type ParseObject } from '../../kernel/parse.ts';
import {
  allOrNothing,
  checkCode,
  compareAndSetRow,
  idOf,
  linesOf,
  master,
  rowById,
  runsOffice,
  sqlRunner,
} from './hand-over.ts';

/**
 * A job whose lines have all reached their buyers is completed. Run after the line's move has
 * committed, so of two last lines handed over at once the later one sees both.
 */
async function completeJobsOf(line: ParseObject): Promise<void> {
  // Only jobs already delivered to the receiving office qualify; a line that came without a driver
  // matches none and the loop does nothing.
  const jobs = await new Parse.Query(DELIVERY_DRIVER_REQUESTS_CLASS)
    .containsAll('items', [line.toPointer()])
    .equalTo('state', 'recivedToCustomerOffice')
    .find(master);
  for (const job of jobs) {
    const lines = await linesOf(job);
    if (!lines.every((one) => one.get('state') === 'acceptByUser')) continue;
    // When two calls both see every line handed over, the compare-and-set lets one of them
    // complete the job, and only that one publishes it.
    if (
      await compareAndSetRow(
        sqlRunner(),
        DELIVERY_DRIVER_REQUESTS_CLASS,
        job.id!,
        'recivedToCustomerOffice',
        'completed',
      )
    )
      await publishMovedRows(DELIVERY_DRIVER_REQUESTS_CLASS, [job.id!], 'recivedToCustomerOffice');
  }
}

/** The buyer's office hands a line that arrived there to its buyer, with the buyer's code. */
export const acceptCustomerItemRequest = cloudFunction(contracts.acceptCustomerItemRequest, {
  async handler({ user, input }) {
    const line = await rowById(ORDER_LINES_CLASS, input.itemRequestId);
    if (!line) refuse(deliveryRefusals.requestMissing);
    if (!(await runsOffice(user, idOf(line.get('customerDeliveryOffice')))))
      refuse(deliveryRefusals.notYourOffice);
    if (line.get('state') !== 'deliveryOfficeReceivedOrder') refuse(deliveryRefusals.badState);
    await checkCode(user!, ORDER_LINES_CLASS, line.id!, input.code, line.get('customerCode'));
    // The state was checked before the code, so it may have changed by now; a count other than 1
    // means the line was no longer waiting here. Success also sets the wrong-code counter back to
    // 0.
    await allOrNothing(
      async (t) =>
        (await compareAndSetLineStates(
          {
            lineIds: [line.id!],
            from: 'deliveryOfficeReceivedOrder',
            to: 'acceptByUser',
            set: { codeTries: 0 },
          },
          t,
        )) === 1,
    );
    await publishMovedLines([line.id!], 'deliveryOfficeReceivedOrder');
    // The buyer already has the line, so an error here is logged and the call still succeeds.
    await completeJobsOf(line).catch((error: unknown) => {
      console.error(`the jobs of order line ${line.id} were not completed`, error);
    });
    return { success: true as const };
  },
});
