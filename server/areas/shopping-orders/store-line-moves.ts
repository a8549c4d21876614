import { commonRefusals, OBJECT_ID } from '../../../contracts/cloud-function.ts';
import { SHOPPING_STORE_CLASS, storeRefusals } from '../../../contracts/shopping-stores.ts';
import { refuse } from '../../kernel/errors.ts';
import { compareAndSetLineStates, ORDER_LINES_CLASS, publishMovedLines } from '../../kernel/line-states.ts';
import { deliver } from '../../kernel/notification-delivery.ts';
import { getOrUndefined, Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { profileOf } from '../../kernel/permissions.ts';

const idOf = (pointer: unknown) => (pointer as ParseObject | undefined)?.id;

/**
 * The caller's own active store, which `storeId` must name: the session's profile points to it and
 * the session's login owns it.
 */
export async function callerStore(user: ParseUser | undefined, storeId: string): Promise<ParseObject> {
  if (!user) refuse(commonRefusals.signedOut);
  const profile = await profileOf(user);
  if (!profile || !OBJECT_ID.test(storeId) || idOf(profile.get('shoppingStoreId')) !== storeId)
    refuse(commonRefusals.notYours);
  const store = await getOrUndefined(new Parse.Query(SHOPPING_STORE_CLASS), storeId);
  if (!store || idOf(store.get('owner')) !== user.id) refuse(commonRefusals.notYours);
  if (store.get('state') !== 'active') refuse(storeRefusals.storeNotActive);
  return store;
}

/** The store's own order line `lineId` while it is in `from`; refused with `refusal` otherwise. */
export async function storeLineIn(
  store: ParseObject,
  lineId: string,
  from: string,
  refusal: string,
): Promise<ParseObject> {
  const line = OBJECT_ID.test(lineId)
    ? await getOrUndefined(new Parse.Query(ORDER_LINES_CLASS), lineId)
    : undefined;
  if (!line || idOf(line.get('store')) !== store.id) refuse(commonRefusals.notYours);
  if (line.get('state') !== from) refuse(refusal);
  return line;
}

/** What the buyer is told of a move of one of their lines. */
export interface LineNotice {
  title: string;
  body: (productName: string) => string;
}

/** The buyer's profile and the product's name of a line, read as the server. */
async function buyerAndProduct(line: ParseObject): Promise<{ buyer?: ParseObject; name: string }> {
  const buyerId = idOf(line.get('user'));
  const stockId = idOf(line.get('itemQuantity'));
  const [buyer, stock] = await Promise.all([
    buyerId ? getOrUndefined(new Parse.Query('Users'), buyerId) : undefined,
    stockId ? getOrUndefined(new Parse.Query('ItemQuantity').include('item'), stockId) : undefined,
  ]);
  const product = stock?.get('item') as ParseObject | undefined;
  return { buyer, name: String(product?.get('name') ?? '') };
}

/**
 * One move of a store's line by one compare-and-set (a line moved meanwhile, by another call or
 * the store's cancel, is refused and nothing changes), told to live subscribers; the buyer gets a
 * notification row and a push. A failed notice never undoes the move.
 */
export async function moveStoreLine(
  store: ParseObject,
  line: ParseObject,
  move: { from: string; to: string; refusal: string; notice: LineNotice },
): Promise<void> {
  const moved = await compareAndSetLineStates({
    lineIds: [line.id!],
    from: move.from,
    to: move.to,
    storeId: store.id,
  });
  if (moved !== 1) refuse(move.refusal);
  await publishMovedLines([line.id!], move.from);
  try {
    const { buyer, name } = await buyerAndProduct(line);
    if (buyer)
      await deliver([{ profile: buyer, type: 'user' }], {
        title: move.notice.title,
        body: move.notice.body(name),
        extra: line.id,
      });
  } catch (error) {
    console.error(`the notice of order line ${line.id} was not delivered`, error);
  }
}
