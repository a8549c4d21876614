/*
 * Drives the checkout cloud function and the REST classes of a running backend and checks what
 * they leave in the database. A test seeds a product, a buyer with a balance, an address and an
 * office, builds one input, sends it with the buyer's session, then reads orders, ledger, balances
 * and stock back with the master client. Tests make their own people, stores and products, so the
 * counts they assert belong to them alone. Several send checkouts at once to see that money and
 * stock are spent once. The last group reads and writes as other people to check access.
 */
import { describe, expect, inject, it } from 'vitest';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { checkoutRefusals } from '../../../contracts/shopping-orders.ts';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient } from '../../testing/clients.ts';
import {
  balanceOf,
  callFunction,
  fundedPerson,
  newRequestId,
  type FundedPerson,
} from '../../testing/money.ts';

/**
 * Vitest hands this value over from the run's setup, which has to provide it before the module
 * loads, since the master client is built from it at once.
 */
const backend = inject('backend');
/**
 * Seeds rows and reads results back. What a signed-in person may see is tested through `as`
 * instead, since a read by this client says nothing about it.
 */
const master = restClient(backend, { master: true });
const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
/**
 * The filter travels in the query string, so its JSON quotes and braces have to be escaped.
 */
const where = (w: Record<string, unknown>) => encodeURIComponent(JSON.stringify(w));

/**
 * Throws on anything but 201, so a failed seed stops the test with the path and the answer instead
 * of going on with an undefined id.
 */
async function created(path: string, body: Record<string, unknown>): Promise<string> {
  const res = await master<{ objectId: string }>('POST', path, body);
  if (res.status !== 201) throw new Error(`${path}: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

/**
 * The status is not checked: for an absent row this answers the error body, whose fields a test
 * then finds undefined.
 */
async function row(className: string, id: string) {
  return (await master<Record<string, unknown>>('GET', `/classes/${className}/${id}`)).body;
}

/**
 * Answers at most 100 rows, so a length asserted on the result is exact only below that number.
 */
async function rows(className: string, w: Record<string, unknown>) {
  const res = await master<{ results: Record<string, unknown>[] }>(
    'GET',
    `/classes/${className}?where=${where(w)}&limit=100`,
  );
  return res.body.results;
}

interface Product {
  itemId: string;
  lineId: string;
  storeId: string;
  owner: PhonePerson;
}

/** An active store of a fresh owner with one product and one stock line. */
async function product(
  { price = 10, currency = 'TRY', quantity = 5 } = {},
  extra: Record<string, unknown> = {},
): Promise<Product> {
  // The order matters: the store points to its owner, the item to the store and the stock line to
  // both, so each id must exist before the next row is written.
  const owner = await newPhonePerson(backend);
  const storeId = await created('/classes/ShoppingStore', {
    name: `store ${Math.random()}`,
    owner: pointer('_User', owner.userId),
    state: 'active',
  });
  // `extra` is spread last, so a key given there wins over the defaults above it.
  const itemId = await created('/classes/Items', {
    name: 'product',
    price,
    currency,
    storeOwner: pointer('ShoppingStore', storeId),
    state: 'active',
    isHiden: false,
    isOutOfStock: false,
    numberOfRequests: 0,
    ...extra,
  });
  const lineId = await created('/classes/ItemQuantity', {
    item: pointer('Items', itemId),
    store: pointer('ShoppingStore', storeId),
    quantity,
    state: 'active',
  });
  // Item and stock line point to each other, so this side can be filled in only once the line has
  // its id.
  await master('PUT', `/classes/Items/${itemId}`, { itemQuantities: [pointer('ItemQuantity', lineId)] });
  return { itemId, lineId, storeId, owner };
}

/**
 * Takes the state so that a test can ask for an office that checkout or a reader must not accept,
 * such as 'blocked'.
 */
async function office(state = 'active'): Promise<string> {
  return created('/classes/delivery_agencies', {
    name: `office ${Math.random()}`,
    state,
    location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
  });
}

/** The buyer's own address, created as the client creates it. */
async function address(buyer: PhonePerson): Promise<string> {
  // Sent with the buyer's session and without a `user` field: the server has to fill in the owner,
  // which the address test below checks.
  const res = await as(buyer)<{ objectId: string }>('POST', '/classes/userLocation', {
    name: 'سارة',
    surname: 'أحمد',
    phoneNumber: '+963944123456',
    deliveryAddress: 'دمشق، المزة',
    location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
  });
  if (res.status !== 201) throw new Error(`address: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

interface Buyer extends FundedPerson {
  addressId: string;
  officeId: string;
}

/**
 * The person comes first because the address is posted with their session; address and office do
 * not depend on each other and are made together. The balance is in TRY: 100 less a 20 TRY order
 * reads back as 80.
 */
async function buyer(balance = 100): Promise<Buyer> {
  const person = await fundedPerson(backend, balance);
  const [addressId, officeId] = await Promise.all([address(person), office()]);
  return { ...person, addressId, officeId };
}

const entry = (p: Product, quantity = 1, size: string | null = null) => ({
  itemId: p.itemId,
  quantity,
  itemQuantityId: p.lineId,
  size,
});

/**
 * Each call draws a new `requestId`, so calling twice means two separate purchases. To repeat a
 * purchase, a test keeps the returned object and sends it again. `extra` comes last and can
 * replace any field, which is how forged ids get in.
 */
function checkoutInput(who: Buyer, entries: ReturnType<typeof entry>[], extra: Record<string, unknown> = {}) {
  return {
    userId: who.profileId,
    userLocationId: who.addressId,
    deleveryAgencyId: who.officeId,
    itemRequest: entries,
    requestId: newRequestId(),
    ...extra,
  };
}

const checkout = (who: PhonePerson, input: Record<string, unknown>) =>
  callFunction(backend, who.sessionToken)<string>('createShoppingCart', input);

/**
 * A missing row or quantity gives NaN, which equals no expected number, so the assertion fails
 * rather than passing by chance.
 */
const stockOf = async (p: Product) => Number((await row('ItemQuantity', p.lineId)).quantity);

describe('a checkout', () => {
  it('writes one order with its lines and ledger rows, takes the money and the stock', async () => {
    const who = await buyer(100);
    // The buyer is funded in TRY only by this test's helper call, so the USD side is set here; the
    // order takes 10 of these 20.
    await master('PUT', `/classes/FinancialAccounts/${who.accountId}`, { usdBalanceV2: 20 });
    const shirt = await product({ price: 10, currency: 'TRY', quantity: 5 });
    const apples = await product({ price: 4, currency: 'USD', quantity: 3 });
    // Two currencies in one cart: 2 × 10 = 20 TRY and 2.5 × 4 = 10 USD. The second entry also
    // shows that a quantity may be a fraction.
    const res = await checkout(who, checkoutInput(who, [entry(shirt, 2, 'M'), entry(apples, 2.5)]));
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    const cartId = res.body.result;
    const cart = await row('ShoppingCart', cartId);
    // Currencies the cart does not use are stored as 0, not left out, and the address is held as
    // values in the order itself, not just as a pointer.
    expect(cart).toMatchObject({
      user: pointer('Users', who.profileId),
      tryTotal: 20,
      usdTotal: 10,
      euroTotal: 0,
      sypTotal: 0,
      userInfo: {
        name: 'سارة',
        surname: 'أحمد',
        deliveryAddress: 'دمشق، المزة',
        phone: '+963944123456',
        latitude: 33.5,
        longitude: 36.3,
      },
    });
    const lines = await rows('ItemRequest', { shoppingCart: pointer('ShoppingCart', cartId) });
    expect(lines).toHaveLength(2);
    // The cart's own list and the lines found by their pointer to the cart must name the same ids;
    // both are sorted because their order is not part of the check.
    expect((cart.itemRequests as { objectId: string }[]).map((p) => p.objectId).sort()).toEqual(
      lines.map((l) => l.objectId).sort(),
    );
    const shirtLine = lines.find((l) => l.currency === 'TRY')!;
    expect(shirtLine).toMatchObject({
      price: 10,
      quantity: 2,
      size: 'M',
      state: 'waitingToReceiveTheStore',
      isBooked: false,
      store: pointer('ShoppingStore', shirt.storeId),
      customerDeliveryOffice: pointer('delivery_agencies', who.officeId),
      itemQuantity: pointer('ItemQuantity', shirt.lineId),
      buyerLogin: pointer('_User', who.userId),
    });
    // `String` lets the code be stored as text or number; an absent one becomes "undefined" and
    // fails the pattern.
    expect(String(shirtLine.customerCode)).toMatch(/^\d{6}$/);
    expect(lines.find((l) => l.currency === 'USD')).toMatchObject({ quantity: 2.5, price: 4 });
    expect(await balanceOf(backend, who.accountId)).toBe(80);
    expect(await balanceOf(backend, who.accountId, 'usdBalanceV2')).toBe(10);
    const ledger = await rows('Transactions', { operationType: 'shoppingCart', referenceId: cartId });
    // One ledger row per currency, not per order. The default sort compares the rows as text, so
    // TRY comes before USD.
    expect(ledger.map((r) => [r.currencyClinet, r.amount, r.status]).sort()).toEqual([
      ['TRY', 20, 'finished'],
      ['USD', 10, 'finished'],
    ]);
    // Stock falls by the quantity bought: 5 − 2 = 3 shirts, and 3 − 2.5 = 0.5 of the apples.
    expect(await stockOf(shirt)).toBe(3);
    expect(await stockOf(apples)).toBe(0.5);
    // Two units were bought in one order and the counter rises by 1, so it does not count units.
    expect((await row('Items', shirt.itemId)).numberOfRequests).toBe(1);
    expect((await row('Items', shirt.itemId)).isOutOfStock).toBe(false);
  });

  it('a repeated request pays once and answers the same order', async () => {
    const who = await buyer(100);
    const p = await product({ price: 10, quantity: 5 });
    // Built once and sent three times, so the three calls carry the same `requestId`.
    const input = checkoutInput(who, [entry(p, 1)]);
    // The first two race; the third goes out after both have been answered and so meets a finished
    // payment.
    const [a, b] = await Promise.all([checkout(who, input), checkout(who, input)]);
    const again = await checkout(who, input);
    const answers = [a, b, again].filter((r) => r.status === 200).map((r) => r.body.result);
    // One of the racing pair may be refused while the other is under way, so two answers are
    // enough. The late repeat has to be among them: below, its result must equal the first answer.
    expect(answers.length).toBeGreaterThanOrEqual(2);
    expect(new Set(answers).size).toBe(1);
    expect(again.body.result).toBe(answers[0]);
    // One payment of 10 leaves 90; a second charge would leave 80.
    expect(await balanceOf(backend, who.accountId)).toBe(90);
    expect(await stockOf(p)).toBe(4);
    expect(await rows('ShoppingCart', { user: pointer('Users', who.profileId) })).toHaveLength(1);
    expect(await rows('ItemRequest', { user: pointer('Users', who.profileId) })).toHaveLength(1);
    // the same id with another cart is another intent: refused
    const other = await checkout(who, { ...input, itemRequest: [entry(p, 2)] });
    expect(other.body.code).toBe(1995);
  });

  // Each change is made between the first checkout and its repeat. The closed office would get a
  // new checkout refused, as the refusal table below shows, so the repeat must be answered from
  // the order already paid.
  it.each([
    ['the product deleted', (_: Buyer, p: Product) => master('DELETE', `/classes/Items/${p.itemId}`)],
    [
      'the office closed',
      (who: Buyer) => master('PUT', `/classes/delivery_agencies/${who.officeId}`, { state: 'blocked' }),
    ],
    [
      'the buyer frozen',
      (who: Buyer) => master('PUT', `/classes/Users/${who.profileId}`, { isFreezed: true }),
    ],
  ])('a repeat of a paid checkout answers its order with %s since', async (_, change) => {
    const who = await buyer(100);
    const p = await product({ price: 10, quantity: 5 });
    const input = checkoutInput(who, [entry(p, 2)]);
    const first = await checkout(who, input);
    expect(first.status, JSON.stringify(first.body)).toBe(200);
    await change(who, p);
    const again = await checkout(who, input);
    // The whole body is compared, so the repeat has to look the same to the client as the first
    // answer. The balance then shows 100 − 20 = 80, one charge.
    expect(again.body, JSON.stringify(again.body)).toEqual(first.body);
    expect(await balanceOf(backend, who.accountId)).toBe(80);
    expect(await rows('ItemRequest', { user: pointer('Users', who.profileId) })).toHaveLength(1);
  });

  it('two buyers of the last unit: one wins, the stock is 0 and the product out of stock', async () => {
    const p = await product({ price: 10, quantity: 1 });
    const [first, second] = await Promise.all([buyer(50), buyer(50)]);
    const results = await Promise.all(
      [first, second].map((who) => checkout(who, checkoutInput(who, [entry(p, 1)]))),
    );
    // Sorted because either buyer may win; the test fixes only that there is one winner and one
    // loser.
    expect(results.map((r) => r.status).sort()).toEqual([200, 400]);
    // the loser is refused for want of stock, or as missing when the winner had already sold the
    // product out before the loser's quote read it
    expect([checkoutRefusals.notEnoughStock, checkoutRefusals.productMissing]).toContain(
      results.find((r) => r.status === 400)!.body.error,
    );
    expect(await stockOf(p)).toBe(0);
    expect((await row('Items', p.itemId)).isOutOfStock).toBe(true);
    const balances = await Promise.all([first, second].map((w) => balanceOf(backend, w.accountId)));
    // The winner pays 10 of 50 and the loser keeps 50. The default sort compares as text, which is
    // right here because both numbers have two digits.
    expect(balances.sort()).toEqual([40, 50]);
  });

  // the buyer's account is changed by one conditional statement in the payment's one round trip:
  // checkouts of one buyer at once, on products of their own, spend the balance once
  it("one buyer's checkouts at once, of more than the balance: three are paid, each from what the one before left", async () => {
    // The first checkout leaves 45 − 10 = 35, which covers three of the six that follow at 10 each
    // and leaves 5.
    const who = await buyer(45);
    // the first checkout finds (or makes) the purchases account, which the others then name by id
    const first = await product({ price: 10, quantity: 5 });
    expect((await checkout(who, checkoutInput(who, [entry(first)]))).status).toBe(200);
    // Each checkout gets a product of its own with 5 in stock, so only the shared balance can stop
    // it.
    const products = await Promise.all(Array.from({ length: 6 }, () => product({ price: 10, quantity: 5 })));
    const results = await Promise.all(products.map((p) => checkout(who, checkoutInput(who, [entry(p)]))));
    // Results keep the order of `products`, so the index leads from a paid answer back to its
    // product.
    const paid = results.flatMap((r, i) => (r.status === 200 ? [products[i]] : []));
    expect(paid).toHaveLength(3);
    for (const res of results.filter((r) => r.status !== 200))
      expect(res.body.error).toBe(commonRefusals.notEnoughMoney);
    expect(await balanceOf(backend, who.accountId)).toBe(5);
    // `includes` compares by reference, which works because `paid` holds the same objects as
    // `products`. A refused checkout must leave its stock at 5.
    expect(await Promise.all(products.map(stockOf))).toEqual(products.map((p) => (paid.includes(p) ? 4 : 5)));
    const ledger = await rows('Transactions', {
      operationType: 'shoppingCart',
      fromAccountId: pointer('FinancialAccounts', who.accountId),
    });
    // each row's snapshots of the buyer's side are its own turn's
    expect(
      ledger
        .map((r) => [r.status, r.oldTRYBalanceFromAccount, r.newTRYBalanceFromAccount])
        .sort((a, b) => Number(b[1]) - Number(a[1])),
    ).toEqual([
      ['finished', 45, 35],
      ['finished', 35, 25],
      ['finished', 25, 15],
      ['finished', 15, 5],
    ]);
    // The first order and the three paid ones; the refused checkouts leave no cart behind.
    expect(await rows('ShoppingCart', { user: pointer('Users', who.profileId) })).toHaveLength(4);
  });

  // buyers at once on the last units of a line, each balance one buyer's: those who can pay
  // share the units, however many buyers who cannot pay come before them
  it.each([
    ['8 buyers of 3 units', 3, [50, 50, 50, 50, 50, 50, 50, 50]],
    ['6 buyers short of money and 1 who pays, of the last unit', 1, [5, 5, 5, 5, 5, 5, 50]],
    ['5 buyers short of money and 4 who pay, of 3 units', 3, [5, 5, 5, 5, 5, 50, 50, 50, 50]],
  ])('%s: every unit is sold once, to a buyer who pays', async (_, units, balances) => {
    const p = await product({ price: 10, quantity: units });
    const buyers = await Promise.all(balances.map((balance) => buyer(balance)));
    const results = await Promise.all(buyers.map((who) => checkout(who, checkoutInput(who, [entry(p, 1)]))));
    // A unit costs 10, so a balance of 5 can never pay. Sales are the smaller of units and payers:
    // 3 of 8 buyers, 1 of 1, and 3 of 4 in the three cases.
    const payers = balances.filter((b) => b >= 10).length;
    expect(results.filter((r) => r.status === 200)).toHaveLength(Math.min(units, payers));
    for (const [index, res] of results.entries()) {
      if (res.status === 200) continue;
      expect(res.body.code).toBe(1995);
      // a buyer who can pay is refused only for want of stock (a product whose last unit went
      // before its quote is out of stock)
      const soldOut = [checkoutRefusals.notEnoughStock, checkoutRefusals.productMissing];
      // Someone short of money may be refused for either reason, depending on whether the stock
      // was gone when their turn came.
      expect(balances[index] >= 10 ? soldOut : [...soldOut, commonRefusals.notEnoughMoney]).toContain(
        res.body.error,
      );
    }
    expect(await stockOf(p)).toBe(units - Math.min(units, payers));
    expect((await row('Items', p.itemId)).isOutOfStock).toBe(payers >= units);
    const after = await Promise.all(buyers.map((w) => balanceOf(backend, w.accountId)));
    // Buyers, results and balances share one index, so each balance is checked against that
    // buyer's own answer: 10 less if paid, untouched if refused.
    expect(after).toEqual(balances.map((b, i) => (results[i].status === 200 ? b - 10 : b)));
  });
});

describe('refusals move no money and no stock', () => {
  // Name, builder and expected refusal. The builder runs once the buyer and product exist; it may
  // change rows first and then answers the input to send.
  type Case = [string, (who: Buyer, p: Product) => Promise<Record<string, unknown>>, string];
  const cases: Case[] = [
    [
      'a forged userId',
      async (who, p) => checkoutInput(who, [entry(p)], { userId: (await newPhonePerson(backend)).profileId }),
      commonRefusals.notYours,
    ],
    [
      "another person's address",
      async (who, p) =>
        checkoutInput(who, [entry(p)], { userLocationId: await address(await newPhonePerson(backend)) }),
      checkoutRefusals.addressMissing,
    ],
    [
      'an inactive office',
      async (who, p) => checkoutInput(who, [entry(p)], { deleveryAgencyId: await office('blocked') }),
      checkoutRefusals.officeMissing,
    ],
    [
      'a hidden product',
      async (who, p) => {
        await master('PUT', `/classes/Items/${p.itemId}`, { isHiden: true });
        return checkoutInput(who, [entry(p)]);
      },
      checkoutRefusals.productMissing,
    ],
    [
      "another product's stock line",
      async (who, p) => {
        // The other line exists and is active, so the only thing wrong is that it belongs to a
        // different product.
        const other = await product();
        return checkoutInput(who, [{ ...entry(p), itemQuantityId: other.lineId }]);
      },
      checkoutRefusals.lineMissing,
    ],
    [
      'a deleted stock line',
      async (who, p) => {
        // The row is marked, not removed, so the stock can still be read back as 5 after the
        // refusal.
        await master('PUT', `/classes/ItemQuantity/${p.lineId}`, { state: 'deleted' });
        return checkoutInput(who, [entry(p)]);
      },
      checkoutRefusals.lineMissing,
    ],
    [
      'more than the stock',
      async (who, p) => checkoutInput(who, [entry(p, 6)]),
      checkoutRefusals.notEnoughStock,
    ],
    ['no units', async (who, p) => checkoutInput(who, [entry(p, 0)]), checkoutRefusals.badQuantity],
    [
      'the same entry twice',
      async (who, p) => checkoutInput(who, [entry(p, 1, ''), entry(p, 1, null)]),
      checkoutRefusals.repeatedEntry,
    ],
    ['a short balance', async (who, p) => checkoutInput(who, [entry(p, 5)]), commonRefusals.notEnoughMoney],
  ];

  it.each(cases)('%s', async (_name, build, refusal) => {
    // With 40 TRY and 5 units at 10, one unit is affordable, so most cases fail for their own
    // reason alone. Five units cost 50 and are short of money but not of stock. Six are short of
    // both, and the stock refusal is the one expected.
    const who = await buyer(40);
    const p = await product({ price: 10, quantity: 5 });
    const res = await checkout(who, await build(who, p));
    // The refusals in the table share this code, so the error text below is what tells them apart.
    expect(res.body.code).toBe(1995);
    expect(res.body.error).toBe(refusal);
    expect(await balanceOf(backend, who.accountId)).toBe(40);
    expect(await stockOf(p)).toBe(5);
    expect(await rows('ShoppingCart', { user: pointer('Users', who.profileId) })).toHaveLength(0);
    expect(await rows('ItemRequest', { user: pointer('Users', who.profileId) })).toHaveLength(0);
  });

  it('a product in a currency none of the four is refused', async () => {
    const who = await buyer(40);
    // Only the letter case differs from the accepted 'TRY', so currencies must match exactly.
    const p = await product({ price: 10, currency: 'try', quantity: 5 });
    const res = await checkout(who, checkoutInput(who, [entry(p)]));
    expect(res.body.error).toBe(checkoutRefusals.badCurrency);
    expect(await stockOf(p)).toBe(5);
  });
});

describe('who reads orders and addresses', () => {
  it('another buyer reads neither the lines nor the hand-over code', async () => {
    const who = await buyer(100);
    const p = await product();
    const res = await checkout(who, checkoutInput(who, [entry(p)]));
    const [line] = await rows('ItemRequest', { shoppingCart: pointer('ShoppingCart', res.body.result) });
    const stranger = await newPhonePerson(backend);
    // The stranger gets code 101 and no row, the same answer a signed-in person gets for a blocked
    // office further down.
    expect((await as(stranger)('GET', `/classes/ItemRequest/${String(line.objectId)}`)).body.code).toBe(101);
    expect((await as(stranger)('GET', `/classes/ShoppingCart/${res.body.result}`)).body.code).toBe(101);
    const mine = await as(who)<Record<string, unknown>>(
      'GET',
      `/classes/ItemRequest/${String(line.objectId)}`,
    );
    expect(mine.body.customerCode).toBe(line.customerCode);
    const store = await as(p.owner)<Record<string, unknown>>(
      'GET',
      `/classes/ItemRequest/${String(line.objectId)}`,
    );
    // The status is checked first because an error body would lack `customerCode` too. The store
    // may read the line, but not the code that the buyer sees.
    expect(store.status).toBe(200);
    expect(store.body.customerCode).toBeUndefined();
  });

  it("addresses: the owner's alone, created for the caller, never changed by a client", async () => {
    const [owner, stranger] = await Promise.all([newPhonePerson(backend), newPhonePerson(backend)]);
    const id = await address(owner);
    // `address` sent no owner, so this pointer was filled in by the server from the session.
    expect((await row('userLocation', id)).user).toEqual(pointer('Users', owner.profileId));
    expect((await as(stranger)('GET', `/classes/userLocation/${id}`)).body.code).toBe(101);
    const found = await as(stranger)<{ results: unknown[] }>(
      'GET',
      `/classes/userLocation?where=${where({ user: pointer('Users', owner.profileId) })}`,
    );
    // A query for someone else's rows comes back empty rather than as an error.
    expect(found.body.results).toEqual([]);
    expect((await restClient(backend)('GET', `/classes/userLocation/${id}`)).status).toBeGreaterThanOrEqual(
      400,
    );
    // Even the owner may not edit an address; they can only delete it, as the last step shows.
    expect((await as(owner)('PUT', `/classes/userLocation/${id}`, { name: 'x' })).status).toBe(400);
    expect((await as(stranger)('DELETE', `/classes/userLocation/${id}`)).status).toBeGreaterThanOrEqual(400);
    // Read after both the edit and the stranger's delete, so it shows that the row survived and
    // kept its name.
    expect((await row('userLocation', id)).name).toBe('سارة');
    // a forged owner is replaced by the caller's profile; a bad number is refused
    const forged = await as(stranger)<{ objectId: string }>('POST', '/classes/userLocation', {
      user: pointer('Users', owner.profileId),
      name: 'a',
      surname: 'b',
      phoneNumber: '+963944123456',
      deliveryAddress: 'c',
      location: { __type: 'GeoPoint', latitude: 1, longitude: 2 },
    });
    expect((await row('userLocation', forged.body.objectId)).user).toEqual(
      pointer('Users', stranger.profileId),
    );
    // The other fields have the same form as in the accepted address just above, so the refusal
    // comes from the number.
    const badPhone = await as(stranger)('POST', '/classes/userLocation', {
      name: 'a',
      surname: 'b',
      phoneNumber: '0944 123',
      deliveryAddress: 'c',
      location: { __type: 'GeoPoint', latitude: 1, longitude: 2 },
    });
    expect(badPhone.status).toBe(400);
    // Comes last because the checks before it need the row. It also shows that deleting is open to
    // the owner and was refused to the stranger for who they were.
    expect((await as(owner)('DELETE', `/classes/userLocation/${id}`)).status).toBe(200);
  });

  it('signed-in people read active offices only; nobody writes them', async () => {
    const person = await newPhonePerson(backend);
    const [active, blocked] = await Promise.all([office(), office('blocked')]);
    expect((await as(person)('GET', `/classes/delivery_agencies/${active}`)).status).toBe(200);
    // A blocked office is hidden from readers, not shown with its state.
    expect((await as(person)('GET', `/classes/delivery_agencies/${blocked}`)).body.code).toBe(101);
    expect(
      (await restClient(backend)('GET', `/classes/delivery_agencies/${active}`)).status,
    ).toBeGreaterThanOrEqual(400);
    expect(
      (await as(person)('PUT', `/classes/delivery_agencies/${active}`, { state: 'blocked' })).status,
    ).toBe(400);
    expect(
      (await as(person)('POST', '/classes/delivery_agencies', { name: 'x', state: 'active' })).status,
    ).toBe(400);
  });
});
