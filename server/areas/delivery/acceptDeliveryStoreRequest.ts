import * as contracts from '../../../contracts/delivery.ts';
import {
  DELIVERY_AGENCIES_CLASS,
  DELIVERY_STORE_REQUESTS_CLASS,
  deliveryRefusals,
} from '../../../contracts/delivery.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { compareAndSetLineStates, publishMovedLines, publishMovedRows } from '../../kernel/line-states.ts';
import type { ParseObject } from '../../kernel/parse.ts';
import {
  allOrNothing,
  checkCode,
  compareAndSetRow,
  idOf,
  linesOf,
  loginOfRecord,
  rowById,
  runsOffice,
} from './hand-over.ts';

/**
 * The office the store chose takes the request's lines with the store's code: the request
 * becomes accepted and each line is sent to shipping from this office, in one transaction. From
 * here both offices of a line read it (the sending one and the buyer's).
 */
export const acceptDeliveryStoreRequest = cloudFunction(contracts.acceptDeliveryStoreRequest, {
  async handler({ user, input }) {
    const request = await rowById(DELIVERY_STORE_REQUESTS_CLASS, input.deliveryStoreRequestId);
    if (!request) refuse(deliveryRefusals.requestMissing);
    const officeId = idOf(request.get('agency'))!;
    const [runs, lines, sendingLogin] = await Promise.all([
      runsOffice(user, officeId),
      linesOf(request),
      loginOfRecord(DELIVERY_AGENCIES_CLASS, officeId),
    ]);
    if (!runs) refuse(deliveryRefusals.notYourOffice);
    if (request.get('state') !== 'waiting') refuse(deliveryRefusals.badState);
    if (lines.length === 0 || lines.some((line) => line.get('state') !== 'waitingForDelivery'))
      refuse(deliveryRefusals.badState);
    await checkCode(user!, DELIVERY_STORE_REQUESTS_CLASS, request.id!, input.code, request.get('code'));

    // the lines of one buyer's office at a time: each group is let read by its own office alone
    const groups = new Map<string, ParseObject[]>();
    for (const line of lines) {
      const key = idOf(line.get('customerDeliveryOffice')) ?? '';
      groups.set(key, [...(groups.get(key) ?? []), line]);
    }
    const readers = await Promise.all(
      [...groups.keys()].map(async (receiving) => {
        const login = await loginOfRecord(DELIVERY_AGENCIES_CLASS, receiving || undefined);
        return [sendingLogin, login].filter((id): id is string => !!id);
      }),
    );
    await allOrNothing(async (t) => {
      if (
        !(await compareAndSetRow(t, DELIVERY_STORE_REQUESTS_CLASS, request.id!, 'waiting', 'accepted', {
          codeTries: 0,
        }))
      )
        return false;
      let moved = 0;
      for (const [index, group] of [...groups.values()].entries()) {
        moved += await compareAndSetLineStates(
          {
            lineIds: group.map((line) => line.id!),
            from: 'waitingForDelivery',
            to: 'sentToShipping',
            set: { storeDeliveryOffice: officeId },
            addReaders: readers[index],
          },
          t,
        );
      }
      return moved === lines.length;
    });
    await Promise.all([
      publishMovedRows(DELIVERY_STORE_REQUESTS_CLASS, [request.id!], 'waiting'),
      publishMovedLines(
        lines.map((line) => line.id!),
        'waitingForDelivery',
      ),
    ]);
    return { success: true as const };
  },
});
