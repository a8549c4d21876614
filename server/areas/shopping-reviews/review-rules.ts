import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { RECEIVED_LINE_STATE } from '../../../contracts/shopping-reviews.ts';
import { refuse } from '../../kernel/errors.ts';
import { profileOf } from '../../kernel/permissions.ts';
import { Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';

export const master = { useMasterKey: true } as const;

export const pointerTo = (className: string, id: string) =>
  Parse.Object.extend(className).createWithoutData(id) as ParseObject;

/** The caller's profile; refused for a visitor or a login without one. */
export async function callerProfile(user: ParseUser | undefined): Promise<ParseObject> {
  if (!user) refuse(commonRefusals.signedOut);
  const profile = await profileOf(user);
  if (!profile) refuse(commonRefusals.notYours);
  return profile;
}

/** The pointer a row names under `key`, refused unless it is an existing row of `className`. */
export async function existingTarget(row: ParseObject, key: string, className: string): Promise<ParseObject> {
  const target = row.get(key) as ParseObject | undefined;
  if (!target?.id || target.className !== className) refuse(commonRefusals.badInput);
  const found = await new Parse.Query(className).get(target.id, master).catch(() => undefined);
  if (!found) refuse(commonRefusals.badInput);
  return found;
}

/** The active store the login owns, if any. */
export async function activeStoreOf(user: ParseUser): Promise<ParseObject | undefined> {
  const store = await new Parse.Query('ShoppingStore')
    .equalTo('owner', user)
    .equalTo('state', 'active')
    .first(master);
  return store ?? undefined;
}

/** Whether the caller owns the store that sells the product. */
export async function ownsProductStore(user: ParseUser, itemId: string): Promise<ParseObject | undefined> {
  const store = await activeStoreOf(user);
  if (!store) return undefined;
  const item = await new Parse.Query('Items').get(itemId, master).catch(() => undefined);
  const seller = item?.get('storeOwner') as ParseObject | undefined;
  return seller?.id === store.id ? store : undefined;
}

/** Whether the profile holds an order line of the product that has reached it. */
export async function hasReceivedLine(profile: ParseObject, item: ParseObject): Promise<boolean> {
  const lines = new Parse.Query('ItemQuantity').equalTo('item', item);
  const count = await new Parse.Query('ItemRequest')
    .equalTo('user', profile)
    .equalTo('state', RECEIVED_LINE_STATE)
    .matchesQuery('itemQuantity', lines)
    .count(master);
  return count > 0;
}

/**
 * A store's answer link on a review or a question: only the product's store owner sets it, it
 * is the only key sent, and it names an answer of that store.
 */
export async function checkAnswerLink(request: Parse.Cloud.BeforeSaveRequest<ParseObject>): Promise<void> {
  const row = request.object;
  const user = request.user as ParseUser | undefined;
  if (!user) refuse(commonRefusals.signedOut);
  const item = request.original?.get('item') as ParseObject | undefined;
  const keys = row.dirtyKeys();
  if (!item?.id || keys.length !== 1 || keys[0] !== 'sallerResponse') refuse(commonRefusals.notYours);
  const store = await ownsProductStore(user, item.id);
  if (!store) refuse(commonRefusals.notYours);
  const answer = await existingTarget(row, 'sallerResponse', 'SallerResponse');
  if ((answer.get('saller') as ParseObject | undefined)?.id !== store.id) refuse(commonRefusals.notYours);
}

/** Rows everybody reads; writes go through the triggers alone (the class allows signed-in writes). */
export function openRowAcl(): Parse.ACL {
  const acl = new Parse.ACL();
  acl.setPublicReadAccess(true);
  acl.setPublicWriteAccess(true);
  return acl;
}

/** Rows everybody reads and only their writer changes or deletes. */
export function ownRowAcl(user: ParseUser): Parse.ACL {
  const acl = new Parse.ACL(user);
  acl.setPublicReadAccess(true);
  return acl;
}
