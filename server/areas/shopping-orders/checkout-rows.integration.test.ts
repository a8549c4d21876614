/*
 * Runs real checkouts against a test backend and compares what they leave behind with exact
 * expectations: the stored cart, order lines, stock and ledger rows, and the live-query events
 * sent about them. One fixture builds a buyer, two stores and a cart in two currencies, and hands
 * back a checkout function tied to a single request id. The stored rows are then read with the
 * master key, and their ids, dates and codes are swapped for fixed names, so that separate runs
 * can be compared. The live-query tests open their subscriptions before they check out, because an
 * event sent earlier would be missed. Each test builds its own fixture, so they share no buyer,
 * store or product.
 */
import Parse from 'parse/node';
import { describe, expect, inject, it } from 'vitest';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient } from '../../testing/clients.ts';
import { schemaDefinitions } from '../../schema.ts';
import { callFunction, fundedPerson, newRequestId } from '../../testing/money.ts';

/**
 * The running server's addresses and keys, which Vitest's inject takes from what the test setup
 * provided.
 */
const backend = inject('backend');
/**
 * Reads and writes with the master key, which passes over ACLs and class permissions, so the
 * stored rows are seen whole and not as some user would see them.
 */
const master = restClient(backend, { master: true });
/**
 * The JSON form of a pointer in Parse's REST API, used both in the bodies that create rows and in
 * the conditions that look them up.
 */
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
/**
 * The condition goes into a URL's query string, so its JSON has to be percent-encoded; braces,
 * quotes and the plus sign would not survive there as they are.
 */
const where = (w: Record<string, unknown>) => encodeURIComponent(JSON.stringify(w));

/**
 * Creates a row over REST and gives its id. Any status but 201 throws with the path and the
 * server's answer, so a broken fixture fails where it is built and not later in a comparison. The
 * master client writes unless another is passed; the delivery address is written with the buyer's
 * own session.
 */
async function created(path: string, body: Record<string, unknown>, as = master): Promise<string> {
  const res = await as<{ objectId: string }>('POST', path, body);
  if (res.status !== 201) throw new Error(`${path}: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

/**
 * Reads up to 100 rows of a class as the server stores them, oldest first. Rows created at the
 * same moment have no fixed order under this sort, so callers that compare several rows sort them
 * again by a key of their own.
 */
async function rows(className: string, w: Record<string, unknown>) {
  const res = await master<{ results: Record<string, unknown>[] }>(
    'GET',
    `/classes/${className}?where=${where(w)}&limit=100&order=createdAt`,
  );
  return res.body.results;
}

/** Every id in the rows replaced by its name in the fixture, every date and hand-over code by a mark. */
function named(value: unknown, names: Map<string, string>): unknown {
  // A string is replaced only when the whole of it is a known id; an id inside a longer text stays
  // as it is. An unknown id also stays, so it shows up as a difference in the comparison.
  if (typeof value === 'string') {
    if (names.has(value)) return names.get(value);
    // Tests just the start of an ISO time, such as 2024-01-31T, so the rest of the string is not
    // checked. This covers createdAt and updatedAt as well as the iso part of a Date value.
    if (/^\d{4}-\d\d-\d\dT/.test(value)) return '<date>';
    return value;
  }
  // The order of an array is kept, so the order of a cart's itemRequests is part of what the
  // snapshot compares.
  if (Array.isArray(value)) return value.map((v) => named(v, names));
  // The extra truth test is needed because typeof null is 'object'; a null skips this branch and
  // is returned unchanged at the end.
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      // Keys are renamed as well as values, because an ACL uses user ids as its keys. The buyer's
      // entry becomes "buyerLogin", while a key such as "role:BoxMovement" is in no map and stays.
      const label = names.get(key) ?? key;
      // The code differs between orders, so it is masked, but only when it is exactly six digits.
      // Anything else is kept as found and breaks the snapshot, so the mask still checks the
      // format.
      if (key === 'customerCode') out[label] = /^\d{6}$/.test(String(v)) ? '<code>' : v;
      else if (key === 'requestLine' || key === 'requestId' || key === 'intent')
        out[label] = typeof v === 'string' && v !== '' ? '<request>' : v;
      else out[label] = named(v, names);
    }
    return out;
  }
  // Numbers, booleans, null and undefined pass through untouched, so amounts, quantities and flags
  // are compared exactly.
  return value;
}

/**
 * Creates an active store. The owner is the login row in _User, not the profile in Users; that
 * login id is the one that appears in the ACLs of the store's products and order lines.
 */
async function store(owner: PhonePerson, name: string): Promise<string> {
  return created('/classes/ShoppingStore', { name, owner: pointer('_User', owner.userId), state: 'active' });
}

/** A cart of two stores' products, a shirt of a size in TRY and apples by weight in USD, and its checkout. */
async function twoStoreCart() {
  // The buyer starts with 100 TRY from the helper, and the next line sets 20 USD on the same
  // account. The order costs 25 TRY and 10 USD, which leaves the 75 and 10 seen in the ledger
  // rows.
  const who = await fundedPerson(backend, 100);
  await master('PUT', `/classes/FinancialAccounts/${who.accountId}`, { usdBalanceV2: 20 });
  // Two different owners make the access rules visible: an order line must be readable by its own
  // store's owner and not the other's, while the cart is readable by both.
  const [shirtOwner, fruitOwner] = await Promise.all([newPhonePerson(backend), newPhonePerson(backend)]);
  const [shirtStore, fruitStore] = await Promise.all([
    store(shirtOwner, 'shirts'),
    store(fruitOwner, 'fruit'),
  ]);
  // Creates a product with one stock line. The two refer to each other, so the order is fixed: the
  // product first, then the line pointing to it, then an update of the product. The request
  // counter starts at 0, and the snapshot expects 1 after the checkout.
  const productOf = async (storeId: string, price: number, currency: string, quantity: number) => {
    const itemId = await created('/classes/Items', {
      name: 'product',
      price,
      currency,
      storeOwner: pointer('ShoppingStore', storeId),
      state: 'active',
      isHiden: false,
      isOutOfStock: false,
      numberOfRequests: 0,
    });
    const lineId = await created('/classes/ItemQuantity', {
      item: pointer('Items', itemId),
      store: pointer('ShoppingStore', storeId),
      quantity,
      state: 'active',
    });
    // The product can list its stock line only now, since the line's id did not exist when the
    // product was created.
    await master('PUT', `/classes/Items/${itemId}`, { itemQuantities: [pointer('ItemQuantity', lineId)] });
    return { itemId, lineId };
  };
  // Two shirts are ordered out of 5 at 12.5 each: 25 TRY, with 3 left, so the product stays in
  // stock.
  const shirt = await productOf(shirtStore, 12.5, 'TRY', 5);
  // The order takes all 2.5 units at 4 each: 10 USD, with 0 left, so this product must end up
  // marked out of stock. It also covers a quantity that is not a whole number.
  const apples = await productOf(fruitStore, 4, 'USD', 2.5);
  const officeId = await created('/classes/delivery_agencies', {
    name: 'office',
    state: 'active',
    location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
  });
  // Written with the buyer's session, so the address is the buyer's own row and not one made by
  // the master key. Its fields come back as the userInfo copied into the cart and both lines.
  const addressId = await created(
    '/classes/userLocation',
    {
      name: 'سارة',
      surname: 'أحمد',
      phoneNumber: '+963944123456',
      deliveryAddress: 'دمشق، المزة',
      location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
    },
    restClient(backend, { sessionToken: who.sessionToken }),
  );
  // The request id is made once here and reused by each call of checkout on this fixture, so a
  // second call is a repeat of the same request and not a new order. The empty size of the apples
  // matters too: the snapshot expects their line to have no size key, while the shirt's has "M".
  const input = {
    userId: who.profileId,
    userLocationId: addressId,
    deleveryAgencyId: officeId,
    itemRequest: [
      { itemId: shirt.itemId, quantity: 2, itemQuantityId: shirt.lineId, size: 'M' },
      { itemId: apples.itemId, quantity: 2.5, itemQuantityId: apples.lineId, size: '' },
    ],
    requestId: newRequestId(),
  };
  // Sends the fixed input as the buyer and gives the new cart's id. The answer's body is the
  // assertion's message, so a refused checkout shows its reason beside the unexpected status.
  const checkout = async () => {
    const res = await callFunction(backend, who.sessionToken)<string>('createShoppingCart', input);
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    return res.body.result;
  };
  return {
    who,
    shirtOwner,
    fruitOwner,
    shirtStore,
    fruitStore,
    shirt,
    apples,
    officeId,
    checkout,
  };
}

type Cart = Awaited<ReturnType<typeof twoStoreCart>>;

/** The keys a class keeps from everyone (its protected fields under "*"). */
const hiddenFrom = (className: string) =>
  schemaDefinitions().find((c) => c.className === className)?.classLevelPermissions?.protectedFields?.['*'] ??
  [];

/** What a checkout stored, as the server reads it, with every id named after its part in the fixture. */
async function storedRows(
  { who, shirtOwner, fruitOwner, shirtStore, fruitStore, shirt, apples, officeId }: Cart,
  cartId: string,
) {
  // One row is expected; were the cart missing, this would be undefined and the comparison would
  // show it.
  const [cart] = await rows('ShoppingCart', { objectId: cartId });
  const lines = await rows('ItemRequest', { shoppingCart: pointer('ShoppingCart', cartId) });
  // Sorting by currency gives a fixed order, TRY before USD, whatever order the lines were written
  // in. It works because the fixture has exactly one line in each currency.
  lines.sort((a, b) => String(a.currency).localeCompare(String(b.currency)));
  // Maps this run's ids to fixed names. The buyer has two ids, the login and the profile, under
  // separate names, so a pointer to the wrong one of them shows as a difference. The lines are
  // named by currency, and the ledger rows are added further down, once they have been read.
  const names = new Map<string, string>([
    [cartId, 'cart'],
    [who.userId, 'buyerLogin'],
    [who.profileId, 'buyer'],
    [who.accountId, 'buyerAccount'],
    [shirtOwner.userId, 'shirtOwner'],
    [fruitOwner.userId, 'fruitOwner'],
    [shirtStore, 'shirtStore'],
    [fruitStore, 'fruitStore'],
    [shirt.itemId, 'shirt'],
    [shirt.lineId, 'shirtLine'],
    [apples.itemId, 'apples'],
    [apples.lineId, 'applesLine'],
    [officeId, 'office'],
    ...lines.map((l) => [String(l.objectId), `line ${String(l.currency)}`] as [string, string]),
  ]);
  // Finds the payment rows through the cart they refer to. A row whose referenceId is empty or
  // names another cart is not found, which the repeat test relies on to show that the reference
  // was filled in again.
  const ledger = await rows('Transactions', { operationType: 'shoppingCart', referenceId: cartId });
  ledger.sort((a, b) => String(a.currencyClinet).localeCompare(String(b.currencyClinet)));
  // Promise.all keeps the order of its input whichever read finishes first, so the result is the
  // shirt, its stock line, the apples, then their stock line. Each read gives an array of one row,
  // flattened on return.
  const stock = await Promise.all(
    [shirt, apples].flatMap(({ itemId, lineId }) => [
      rows('Items', { objectId: itemId }),
      rows('ItemQuantity', { objectId: lineId }),
    ]),
  );
  // Changes the ledger rows in place and adds their ids to the map, so it has to run before the
  // caller passes them to named.
  for (const r of ledger) {
    names.set(String(r.objectId), `row ${String(r.currencyClinet)}`);
    names.set((r.toAccountId as { objectId: string }).objectId, 'purchases');
    // the purchases account takes every buyer's money: its balances are those of the whole run
    for (const key of Object.keys(r)) if (key.endsWith('BalanceToAccount')) r[key] = '<shared>';
    // Only a string becomes the mark. A row without a digest keeps undefined here, which the
    // snapshot would show.
    r.requestDigest = typeof r.requestDigest === 'string' ? '<digest>' : r.requestDigest;
  }
  // The rows go back with their real ids together with the map, because the repeat test needs the
  // real ledger ids before they are replaced.
  return { cart, lines, stock: stock.flat(), ledger, names };
}

describe('the rows a checkout stores', () => {
  it('are these, key for key, for an order of two stores in two currencies', async () => {
    // The expected values follow from the fixture: totals of 25 TRY and 10 USD, one ledger row per
    // currency with balances of 100 to 75 and 20 to 10, and stock of 5 to 3 and 2.5 to 0.
    const bought = await twoStoreCart();
    const { cart, lines, stock, ledger, names } = await storedRows(bought, await bought.checkout());
    // The snapshot covers whole rows, so a field that is added, dropped or renamed fails the test
    // just as a changed value does. Keys are printed sorted, so the order in which a row stores
    // them does not matter.
    expect(named({ cart, lines, stock, ledger }, names)).toMatchInlineSnapshot(`
      {
        "cart": {
          "ACL": {
            "buyerLogin": {
              "read": true,
            },
            "fruitOwner": {
              "read": true,
            },
            "role:Shopping4ItemRequestManagement": {
              "read": true,
            },
            "shirtOwner": {
              "read": true,
            },
          },
          "buyerLogin": {
            "__type": "Pointer",
            "className": "_User",
            "objectId": "buyerLogin",
          },
          "createdAt": "<date>",
          "euroTotal": 0,
          "itemRequests": [
            {
              "__type": "Pointer",
              "className": "ItemRequest",
              "objectId": "line TRY",
            },
            {
              "__type": "Pointer",
              "className": "ItemRequest",
              "objectId": "line USD",
            },
          ],
          "objectId": "cart",
          "requestId": "<request>",
          "sypTotal": 0,
          "tryTotal": 25,
          "updatedAt": "<date>",
          "usdTotal": 10,
          "user": {
            "__type": "Pointer",
            "className": "Users",
            "objectId": "buyer",
          },
          "userInfo": {
            "deliveryAddress": "دمشق، المزة",
            "latitude": 33.5,
            "longitude": 36.3,
            "name": "سارة",
            "phone": "+963944123456",
            "surname": "أحمد",
          },
        },
        "ledger": [
          {
            "ACL": {
              "buyerLogin": {
                "read": true,
              },
              "role:BoxMovement": {
                "read": true,
              },
              "role:ReportsManagement": {
                "read": true,
              },
              "role:UsersManagement": {
                "read": true,
              },
            },
            "amount": 25,
            "createdAt": "<date>",
            "currencyClinet": "TRY",
            "currencySaller": "TRY",
            "date": {
              "__type": "Date",
              "iso": "<date>",
            },
            "description": "شراء من المتجر",
            "fromAccountId": {
              "__type": "Pointer",
              "className": "FinancialAccounts",
              "objectId": "buyerAccount",
            },
            "fromReferenceId": "buyer",
            "fromReferenceType": "user",
            "fromUser": {
              "__type": "Pointer",
              "className": "_User",
              "objectId": "buyerLogin",
            },
            "newBalance": 25,
            "newCurrency": "TRY",
            "newTRYBalanceFromAccount": 75,
            "newTRYBalanceToAccount": "<shared>",
            "objectId": "row TRY",
            "oldBalance": 25,
            "oldCurrency": "TRY",
            "oldTRYBalanceFromAccount": 100,
            "oldTRYBalanceToAccount": "<shared>",
            "operationType": "shoppingCart",
            "referenceId": "cart",
            "requestDigest": "<digest>",
            "requestId": "<request>",
            "status": "finished",
            "toAccountId": {
              "__type": "Pointer",
              "className": "FinancialAccounts",
              "objectId": "purchases",
            },
            "toReferenceId": "",
            "toReferenceType": "appAccountForPurchases",
            "updatedAt": "<date>",
            "version": 4,
          },
          {
            "ACL": {
              "buyerLogin": {
                "read": true,
              },
              "role:BoxMovement": {
                "read": true,
              },
              "role:ReportsManagement": {
                "read": true,
              },
              "role:UsersManagement": {
                "read": true,
              },
            },
            "amount": 10,
            "createdAt": "<date>",
            "currencyClinet": "USD",
            "currencySaller": "USD",
            "date": {
              "__type": "Date",
              "iso": "<date>",
            },
            "description": "شراء من المتجر",
            "fromAccountId": {
              "__type": "Pointer",
              "className": "FinancialAccounts",
              "objectId": "buyerAccount",
            },
            "fromReferenceId": "buyer",
            "fromReferenceType": "user",
            "fromUser": {
              "__type": "Pointer",
              "className": "_User",
              "objectId": "buyerLogin",
            },
            "newBalance": 10,
            "newCurrency": "USD",
            "newUSDBalanceFromAccount": 10,
            "newUSDBalanceToAccount": "<shared>",
            "objectId": "row USD",
            "oldBalance": 10,
            "oldCurrency": "USD",
            "oldUSDBalanceFromAccount": 20,
            "oldUSDBalanceToAccount": "<shared>",
            "operationType": "shoppingCart",
            "referenceId": "cart",
            "requestDigest": "<digest>",
            "requestId": "<request>",
            "status": "finished",
            "toAccountId": {
              "__type": "Pointer",
              "className": "FinancialAccounts",
              "objectId": "purchases",
            },
            "toReferenceId": "",
            "toReferenceType": "appAccountForPurchases",
            "updatedAt": "<date>",
            "version": 4,
          },
        ],
        "lines": [
          {
            "ACL": {
              "buyerLogin": {
                "read": true,
              },
              "role:AnnouncementsManagement": {
                "read": true,
              },
              "role:AnnouncementsManagementEditors": {
                "write": true,
              },
              "role:ReportsManagement": {
                "read": true,
              },
              "role:Shopping4ItemRequestManagement": {
                "read": true,
              },
              "shirtOwner": {
                "read": true,
              },
            },
            "buyerLogin": {
              "__type": "Pointer",
              "className": "_User",
              "objectId": "buyerLogin",
            },
            "createdAt": "<date>",
            "currency": "TRY",
            "customerCode": "<code>",
            "customerDeliveryOffice": {
              "__type": "Pointer",
              "className": "delivery_agencies",
              "objectId": "office",
            },
            "isBooked": false,
            "itemQuantity": {
              "__type": "Pointer",
              "className": "ItemQuantity",
              "objectId": "shirtLine",
            },
            "objectId": "line TRY",
            "price": 12.5,
            "quantity": 2,
            "requestLine": "<request>",
            "shoppingCart": {
              "__type": "Pointer",
              "className": "ShoppingCart",
              "objectId": "cart",
            },
            "size": "M",
            "state": "waitingToReceiveTheStore",
            "store": {
              "__type": "Pointer",
              "className": "ShoppingStore",
              "objectId": "shirtStore",
            },
            "updatedAt": "<date>",
            "user": {
              "__type": "Pointer",
              "className": "Users",
              "objectId": "buyer",
            },
            "userInfo": {
              "deliveryAddress": "دمشق، المزة",
              "latitude": 33.5,
              "longitude": 36.3,
              "name": "سارة",
              "phone": "+963944123456",
              "surname": "أحمد",
            },
          },
          {
            "ACL": {
              "buyerLogin": {
                "read": true,
              },
              "fruitOwner": {
                "read": true,
              },
              "role:AnnouncementsManagement": {
                "read": true,
              },
              "role:AnnouncementsManagementEditors": {
                "write": true,
              },
              "role:ReportsManagement": {
                "read": true,
              },
              "role:Shopping4ItemRequestManagement": {
                "read": true,
              },
            },
            "buyerLogin": {
              "__type": "Pointer",
              "className": "_User",
              "objectId": "buyerLogin",
            },
            "createdAt": "<date>",
            "currency": "USD",
            "customerCode": "<code>",
            "customerDeliveryOffice": {
              "__type": "Pointer",
              "className": "delivery_agencies",
              "objectId": "office",
            },
            "isBooked": false,
            "itemQuantity": {
              "__type": "Pointer",
              "className": "ItemQuantity",
              "objectId": "applesLine",
            },
            "objectId": "line USD",
            "price": 4,
            "quantity": 2.5,
            "requestLine": "<request>",
            "shoppingCart": {
              "__type": "Pointer",
              "className": "ShoppingCart",
              "objectId": "cart",
            },
            "state": "waitingToReceiveTheStore",
            "store": {
              "__type": "Pointer",
              "className": "ShoppingStore",
              "objectId": "fruitStore",
            },
            "updatedAt": "<date>",
            "user": {
              "__type": "Pointer",
              "className": "Users",
              "objectId": "buyer",
            },
            "userInfo": {
              "deliveryAddress": "دمشق، المزة",
              "latitude": 33.5,
              "longitude": 36.3,
              "name": "سارة",
              "phone": "+963944123456",
              "surname": "أحمد",
            },
          },
        ],
        "stock": [
          {
            "ACL": {
              "*": {
                "read": true,
              },
              "role:Shopping1StoreManagement": {
                "read": true,
              },
              "role:Shopping2ProductsManagement": {
                "read": true,
              },
              "role:Shopping2ProductsManagementEditors": {
                "write": true,
              },
              "shirtOwner": {
                "read": true,
                "write": true,
              },
            },
            "createdAt": "<date>",
            "currency": "TRY",
            "isHiden": false,
            "isOutOfStock": false,
            "itemQuantities": [
              {
                "__type": "Pointer",
                "className": "ItemQuantity",
                "objectId": "shirtLine",
              },
            ],
            "name": "product",
            "numberOfRequests": 1,
            "objectId": "shirt",
            "price": 12.5,
            "reportsCount": 0,
            "stars": 0,
            "state": "active",
            "storeOwner": {
              "__type": "Pointer",
              "className": "ShoppingStore",
              "objectId": "shirtStore",
            },
            "updatedAt": "<date>",
          },
          {
            "ACL": {
              "*": {
                "read": true,
              },
              "role:Shopping1StoreManagement": {
                "read": true,
              },
              "role:Shopping2ProductsManagement": {
                "read": true,
              },
              "role:Shopping2ProductsManagementEditors": {
                "write": true,
              },
              "shirtOwner": {
                "read": true,
                "write": true,
              },
            },
            "createdAt": "<date>",
            "item": {
              "__type": "Pointer",
              "className": "Items",
              "objectId": "shirt",
            },
            "objectId": "shirtLine",
            "quantity": 3,
            "state": "active",
            "store": {
              "__type": "Pointer",
              "className": "ShoppingStore",
              "objectId": "shirtStore",
            },
            "updatedAt": "<date>",
          },
          {
            "ACL": {
              "*": {
                "read": true,
              },
              "fruitOwner": {
                "read": true,
                "write": true,
              },
              "role:Shopping1StoreManagement": {
                "read": true,
              },
              "role:Shopping2ProductsManagement": {
                "read": true,
              },
              "role:Shopping2ProductsManagementEditors": {
                "write": true,
              },
            },
            "createdAt": "<date>",
            "currency": "USD",
            "isHiden": false,
            "isOutOfStock": true,
            "itemQuantities": [
              {
                "__type": "Pointer",
                "className": "ItemQuantity",
                "objectId": "applesLine",
              },
            ],
            "name": "product",
            "numberOfRequests": 1,
            "objectId": "apples",
            "price": 4,
            "reportsCount": 0,
            "stars": 0,
            "state": "active",
            "storeOwner": {
              "__type": "Pointer",
              "className": "ShoppingStore",
              "objectId": "fruitStore",
            },
            "updatedAt": "<date>",
          },
          {
            "ACL": {
              "*": {
                "read": true,
              },
              "fruitOwner": {
                "read": true,
                "write": true,
              },
              "role:Shopping1StoreManagement": {
                "read": true,
              },
              "role:Shopping2ProductsManagement": {
                "read": true,
              },
              "role:Shopping2ProductsManagementEditors": {
                "write": true,
              },
            },
            "createdAt": "<date>",
            "item": {
              "__type": "Pointer",
              "className": "Items",
              "objectId": "apples",
            },
            "objectId": "applesLine",
            "quantity": 0,
            "state": "active",
            "store": {
              "__type": "Pointer",
              "className": "ShoppingStore",
              "objectId": "fruitStore",
            },
            "updatedAt": "<date>",
          },
        ],
      }
    `);
  });

  it('are the same when a repeat writes the order of a request paid without one', async () => {
    const bought = await twoStoreCart();
    const cartId = await bought.checkout();
    // The first order has to be read in full before the step below deletes its cart and lines,
    // since it is the standard the second one is held to.
    const { cart, lines, ledger, names } = await storedRows(bought, cartId);
    // Taken from the rows before named replaces the ids, so it can show later that the same two
    // payments are still the ones in use.
    const paid = ledger.map((r) => String(r.objectId));
    // a request paid while its order was still written after the payment, which a crash cut short;
    // the apples are on sale again (a sold-out product refuses even a repeat's order)
    await Promise.all([
      master('DELETE', `/classes/ShoppingCart/${cartId}`),
      ...lines.map((l) => master('DELETE', `/classes/ItemRequest/${String(l.objectId)}`)),
      ...paid.map((id) => master('PUT', `/classes/Transactions/${id}`, { referenceId: '' })),
      master('PUT', `/classes/Items/${bought.apples.itemId}`, { isOutOfStock: false }),
    ]);
    // The same input with the same request id: the payments are still there while the cart and
    // lines are gone, so this call has to write the order without paying again.
    const written = await bought.checkout();
    // The first cart was deleted, so the order is written as a new row with an id of its own.
    expect(written).not.toBe(cartId);
    // The names are built afresh from the new cart and line ids. Both orders then read as "cart",
    // "line TRY" and "line USD" and can be compared although their ids differ.
    const again = await storedRows(bought, written);
    // Both lists are sorted by currency, so they match position by position. Equal ids mean that
    // the repeat created no other payment rows for this cart, and finding them by the new cart's
    // id means that their emptied reference was filled in again.
    expect(again.ledger.map((r) => String(r.objectId))).toEqual(paid);
    // The stock rows are left out because the test itself changed one of them when it put the
    // apples back on sale.
    const stored = (r: typeof again) => ({ cart: r.cart, lines: r.lines, ledger: r.ledger });
    expect(named(stored(again), again.names)).toEqual(named({ cart, lines, ledger }, names));
  });

  it('reach their subscribers as each of them reads the rows', async () => {
    const bought = await twoStoreCart();
    // Sets the SDK's global application and server, which its queries and objects use. Only the
    // client key is given; what a subscriber may see depends on the session token passed to the
    // live-query client.
    Parse.initialize(backend.appId, backend.clientKey);
    Parse.serverURL = backend.serverURL;
    // Opens one live-query connection for one user's session. The buyer and the store owner each
    // get their own, so the server filters the events for each of them separately.
    const listen = (sessionToken: string) => {
      const client = new Parse.LiveQueryClient({
        applicationId: backend.appId,
        serverURL: backend.liveQueryURL,
        javascriptKey: backend.clientKey,
        sessionToken,
      } as never);
      client.open();
      /** The first `count` events of the query's rows, each as the subscriber's SDK reads it. */
      const heard = async (query: Parse.Query, event: 'create' | 'update', count: number) => {
        // Resolves once the subscription is open, and its answer holds a second promise for the
        // events. This lets the caller wait for all the subscriptions first, check out, and only
        // then wait for what was heard.
        const subscription = (await client.subscribe(query, sessionToken))!;
        const events: Record<string, unknown>[] = [];
        // The listener is attached before the wait for "open", so no event can fall between the
        // two. If fewer than count events arrive, this promise stays pending and the test ends by
        // its timeout.
        const all = new Promise<Record<string, unknown>[]>((resolve) =>
          subscription.on(event, (object: Parse.Object) => {
            // Converts the object at the moment the event arrives, so the comparison uses what
            // that event carried.
            events.push(object.toJSON());
            if (events.length === count) resolve(events);
          }),
        );
        // Until the server has confirmed the subscription it may not report changes to it, so the
        // checkout must not start before this.
        await new Promise<void>((resolve) => subscription.on('open', () => resolve()));
        // in an object: an async function's answer would wait for the events themselves
        return { all };
      };
      return { client, heard };
    };
    // The SDK's own form of a pointer, for use in Parse.Query; the JSON helper at the top serves
    // the REST calls instead.
    const pointerTo = (className: string, id: string) => Parse.Object.extend(className).createWithoutData(id);
    const buyer = listen(bought.who.sessionToken);
    const store = listen(bought.fruitOwner.sessionToken);
    try {
      // the buyer's account and ledger rows, the products, a store's new line
      const heard = await Promise.all([
        buyer.heard(
          new Parse.Query('FinancialAccounts').equalTo('objectId', bought.who.accountId),
          'update',
          1,
        ),
        buyer.heard(
          new Parse.Query('Transactions').equalTo(
            'fromAccountId',
            pointerTo('FinancialAccounts', bought.who.accountId),
          ),
          'create',
          2,
        ),
        buyer.heard(
          new Parse.Query('Items').containedIn('objectId', [bought.shirt.itemId, bought.apples.itemId]),
          'update',
          2,
        ),
        store.heard(
          new Parse.Query('ItemRequest').equalTo('store', pointerTo('ShoppingStore', bought.fruitStore)),
          'create',
          1,
        ),
      ]);
      // This list and the next run parallel to the four subscriptions above: the same index gives
      // the reader's session and the class. Adding or moving a subscription means changing all
      // three.
      const subscribers = [bought.who, bought.who, bought.who, bought.fruitOwner];
      const classes = ['FinancialAccounts', 'Transactions', 'Items', 'ItemRequest'];
      // All four subscriptions are open by now, so the changes made by this one checkout are the
      // ones they report.
      await bought.checkout();
      // Waits for one account update, two ledger rows, two product updates and one order line. The
      // account is paid from in two currencies, yet its first update is compared with the row as
      // it finally stands, so that event must already carry both new balances.
      for (const [index, events] of (await Promise.all(heard.map((h) => h.all))).entries()) {
        // Reads with the subscriber's own session and not the master key, so the expected rows
        // pass through the same access rules as that user's ordinary reads.
        const reader = restClient(backend, { sessionToken: subscribers[index].sessionToken });
        // Each row is fetched by the id in its event, so the expected list follows the order of
        // arrival, and two products may be reported in either order.
        const read = await Promise.all(
          events.map(async (event) => {
            const res = await reader<Record<string, unknown>>(
              'GET',
              `/classes/${classes[index]}/${String(event.objectId)}`,
            );
            // the live-query server keeps from every subscriber what the class keeps from everyone
            return Object.fromEntries(
              Object.entries(res.body).filter(([key]) => !hiddenFrom(classes[index]).includes(key)),
            );
          }),
        );
        // The class name is the assertion's message, since the same check runs for four classes.
        expect(events, classes[index]).toEqual(read);
      }
    } finally {
      // Runs after a failure too, so neither connection stays open into the next test.
      await Promise.all([buyer.client.close(), store.client.close()]);
    }
  });

  it("tell the stores' subscribers of the new lines, without the buyer's code", async () => {
    const bought = await twoStoreCart();
    Parse.initialize(backend.appId, backend.clientKey);
    Parse.serverURL = backend.serverURL;
    const owner = bought.fruitOwner.sessionToken;
    const client = new Parse.LiveQueryClient({
      applicationId: backend.appId,
      serverURL: backend.liveQueryURL,
      javascriptKey: backend.clientKey,
      sessionToken: owner,
    } as never);
    client.open();
    try {
      // The query matches one store, so of the order's two lines only the apples are reported
      // here; the shirt's line belongs to the other store.
      const subscription = await client.subscribe(
        new Parse.Query('ItemRequest').equalTo(
          'store',
          Parse.Object.extend('ShoppingStore').createWithoutData(bought.fruitStore),
        ),
        owner,
      );
      // Waits for a single event and is set up before the checkout that causes it. Inside this
      // block the name hides the helper that creates rows.
      const created = new Promise<Record<string, unknown>>((resolve) =>
        subscription!.on('create', (object: Parse.Object) => resolve(object.toJSON())),
      );
      await new Promise<void>((resolve) => subscription!.on('open', () => resolve()));
      const cartId = await bought.checkout();
      const seen = await created;
      // Compares just the listed fields and ignores the rest, so it would not notice a field that
      // should be absent; the check after it is needed for that.
      expect(seen).toMatchObject({
        shoppingCart: pointer('ShoppingCart', cartId),
        itemQuantity: pointer('ItemQuantity', bought.apples.lineId),
        state: 'waitingToReceiveTheStore',
        quantity: 2.5,
      });
      // The stored line does have this code, as the first test's snapshot shows, so its absence
      // here means that it was withheld from the store's subscriber and not that it was never
      // written.
      expect(seen).not.toHaveProperty('customerCode');
    } finally {
      await client.close();
    }
  });
});
