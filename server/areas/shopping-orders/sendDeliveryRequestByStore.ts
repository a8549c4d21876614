import { randomInt } from 'node:crypto';
import { commonRefusals, OBJECT_ID } from '../../../contracts/shared/cloud-function.ts';
import { DELIVERY_AGENCIES_CLASS } from '../../../contracts/shopping-orders.ts';
import * as contracts from '../../../contracts/shopping-stores.ts';
import {
  DELIVERY_STORE_REQUESTS_CLASS,
  NEW_STORE_REQUEST_STATE,
  PREPARED_LINE_STATE,
  SHOPPING_STORE_CLASS,
  storeRefusals,
  WAITING_FOR_DELIVERY_STATE,
} from '../../../contracts/shopping-stores.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { LedgerRefusal, sqlClient } from '../../kernel/ledger.ts';
import { compareAndSetLineStates, ORDER_LINES_CLASS, publishMovedLines } from '../../kernel/line-states.ts';
import { getOrUndefined, Parse, type ParseObject } from '../../kernel/parse.ts';
import { profileOf } from '../../kernel/permissions.ts';
import { OFFICE_STAFF_ROLE, SENDING_STATE } from './classes.ts';

const master = { useMasterKey: true } as const;
const idOf = (pointer: unknown) => (pointer as ParseObject | undefined)?.id;

/** The hand-over code the store shows the office: six digits from a cryptographic source. */
function handOverCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Read by the store's owner, the office's owner and the offices' staff; the code by the store's owner alone. */
async function requestAcl(
  storeOwner: string,
  office: ParseObject,
): Promise<{ acl: Parse.ACL; officeLogin: string | undefined }> {
  const acl = new Parse.ACL();
  acl.setReadAccess(storeOwner, true);
  acl.setRoleReadAccess(OFFICE_STAFF_ROLE, true);
  const officeProfile = idOf(office.get('owner'));
  const profile = officeProfile ? await getOrUndefined(new Parse.Query('Users'), officeProfile) : undefined;
  const officeLogin = idOf(profile?.get('owner'));
  if (officeLogin) acl.setReadAccess(officeLogin, true);
  return { acl, officeLogin };
}

/**
 * The owner of an active store hands prepared lines of that store to an active shipping office.
 * The store is the caller's own (its profile's store, owned by the session's login); the lines
 * are named once each, are that store's and still being prepared; the office is active. The
 * hand-over request is written first in a sending state, then in ONE transaction every line moves
 * on by a conditional update and the request becomes waiting: when any line had moved meanwhile
 * (another send took it), nothing moves and the request is removed, so two sends at once make
 * one request.
 */
export const sendDeliveryRequestByStore = cloudFunction(contracts.sendDeliveryRequestByStore, {
  handler: async ({ user, input }) => {
    if (!user) refuse(commonRefusals.signedOut);
    const profile = await profileOf(user);
    if (!profile || idOf(profile.get('shoppingStoreId')) !== input.storeId || !OBJECT_ID.test(input.storeId))
      refuse(commonRefusals.notYours);
    const store = await getOrUndefined(new Parse.Query(SHOPPING_STORE_CLASS), input.storeId);
    if (!store || idOf(store.get('owner')) !== user.id) refuse(commonRefusals.notYours);
    if (store.get('state') !== 'active') refuse(storeRefusals.storeNotActive);

    const ids = input.deliveryRequestsIds;
    if (ids.length === 0) refuse(storeRefusals.noLines);
    if (new Set(ids).size !== ids.length) refuse(storeRefusals.repeatedLine);
    if (!ids.every((id) => OBJECT_ID.test(id))) refuse(storeRefusals.lineNotPrepared);

    const office = OBJECT_ID.test(input.deliveryAgancyId)
      ? await getOrUndefined(new Parse.Query(DELIVERY_AGENCIES_CLASS), input.deliveryAgancyId)
      : undefined;
    if (!office || (office.get('state') ?? 'active') !== 'active') refuse(storeRefusals.officeMissing);

    const lines = await new Parse.Query(ORDER_LINES_CLASS)
      .containedIn('objectId', ids)
      .limit(ids.length)
      .find(master);
    const prepared = (line: ParseObject) =>
      idOf(line.get('store')) === store.id && line.get('state') === PREPARED_LINE_STATE;
    if (lines.length !== ids.length || !lines.every(prepared)) refuse(storeRefusals.lineNotPrepared);

    const request = new Parse.Object(DELIVERY_STORE_REQUESTS_CLASS, {
      state: SENDING_STATE,
      agency: office,
      store,
      storeLogin: Parse.User.createWithoutData(user.id!),
      // in the order the owner ticked them, whatever order the query answers in
      items: ids.map((id) => Parse.Object.extend(ORDER_LINES_CLASS).createWithoutData(id)),
      code: handOverCode(),
      date: new Date(),
    });
    const { acl, officeLogin } = await requestAcl(user.id!, office);
    request.setACL(acl);
    await request.save(null, master);
    try {
      await sqlClient().tx(async (t) => {
        const moved = await compareAndSetLineStates(
          {
            lineIds: ids,
            from: PREPARED_LINE_STATE,
            to: WAITING_FOR_DELIVERY_STATE,
            storeId: store.id,
            // the office reads the lines it is offered, to check them before it takes them
            addReaders: officeLogin ? [officeLogin] : [],
          },
          t,
        );
        if (moved !== ids.length) throw new LedgerRefusal(storeRefusals.lineNotPrepared);
        await t.result(
          `UPDATE "${DELIVERY_STORE_REQUESTS_CLASS}" SET "state" = $2, "updatedAt" = now()
           WHERE "objectId" = $1 AND "state" = $3`,
          [request.id, NEW_STORE_REQUEST_STATE, SENDING_STATE],
        );
      });
    } catch (error) {
      await request.destroy(master).catch(() => undefined);
      if (error instanceof LedgerRefusal) refuse(error.message);
      throw error;
    }
    await publishMovedLines(ids, PREPARED_LINE_STATE);
    return { success: true as const };
  },
});
