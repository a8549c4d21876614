import { commonRefusals, OBJECT_ID } from '../../../contracts/shared/cloud-function.ts';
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
  if (!OBJECT_ID.test(storeId)) refuse(commonRefusals.notYours);
  const [profile, store] = await Promise.all([
    profileOf(user),
    getOrUndefined(new Parse.Query(SHOPPING_STORE_CLASS), storeId),
  ]);
  if (!profile || idOf(profile.get('shoppingStoreId')) !== storeId) refuse(commonRefusals.notYours);
  if (!store || idOf(store.get('owner')) !== user.id) refuse(commonRefusals.notYours);
  if (store.get('state') !== 'active') refuse(storeRefusals.storeNotActive);
  return store;
}

/** The caller's active store and, read at the same time, the line the move names. */
export async function callerStoreAndLine(
  user: ParseUser | undefined,
  input: { storeId: string; itemRequestId: string },
  from: string,
  refusal: string,
): Promise<{ store: ParseObject; line: ParseObject }> {
  const lineRead = OBJECT_ID.test(input.itemRequestId)
    ? getOrUndefined(new Parse.Query(ORDER_LINES_CLASS), input.itemRequestId)
    : Promise.resolve(undefined);
  // a refused store leaves the line's read unused, never unhandled
  lineRead.catch(() => undefined);
  const store = await callerStore(user, input.storeId);
  return { store, line: checkedLine(store, await lineRead, from, refusal) };
}

function checkedLine(
  store: ParseObject,
  line: ParseObject | undefined,
  from: string,
  refusal: string,
): ParseObject {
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
  const notify = async () => {
    const { buyer, name } = await buyerAndProduct(line);
    if (buyer)
      await deliver([{ profile: buyer, type: 'user' }], {
        title: move.notice.title,
        body: move.notice.body(name),
        extra: line.id,
      });
  };
  await Promise.all([
    publishMovedLines([line.id!], move.from),
    notify().catch((error: unknown) => {
      console.error(`the notice of order line ${line.id} was not delivered`, error);
    }),
  ]);
}
