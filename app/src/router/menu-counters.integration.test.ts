/*
 * Compares the numbers of the admin menu with the rows of the pages they lead to, on a running
 * test backend. `beforeAll` signs the administrator in and fills one store; the test then counts
 * every page in `PAGES` through its own table before and after asking for the counters. Counters
 * whose classes have gained rows since the seed are left out, by way of `classesOf` and
 * `classesWrittenSinceTheSeed`. The group headers are checked as sums of other counters, and a
 * counter that stands in neither list fails the test, so a new one has to be entered in `PAGES` or
 * `SUMS`.
 */
import { createStore } from 'jotai';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  adminCounts,
  PLATFORM_ACCOUNTS,
  type AdminCountsAnswer,
  type CounterName,
} from '../../../contracts/admin-counts.ts';
import { authNotifierProvider } from '../core/auth/auth-notifier.ts';
import { Parse } from '../core/data/backend.ts';
import { callFunction } from '../core/data/cloud-functions.ts';
import type { FinancialAccount } from '../core/domain/financial-account.ts';
import { User } from '../core/domain/user.ts';
import { permissionsForUserProvider } from '../core/state/permissions-for-user.ts';
import type { Store } from '../core/state/app-store.ts';
import type { TableNotiferProvider } from '../core/state/table-notifer.ts';
import { connectToTestBackend } from '../testing/backend-session.ts';
import { adminDeliveryAgenciesProvider } from '../features/delivery/application/agency-admin.ts';
import { adminDeliveryDriversProvider } from '../features/delivery/application/driver-admin.ts';
import { burnedCodesTableProvider } from '../features/prizes/application/burned-codes-table.ts';
import { codeBatchLists } from '../features/prizes/application/code-batch-tables.ts';
import { giftLists } from '../features/prizes/application/gift-tables.ts';
import { galleryTableProvider } from '../features/gallery/application/gallery-table-provider.ts';
import { adminHumanOrganizationsProvider } from '../features/charities/application/charity-admin.ts';
import {
  factoryAgentLists,
  marketLists,
  wholesalerLists,
} from '../features/partners/application/partner-lists.ts';
import {
  platformPageTables,
  PLATFORM_PAGES,
} from '../features/payments/application/platform-account-pages.ts';
import { productLists } from '../features/code-batches/application/product-tables.ts';
import { adminItemRequestsProvider } from '../features/delivery/application/delivery-stages.ts';
import { operationsTables } from '../features/shopping-orders/application/operations-tables.ts';
import { adminShoppingProductsProvider } from '../features/shopping-catalogue/application/admin-products.ts';
import { adminShoppingProductsReportsProvider } from '../features/shopping-reports/application/report-tables.ts';
import { storeLists } from '../features/shopping-stores/application/store-lists.ts';
import {
  getFinancialCoponsGroupsProvider,
  getTransationsCoponsInAdminProvider,
} from '../features/top-up-offices/application/coupon-batches.ts';
import { adminTopUpOfficeProvider } from '../features/top-up-offices/application/office-admin.ts';
import {
  freezedAccountsTable,
  highBalanceAccountsTable,
} from '../features/profiles/application/account-lists.ts';
import { userLists } from '../features/profiles/application/user-lists.ts';
import { platformAccountHolders } from '../core/application/platform-accounts.ts';

const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';

/**
 * The tables hold rows of different types. The test needs only their count, so the row type is
 * dropped to keep them in one list.
 */
type AnyTable = TableNotiferProvider<unknown>;
const table = (t: unknown) => t as AnyTable;

/** The page each menu counter leads to, by the table its page shows. */
const PAGES: [CounterName, AnyTable][] = [
  ['activeUserCount', table(userLists.table('active'))],
  ['unActiveUserCount', table(userLists.table('blocked'))],
  ['temporarilyUserCount', table(userLists.table('temporarilyBlocked'))],
  ['unVerifiesUsersCount', table(userLists.table('unverified'))],
  ['suspiciousAccountsCount', table(userLists.table('suspicious'))],
  ['favoriteUsersCount', table(userLists.table('favorite'))],
  ['hightAccountsCount', table(highBalanceAccountsTable)],
  ['freezedAccountsCount', table(freezedAccountsTable)],
  ['activeMarketCount', table(marketLists.table('active'))],
  ['unActiveMarketCount', table(marketLists.table('blocked'))],
  ['waitingMarketCount', table(marketLists.table('waiting'))],
  ['rejecteMarketCount', table(marketLists.table('rejected'))],
  ['activeWolesalersCount', table(wholesalerLists.table('active'))],
  ['unActivewholesalersCount', table(wholesalerLists.table('blocked'))],
  ['waitingWholesalersCount', table(wholesalerLists.table('waiting'))],
  ['rejectedwholesalersCount', table(wholesalerLists.table('rejected'))],
  ['activeFactoryAgentsCount', table(factoryAgentLists.table('active'))],
  ['unActiveFactorAgentsCount', table(factoryAgentLists.table('blocked'))],
  ['waitingFactorAgentsCount', table(factoryAgentLists.table('waiting'))],
  ['rejectedFactorAgentsCount', table(factoryAgentLists.table('rejected'))],
  ['activeShoppingStoresCount', table(storeLists.table('active'))],
  ['unActiveShoppingStoresCount', table(storeLists.table('blocked'))],
  ['waitingShoppingStoresCount', table(storeLists.table('waitingActivation'))],
  ['rejectedShoppingStoresCount', table(storeLists.table('rejected'))],
  ['activeTopUpOfficeCount', table(adminTopUpOfficeProvider('active'))],
  ['blockedTopUpOfficeCount', table(adminTopUpOfficeProvider('blocked'))],
  ['activeDeliveryAgenciesCount', table(adminDeliveryAgenciesProvider('active'))],
  ['blockedDeliveryAgenciesCount', table(adminDeliveryAgenciesProvider('blocked'))],
  ['activeDeliveryDriversCount', table(adminDeliveryDriversProvider('active'))],
  ['blockedDeliveryDriversCount', table(adminDeliveryDriversProvider('blocked'))],
  ['humanOrginazationsCount', table(adminHumanOrganizationsProvider)],
  ['activeCodeCount', table(codeBatchLists.table('active'))],
  ['unActiveCodeCount', table(codeBatchLists.table('unActive'))],
  ['burnedCodeCount', table(burnedCodesTableProvider)],
  ['activeCoponsGroupCount', table(getFinancialCoponsGroupsProvider('active'))],
  ['unActiveCoponsGroupCount', table(getFinancialCoponsGroupsProvider('unActive'))],
  ['burendCoponsCount', table(getTransationsCoponsInAdminProvider)],
  ['activeGiftscount', table(giftLists.table('active'))],
  ['unActiveGiftsCount', table(giftLists.table('unActive'))],
  ['activeProductsCount', table(productLists.table('active'))],
  ['unActiveProductsCount', table(productLists.table('unActive'))],
  ['imagesCount', table(galleryTableProvider)],
  ...Object.values(PLATFORM_PAGES).map((member): [CounterName, AnyTable] => [
    PLATFORM_ACCOUNTS.find((a) => a.referenceType === member.kind)!.counter,
    table(platformPageTables(member.key)),
  ]),
  ['activeShoppingOperationsAccountsCount', table(operationsTables('shopping-operations'))],
  ['receivedShoppingOperationsAccountsCount', table(operationsTables('shopping-received-operations'))],
  ['cancelledShoppingOperationsAccountsCount', table(operationsTables('shopping-cancelled-operations'))],
  ['waitingDriverItemRequestsCount', table(adminItemRequestsProvider('sentToShipping'))],
  ['waitingForDriverItemRequestsCount', table(adminItemRequestsProvider('waitingForDriver'))],
  ['driverOnWayItemRequestsCount', table(adminItemRequestsProvider('driverOnWay'))],
  [
    'deliveryOfficeReceivedItemRequestsCount',
    table(adminItemRequestsProvider('deliveryOfficeReceivedOrder')),
  ],
  ['acceptByUserItemRequestsCount', table(adminItemRequestsProvider('acceptByUser'))],
  ['activeShoppingProductsCount', table(adminShoppingProductsProvider('active'))],
  ['waitingShoppingProductsCount', table(adminShoppingProductsProvider('waiting'))],
  ['blockedShoppingProductsCount', table(adminShoppingProductsProvider('blocked'))],
  ['recomendedShoppingProductsCount', table(adminShoppingProductsProvider('recommended'))],
  ['discountShoppingProductsCount', table(adminShoppingProductsProvider('discount'))],
  ['reportededShoppingProductsCount', table(adminShoppingProductsReportsProvider('open'))],
  ['archiveReportededShoppingProductsCount', table(adminShoppingProductsReportsProvider('archived'))],
];

/** The counters of the menu's group headers: the sum of the rows under each. */
const SUMS: [CounterName, CounterName[]][] = [
  ['usersCount', ['activeUserCount', 'unActiveUserCount', 'temporarilyUserCount']],
  ['marketsCount', ['activeMarketCount', 'unActiveMarketCount', 'waitingMarketCount', 'rejecteMarketCount']],
  [
    'wholesalersCount',
    [
      'activeWolesalersCount',
      'unActivewholesalersCount',
      'waitingWholesalersCount',
      'rejectedwholesalersCount',
    ],
  ],
  [
    'factoryAgentsCount',
    [
      'activeFactoryAgentsCount',
      'unActiveFactorAgentsCount',
      'waitingFactorAgentsCount',
      'rejectedFactorAgentsCount',
    ],
  ],
  [
    'allShoppingStoresCount',
    [
      'activeShoppingStoresCount',
      'unActiveShoppingStoresCount',
      'waitingShoppingStoresCount',
      'rejectedShoppingStoresCount',
    ],
  ],
  ['allTopUpOfficeCount', ['activeTopUpOfficeCount', 'blockedTopUpOfficeCount']],
  ['allDeliveryAgenciesCount', ['activeDeliveryAgenciesCount', 'blockedDeliveryAgenciesCount']],
  ['allDeliveryDriversCount', ['activeDeliveryDriversCount', 'blockedDeliveryDriversCount']],
  ['codesCount', ['activeCodeCount', 'unActiveCodeCount']],
  ['giftsCount', ['activeGiftscount', 'unActiveGiftsCount']],
  ['productsCount', ['activeProductsCount', 'unActiveProductsCount']],
  ['operationsCount', PLATFORM_ACCOUNTS.map((a) => a.counter)],
  [
    'shoppingOperationsAccountsCount',
    [
      'activeShoppingOperationsAccountsCount',
      'receivedShoppingOperationsAccountsCount',
      'cancelledShoppingOperationsAccountsCount',
    ],
  ],
  [
    'shoppingProductsCount',
    ['activeShoppingProductsCount', 'waitingShoppingProductsCount', 'blockedShoppingProductsCount'],
  ],
];

/**
 * Filled in `beforeAll` and shared by every page's table: the signed-in user, the permissions and
 * the platform accounts are read from here.
 */
let store: Store;

// The order counts: the login needs the backend, the profile needs the login, and the store needs
// the profile before a table is built on it.
beforeAll(async () => {
  await connectToTestBackend();
  // Outside a browser the Parse SDK keeps no current user until this is called. With it, later
  // queries and function calls carry the session of the login below.
  Parse.User.enableUnsafeCurrentUser();
  // the seeded administrator, who holds every right
  const login = await Parse.User.logIn('admin', password);
  // The login and the profile are separate rows; the profile points to its login through `owner`,
  // and the app's state holds the profile.
  const profile = await new Parse.Query(User).equalTo('owner', login).first();
  if (!profile) throw new Error('the seeded administrator has no profile');
  store = createStore();
  // Puts the store in the state of a finished sign-in without running the app's own sign-in. The
  // cast lets this short value stand for the full state type.
  store.set(authNotifierProvider, {
    state: 'data',
    value: { status: 'authrized', user: profile, userFinancialAccount: undefined },
  } as never);
  // A profile without a permission list gives an empty one, not undefined.
  store.set(permissionsForUserProvider, (profile.permissions ?? []) as never);
});
// The session belongs to the SDK, not to the store, so it is ended here.
afterAll(() => Parse.User.logOut());

/** Every page's row count as its own table counts it for the administrator (no search, no filter). */
async function pageCounts(): Promise<Record<string, number>> {
  // All pages are counted at the same time, which keeps the span short in which other writers can
  // change a count. `Promise.all` returns the counts in the order of `PAGES`, whatever order they
  // finish in.
  const counts = await Promise.all(
    PAGES.map(async ([, page]) => {
      // The count is there only after `init` has finished, and it is read before the table is
      // released. The release lets the second call of `pageCounts` start its tables again rather
      // than hold on to these.
      const notifier = page.notifier(store);
      await notifier.init();
      const n = notifier.allRowsCount;
      page.release(store);
      return n;
    }),
  );
  // Joins by position: the count at index i belongs to the counter named at index i of `PAGES`.
  return Object.fromEntries(PAGES.map(([name], i) => [name, counts[i]]));
}

/** The classes whose rows each counter counts. */
function classesOf(counter: CounterName): string[] {
  // The tests run from top to bottom and the first match wins, so a special name has to stand
  // above a pattern that would also take it. This page gathers accounts of five kinds, and a new
  // row in one of them is enough to move its count.
  if (counter === 'freezedAccountsCount')
    return ['Users', 'Wholesaler', 'FactoryAgent', 'ShoppingStore', 'Markets'];
  if (counter === 'hightAccountsCount') return ['FinancialAccounts'];
  // The list depends on two classes: the marks and the users they point to.
  if (counter === 'favoriteUsersCount') return ['Favorite', 'Users'];
  // `activeUserCount` ends in `UserCount`, but `unVerifiesUsersCount` has an s before `Count`, so
  // it needs a test on its start.
  if (counter.endsWith('UserCount') || counter.startsWith('unVerifies') || counter.startsWith('suspicious'))
    return ['Users'];
  if (counter.includes('Market')) return ['Markets'];
  // Lower case takes in both `activeWolesalersCount` and `unActivewholesalersCount`; the two
  // spellings, with and without the h, need a test each.
  if (counter.toLowerCase().includes('wolesalers') || counter.toLowerCase().includes('wholesalers'))
    return ['Wholesaler'];
  // The counter names spell this in two ways: `activeFactoryAgentsCount` and
  // `waitingFactorAgentsCount`.
  if (counter.includes('FactoryAgents') || counter.includes('FactorAgents')) return ['FactoryAgent'];
  if (counter.includes('ShoppingStores')) return ['ShoppingStore'];
  if (counter.includes('TopUpOfficeCount')) return ['top_up_office'];
  if (counter.includes('DeliveryAgencies')) return ['delivery_agencies'];
  if (counter.includes('DeliveryDrivers')) return ['delivery_drivers'];
  if (counter === 'humanOrginazationsCount') return ['HumanOrganizations'];
  // Must stay above the next test: `burnedCodeCount` also ends in `CodeCount`, but its rows are
  // single codes, not batches.
  if (counter === 'burnedCodeCount') return ['Codes'];
  if (counter.endsWith('CodeCount')) return ['CodeGenerations'];
  if (counter === 'burendCoponsCount') return ['FinancialCoupon'];
  if (counter.includes('CoponsGroup')) return ['FinancialCouponsGroups'];
  if (counter.includes('Gifts') || counter === 'activeGiftscount') return ['Gifts'];
  // Compared as whole names, because `activeShoppingProductsCount` also ends in `ProductsCount`
  // and counts another class.
  if (counter === 'activeProductsCount' || counter === 'unActiveProductsCount') return ['Products'];
  if (counter === 'imagesCount') return ['Gallery'];
  // The order pages and the delivery stages are both lists over the same class, so a new row there
  // sets aside the counters of both.
  if (counter.includes('ItemRequests') || counter.includes('ShoppingOperations')) return ['ItemRequest'];
  // Must stay above the next test: `reportededShoppingProductsCount` contains `ShoppingProducts`
  // too. Lower case also takes in `archiveReportededShoppingProductsCount`.
  if (counter.toLowerCase().includes('reporteded')) return ['ItemReporte'];
  if (counter.includes('ShoppingProducts')) return ['Items'];
  // Whatever no test above matched ends here, a newly added counter too. If its rows are in
  // another class, it needs a line of its own, or it is compared while that class is being written
  // to.
  return ['Transactions'];
}

/**
 * The classes holding rows besides the seeded ones: the rows other test files write meanwhile are
 * often kept to the server or lack keys the app always writes, so the counters count them and no
 * page lists them. A counter is compared only while its classes hold the seeded rows alone.
 */
async function classesWrittenSinceTheSeed(classes: readonly string[]): Promise<Set<string>> {
  // The newest row of this class marks the end of the seeding. The master key reads past access
  // rules, so rows the administrator could not see are found as well.
  const lastStep = await new Parse.Query('DemoSeed').descending('createdAt').first({ useMasterKey: true });
  // Without such a row the mark is the start of 1970: each class that holds any row then counts as
  // written, and its counters are not compared.
  const seeded = lastStep?.createdAt ?? new Date(0);
  const written = await Promise.all(
    classes.map(async (className) => {
      // Only creation is looked at. A row changed or deleted since the seed does not show here;
      // the two page counts around the answer are what catches that.
      const since = await new Parse.Query(className)
        .greaterThan('createdAt', seeded)
        .count({ useMasterKey: true });
      // An empty list for an untouched class disappears in `flat` below, which leaves the names of
      // the written ones.
      return since === 0 ? [] : [className];
    }),
  );
  return new Set(written.flat());
}

describe('the counters of the dashboard menu', () => {
  it('each equals the row count of the page it opens, for the same administrator', async () => {
    // other files write rows meanwhile: compare once the pages count the same before and after
    let answer: AdminCountsAnswer | undefined;
    let before: Record<string, number> = {};
    let after: Record<string, number> = {};
    // At most ten rounds. If no round is quiet, the values of the last one are used, and the range
    // check below allows for the movement.
    for (let attempt = 0; attempt < 10; attempt++) {
      // This first answer serves only to name the platform accounts. They must be in the store
      // before the pages are counted; an account the answer lacks is set to null.
      answer = await callFunction(adminCounts, {});
      // the finance pages list the accounts this answer names
      for (const { referenceType } of PLATFORM_ACCOUNTS)
        store.set(
          platformAccountHolders[referenceType],
          (answer.accounts?.[referenceType] ?? null) as FinancialAccount | null,
        );
      // The counters are asked for between two page counts. If both counts agree, the answer in
      // the middle can be held against them exactly.
      before = await pageCounts();
      answer = await callFunction(adminCounts, {});
      after = await pageCounts();
      // Both objects are built from `PAGES` in the same order, so equal counts give equal text.
      if (JSON.stringify(before) === JSON.stringify(after)) break;
    }
    // The loop runs at least once, so an answer is there.
    const counts = answer!.counts;
    // Asked after the last round, so rows written during the rounds are seen too. The set asks for
    // a class once, though several counters name it, as `Users` is.
    const written = await classesWrittenSinceTheSeed([
      ...new Set(PAGES.flatMap(([name]) => classesOf(name))),
    ]);
    const mismatched = PAGES.flatMap(([name]) => {
      // One written class is enough to leave a counter out: `favoriteUsersCount` is skipped when
      // either `Favorite` or `Users` has new rows.
      if (classesOf(name).some((c) => written.has(c))) return [];
      const value = counts[name];
      // The counter may lie anywhere between the two page counts. With 12 rows before and 14
      // after, 13 passes and 11 does not; with 12 both times only 12 passes. A counter missing
      // from the answer fails.
      const low = Math.min(before[name]!, after[name]!);
      const high = Math.max(before[name]!, after[name]!);
      return value !== undefined && value >= low && value <= high
        ? []
        : [`${name}: counter ${value}, page ${before[name]}…${after[name]}`];
    });
    // Compared as a list, so a failure shows all counters that are off at once, each with its
    // page's two counts.
    expect(mismatched).toEqual([]);
    // a group's header adds up its rows
    for (const [header, rows] of SUMS)
      expect(counts[header], header).toBe(rows.reduce((sum, row) => sum + counts[row]!, 0));
    // every counter the answer holds is checked here
    const checked = new Set<string>([...PAGES.map(([n]) => n), ...SUMS.map(([n]) => n)]);
    // The other direction: the checks above start from the lists, so without this a counter the
    // backend adds would go unnoticed.
    expect(Object.keys(counts).filter((name) => !checked.has(name))).toEqual([]);
  });
});
