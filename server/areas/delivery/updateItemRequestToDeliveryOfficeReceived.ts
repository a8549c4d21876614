import * as contracts from '../../../contracts/delivery.ts';
import { deliveryRefusals } from '../../../contracts/delivery.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { compareAndSetLineStates, ORDER_LINES_CLASS, publishMovedLines } from '../../kernel/line-states.ts';
import { allOrNothing, idOf, isOrderEditor, rowById, runsOffice } from './hand-over.ts';

/**
 * A line sent to shipping whose sending office is also the buyer's: that office, or the order
 * lines' staff with the edit right, marks it received; the buyer then collects it with the code.
 */
export const updateItemRequestToDeliveryOfficeReceived = cloudFunction(
  contracts.updateItemRequestToDeliveryOfficeReceived,
  {
    async handler({ user, input }) {
      const line = await rowById(ORDER_LINES_CLASS, input.itemRequestId);
      if (!line) refuse(deliveryRefusals.requestMissing);
      const sending = idOf(line.get('storeDeliveryOffice'));
      const receiving = idOf(line.get('customerDeliveryOffice'));
      if (!(await runsOffice(user, sending)) && !(await isOrderEditor(user)))
        refuse(deliveryRefusals.notYourOffice);
      if (line.get('state') !== 'sentToShipping') refuse(deliveryRefusals.badState);
      if (!sending || sending !== receiving) refuse(deliveryRefusals.notSameOffice);
      await allOrNothing(
        async (t) =>
          (await compareAndSetLineStates(
            { lineIds: [line.id!], from: 'sentToShipping', to: 'deliveryOfficeReceivedOrder' },
            t,
          )) === 1,
      );
      await publishMovedLines([line.id!], 'sentToShipping');
      return { success: true as const };
    },
  },
);
