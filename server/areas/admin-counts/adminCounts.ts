/*
 * Answers the numbers beside the admin menu in one call. It first settles who asks and refuses
 * outsiders, then turns the rights into gates and starts the counts side by side, with two shared
 * readers gathering the kept counters and the groupings into few statements. The ledger counts
 * form a second step, because they need the ids of the platform accounts that the first step
 * reads. Finally the totals are added up from their parts, the "only if" counters of shut gates
 * are removed, and the platform accounts are attached when the account operations gate is open.
 */
import * as contracts from '../../../contracts/admin-counts.ts';
import {
  countGates,
  ONLY_IF_COUNTERS,
  ORDER_LINE_COUNTERS,
  PLATFORM_ACCOUNTS,
  type CounterName,
  type PlatformAccountType,
} from '../../../contracts/admin-counts.ts';
import { commonRefusals, type RecordRef } from '../../../contracts/shared/cloud-function.ts';
import type { PermissionEntry } from '../../../contracts/shared/permission-names.ts';
import { cloudFunction, type CallContext } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { ensurePlatformAccount } from '../../kernel/financial-accounts.ts';
import { ACCOUNTS_CLASS, LEDGER_CLASS } from '../../kernel/ledger.ts';
import { countedRowsReader, type CountedColumns } from '../../kernel/list-counters.ts';
import { Parse, type ParseObject } from '../../kernel/parse.ts';
import { unverifiedCount } from '../../kernel/people-queries.ts';
import { profileOf } from '../../kernel/permissions.ts';
import { settingsRow } from '../../kernel/settings-row.ts';
import {
  burnedStaffCouponsCount,
  byColumn,
  discountedProductsCount,
  flaggedCount,
  frozenCount,
  highBalanceQuery,
  orderLinesIn,
  orEmpty,
  orZero,
  partnerStates,
  productsByState,
  STATE_CLASSES,
  sumOf,
  temporarilyBlockedCount,
  groupedCountsReader,
  type CounterRead,
  type PartnerFilter,
} from './counts.ts';

// the counters the database keeps for other areas' lists, read here under the same keys
const profilesByState: CountedColumns = { className: 'Users', columns: ['isActive'] };
const codesByStatus: CountedColumns = { className: 'Codes', columns: ['codeStatus'] };
/**
 * Values are passed in the order of the columns, so a read gives the account's id first and
 * 'finished' second. Changing the order here would change what those values are matched against.
 */
const ledgerBySender: CountedColumns = {
  className: LEDGER_CLASS,
  columns: ['fromAccountId', 'status', 'operationType'],
  onlyWithFirst: true,
};
const ledgerByReceiver: CountedColumns = {
  className: LEDGER_CLASS,
  columns: ['toAccountId', 'status'],
  onlyWithFirst: true,
};
/**
 * The first column stands for both sides of a ledger row, so one account id finds the rows it sent
 * as well as those it received.
 */
const ledgerByEitherSide: CountedColumns = {
  className: LEDGER_CLASS,
  columns: [{ anyOf: ['fromAccountId', 'toAccountId'] }, 'status', 'operationType', 'version'],
  onlyWithFirst: true,
};

/**
 * Reads pass over the rows' access lists. The gates below, not the caller's own read access,
 * decide what is answered.
 */
const master = { useMasterKey: true } as const;

// without a condition the database answers its estimate of the table's size, which stays 0 until
// it is next analysed: one condition every row meets makes it count
const wholeClassCount = (className: string) => new Parse.Query(className).exists('objectId').count(master);

/** Who asks: the admin's rights and the caller's own active partner records, read as the server. */
interface Asker {
  /**
   * Undefined only for a call with the master key that has no profile behind it.
   */
  profile: ParseObject | undefined;
  /**
   * Filled for admins only. A partner who is no admin has undefined here, whatever the profile's
   * permissions field holds.
   */
  permissions: PermissionEntry[] | undefined;
  wholesaler: ParseObject | undefined;
  factoryAgent: ParseObject | undefined;
}

/**
 * Gives the partner record a profile points at, but only if that record belongs to the same user
 * and is active. Otherwise the answer is undefined, as if there were no link.
 */
async function ownActive(profile: ParseObject, key: string): Promise<ParseObject | undefined> {
  const pointer = profile.get(key) as ParseObject | undefined;
  if (!pointer?.id) return undefined;
  // A lookup of a deleted record rejects; the catch turns that into "no record", so a stale
  // pointer does not fail the whole call.
  const record = await new Parse.Query(pointer.className).get(pointer.id, master).catch(() => undefined);
  const owner = (record?.get('owner') as ParseObject | undefined)?.id;
  const ownerOfProfile = (profile.get('owner') as ParseObject | undefined)?.id;
  // Both owners are compared because the pointer alone does not show that the record belongs to
  // this user. An isActive that is not set counts as inactive.
  return record && owner === ownerOfProfile && record.get('isActive') === true ? record : undefined;
}

/**
 * Lets in an admin, the owner of an active partner record, or a call with the master key. The
 * partner records are read for admins too, since an admin without the wider rights is narrowed to
 * them.
 */
async function askerOf(ctx: CallContext<unknown>): Promise<Asker> {
  const profile = ctx.user ? await profileOf(ctx.user) : undefined;
  if (!profile) {
    if (ctx.master)
      return { profile, permissions: undefined, wholesaler: undefined, factoryAgent: undefined };
    // This ends the call; the lines below use the profile as present.
    refuse(commonRefusals.notYours);
  }
  const isAdmin = profile.get('isAdmin') === true;
  const [wholesaler, factoryAgent] = await Promise.all([
    ownActive(profile, 'wholesalerId'),
    ownActive(profile, 'factoryAgentId'),
  ]);
  if (!isAdmin && !wholesaler && !factoryAgent && !ctx.master) refuse(commonRefusals.notYours);
  return {
    profile,
    permissions: isAdmin ? (profile.get('permissions') as PermissionEntry[] | undefined) : undefined,
    wholesaler,
    factoryAgent,
  };
}

/**
 * A missing record or field becomes an empty text and not the word "undefined".
 */
const text = (record: ParseObject | undefined, key: string) => String(record?.get(key) ?? '');

/** The markets a caller without the markets right counts: its own wholesaler's, or its agent's wholesalers'. */
function marketFilter(asker: Asker, all: boolean): PartnerFilter {
  if (all) return { kind: 'all' };
  // The wholesaler record is tried before the agent record, so someone who has both counts the
  // markets of the wholesaler only.
  if (asker.wholesaler)
    return { kind: 'code', key: 'wholesalerCode', code: text(asker.wholesaler, 'wholesalerCode') };
  if (asker.factoryAgent)
    return { kind: 'agentsWholesalers', code: text(asker.factoryAgent, 'factoryAgentCode') };
  return { kind: 'all' };
}

function wholesalerFilter(asker: Asker, all: boolean): PartnerFilter {
  // The narrowing applies only to a factory agent without the wider right. Whether the wholesalers
  // are counted at all is decided by the gate at the call, not here.
  if (all || !asker.factoryAgent) return { kind: 'all' };
  return { kind: 'code', key: 'factoryAgentCode', code: text(asker.factoryAgent, 'factoryAgentCode') };
}

/** The first account of each platform kind, in one query. */
async function platformAccounts(): Promise<Map<string, ParseObject>> {
  // The limit replaces Parse's default of 100 rows, which duplicates of one kind could fill before
  // another kind appears. The oldest row comes first and objectId breaks ties, so every call picks
  // the same account.
  const rows = await new Parse.Query(ACCOUNTS_CLASS)
    .containedIn(
      'referenceType',
      PLATFORM_ACCOUNTS.map((a) => a.referenceType),
    )
    .ascending('createdAt')
    .addAscending('objectId')
    .limit(1000)
    .find(master);
  const first = new Map<string, ParseObject>();
  for (const row of rows) {
    const type = row.get('referenceType') as string;
    // Later rows of a kind already seen are skipped, which leaves the oldest one in place.
    if (!first.has(type)) first.set(type, row);
  }
  return first;
}

type Counts = Partial<Record<CounterName, number>>;

/**
 * Every admin counter in one call: the caller's rights and partner records are read here, every
 * count runs at once (a failing one counts 0 and is logged), and each answers from an index or
 * a counter the database keeps. The counters of a shut "only if" block are left out; those of the
 * other blocks are 0 while shut.
 */
export const adminCounts = cloudFunction(contracts.adminCounts, {
  async handler(ctx) {
    // This has to come before any read of a counter: a refused caller causes no counting, and the
    // gates and filters below are built from its result.
    const asker = await askerOf(ctx);
    // the counters the database keeps are read together, in one statement per turn
    const countedRows = countedRowsReader();
    // and the groupings of the smaller classes in one statement
    const grouped = groupedCountsReader();
    // A bare master call has no rights to look up and gets everything open. A master call that
    // does have a profile is gated by that profile's rights like any other.
    const gates = ctx.master && !asker.profile ? allGates() : countGates(asker.permissions);
    const zero = async () => 0;
    // With the gate shut, run is never called, so a counter the caller may not see costs no query.
    // The name is passed along with the caller for the case that the count fails.
    const count = (name: string, gate: boolean, run: () => Promise<number>) =>
      gate ? orZero(ctx.user, name, run) : zero();
    const groups = (name: string, gate: boolean, run: () => Promise<Map<string, number>>) =>
      orEmpty(ctx.user, name, new Map<string, number>(), gate ? run : async () => new Map());
    // One object serves as the answer for shut gates and as the fallback for failures, for all
    // three partner classes. It is only read below; writing to it would change the others.
    const noPartners = { active: 0, blocked: 0, waiting: 0, rejected: 0 };
    const states = (name: string, className: string, gate: boolean, filter: PartnerFilter) =>
      orEmpty(
        ctx.user,
        name,
        noPartners,
        gate ? () => partnerStates(className, filter, grouped) : async () => noPartners,
      );

    // Opens the ledger counts, the platform accounts and the order counters that belong to account
    // operations.
    const bm = gates.accountOperations;
    // the referral gifts account is made on its first need, once whoever races
    const accountsRead = async () => {
      if (!bm) return new Map<string, ParseObject>();
      // Must finish before the accounts are read, or the first call ever would answer without the
      // account it just made.
      await ensurePlatformAccount('appAccountForReferralGifts');
      return platformAccounts();
    };

    // The names match the calls below by position. Many of them are plain numbers, so two swapped
    // lines would still compile and put one counter's value under another's name; add a new one at
    // the same place in both lists.
    const [
      usersActive,
      usersUnActive,
      usersTemporarily,
      favorites,
      unverified,
      suspicious,
      high,
      frozen,
      markets,
      wholesalers,
      agents,
      stores,
      offices,
      agencies,
      drivers,
      charities,
      batches,
      burned,
      couponGroups,
      burnedCoupons,
      gifts,
      products,
      gallery,
      orderLines,
      items,
      discounted,
      reports,
      accounts,
    ] = await Promise.all([
      count('active users', gates.users, () => countedRows(profilesByState, ['true'])),
      count('blocked users', gates.users, () => countedRows(profilesByState, ['false'])),
      count('temporarily blocked users', gates.users, () => temporarilyBlockedCount()),
      count('favourite users', gates.users, () =>
        new Parse.Query(STATE_CLASSES.favorites).equalTo('admin', asker.profile).count(master),
      ),
      count('unverified users', gates.users, unverifiedCount),
      count('suspicious users', gates.users, () => flaggedCount('Users', 'isSuspicious', grouped)),
      count(
        'high balances',
        gates.users,
        async () => (await highBalanceQuery(await settingsRow())?.count(master)) ?? 0,
      ),
      count('frozen accounts', gates.users, () => frozenCount(grouped)),
      states('markets', 'Markets', true, marketFilter(asker, gates.allMarkets)),
      states('wholesalers', 'Wholesaler', gates.wholesalers, wholesalerFilter(asker, gates.allWholesalers)),
      states('factory agents', 'FactoryAgent', gates.factoryAgents, { kind: 'all' }),
      groups('stores', gates.stores, () => byColumn(STATE_CLASSES.stores, 'state', grouped)),
      groups('top-up offices', gates.topUpOffices, () =>
        byColumn(STATE_CLASSES.topUpOffices, 'state', grouped),
      ),
      groups('delivery agencies', gates.deliveryAgencies, () =>
        byColumn(STATE_CLASSES.deliveryAgencies, 'state', grouped),
      ),
      groups('delivery drivers', gates.deliveryDrivers, () =>
        byColumn(STATE_CLASSES.deliveryDrivers, 'state', grouped),
      ),
      count('charities', gates.charities, () => wholeClassCount(STATE_CLASSES.charities)),
      groups('code batches', gates.codes, () => byColumn(STATE_CLASSES.codeBatches, 'isActive', grouped)),
      count('burned codes', gates.codes, () => countedRows(codesByStatus, ['burned'])),
      groups('coupon groups', gates.coupons, () => byColumn(STATE_CLASSES.couponGroups, 'state', grouped)),
      count('burned coupons', gates.coupons, burnedStaffCouponsCount),
      groups('gifts', gates.gifts, () => byColumn(STATE_CLASSES.gifts, 'isActive', grouped)),
      groups('products', gates.products, () => byColumn(STATE_CLASSES.products, 'isActive', grouped)),
      count('gallery', gates.gallery, () => wholeClassCount(STATE_CLASSES.gallery)),
      orderLineCounts(ctx.user, bm, gates.deliveryStages, countedRows),
      itemCounts(ctx.user, gates.shopProducts, countedRows),
      count('discounted products', gates.shopProducts, () => discountedProductsCount(countedRows)),
      groups('product reports', gates.productReports, () =>
        byColumn(STATE_CLASSES.productReports, 'isArchived', grouped),
      ),
      orEmpty(ctx.user, 'platform accounts', new Map<string, ParseObject>(), accountsRead),
    ]);

    // Keeps the order of PLATFORM_ACCOUNTS, on which the assignment by index further down relies.
    // Kinds with a shut gate or without an account take their place as 0, so no index shifts.
    const ledgerCounts = await Promise.all(
      PLATFORM_ACCOUNTS.map(({ referenceType, side }) => {
        const account = accounts.get(referenceType);
        // a platform account not made yet has no rows
        if (!bm || !account) return 0;
        // a count over the operation's index: a kept counter of every operation would make each
        // ledger write of the platform wait on one row
        if (side === 'donations')
          return orZero(ctx.user, `${referenceType} rows`, () =>
            new Parse.Query(LEDGER_CLASS).equalTo('operationType', 'donation').count(master),
          );
        // The side chooses which kept counter answers: the sender's, the receiver's or the one for
        // either side.
        const counted = { from: ledgerBySender, to: ledgerByReceiver, either: ledgerByEitherSide }[side];
        return orZero(ctx.user, `${referenceType} rows`, () =>
          countedRows(counted, [account.id!, 'finished']),
        );
      }),
    );

    // Totals are added from the values just read and not counted again, so they agree with their
    // parts in this answer. They cover the listed states only: a store in some other state is in
    // no store counter and not in the total. For the offices, 7 active and 2 blocked give 9.
    const c: Counts = {
      activeUserCount: usersActive,
      unActiveUserCount: usersUnActive,
      temporarilyUserCount: usersTemporarily,
      usersCount: usersActive + usersUnActive + usersTemporarily,
      favoriteUsersCount: favorites,
      unVerifiesUsersCount: unverified,
      suspiciousAccountsCount: suspicious,
      hightAccountsCount: high,
      freezedAccountsCount: frozen,
      activeMarketCount: markets.active,
      unActiveMarketCount: markets.blocked,
      waitingMarketCount: markets.waiting,
      rejecteMarketCount: markets.rejected,
      marketsCount: markets.active + markets.blocked + markets.waiting + markets.rejected,
      activeWolesalersCount: wholesalers.active,
      unActivewholesalersCount: wholesalers.blocked,
      waitingWholesalersCount: wholesalers.waiting,
      rejectedwholesalersCount: wholesalers.rejected,
      wholesalersCount: wholesalers.active + wholesalers.blocked + wholesalers.waiting + wholesalers.rejected,
      activeFactoryAgentsCount: agents.active,
      unActiveFactorAgentsCount: agents.blocked,
      waitingFactorAgentsCount: agents.waiting,
      rejectedFactorAgentsCount: agents.rejected,
      factoryAgentsCount: agents.active + agents.blocked + agents.waiting + agents.rejected,
      activeShoppingStoresCount: sumOf(stores, 'active'),
      unActiveShoppingStoresCount: sumOf(stores, 'blocked'),
      waitingShoppingStoresCount: sumOf(stores, 'waitingActivation'),
      rejectedShoppingStoresCount: sumOf(stores, 'rejected'),
      allShoppingStoresCount: sumOf(stores, 'active', 'blocked', 'waitingActivation', 'rejected'),
      activeTopUpOfficeCount: sumOf(offices, 'active'),
      blockedTopUpOfficeCount: sumOf(offices, 'blocked'),
      allTopUpOfficeCount: sumOf(offices, 'active', 'blocked'),
      activeDeliveryAgenciesCount: sumOf(agencies, 'active'),
      blockedDeliveryAgenciesCount: sumOf(agencies, 'blocked'),
      allDeliveryAgenciesCount: sumOf(agencies, 'active', 'blocked'),
      activeDeliveryDriversCount: sumOf(drivers, 'active'),
      blockedDeliveryDriversCount: sumOf(drivers, 'blocked'),
      allDeliveryDriversCount: sumOf(drivers, 'active', 'blocked'),
      humanOrginazationsCount: charities,
      activeCodeCount: sumOf(batches, 'true'),
      unActiveCodeCount: sumOf(batches, 'false'),
      codesCount: sumOf(batches, 'true', 'false'),
      burnedCodeCount: burned,
      activeCoponsGroupCount: sumOf(couponGroups, 'active'),
      unActiveCoponsGroupCount: sumOf(couponGroups, 'unActive'),
      burendCoponsCount: burnedCoupons,
      activeGiftscount: sumOf(gifts, 'true'),
      unActiveGiftsCount: sumOf(gifts, 'false'),
      giftsCount: sumOf(gifts, 'true', 'false'),
      activeProductsCount: sumOf(products, 'true'),
      unActiveProductsCount: sumOf(products, 'false'),
      productsCount: sumOf(products, 'true', 'false'),
      imagesCount: gallery,
      ...orderLines,
      ...items,
      discountShoppingProductsCount: discounted,
      reportededShoppingProductsCount: sumOf(reports, 'false', ''),
      archiveReportededShoppingProductsCount: sumOf(reports, 'true'),
    };
    // Index i is the same platform account in both lists, because the counts were mapped from this
    // very list.
    PLATFORM_ACCOUNTS.forEach(({ counter }, i) => (c[counter] = ledgerCounts[i]));
    c.operationsCount = ledgerCounts.reduce((a, b) => a + b, 0);

    // Runs after everything is filled in, since the shut counters have been written as 0 by then.
    // Deleting the keys lets a client tell "not yours to see" from a real 0.
    for (const [block, names] of Object.entries(ONLY_IF_COUNTERS)) {
      if (!gates[block as keyof typeof ONLY_IF_COUNTERS]) for (const name of names) delete c[name];
    }
    // Without the right, the answer has no accounts key at all, not an empty object.
    if (!bm) return { counts: c };
    const held: Partial<Record<PlatformAccountType, RecordRef | null>> = {};
    // Each kind gets a key, with null where no account exists yet, so a client can rely on the
    // full set of keys.
    for (const { referenceType } of PLATFORM_ACCOUNTS)
      held[referenceType] = accounts.get(referenceType) ?? null;
    return { counts: c, accounts: held };
  },
});

/**
 * Counts the order lines for each counter of ORDER_LINE_COUNTERS, which names the states that
 * belong to it. A state may stand under several counters, so these numbers do not add up to the
 * number of lines.
 */
async function orderLineCounts(
  caller: { id?: string } | undefined,
  operations: boolean,
  stages: boolean,
  read: CounterRead,
): Promise<Counts> {
  const entries = await Promise.all(
    Object.entries(ORDER_LINE_COUNTERS).map(async ([name, lineStates]) => {
      // The ending of the name decides the gate: activeShoppingOperationsAccountsCount needs the
      // operations right, driverOnWayItemRequestsCount the one for delivery stages. A counter
      // added to the list is gated by how its name ends.
      const isOperation = name.endsWith('AccountsCount');
      const gate = isOperation ? operations : stages;
      return [name, gate ? await orZero(caller, name, () => orderLinesIn(lineStates, read)) : 0] as const;
    }),
  );
  const counts: Counts = Object.fromEntries(entries);
  // The parts are 0 when the gate is shut, so the total is 0 as well.
  counts.shoppingOperationsAccountsCount =
    (counts.activeShoppingOperationsAccountsCount ?? 0) +
    (counts.receivedShoppingOperationsAccountsCount ?? 0) +
    (counts.cancelledShoppingOperationsAccountsCount ?? 0);
  return counts;
}

async function itemCounts(
  caller: { id?: string } | undefined,
  gate: boolean,
  counter: CounterRead,
): Promise<Counts> {
  // One value asks for a state, two ask for a state and the recommended flag, so ['active',
  // 'true'] is the recommended share of ['active'].
  const read = (values: string[]) =>
    gate ? orZero(caller, `products ${values.join(' ')}`, () => counter(productsByState, values)) : 0;
  const [active, blocked, waiting, recommendedActive, recommendedBlocked] = await Promise.all([
    read(['active']),
    read(['blocked']),
    read(['waitingActivation']),
    read(['active', 'true']),
    read(['blocked', 'true']),
  ]);
  // The recommended products are already within the active and blocked ones and are therefore left
  // out of the total. With 10 active, 3 blocked and 2 waiting the total is 15, however many are
  // recommended.
  return {
    activeShoppingProductsCount: active,
    blockedShoppingProductsCount: blocked,
    waitingShoppingProductsCount: waiting,
    shoppingProductsCount: active + blocked + waiting,
    recomendedShoppingProductsCount: recommendedActive + recommendedBlocked,
  };
}

/**
 * Takes the gate names from countGates itself, so a gate added there is opened here too. This
 * relies on countGates returning every key even for an empty list of rights.
 */
function allGates() {
  return Object.fromEntries(Object.keys(countGates([])).map((k) => [k, true])) as unknown as ReturnType<
    typeof countGates
  >;
}
