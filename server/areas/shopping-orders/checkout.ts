import { randomInt } from 'node:crypto';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { CURRENCIES, type Currency } from '../../../contracts/shared/ledger.ts';
import {
  checkoutRefusals,
  DELIVERY_AGENCIES_CLASS,
  NEW_ORDER_LINE_STATE,
  USER_LOCATION_CLASS,
} from '../../../contracts/shopping-orders.ts';
import { newObjectId } from '../../kernel/code-making.ts';
import { refuse } from '../../kernel/errors.ts';
import {
  ACCOUNTS_CLASS,
  isLiveClass,
  LEDGER_CLASS,
  ledgerSql,
  parseObjectsOf,
  publishNewRows,
  publishRows,
  type LedgerStatement,
} from '../../kernel/ledger.ts';
import { requestRowSql, serverRequestId } from '../../kernel/ledger-requests.ts';
import { orderAcl, orderLineAcl, storedPermissions } from '../../kernel/order-access.ts';
import { Parse, type ParseObject } from '../../kernel/parse.ts';
import { profileOfLoginSql } from '../../kernel/payer.ts';

const master = { useMasterKey: true } as const;
const pointerTo = (className: string, id: string) => ({ __type: 'Pointer', className, objectId: id });

export interface CheckoutEntryInput {
  itemId: string;
  quantity: number;
  itemQuantityId: string;
  size: string | null;
}

/** One entry as the server prices it. */
export interface QuotedEntry {
  item: ParseObject;
  line: ParseObject;
  quantity: number;
  size: string | null;
  price: number;
  currency: Currency;
}

/** What a checkout buys, read from the database: the buyer's address, the office, the priced entries. */
export interface Quote {
  address: ParseObject;
  office: ParseObject;
  entries: QuotedEntry[];
  /** The sum of price × quantity per currency, in whole cents. */
  cents: Record<Currency, number>;
  /** The buyer's login account (the profile's owner), who reads the order. */
  buyerLogin?: string;
  /** The login account that owns each store of the entries, by the store's id. */
  storeOwners: Map<string, string>;
}

const idsOf = (list: unknown): string[] =>
  Array.isArray(list)
    ? list.flatMap((p) => {
        const id =
          (p as { id?: string; objectId?: string } | null)?.id ?? (p as { objectId?: string })?.objectId;
        return id ? [id] : [];
      })
    : [];

/** Whether the stock line is one of the product's: it points to it, or the product lists it. */
function lineOfProduct(line: ParseObject, item: ParseObject): boolean {
  const owner = (line.get('item') as ParseObject | undefined)?.id;
  return owner === item.id || idsOf(item.get('itemQuantities')).includes(line.id!);
}

/** A quantity of units: above 0, finite, at most three decimals (2.5 kg is an order too). */
function isQuantity(value: number): boolean {
  return (
    Number.isFinite(value) &&
    value > 0 &&
    value < 1e9 &&
    Math.abs(Math.round(value * 1000) - value * 1000) < 1e-6
  );
}

/** The rows a checkout reads, as a query with the master key gives them. */
interface CheckoutRows {
  address?: ParseObject;
  office?: ParseObject;
  items: Map<string, ParseObject>;
  lines: Map<string, ParseObject>;
  buyerLogin?: string;
  storeOwners: Map<string, string>;
}

type SqlRows = Record<string, unknown>[];

/** A checkout's rows as SQL answered them: its address, office, products, stock lines and their stores. */
interface StoredRows {
  addresses: SqlRows;
  offices: SqlRows;
  items: SqlRows;
  lines: SqlRows;
  stores: SqlRows;
  /** The buyer's profile (its "owner" is the buyer's login). */
  buyers: SqlRows;
}

type CheckoutInput = { userLocationId: string; deleveryAgencyId: string; itemRequest: CheckoutEntryInput[] };

/**
 * The statements that read a checkout's rows (address, office, products, stock lines, the
 * products' stores), with their values from `$first` on.
 */
function rowStatements(input: CheckoutInput, first: number): { sql: string[]; values: unknown[] } {
  const ids = (list: string[]) => [...new Set(list.filter(Boolean))];
  const [address, office, items, lines] = [0, 1, 2, 3].map((n) => `$${first + n}`);
  return {
    sql: [
      `SELECT * FROM "${USER_LOCATION_CLASS}" WHERE "objectId" = ${address}`,
      `SELECT * FROM "${DELIVERY_AGENCIES_CLASS}" WHERE "objectId" = ${office}`,
      `SELECT * FROM "Items" WHERE "objectId" = ANY(${items}::text[])`,
      `SELECT * FROM "ItemQuantity" WHERE "objectId" = ANY(${lines}::text[])`,
      `SELECT "objectId", "owner" FROM "ShoppingStore"
       WHERE "objectId" IN (SELECT "storeOwner" FROM "Items" WHERE "objectId" = ANY(${items}::text[]))`,
    ],
    values: [
      input.userLocationId || '',
      input.deleveryAgencyId || '',
      ids(input.itemRequest.map((e) => e.itemId)),
      ids(input.itemRequest.map((e) => e.itemQuantityId)),
    ],
  };
}

/**
 * The buyer's address, the office, the products and their stock lines, with the logins of the
 * buyer and of the products' stores (the order's readers), read in one round trip.
 */
async function checkoutRows(profileId: string, input: CheckoutInput): Promise<CheckoutRows> {
  const rows = rowStatements(input, 2);
  const [buyers, addresses, offices, items, lines, stores] = await ledgerSql().multi(
    [`SELECT "owner" FROM "Users" WHERE "objectId" = $1`, ...rows.sql].join(';\n'),
    [profileId, ...rows.values],
  );
  return rowsOf({ buyers, addresses, offices, items, lines, stores });
}

/** The stored rows as Parse objects by their ids, and the logins that read the order. */
async function rowsOf(stored: StoredRows): Promise<CheckoutRows> {
  const storeOwners = new Map(
    stored.stores.flatMap((r) => (r.owner ? [[String(r.objectId), String(r.owner)] as const] : [])),
  );
  const buyerLogin = stored.buyers[0]?.owner ? String(stored.buyers[0].owner) : undefined;
  const [[address], [office], products, stock] = await Promise.all([
    parseObjectsOf(USER_LOCATION_CLASS, stored.addresses),
    parseObjectsOf(DELIVERY_AGENCIES_CLASS, stored.offices),
    parseObjectsOf('Items', stored.items),
    parseObjectsOf('ItemQuantity', stored.lines),
  ]);
  const byId = (rows: ParseObject[]) => new Map(rows.map((r) => [r.id!, r]));
  return { address, office, items: byId(products), lines: byId(stock), buyerLogin, storeOwners };
}

/** What a checkout reads before it pays (`readCheckout`), as SQL answered it. */
export interface CheckoutRead {
  /** The rows of `profileOfLoginSql`. */
  profile: SqlRows;
  /** The rows of `requestRowSql`. */
  request: SqlRows;
  /** The checkout's rows, for `quoteCheckout`; the profile read stands for the buyer's. */
  rows: Omit<StoredRows, 'buyers'>;
  /** The ids of the accounts found under the owner keys given, by key. */
  accounts: Map<string, string>;
}

/**
 * What a checkout reads before it pays, all in one round trip: the caller's profile (by the
 * login), the ledger row stored under the request id and the checkout's own rows, so that the
 * profile's refusals, a repeated request and the quote are judged, in that order, from one read;
 * with them the ids of the accounts under `ownerKeys` (the buyer's, the purchases account), so
 * that the payment names its accounts by id. Every one of them only reads; the quote's rows are
 * read whether or not it comes to them.
 */
export async function readCheckout(
  loginId: string,
  requestId: string,
  input: CheckoutInput,
  ownerKeys: string[],
): Promise<CheckoutRead> {
  const rows = rowStatements(input, 4);
  const [profile, request, accounts, addresses, offices, items, lines, stores] = await ledgerSql().multi(
    [
      profileOfLoginSql('$1'),
      requestRowSql('$2'),
      `SELECT "objectId", "ownerKey" FROM "${ACCOUNTS_CLASS}" WHERE "ownerKey" = ANY($3::text[])`,
      ...rows.sql,
    ].join(';\n'),
    [loginId, requestId, ownerKeys, ...rows.values],
  );
  return {
    profile,
    request,
    rows: { addresses, offices, items, lines, stores },
    accounts: new Map(accounts.map((r) => [String(r.ownerKey), String(r.objectId)])),
  };
}

/**
 * Reads and checks everything the checkout buys: the caller's own address, an active office,
 * each product active and shown, each stock line active and of its product, a quantity above 0
 * and within the stock, one of the four currencies, no entry twice. `withinStock` is false for a
 * request whose money has moved already (its stock was taken then). `read` is the checkout's
 * read that found the profile, whose rows are then not read again.
 */
export async function quoteCheckout(
  profile: ParseObject,
  input: CheckoutInput,
  { withinStock }: { withinStock: boolean },
  read?: CheckoutRead,
): Promise<Quote> {
  if (input.itemRequest.length === 0) refuse(checkoutRefusals.emptyCart);
  const { address, office, items, lines, buyerLogin, storeOwners } = read
    ? await rowsOf({ ...read.rows, buyers: read.profile.slice(0, 1) })
    : await checkoutRows(profile.id!, input);
  if (!address || (address.get('user') as ParseObject | undefined)?.id !== profile.id)
    refuse(checkoutRefusals.addressMissing);
  if (!office || office.get('state') !== 'active') refuse(checkoutRefusals.officeMissing);
  const seen = new Set<string>();
  const perLine = new Map<string, number>();
  const entries = input.itemRequest.map((entry): QuotedEntry => {
    const item = items.get(entry.itemId);
    if (
      !item ||
      item.get('state') !== 'active' ||
      item.get('isHiden') === true ||
      item.get('isOutOfStock') === true
    )
      refuse(checkoutRefusals.productMissing);
    const line = lines.get(entry.itemQuantityId);
    if (!line || line.get('state') !== 'active' || !lineOfProduct(line, item))
      refuse(checkoutRefusals.lineMissing);
    if (!isQuantity(entry.quantity)) refuse(checkoutRefusals.badQuantity);
    const size = entry.size === '' ? null : entry.size;
    const key = JSON.stringify([item.id, line.id, size]);
    if (seen.has(key)) refuse(checkoutRefusals.repeatedEntry);
    seen.add(key);
    const wanted = (perLine.get(line.id!) ?? 0) + entry.quantity;
    perLine.set(line.id!, wanted);
    if (withinStock && wanted > Number(line.get('quantity') ?? 0)) refuse(checkoutRefusals.notEnoughStock);
    const currency = item.get('currency') as Currency;
    if (!CURRENCIES.includes(currency)) refuse(checkoutRefusals.badCurrency);
    const price = Number(item.get('price'));
    if (!Number.isFinite(price) || price < 0) refuse(checkoutRefusals.productMissing);
    return { item, line, quantity: entry.quantity, size, price, currency };
  });
  const cents = Object.fromEntries(CURRENCIES.map((c) => [c, 0])) as Record<Currency, number>;
  for (const currency of CURRENCIES) {
    const sum = entries.filter((e) => e.currency === currency).reduce((s, e) => s + e.price * e.quantity, 0);
    cents[currency] = Math.round(Math.round(sum * 1e6) / 1e4);
  }
  return { address, office, entries, cents, buyerLogin, storeOwners };
}

/** The units a checkout takes from each stock line, in the order of the lines' ids (one lock order). */
export function takenPerLine(quote: Quote): [string, number][] {
  const taken = new Map<string, number>();
  for (const e of quote.entries) taken.set(e.line.id!, (taken.get(e.line.id!) ?? 0) + e.quantity);
  return [...taken].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The stock statements of a checkout, in its ledger transaction's final round trip: each stock
 * line loses its units by one conditional update (refused when the line is short or no longer
 * active, so the stock never goes below 0 and two buyers of the last unit cannot both pass), then
 * each product counts its new orders and, by the same update, is marked out of stock when its
 * active lines hold no units left.
 */
function stockStatements(quote: Quote): LedgerStatement[] {
  const taking: LedgerStatement[] = takenPerLine(quote).map(([lineId, units]) => ({
    refusal: checkoutRefusals.notEnoughStock,
    sql: (value, expect) =>
      `WITH taken AS (UPDATE "ItemQuantity"
         SET "quantity" = round(("quantity" - ${value(units)})::numeric, 6)::double precision, "updatedAt" = now()
         WHERE "objectId" = ${value(lineId)} AND "state" = 'active' AND "quantity" >= ${value(units)}
         RETURNING "quantity")
       SELECT ${expect('count(*) = 1')} AS n, min("quantity") AS "left" FROM taken`,
  }));
  const products = [...new Set(quote.entries.map((e) => e.item.id!))].sort();
  // each entry is one more order of its product, counted with the payment, so exactly once; in
  // the same update the product is marked out of stock once its active lines hold no units (the
  // lines as this transaction's stock statements left them), so its row is written once
  const counting: LedgerStatement[] = products.map((itemId) => ({
    refusal: commonRefusals.badInput,
    sql: (value, expect) =>
      `WITH counted AS (UPDATE "Items" AS i SET "numberOfRequests" = coalesce(i."numberOfRequests", 0) + ${value(
        quote.entries.filter((e) => e.item.id === itemId).length,
      )},
         "isOutOfStock" = CASE WHEN i."isOutOfStock" IS DISTINCT FROM true
           AND NOT EXISTS (SELECT 1 FROM "ItemQuantity" q
             WHERE q."state" = 'active' AND q."quantity" > 0
               AND (q."item" = i."objectId" OR q."objectId" IN
                 (SELECT e->>'objectId' FROM jsonb_array_elements(coalesce(i."itemQuantities", '[]'::jsonb)) e)))
           THEN true ELSE i."isOutOfStock" END,
         "updatedAt" = now()
         WHERE i."objectId" = ${value(itemId)} RETURNING 1)
       SELECT ${expect('true')} AS n FROM (SELECT count(*) FROM counted) c`,
  }));
  return [...taking, ...counting];
}

/** A class whose rows a checkout changes, and the ids of its rows that one checkout changed. */
type Changed = [className: string, ids: string[]];

/**
 * The stock lines and products a checkout changed, read back in the same round trip after its
 * stock statements for their live-query subscribers: only those of the classes live queries follow.
 */
function stockReads(quote: Quote): { classes: string[]; statements: LedgerStatement[] } {
  const changed = (
    [
      ['Items', [...new Set(quote.entries.map((e) => e.item.id!))]],
      ['ItemQuantity', [...new Set(quote.entries.map((e) => e.line.id!))]],
    ] satisfies Changed[]
  ).filter(([className]) => isLiveClass(className));
  return {
    classes: changed.map(([className]) => className),
    statements: changed.map(([className, ids]) => ({
      refusal: commonRefusals.badInput,
      sql: (value, expect) =>
        `SELECT r.*, ${expect('true')} AS n FROM "${className}" r WHERE r."objectId" = ANY(${value(ids)}::text[])`,
    })),
  };
}

/** Rows a ledger statement answered, without the mark of its condition. */
const unmarked = (rows: SqlRows = []) =>
  rows.map((row) => Object.fromEntries(Object.entries(row).filter(([key]) => key !== 'n')));

/** The buyer's hand-over code: six digits from a cryptographic source. */
export function customerCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The buyer's delivery data copied into the order and each of its lines. */
function userInfoOf(address: ParseObject) {
  const point = address.get('location') as InstanceType<typeof Parse.GeoPoint> | undefined;
  return {
    name: String(address.get('name') ?? ''),
    surname: String(address.get('surname') ?? ''),
    deliveryAddress: String(address.get('deliveryAddress') ?? ''),
    phone: String(address.get('phoneNumber') ?? ''),
    longitude: point?.longitude ?? 0,
    latitude: point?.latitude ?? 0,
  };
}

type Column = { jsonb?: true; list?: true };
const ORDER_COLUMNS: Record<string, Column> = { userInfo: { jsonb: true }, itemRequests: { jsonb: true } };
const LINE_COLUMNS: Record<string, Column> = { userInfo: { jsonb: true } };
const PERMISSION_COLUMNS: Record<string, Column> = { _rperm: { list: true }, _wperm: { list: true } };

/**
 * One statement that inserts rows as the database adapter stores them (pointers as their ids,
 * objects and lists of pointers as jsonb, the access list in its two columns) and answers them
 * (their ids alone where no live query follows the class).
 */
function insertStatement(
  className: string,
  rows: Record<string, unknown>[],
  columns: Record<string, Column>,
): LedgerStatement {
  const names = [...new Set(rows.flatMap((r) => Object.keys(r).filter((k) => r[k] !== undefined)))];
  return {
    refusal: commonRefusals.badInput,
    sql: (value, expect) => {
      const placed = (name: string, v: unknown) => {
        if (v === undefined) return 'NULL';
        if (columns[name]?.jsonb) return `${value(JSON.stringify(v))}::jsonb`;
        if (columns[name]?.list) return `${value(v)}::text[]`;
        if (v instanceof Date) return `${value(v.toISOString())}::timestamptz`;
        return value(v);
      };
      const tuples = rows.map((r) => `(${names.map((n) => placed(n, r[n])).join(', ')})`);
      // the new rows come back whole only for their live-query subscribers
      const answered = isLiveClass(className) ? 'made.*' : 'made."objectId"';
      return `WITH made AS (INSERT INTO "${className}" (${names.map((n) => `"${n}"`).join(', ')})
         VALUES ${tuples.join(', ')} RETURNING *)
       SELECT ${answered}, ${expect('true')} AS n FROM made`;
    },
  };
}

/** A checkout's order as its ledger transaction writes it: the order's id, its insert and its lines' insert. */
interface OrderWrite {
  orderId: string;
  order: LedgerStatement;
  lines: LedgerStatement;
}

/**
 * The order of a checkout and its lines, written in the checkout's ledger transaction with the
 * payment: the same rows the order's triggers make of a save (the buyer's login, the access lists
 * of `order-access.ts`), one "ShoppingCart" unique by the request id and one "ItemRequest" per
 * entry unique by the request id and the entry's place, the order naming its lines.
 */
function orderStatements(requestId: string, profile: ParseObject, quote: Quote): OrderWrite {
  const at = new Date();
  const orderId = newObjectId();
  const userInfo = userInfoOf(quote.address);
  const { buyerLogin } = quote;
  const stamps = { createdAt: at, updatedAt: at };
  const storeIds = quote.entries.map((e) => (e.item.get('storeOwner') as ParseObject | undefined)?.id);
  const storeOwners = storeIds.map((id) => (id ? quote.storeOwners.get(id) : undefined));
  const lines = quote.entries.map((entry, index) => ({
    objectId: newObjectId(),
    ...stamps,
    // the checkout's id and the entry's place, in the server's own id space
    requestLine: serverRequestId(requestId, index),
    price: entry.price,
    currency: entry.currency,
    itemQuantity: entry.line.id!,
    quantity: entry.quantity,
    size: entry.size ?? undefined,
    state: NEW_ORDER_LINE_STATE,
    isBooked: false,
    user: profile.id!,
    buyerLogin,
    store: storeIds[index],
    userInfo,
    customerDeliveryOffice: quote.office.id!,
    shoppingCart: orderId,
    customerCode: customerCode(),
    ...storedPermissions(orderLineAcl(buyerLogin, storeOwners[index])),
  }));
  const order = {
    objectId: orderId,
    ...stamps,
    requestId,
    user: profile.id!,
    buyerLogin,
    userInfo,
    itemRequests: lines.map((l) => pointerTo('ItemRequest', l.objectId)),
    tryTotal: quote.cents.TRY / 100,
    usdTotal: quote.cents.USD / 100,
    euroTotal: quote.cents.Euro / 100,
    sypTotal: quote.cents.SYP / 100,
    ...storedPermissions(orderAcl(buyerLogin, storeOwners)),
  };
  return {
    orderId,
    order: insertStatement('ShoppingCart', [order], { ...ORDER_COLUMNS, ...PERMISSION_COLUMNS }),
    lines: insertStatement('ItemRequest', lines, { ...LINE_COLUMNS, ...PERMISSION_COLUMNS }),
  };
}

/** What a paid checkout writes in its ledger transaction's final round trip, and who is told of it. */
export interface CheckoutWrite {
  orderId: string;
  /** The ledger's last statements: the order, its lines, the stock taken, the changed stock read back. */
  last: LedgerStatement[];
  /** Tells live-query subscribers of the changed stock and the new lines, from the answers of `last`. */
  publish: (answers: SqlRows[]) => Promise<void>;
  /** The units each stock line was left, from the answers of `last`. */
  left: (answers: SqlRows[]) => Map<string, number>;
}

/**
 * The writes of a checkout in its ledger transaction (`orderStatements`, `stockStatements`): the
 * order and its lines, then the stock (a line short of units refuses, and nothing stays written)
 * and the changed stock read back. The rows other checkouts meet are written as late as can be,
 * so that their locks are held for little more than the commit: a product's stock and counts,
 * then (by the ledger) the purchases account and its ledger rows. The order and its lines meet no
 * other checkout's rows (their counts are written at commit, `deferred-counters.ts`), so they go
 * first and the buyers queued on the last units of a line do not wait for them too.
 */
export function checkoutStatements(requestId: string, profile: ParseObject, quote: Quote): CheckoutWrite {
  const stock = stockStatements(quote);
  const reads = stockReads(quote);
  const order = orderStatements(requestId, profile, quote);
  return {
    orderId: order.orderId,
    last: [order.order, order.lines, ...stock, ...reads.statements],
    publish: async (answers) => {
      const orderLines = answers[1];
      const changed = answers.slice(2 + stock.length, 2 + stock.length + reads.classes.length);
      // the changed stock as changes of itself, as the ledger tells of accounts
      for (const [index, className] of reads.classes.entries())
        await publishRows(className, unmarked(changed[index]));
      await publishNewRows('ItemRequest', unmarked(orderLines));
    },
    left: (answers) =>
      new Map(
        takenPerLine(quote).map(([lineId], index) => [lineId, Number(answers[2 + index]?.[0]?.left ?? 0)]),
      ),
  };
}

function isDuplicate(error: unknown): boolean {
  return (error as { code?: number }).code === Parse.Error.DUPLICATE_VALUE;
}

/** Saves a row that carries a unique key; when another call saved it first, answers that one. */
async function saveOnce(row: ParseObject, key: string): Promise<ParseObject> {
  try {
    return await row.save(null, master);
  } catch (error) {
    if (!isDuplicate(error)) throw error;
    const stored = await new Parse.Query(row.className).equalTo(key, row.get(key)).first(master);
    if (!stored) throw error;
    return stored;
  }
}

/**
 * Writes, through Parse saves, the order of a checkout paid before its order was written in the
 * payment's own transaction (a request whose rows name no order): one "ShoppingCart" (unique by
 * its request id) and one "ItemRequest" per entry (unique by the request id and the entry's
 * place), then names the order in the checkout's ledger rows. It writes what an earlier run left
 * out and nothing twice.
 */
export async function writeOrder(
  requestId: string,
  profile: ParseObject,
  quote: Quote,
  ledgerRowIds: string[],
): Promise<string> {
  const userInfo = userInfoOf(quote.address);
  const buyer = pointerTo('Users', profile.id!);
  // a repeat running beside this one may save the order first: then the unique request id
  // refuses this one and the stored order is answered
  let order = await new Parse.Query('ShoppingCart').equalTo('requestId', requestId).first(master);
  let created = false;
  if (!order) {
    const fresh = new Parse.Object('ShoppingCart', {
      requestId,
      user: buyer,
      userInfo,
      itemRequests: [],
      tryTotal: quote.cents.TRY / 100,
      usdTotal: quote.cents.USD / 100,
      euroTotal: quote.cents.Euro / 100,
      sypTotal: quote.cents.SYP / 100,
    });
    order = await saveOnce(fresh, 'requestId');
    created = order === fresh;
  }
  // an order saved just now has no lines to read; a line that a repeat saved in the meantime is
  // answered by its unique key
  const stored = created
    ? []
    : await new Parse.Query('ItemRequest')
        .equalTo('shoppingCart', order)
        .limit(quote.entries.length + 1)
        .find(master);
  const byKey = new Map(stored.map((line) => [String(line.get('requestLine')), line]));
  const cartId = order.id!;
  const lines = await Promise.all(
    quote.entries.map((entry, index) => {
      // the checkout's id and the entry's place, in the server's own id space
      const requestLine = serverRequestId(requestId, index);
      const existing = byKey.get(requestLine);
      return existing ?? saveOnce(newLine(requestLine, entry), 'requestLine');
    }),
  );
  function newLine(requestLine: string, entry: QuotedEntry): ParseObject {
    return new Parse.Object('ItemRequest', {
      requestLine,
      price: entry.price,
      currency: entry.currency,
      itemQuantity: pointerTo('ItemQuantity', entry.line.id!),
      quantity: entry.quantity,
      ...(entry.size === null ? {} : { size: entry.size }),
      state: NEW_ORDER_LINE_STATE,
      isBooked: false,
      user: buyer,
      store: entry.item.get('storeOwner'),
      userInfo,
      customerDeliveryOffice: pointerTo(DELIVERY_AGENCIES_CLASS, quote.office.id!),
      shoppingCart: pointerTo('ShoppingCart', cartId),
      customerCode: customerCode(),
    });
  }
  if (idsOf(order.get('itemRequests')).join() !== lines.map((l) => l.id).join()) {
    order.set(
      'itemRequests',
      lines.map((l) => pointerTo('ItemRequest', l.id!)),
    );
    await order.save(null, master);
  }
  await nameOrderInLedger(order.id!, ledgerRowIds);
  return order.id!;
}

async function nameOrderInLedger(orderId: string, rowIds: string[]): Promise<void> {
  await ledgerSql().result(
    `UPDATE "${LEDGER_CLASS}" SET "referenceId" = $1, "updatedAt" = now()
     WHERE "objectId" = ANY($2) AND coalesce("referenceId", '') = ''`,
    [orderId, rowIds],
  );
}
