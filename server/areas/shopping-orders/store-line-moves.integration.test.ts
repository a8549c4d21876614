/*
 * Exercises a store's accept, prepare and cancel calls on the injected backend and follows their
 * effect on line state, stock, buyer balance and refund rows. `shop` creates a product with stock,
 * and `bought` puts a line through the real checkout, so a line starts in
 * `waitingToReceiveTheStore` with stock and money already taken. From there accept leads to
 * `storeReceivedTheOrder` and prepare to `requestIsBeingPrepared`, while cancel leads to
 * `cancelOrder`, gives the money back and restocks. The moves run under a person's session; the
 * results are read back as master.
 */
import { describe, expect, inject, it } from 'vitest';
import { BUSINESS_RULE_ERROR, commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { orderMoveRefusals } from '../../../contracts/shopping-orders.ts';
import { storeRefusals } from '../../../contracts/shopping-stores.ts';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient } from '../../testing/clients.ts';
import {
  balanceOf,
  callFunction,
  fundedPerson,
  newRequestId,
  transferInput,
  type FundedPerson,
} from '../../testing/money.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });
const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const where = (w: Record<string, unknown>) => encodeURIComponent(JSON.stringify(w));

async function created(path: string, body: Record<string, unknown>): Promise<string> {
  const res = await master<{ objectId: string }>('POST', path, body);
  if (res.status !== 201) throw new Error(`${path}: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

async function row(className: string, id: string) {
  return (await master<Record<string, unknown>>('GET', `/classes/${className}/${id}`)).body;
}

/**
 * Reads at most 100 rows, so a count taken from it is only meaningful below that.
 */
async function rows(className: string, w: Record<string, unknown>) {
  const res = await master<{ results: Record<string, unknown>[] }>(
    'GET',
    `/classes/${className}?where=${where(w)}&limit=100`,
  );
  return res.body.results;
}

interface Shop {
  owner: PhonePerson;
  storeId: string;
  itemId: string;
  stockId: string;
}

/** An active store of a fresh owner with one product of `stock` units at `price`. */
async function shop({ price = 12.5, currency = 'TRY', stock = 3 } = {}): Promise<Shop> {
  const owner = await newPhonePerson(backend);
  const storeId = await created('/classes/ShoppingStore', {
    name: `store ${Math.random()}`,
    owner: pointer('_User', owner.userId),
    state: 'active',
  });
  const itemId = await created('/classes/Items', {
    name: 'قميص',
    price,
    currency,
    storeOwner: pointer('ShoppingStore', storeId),
    state: 'active',
    isHiden: false,
    isOutOfStock: false,
  });
  const stockId = await created('/classes/ItemQuantity', {
    item: pointer('Items', itemId),
    store: pointer('ShoppingStore', storeId),
    quantity: stock,
    state: 'active',
  });
  // Product and stock row point to each other. The product has to exist before the stock row can
  // name it, so the link back is added in a second write.
  await master('PUT', `/classes/Items/${itemId}`, { itemQuantities: [pointer('ItemQuantity', stockId)] });
  return { owner, storeId, itemId, stockId };
}

/** A funded buyer who checks out `quantity` units of the shop's product; answers the line's id. */
async function bought(
  store: Shop,
  quantity = 2,
  balance = 100,
): Promise<{ who: FundedPerson; lineId: string }> {
  const who = await fundedPerson(backend, balance);
  const officeId = await created('/classes/delivery_agencies', {
    name: `office ${Math.random()}`,
    state: 'active',
    location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
  });
  // The address is created in the buyer's own session, not as master, as a client would do before
  // checkout.
  const address = await as(who)<{ objectId: string }>('POST', '/classes/userLocation', {
    name: 'سارة',
    surname: 'أحمد',
    phoneNumber: '+963944123456',
    deliveryAddress: 'دمشق، المزة',
    location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
  });
  const res = await callFunction(backend, who.sessionToken)<string>('createShoppingCart', {
    userId: who.profileId,
    userLocationId: address.body.objectId,
    deleveryAgencyId: officeId,
    itemRequest: [{ itemId: store.itemId, quantity, itemQuantityId: store.stockId, size: null }],
    requestId: newRequestId(),
  });
  // A failed checkout ends the test here; otherwise the search for the line would run without a
  // cart id.
  if (res.status !== 200) throw new Error(`checkout: ${JSON.stringify(res.body)}`);
  // The checkout answers the cart's id. The cart was sent with a single item, so the first line
  // found is the one bought.
  const [line] = await rows('ItemRequest', { shoppingCart: pointer('ShoppingCart', res.body.result) });
  return { who, lineId: String(line!.objectId) };
}

const call = (person: PhonePerson, name: string, input: Record<string, unknown>) =>
  callFunction(backend, person.sessionToken)(name, input);
/**
 * `by` and `storeId` default to the shop's own owner and id. Refusal tests override them to pair a
 * caller, a store id and a line that do not belong together.
 */
const accept = (store: Shop, lineId: string, by = store.owner, storeId = store.storeId) =>
  call(by, 'acceptItemRequestByStore', { storeId, itemRequestId: lineId });
const prepare = (store: Shop, lineId: string, by = store.owner, storeId = store.storeId) =>
  call(by, 'worckingOnItemRequestByStore', { storeId, itemRequestId: lineId });
const cancel = (
  store: Shop,
  lineId: string,
  reason = 'نفد المنتج',
  by = store.owner,
  storeId = store.storeId,
) => call(by, 'cancelItemRequestByStore', { storeId, itemRequestId: lineId, reasonForCancellation: reason });

const stateOf = async (lineId: string) => (await row('ItemRequest', lineId)).state;
const stockOf = async (store: Shop) => Number((await row('ItemQuantity', store.stockId)).quantity);
/**
 * Finds refunds by the line they refer to, whatever their status, so callers that care about
 * finished ones must filter.
 */
const refundsOf = (lineId: string) =>
  rows('Transactions', { operationType: 'shoppingCartRefund', referenceId: lineId });

describe("a store's moves of its order lines", () => {
  it('accepts, then prepares, telling the buyer each time; nothing of the stock moves', async () => {
    const store = await shop({ stock: 2 });
    const { who, lineId } = await bought(store, 2);
    expect(await stockOf(store)).toBe(0);
    // the line bought the last units: acceptance still passes, it takes nothing
    const accepted = await accept(store, lineId);
    expect(accepted.body, JSON.stringify(accepted.body)).toEqual({ result: { success: true } });
    expect(await stateOf(lineId)).toBe('storeReceivedTheOrder');
    expect((await prepare(store, lineId)).body).toEqual({ result: { success: true } });
    expect(await stateOf(lineId)).toBe('requestIsBeingPrepared');
    expect(await stockOf(store)).toBe(0);
    // the buyer's notices of this line: a broadcast another file sends meanwhile reaches every person
    const notices = await rows('Notification', { userId: pointer('Users', who.profileId), extra: lineId });
    // Both lists are sorted because the query asks for no order.
    expect(notices.map((n) => n.title).sort()).toEqual(['المتجر استلم الطلب', 'يتم تحضير الطلب'].sort());
  });

  it('a cancel keeps the reason, refunds price × quantity once and restocks once', async () => {
    const store = await shop({ price: 12.5, stock: 2 });
    const { who, lineId } = await bought(store, 2);
    // Checkout has already taken the price: 100 − 2 × 12.5 = 75.
    expect(await balanceOf(backend, who.accountId)).toBe(75);
    // Buying both units emptied the stock and flagged the product; the cancel has to clear this
    // flag again as well as return the units.
    expect((await row('Items', store.itemId)).isOutOfStock).toBe(true);
    // The leading spaces are deliberate input: the reason must be stored as sent, not trimmed.
    const res = await cancel(store, lineId, '  نفد المنتج');
    expect(res.body, JSON.stringify(res.body)).toEqual({ result: { success: true } });
    const line = await row('ItemRequest', lineId);
    expect(line).toMatchObject({ state: 'cancelOrder', reasonForCancellation: '  نفد المنتج' });
    expect(await balanceOf(backend, who.accountId)).toBe(100);
    expect(await stockOf(store)).toBe(2);
    expect((await row('Items', store.itemId)).isOutOfStock).toBe(false);
    const [refund, ...more] = await refundsOf(lineId);
    expect(more).toHaveLength(0);
    // The amount is 12.5 × 2 = 25. The request id is built from the line's id, so it is the same
    // for any refund of this line.
    expect(refund).toMatchObject({
      amount: 25,
      currencyClinet: 'TRY',
      status: 'finished',
      requestId: `refund:${lineId}`,
    });
    expect(refund!.toAccountId).toMatchObject({ objectId: who.accountId });
    // the buyer reads the refund row, nobody writes it
    expect((await as(who)('GET', `/classes/Transactions/${String(refund!.objectId)}`)).status).toBe(200);

    // The line is now in `cancelOrder`, no longer in the state a cancel starts from. The repeat is
    // refused, and balance, stock and refund count stay at 100, 2 and 1.
    const again = await cancel(store, lineId);
    expect(again.body).toMatchObject({ code: BUSINESS_RULE_ERROR, error: orderMoveRefusals.cannotUpdate });
    expect(await balanceOf(backend, who.accountId)).toBe(100);
    expect(await stockOf(store)).toBe(2);
    expect(await refundsOf(lineId)).toHaveLength(1);
  });

  it("a refund's id is out of the clients' reach: spent first in its older shape, the cancel still refunds once", async () => {
    const store = await shop({ price: 12.5, stock: 2 });
    const { who, lineId } = await bought(store, 2);
    const spender = await fundedPerson(backend, 1);
    // Sends 0.01 to the buyer under a chosen request id. The dash form goes through as an ordinary
    // transfer; the colon form, which the refund itself uses, is refused as bad input.
    const send = (requestId: string) =>
      call(spender, 'transfierAmount', transferInput(spender, who, 0.01, { requestId }));
    // anyone who knows the line's id: the refund's older id is now a client's like any other
    const spent = await send(`refund-${lineId}`);
    expect(spent.body, JSON.stringify(spent.body)).toMatchObject({ result: {} });
    expect((await send(`refund:${lineId}`)).body).toMatchObject({
      code: BUSINESS_RULE_ERROR,
      error: commonRefusals.badInput,
    });
    const res = await cancel(store, lineId);
    expect(res.body, JSON.stringify(res.body)).toEqual({ result: { success: true } });
    // 100 − 25 at checkout + 0.01 from the one accepted transfer + 25 refunded = 100.01. The
    // refused transfer moved nothing, so the spender keeps 1 − 0.01 = 0.99.
    expect(await balanceOf(backend, who.accountId)).toBe(100.01);
    expect(await balanceOf(backend, spender.accountId)).toBe(0.99);
    const [refund, ...more] = await refundsOf(lineId);
    expect(more).toHaveLength(0);
    expect(refund).toMatchObject({ requestId: `refund:${lineId}`, status: 'finished', amount: 25 });
    // the purchases account paid the line's price, once
    expect(Number(refund!.oldTRYBalanceFromAccount) - Number(refund!.newTRYBalanceFromAccount)).toBe(25);
    // The refund row records the buyer's balance after the payment, which must agree with the
    // account read above.
    expect(Number(refund!.newTRYBalanceToAccount)).toBe(100.01);
  });

  it('an acceptance and a cancel at once: exactly one passes', async () => {
    const store = await shop({ stock: 10 });
    // Three lines of one unit each give the race three rounds and leave 10 − 3 = 7 units in stock.
    const bought3 = await Promise.all([bought(store, 1), bought(store, 1), bought(store, 1)]);
    for (const { who, lineId } of bought3) {
      // Both calls need the line in its first state, and whichever moves it first takes that state
      // away from the other.
      const [a, c] = await Promise.all([accept(store, lineId), cancel(store, lineId)]);
      const passed = [a, c].filter((r) => r.body.result);
      expect(passed, JSON.stringify([a.body, c.body])).toHaveLength(1);
      // Either side may win, so the winner is found by identity and the expectations below follow
      // from it.
      const cancelled = passed[0] === c;
      expect(await stateOf(lineId)).toBe(cancelled ? 'cancelOrder' : 'storeReceivedTheOrder');
      // A cancelled line is fully refunded, back to 100; an accepted one stays paid, 100 − 12.5 =
      // 87.5.
      expect(await balanceOf(backend, who.accountId)).toBe(cancelled ? 100 : 87.5);
      expect(await refundsOf(lineId).then((r) => r.filter((x) => x.status === 'finished'))).toHaveLength(
        cancelled ? 1 : 0,
      );
    }
    const cancelledCount = (await Promise.all(bought3.map(({ lineId }) => stateOf(lineId)))).filter(
      (s) => s === 'cancelOrder',
    ).length;
    // Each cancel returns its one unit: with two cancels the stock is 7 + 2 = 9, and with none it
    // stays 7.
    expect(await stockOf(store)).toBe(7 + cancelledCount);
  });

  it.each([
    ['another store owner', 'stranger', commonRefusals.notYours],
    ["a forged store id (another store's)", 'forged', commonRefusals.notYours],
    ["the owner's other store's id on this store's line", 'otherLine', commonRefusals.notYours],
    ['a blocked store', 'blocked', storeRefusals.storeNotActive],
    ['an accepted line accepted again', 'accepted', orderMoveRefusals.cannotAccept],
  ])('acceptance refused for %s, nothing changed', async (_, kind, message) => {
    const [store, other] = await Promise.all([shop(), shop()]);
    const { lineId } = await bought(store, 1);
    // The store is blocked only after the purchase, so the line already exists when the owner
    // tries to accept it.
    if (kind === 'blocked')
      await master('PUT', `/classes/ShoppingStore/${store.storeId}`, { state: 'blocked' });
    if (kind === 'accepted') await accept(store, lineId);
    // Read after the setup above, so in the `accepted` case the baseline is the line as the first
    // acceptance left it.
    const before = await row('ItemRequest', lineId);
    // The `blocked` and `accepted` cases share the plain call at the end, since their difference
    // was made in the setup.
    const res =
      kind === 'stranger'
        ? await accept(store, lineId, other.owner, other.storeId)
        : kind === 'forged'
          ? await accept(store, lineId, store.owner, other.storeId)
          : kind === 'otherLine'
            ? await accept(other, lineId)
            : await accept(store, lineId);
    expect(res.body).toMatchObject({ code: BUSINESS_RULE_ERROR, error: message });
    expect((await row('ItemRequest', lineId)).state).toBe(before.state);
    // An unchanged `updatedAt` also rules out a write that put the same state back.
    expect((await row('ItemRequest', lineId)).updatedAt).toBe(before.updatedAt);
  });

  it.each([
    ['prepare a new line', 'prepare', 'waitingToReceiveTheStore', orderMoveRefusals.cannotUpdate],
    ['cancel an accepted line', 'cancel', 'storeReceivedTheOrder', orderMoveRefusals.cannotUpdate],
    ['cancel with a blank reason', 'blank', 'waitingToReceiveTheStore', orderMoveRefusals.reasonMissing],
    ["cancel another store's line", 'foreignCancel', 'waitingToReceiveTheStore', commonRefusals.notYours],
    ["prepare another store's line", 'foreignPrepare', 'storeReceivedTheOrder', commonRefusals.notYours],
  ])('refuses to %s, nothing changed', async (_, kind, state, message) => {
    const [store, other] = await Promise.all([shop(), shop()]);
    const { who, lineId } = await bought(store, 1);
    // `state` is both where the line stands before the call and where it must still be afterwards.
    // For `foreignPrepare` the line is accepted first, so its state suits a prepare and only the
    // store is wrong.
    if (state === 'storeReceivedTheOrder') await accept(store, lineId);
    // Taken after checkout, so it is 87.5 here; a refund paid by mistake would raise it to 100.
    const balance = await balanceOf(backend, who.accountId);
    // The `blank` case sends spaces and a line break, which must count as no reason although the
    // text is not empty.
    const res =
      kind === 'prepare'
        ? await prepare(store, lineId)
        : kind === 'cancel'
          ? await cancel(store, lineId)
          : kind === 'blank'
            ? await cancel(store, lineId, ' \n ')
            : kind === 'foreignCancel'
              ? await cancel(other, lineId)
              : await prepare(other, lineId);
    expect(res.body).toMatchObject({ code: BUSINESS_RULE_ERROR, error: message });
    expect(await stateOf(lineId)).toBe(state);
    expect(await balanceOf(backend, who.accountId)).toBe(balance);
    expect(await refundsOf(lineId)).toHaveLength(0);
  });

  it('a client cannot write a line itself', async () => {
    const store = await shop();
    const { who, lineId } = await bought(store, 1);
    // The store's owner and the buyer are the two people the line concerns, and neither may change
    // it directly. Any status but 200 is accepted; the state read at the end shows that nothing
    // was written.
    for (const person of [store.owner, who]) {
      const res = await as(person)('PUT', `/classes/ItemRequest/${lineId}`, { state: 'cancelOrder' });
      expect(res.status).not.toBe(200);
    }
    expect(await stateOf(lineId)).toBe('waitingToReceiveTheStore');
  });
});
