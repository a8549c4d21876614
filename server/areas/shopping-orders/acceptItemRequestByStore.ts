import * as contracts from '../../../contracts/shopping-orders.ts';
import { NEW_ORDER_LINE_STATE, orderMoveRefusals } from '../../../contracts/shopping-orders.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { callerStoreAndLine, moveStoreLine } from './store-line-moves.ts';

/**
 * The store accepts a new line. The stock was taken at checkout, so acceptance takes nothing and
 * checks no stock; the line moves only while it is still new (a cancel at the same time leaves
 * exactly one of the two standing).
 */
export const acceptItemRequestByStore = cloudFunction(contracts.acceptItemRequestByStore, {
  handler: async ({ user, input }) => {
    const { store, line } = await callerStoreAndLine(
      user,
      input,
      NEW_ORDER_LINE_STATE,
      orderMoveRefusals.cannotAccept,
    );
    await moveStoreLine(store, line, {
      from: NEW_ORDER_LINE_STATE,
      to: 'storeReceivedTheOrder',
      refusal: orderMoveRefusals.cannotAccept,
      notice: {
        title: 'المتجر استلم الطلب',
        body: (name) => (name ? `استلم المتجر طلبك: ${name}` : 'استلم المتجر طلبك'),
      },
    });
    return { success: true as const };
  },
});
