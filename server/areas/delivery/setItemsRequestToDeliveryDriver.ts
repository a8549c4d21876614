import * as contracts from '../../../contracts/delivery.ts';
import {
  DELIVERY_AGENCIES_CLASS,
  DELIVERY_DRIVER_REQUESTS_CLASS,
  DELIVERY_DRIVERS_CLASS,
  deliveryRefusals,
} from '../../../contracts/delivery.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import {
  compareAndSetLineStates,
  ORDER_LINES_CLASS,
  publishMovedLines,
  publishMovedRows,
} from '../../kernel/line-states.ts';
import { Parse, type ParseObject } from '../../kernel/parse.ts';
import { ORDER_STAFF_ROLE } from './classes.ts';
import {
  allOrNothing,
  compareAndSetRow,
  handOverCode,
  idOf,
  isOrderEditor,
  loginOfRecord,
  master,
  rowById,
  runsOffice,
} from './hand-over.ts';

/** The states from which a sending office gives a line to a driver. */
const ASSIGNABLE = ['sentToShipping', 'rejectedFromDriver'];
/** A job while its lines are being moved; it is waiting once they all moved. */
const ASSIGNING_STATE = 'assigning';

function oneOf(values: (string | undefined)[], refusal: string): string {
  const [first] = values;
  if (!first || values.some((value) => value !== first)) refuse(refusal);
  return first;
}

/**
 * The sending office (or the order lines' staff with the edit right) gives lines at that office
 * to an active, available driver: the lines share one sending and one other receiving office and
 * wait at the office (sent to shipping, or back from a refusing driver). One job is written with
 * the pickup code (read by the sending office) and the delivery code (read by the receiving one),
 * then in ONE transaction every line moves on and the job becomes waiting; when any line had moved
 * meanwhile (another assignment took it) nothing moves and the job is removed, so no line sits in
 * two live jobs.
 */
export const setItemsRequestToDeliveryDriver = cloudFunction(contracts.setItemsRequestToDeliveryDriver, {
  async handler({ user, input }) {
    const ids = input.itemsRequestsIds;
    if (ids.length === 0) refuse(deliveryRefusals.noLines);
    if (new Set(ids).size !== ids.length) refuse(deliveryRefusals.repeatedLine);
    const lines = (await Promise.all(ids.map((id) => rowById(ORDER_LINES_CLASS, id)))).filter(
      (line): line is ParseObject => !!line,
    );
    if (lines.length !== ids.length) refuse(deliveryRefusals.requestMissing);
    const sending = oneOf(
      lines.map((line) => idOf(line.get('storeDeliveryOffice'))),
      deliveryRefusals.twoSendingOffices,
    );
    const [runs, driver] = await Promise.all([
      runsOffice(user, sending),
      rowById(DELIVERY_DRIVERS_CLASS, input.deliveryDriverId),
    ]);
    if (!runs && !(await isOrderEditor(user))) refuse(deliveryRefusals.notYourOffice);
    const receiving = oneOf(
      lines.map((line) => idOf(line.get('customerDeliveryOffice'))),
      deliveryRefusals.twoReceivingOffices,
    );
    if (sending === receiving) refuse(deliveryRefusals.sameOffice);
    if (lines.some((line) => !ASSIGNABLE.includes(String(line.get('state')))))
      refuse(deliveryRefusals.badState);

    if (!driver || (driver.get('state') ?? 'active') !== 'active') refuse(deliveryRefusals.driverMissing);
    if (driver.get('isAvalible') !== true) refuse(deliveryRefusals.driverUnavailable);

    const [driverLogin, sendingLogin, receivingLogin] = await Promise.all([
      loginOfRecord(DELIVERY_DRIVERS_CLASS, driver.id),
      loginOfRecord(DELIVERY_AGENCIES_CLASS, sending),
      loginOfRecord(DELIVERY_AGENCIES_CLASS, receiving),
    ]);
    const acl = new Parse.ACL();
    for (const login of [driverLogin, sendingLogin, receivingLogin])
      if (login) acl.setReadAccess(login, true);
    acl.setRoleReadAccess(ORDER_STAFF_ROLE, true);
    const office = (id: string) => Parse.Object.extend(DELIVERY_AGENCIES_CLASS).createWithoutData(id);
    const job = new Parse.Object(DELIVERY_DRIVER_REQUESTS_CLASS, {
      state: ASSIGNING_STATE,
      driver,
      items: ids.map((id) => Parse.Object.extend(ORDER_LINES_CLASS).createWithoutData(id)),
      storeDeliveryOffice: office(sending),
      customerDeliveryOffice: office(receiving),
      reciveFromStroeOfficeCode: handOverCode(),
      sendToCustomerOfficeCode: handOverCode(),
      ...(sendingLogin ? { storeOfficeLogin: Parse.User.createWithoutData(sendingLogin) } : {}),
      ...(receivingLogin ? { customerOfficeLogin: Parse.User.createWithoutData(receivingLogin) } : {}),
    });
    job.setACL(acl);
    await job.save(null, master);
    const fromStates = new Map(lines.map((line) => [line.id!, String(line.get('state'))]));
    try {
      await allOrNothing(async (t) => {
        const moved = await compareAndSetLineStates(
          {
            lineIds: ids,
            from: ASSIGNABLE,
            to: 'waitingForDriver',
            set: { deliveryDriver: driver.id! },
            addReaders: driverLogin ? [driverLogin] : [],
          },
          t,
        );
        return (
          moved === ids.length &&
          (await compareAndSetRow(t, DELIVERY_DRIVER_REQUESTS_CLASS, job.id!, ASSIGNING_STATE, 'waiting'))
        );
      });
    } catch (error) {
      await job.destroy(master).catch(() => undefined);
      throw error;
    }
    await Promise.all([
      publishMovedRows(DELIVERY_DRIVER_REQUESTS_CLASS, [job.id!], ASSIGNING_STATE),
      ...ASSIGNABLE.map((from) =>
        publishMovedLines(
          ids.filter((id) => fromStates.get(id) === from),
          from,
        ),
      ),
    ]);
    return { success: true as const };
  },
});
