/*
 * Moves an accepted line of the caller's own active store into preparation. `callerStoreAndLine`
 * checks the store and the line first, then `moveStoreLine` writes the new state and notifies the
 * buyer.
 */
import * as contracts from '../../../contracts/shopping-orders.ts';
import { orderMoveRefusals } from '../../../contracts/shopping-orders.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { callerStoreAndLine, moveStoreLine } from './store-line-moves.ts';

/** The store starts preparing an accepted line; the buyer is told. */
export const worckingOnItemRequestByStore = cloudFunction(contracts.worckingOnItemRequestByStore, {
  handler: async ({ user, input }) => {
    // Used for both the check on the line read and the compare-and-set, which must expect the same
    // state.
    const from = 'storeReceivedTheOrder';
    const { store, line } = await callerStoreAndLine(user, input, from, orderMoveRefusals.cannotUpdate);
    await moveStoreLine(store, line, {
      from,
      to: 'requestIsBeingPrepared',
      refusal: orderMoveRefusals.cannotUpdate,
      notice: {
        title: 'يتم تحضير الطلب',
        // The name is empty when the product cannot be found, and the text then ends without a
        // colon.
        body: (name) => (name ? `طلبك قيد التجهيز: ${name}` : 'طلبك قيد التجهيز'),
      },
    });
    return { success: true as const };
  },
});
