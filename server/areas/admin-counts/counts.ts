import { HIGH_BALANCE_KINDS, highBalanceThresholds } from '../../../contracts/shared/high-balance.ts';
import { CHARITIES_CLASS } from '../../../contracts/charities.ts';
import { COUPON_CLASS, COUPON_GROUPS_CLASS, TOP_UP_OFFICE_CLASS } from '../../../contracts/top-up-offices.ts';
import { logFailure } from '../../kernel/failure-log.ts';
import { sqlClient } from '../../kernel/ledger.ts';
import { countedRows, type CountedColumns } from '../../kernel/list-counters.ts';
import { Parse } from '../../kernel/parse.ts';
import { temporarilyBlockedQuery } from '../../kernel/people-queries.ts';
import { PROFILES_CLASS } from '../../kernel/profile-rows.ts';

/** Reads one counter: `countedRows`, or a reader that reads many in one statement. */
export type CounterRead = (counted: CountedColumns, values: string[]) => Promise<number>;

/** The order lines by state and the shop products by state and recommendation, kept by the database. */
export const orderLinesByState: CountedColumns = { className: 'ItemRequest', columns: ['state'] };
export const productsByState: CountedColumns = { className: 'Items', columns: ['state', 'isRecommended'] };
/** The shop products by state and whether they have a discount. */
export const discountedByState: CountedColumns = {
  className: 'Items',
  columns: ['state', { positive: 'discountRate' }],
};

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const quoted = (name: string) => {
  // class and column names come from this module, never from a request
  if (!NAME.test(name)) throw new Error(`bad name ${name}`);
  return `"${name}"`;
};

const knownColumns = new Map<string, Set<string>>();

/**
 * The columns a class's table has; none while no area has built the class. Columns are only ever
 * added, so the answer is kept for the process and read again only while one of `needed` is
 * missing (Parse adds a column with its first value).
 */
async function columnsOf(className: string, needed: string[]): Promise<Set<string>> {
  const known = knownColumns.get(className);
  if (known && needed.every((c) => known.has(c))) return known;
  const rows = await sqlClient().any<{ name: string }>(
    `SELECT column_name AS name FROM information_schema.columns
      WHERE table_schema = current_schema() AND table_name = $1`,
    [className],
  );
  const columns = new Set(rows.map((r) => r.name));
  if (columns.size > 0) knownColumns.set(className, columns);
  return columns;
}

/**
 * The rows of a class grouped by some of its columns, in one query: each combination of values
 * (as text, "" for a missing one, joined by "|") with its number of rows. `where` narrows the
 * rows with numbered parameters over the columns it names. A class or a key that no row has set
 * yet (Parse adds a column with its first value) counts as empty.
 */
export async function groupedCounts(
  className: string,
  columns: string[],
  where?: { sql: string; params: unknown[]; columns: string[] },
): Promise<Map<string, number>> {
  const present = await columnsOf(className, [...columns, ...(where?.columns ?? [])]);
  if (present.size === 0) return new Map();
  if (where && !where.columns.every((c) => present.has(c))) return new Map();
  const values = columns.map((c) => (present.has(c) ? `coalesce(${quoted(c)}::text, '')` : `''`));
  const rows = await sqlClient().any<{ value: string; rows: string }>(
    `SELECT concat_ws('|', ${values.length ? values.join(', ') : `''`}) AS value, count(*) AS rows FROM ${quoted(className)}
      ${where ? `WHERE ${where.sql}` : ''} GROUP BY 1`,
    where?.params ?? [],
  );
  return new Map(rows.map((r) => [r.value, Number(r.rows)]));
}

/** How `groupedCounts` narrows the rows. */
export type GroupsWhere = { sql: string; params: unknown[]; columns: string[] };
/** Reads one grouping: `groupedCounts`, or a reader that reads many in one statement. */
export type GroupsRead = (
  className: string,
  columns: string[],
  where?: GroupsWhere,
) => Promise<Map<string, number>>;

/**
 * `groupedCounts` for many questions at once: those asked in one turn of the event loop are read
 * in one statement (one part per question, its parameters numbered after those before it), each
 * answered as `groupedCounts` would answer it alone. One reader per call.
 */
export function groupedCountsReader(): GroupsRead {
  type Question = { className: string; columns: string[]; where?: GroupsWhere };
  let queue: { q: Question; answer(groups: Map<string, number>): void; fail(error: unknown): void }[] = [];
  const flush = async () => {
    const asked = queue;
    queue = [];
    try {
      const present = await Promise.all(
        asked.map(({ q }) => columnsOf(q.className, [...q.columns, ...(q.where?.columns ?? [])])),
      );
      const parts: string[] = [];
      const params: unknown[] = [];
      asked.forEach(({ q }, i) => {
        const columns = present[i];
        if (columns.size === 0 || (q.where && !q.where.columns.every((c) => columns.has(c)))) return;
        const values = q.columns.map((c) => (columns.has(c) ? `coalesce(${quoted(c)}::text, '')` : `''`));
        const offset = params.length;
        const where = q.where?.sql.replace(/\$(\d+)/g, (_, n: string) => `$${Number(n) + offset}`);
        params.push(...(q.where?.params ?? []));
        parts.push(
          `(SELECT ${i} AS question, concat_ws('|', ${values.length ? values.join(', ') : `''`}) AS value,
                   count(*) AS rows FROM ${quoted(q.className)} ${where ? `WHERE ${where}` : ''} GROUP BY 2)`,
        );
      });
      const rows = parts.length
        ? await sqlClient().any<{ question: number; value: string; rows: string }>(
            parts.join(' UNION ALL '),
            params,
          )
        : [];
      const groups = asked.map(() => new Map<string, number>());
      for (const r of rows) groups[Number(r.question)].set(r.value, Number(r.rows));
      asked.forEach((a, i) => a.answer(groups[i]));
    } catch (error) {
      for (const a of asked) a.fail(error);
    }
  };
  return (className, columns, where) =>
    new Promise((answer, fail) => {
      if (queue.length === 0) setImmediate(() => void flush());
      queue.push({ q: { className, columns, where }, answer, fail });
    });
}

/** The sum of the groups with the given values. */
export const sumOf = (groups: Map<string, number>, ...values: string[]) =>
  values.reduce((sum, v) => sum + (groups.get(v) ?? 0), 0);

/** A count that fails gives its empty value: the failure is logged and the other counts still answer. */
export async function orEmpty<T>(
  caller: { id?: string } | undefined,
  name: string,
  empty: T,
  count: () => Promise<T>,
): Promise<T> {
  try {
    return await count();
  } catch (error) {
    logFailure({ user: caller }, `Failed counting ${name}`, error);
    return empty;
  }
}

/** A count that fails counts 0. */
export const orZero = (caller: { id?: string } | undefined, name: string, count: () => Promise<number>) =>
  orEmpty(caller, name, 0, count);

const master = { useMasterKey: true } as const;

/** How a partner list is narrowed: by the code of the market's or wholesaler's partner above. */
export type PartnerFilter =
  { kind: 'all' } | { kind: 'code'; key: string; code: string } | { kind: 'agentsWholesalers'; code: string };

/**
 * The four states of a partner class in one grouped query, "isActive|isBlocked|isReject":
 * active (active, not blocked), blocked (active and blocked), waiting (neither, not rejected)
 * and rejected (neither, rejected).
 */
export async function partnerStates(
  className: string,
  filter: PartnerFilter,
  read: GroupsRead = groupedCounts,
) {
  const where =
    filter.kind === 'all'
      ? undefined
      : filter.kind === 'code'
        ? { sql: `${quoted(filter.key)} = $1`, params: [filter.code], columns: [filter.key] }
        : {
            // a market holds its wholesaler's code: the agent's markets are those of its wholesalers
            sql: `"wholesalerCode" IN (SELECT "wholesalerCode" FROM "Wholesaler" WHERE "factoryAgentCode" = $1)`,
            params: [filter.code],
            columns: ['wholesalerCode'],
          };
  const groups = await read(className, ['isActive', 'isBlocked', 'isReject'], where);
  let active = 0;
  let blocked = 0;
  let waiting = 0;
  let rejected = 0;
  for (const [value, rows] of groups) {
    const [isActive, isBlocked, isReject] = value.split('|').map((v) => v === 'true');
    if (isActive && !isBlocked) active += rows;
    else if (isActive && isBlocked) blocked += rows;
    else if (!isActive && !isBlocked) {
      if (isReject) rejected += rows;
      else waiting += rows;
    }
  }
  return { active, blocked, waiting, rejected };
}

/** The rows of a class by one text or flag column. */
export const byColumn = (className: string, column: string, read: GroupsRead = groupedCounts) =>
  read(className, [column]);

/** The classes counted by their "state" and "isActive". */
export const STATE_CLASSES = {
  stores: 'ShoppingStore',
  topUpOffices: TOP_UP_OFFICE_CLASS,
  deliveryAgencies: 'delivery_agencies',
  deliveryDrivers: 'delivery_drivers',
  couponGroups: COUPON_GROUPS_CLASS,
  codeBatches: 'CodeGenerations',
  gifts: 'Gifts',
  products: 'Products',
  productReports: 'ItemReporte',
  charities: CHARITIES_CLASS,
  gallery: 'Gallery',
  favorites: 'Favorite',
} as const;

/** The people temporarily blocked by the server's clock: 8 wrong attempts or more within a day. */
export const temporarilyBlockedCount = (now = new Date()) =>
  temporarilyBlockedQuery(undefined, now).count(master);

/** The rows of a class whose flag is set. */
export const flaggedCount = async (className: string, key: string, read: GroupsRead = groupedCounts) =>
  sumOf(await read(className, [], { sql: `${quoted(key)} = true`, params: [], columns: [key] }), '');

/** The frozen people and partners together. */
export async function frozenCount(read: GroupsRead = groupedCounts): Promise<number> {
  const classes = [PROFILES_CLASS, 'Wholesaler', 'FactoryAgent', 'ShoppingStore', 'Markets'];
  const counts = await Promise.all(classes.map((c) => flaggedCount(c, 'isFreezed', read)));
  return counts.reduce((a, b) => a + b, 0);
}

/**
 * The accounts of people and partners whose balance in some currency reaches the platform's
 * high-balance limit of that currency: the selection of the high-balance list, counted whole;
 * undefined when no currency has a limit (nothing is marked).
 */
export function highBalanceQuery(settings: Parse.Object | undefined): Parse.Query | undefined {
  const thresholds = Object.entries(highBalanceThresholds(settings && ((key) => settings.get(key))));
  if (thresholds.length === 0) return undefined;
  return Parse.Query.or(
    ...thresholds.map(([balance, limit]) =>
      new Parse.Query('FinancialAccounts')
        .containedIn('referenceType', [...HIGH_BALANCE_KINDS])
        .greaterThanOrEqualTo(balance, limit),
    ),
  );
}

/** The burned coupons the staff issued. */
export const burnedStaffCouponsCount = () =>
  new Parse.Query(COUPON_CLASS)
    .equalTo('financialCouponStatus', 'burned')
    .equalTo('financialCouponType', 'adminCode')
    .count(master);

/** The shop products with a discount, in any of the four states, from the database's counters. */
export async function discountedProductsCount(read: CounterRead = countedRows): Promise<number> {
  const states = ['waitingActivation', 'active', 'blocked', 'unActive'];
  const counts = await Promise.all(states.map((s) => read(discountedByState, [s, 'true'])));
  return counts.reduce((a, b) => a + b, 0);
}

/** Order lines in any of the states, from the database's counters. */
export async function orderLinesIn(
  states: readonly string[],
  read: CounterRead = countedRows,
): Promise<number> {
  const counts = await Promise.all(states.map((s) => read(orderLinesByState, [s])));
  return counts.reduce((a, b) => a + b, 0);
}
