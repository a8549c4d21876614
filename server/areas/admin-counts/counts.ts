import { HIGH_BALANCE_KINDS, highBalanceThresholds } from '../../../contracts/high-balance.ts';
import { CHARITIES_CLASS } from '../../../contracts/charities.ts';
import { COUPON_CLASS, COUPON_GROUPS_CLASS, TOP_UP_OFFICE_CLASS } from '../../../contracts/top-up-offices.ts';
import { logFailure } from '../../kernel/failure-log.ts';
import { sqlClient } from '../../kernel/ledger.ts';
import { countedRows, type CountedColumns } from '../../kernel/list-counters.ts';
import { Parse } from '../../kernel/parse.ts';
import { temporarilyBlockedQuery } from '../../kernel/people-queries.ts';
import { PROFILES_CLASS } from '../../kernel/profile-rows.ts';

/** The order lines by state and the shop products by state and recommendation, kept by the database. */
export const orderLinesByState: CountedColumns = { className: 'ItemRequest', columns: ['state'] };
export const productsByState: CountedColumns = { className: 'Items', columns: ['state', 'isRecommended'] };

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const quoted = (name: string) => {
  // class and column names come from this module, never from a request
  if (!NAME.test(name)) throw new Error(`bad name ${name}`);
  return `"${name}"`;
};

/** The columns a class's table has; none while no area has built the class. */
async function columnsOf(className: string): Promise<Set<string>> {
  const rows = await sqlClient().any<{ name: string }>(
    `SELECT column_name AS name FROM information_schema.columns
      WHERE table_schema = current_schema() AND table_name = $1`,
    [className],
  );
  return new Set(rows.map((r) => r.name));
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
  const present = await columnsOf(className);
  if (present.size === 0) return new Map();
  if (where && !where.columns.every((c) => present.has(c))) return new Map();
  const values = columns.map((c) => (present.has(c) ? `coalesce(${quoted(c)}::text, '')` : `''`));
  const rows = await sqlClient().any<{ value: string; rows: string }>(
    `SELECT concat_ws('|', ${values.join(', ')}) AS value, count(*) AS rows FROM ${quoted(className)}
      ${where ? `WHERE ${where.sql}` : ''} GROUP BY 1`,
    where?.params ?? [],
  );
  return new Map(rows.map((r) => [r.value, Number(r.rows)]));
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
export async function partnerStates(className: string, filter: PartnerFilter) {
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
  const groups = await groupedCounts(className, ['isActive', 'isBlocked', 'isReject'], where);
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
export const byColumn = (className: string, column: string) => groupedCounts(className, [column]);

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

export const flaggedCount = (className: string, key: string) =>
  new Parse.Query(className).equalTo(key, true).count(master);

/** The frozen people and partners together. */
export async function frozenCount(): Promise<number> {
  const classes = [PROFILES_CLASS, 'Wholesaler', 'FactoryAgent', 'ShoppingStore', 'Markets'];
  const counts = await Promise.all(classes.map((c) => flaggedCount(c, 'isFreezed')));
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

/** The shop products with a discount, in any of the four states. */
export const discountedProductsCount = () =>
  new Parse.Query('Items')
    .containedIn('state', ['waitingActivation', 'active', 'blocked', 'unActive'])
    .greaterThan('discountRate', 0)
    .count(master);

/** Order lines in any of the states, from the database's counters. */
export async function orderLinesIn(states: readonly string[]): Promise<number> {
  const counts = await Promise.all(states.map((s) => countedRows(orderLinesByState, [s])));
  return counts.reduce((a, b) => a + b, 0);
}
