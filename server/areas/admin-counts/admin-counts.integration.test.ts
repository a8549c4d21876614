/*
 * Checks the adminCounts function against a running backend by comparing its answer with counts
 * taken straight from the classes over REST. Rows and rights are written with the master key,
 * while the function is called with a person's own session token, so its gates apply as they would
 * for that person. One block covers admins: full rights, no rights, refusal, the 24-hour block
 * window and high balances. The other covers factory agents and wholesalers, who count their own
 * partners. The tests do not remove the rows they make, so exact numbers are expected where random
 * codes or new profiles set the rows apart, and ranges or minimum gaps elsewhere.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, inject, it } from 'vitest';
import {
  COUNTER_NAMES,
  ONLY_IF_COUNTERS,
  PLATFORM_ACCOUNTS,
  type AdminCountsAnswer,
  type CounterName,
} from '../../../contracts/admin-counts.ts';
import { permissionsList } from '../../../contracts/shared/permission-names.ts';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient } from '../../testing/clients.ts';
import { callFunction } from '../../testing/money.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });
const HOUR = 3_600_000;
/**
 * Parse compares a date column only with a typed date object; a bare ISO string in a condition
 * would be taken as text.
 */
const when = (ms: number) => ({ __type: 'Date', iso: new Date(ms).toISOString() });
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

type Where = Record<string, unknown>;

/**
 * The caller's conditions are spread last, so a where with its own objectId condition replaces the
 * $exists one. That still leaves a condition on the query, which is all the exact count needs.
 */
async function count(className: string, where: Where = {}): Promise<number> {
  // a condition on every row makes the database count instead of answering its size estimate
  const exact = { objectId: { $exists: true }, ...where };
  // With limit=0 the answer carries the number alone and no rows, so counting a large class stays
  // cheap.
  const q = `where=${encodeURIComponent(JSON.stringify(exact))}&count=1&limit=0`;
  const res = await master<{ count?: number }>('GET', `/classes/${className}?${q}`);
  // An answer without a count, such as an error body for a class that does not exist, reads as 0
  // here and does not throw.
  return res.body.count ?? 0;
}

/**
 * The row is spread after the empty ACL, so a row that brings its own ACL keeps it. Any status but
 * 201 throws, which stops a test at its setup and not at a puzzling count later.
 */
async function create(className: string, row: Record<string, unknown>): Promise<string> {
  // rows of the server alone, so the lists of other test files never see them
  const res = await master<{ objectId: string }>('POST', `/classes/${className}`, { ACL: {}, ...row });
  if (res.status !== 201) throw new Error(`${className} refused: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

/**
 * Each right is opened for viewing, adding and editing, in the entry shape that a profile's
 * permissions field holds. The list's pairs are label first, name second.
 */
const allRights = permissionsList.map(([label, name]) => ({
  permissionName: name,
  permissionTranslate: label,
  isView: true,
  isAdd: true,
  isEdit: true,
}));

/**
 * The rights go on the Users profile after the person has signed in. The session token stays
 * usable because adminCounts reads the profile on each call, so a test can change rights or
 * partner links and simply call again.
 */
async function admin(permissions: unknown[]): Promise<PhonePerson> {
  const person = await newPhonePerson(backend);
  const res = await master('PUT', `/classes/Users/${person.profileId}`, { isAdmin: true, permissions });
  if (res.status !== 200) throw new Error(JSON.stringify(res.body));
  return person;
}

async function countsOf(person: PhonePerson) {
  const res = await callFunction(backend, person.sessionToken)<AdminCountsAnswer>('adminCounts', {});
  return res;
}

// the partner states as the dashboard names them
const partnerStates = {
  active: { isActive: true, isBlocked: { $ne: true } },
  blocked: { isActive: true, isBlocked: true },
  waiting: { isActive: { $ne: true }, isBlocked: { $ne: true }, isReject: { $ne: true } },
  rejected: { isActive: { $ne: true }, isBlocked: { $ne: true }, isReject: true },
};

/** Each counter counted directly, as the lists behind the menu rows select their rows. */
async function directCounts(adminProfileId: string): Promise<Record<string, number>> {
  // Undefined when there is no settings row, which the limit below tells apart from a row that
  // lacks a key.
  const settings = (
    await master<{ results: Record<string, unknown>[] }>(
      'GET',
      `/classes/Settings?where=${encodeURIComponent(JSON.stringify({ fixedID: 'fixedID' }))}`,
    )
  ).body.results[0];
  // Three cases: with no settings row each limit is 10; with a row, a number stands as it is; with
  // a row whose key is missing or not a number, the limit is 0. A limit of 0 is later filtered
  // out, so that currency marks no account as high.
  const limit = (key: string): number =>
    settings ? (typeof settings[key] === 'number' ? settings[key] : 0) : 10;
  const accounts = (
    await master<{ results: { objectId: string; referenceType: string }[] }>(
      'GET',
      `/classes/FinancialAccounts?where=${encodeURIComponent(
        JSON.stringify({ referenceType: { $in: PLATFORM_ACCOUNTS.map((a) => a.referenceType) } }),
      )}&order=createdAt,objectId&limit=1000`,
    )
  ).body.results;
  const first = new Map<string, string>();
  // Rows arrive oldest first, with objectId breaking ties, so the first one seen for a type is its
  // account and later duplicates are ignored. The function picks its account in the same order;
  // another order here could compare the rows of two different accounts.
  for (const a of accounts) if (!first.has(a.referenceType)) first.set(a.referenceType, a.objectId);
  // Without an account the answer is 0, even for donations, which otherwise count by operation
  // type and not by account. For 'from' and 'to' the account must stand on that side of a finished
  // row; what remains accepts either side, and a row with the account on both sides still counts
  // once.
  const ledger = (type: string, side: string) => {
    const id = first.get(type);
    if (!id) return Promise.resolve(0);
    const p = pointer('FinancialAccounts', id);
    if (side === 'donations') return count('Transactions', { operationType: 'donation' });
    return count(
      'Transactions',
      side === 'from'
        ? { status: 'finished', fromAccountId: p }
        : side === 'to'
          ? { status: 'finished', toAccountId: p }
          : { status: 'finished', $or: [{ fromAccountId: p }, { toAccountId: p }] },
    );
  };
  const frozen = ['Users', 'Wholesaler', 'FactoryAgent', 'ShoppingStore', 'Markets'];
  // Each count starts as soon as its entry is built, so they all run side by side. For the three
  // partner classes the names are paired by position with the states of partnerStates: index 1 is
  // blocked, so Markets pairs 'unActiveMarketCount' with it. Reordering either list would compare
  // counters with the wrong state.
  const entries: [CounterName, Promise<number>][] = [
    ['activeUserCount', count('Users', { isActive: true })],
    ['unActiveUserCount', count('Users', { isActive: false })],
    [
      'temporarilyUserCount',
      count('Users', { wrongAttempt: { $gte: 8 }, wrongAttemptDate: { $gt: when(Date.now() - 24 * HOUR) } }),
    ],
    ['favoriteUsersCount', count('Favorite', { admin: pointer('Users', adminProfileId) })],
    [
      'unVerifiesUsersCount',
      count('Users', {
        $or: [
          { username: { $regex: '^\\+' }, isVerifiedNumber: false },
          { owner: { $inQuery: { className: '_User', where: { emailVerified: false } } } },
        ],
      }),
    ],
    ['suspiciousAccountsCount', count('Users', { isSuspicious: true })],
    [
      'hightAccountsCount',
      count('FinancialAccounts', {
        referenceType: { $in: ['user', 'market', 'wholesaler', 'factoryAgent'] },
        // a limit of 0 marks nothing in its currency
        $or: [
          { balanceV2: { $gte: limit('highTRYBalance') } },
          { usdBalanceV2: { $gte: limit('highUSDBalance') } },
          { euroBalanceV2: { $gte: limit('highEuroBalance') } },
          { sypBalanceV2: { $gte: limit('highSYPBalance') } },
        ].filter((part) => Object.values(part)[0]!.$gte > 0),
      }),
    ],
    [
      'freezedAccountsCount',
      Promise.all(frozen.map((c) => count(c, { isFreezed: true }))).then((n) => n.reduce((a, b) => a + b)),
    ],
    ...(
      [
        ['Markets', ['activeMarketCount', 'unActiveMarketCount', 'waitingMarketCount', 'rejecteMarketCount']],
        [
          'Wholesaler',
          [
            'activeWolesalersCount',
            'unActivewholesalersCount',
            'waitingWholesalersCount',
            'rejectedwholesalersCount',
          ],
        ],
        [
          'FactoryAgent',
          [
            'activeFactoryAgentsCount',
            'unActiveFactorAgentsCount',
            'waitingFactorAgentsCount',
            'rejectedFactorAgentsCount',
          ],
        ],
      ] as const
    ).flatMap(([className, names]) =>
      Object.values(partnerStates).map(
        (where, i) => [names[i], count(className, where)] as [CounterName, Promise<number>],
      ),
    ),
    ['activeShoppingStoresCount', count('ShoppingStore', { state: 'active' })],
    ['unActiveShoppingStoresCount', count('ShoppingStore', { state: 'blocked' })],
    ['waitingShoppingStoresCount', count('ShoppingStore', { state: 'waitingActivation' })],
    ['rejectedShoppingStoresCount', count('ShoppingStore', { state: 'rejected' })],
    ['activeTopUpOfficeCount', count('top_up_office', { state: 'active' })],
    ['blockedTopUpOfficeCount', count('top_up_office', { state: 'blocked' })],
    ['activeDeliveryAgenciesCount', count('delivery_agencies', { state: 'active' })],
    ['blockedDeliveryAgenciesCount', count('delivery_agencies', { state: 'blocked' })],
    ['activeDeliveryDriversCount', count('delivery_drivers', { state: 'active' })],
    ['blockedDeliveryDriversCount', count('delivery_drivers', { state: 'blocked' })],
    ['humanOrginazationsCount', count('HumanOrganizations')],
    ['activeCodeCount', count('CodeGenerations', { isActive: true })],
    ['unActiveCodeCount', count('CodeGenerations', { isActive: false })],
    ['burnedCodeCount', count('Codes', { codeStatus: 'burned' })],
    ['activeCoponsGroupCount', count('FinancialCouponsGroups', { state: 'active' })],
    ['unActiveCoponsGroupCount', count('FinancialCouponsGroups', { state: 'unActive' })],
    [
      'burendCoponsCount',
      count('FinancialCoupon', { financialCouponStatus: 'burned', financialCouponType: 'adminCode' }),
    ],
    ['activeGiftscount', count('Gifts', { isActive: true })],
    ['unActiveGiftsCount', count('Gifts', { isActive: false })],
    ['activeProductsCount', count('Products', { isActive: true })],
    ['unActiveProductsCount', count('Products', { isActive: false })],
    ['imagesCount', count('Gallery')],
    ...PLATFORM_ACCOUNTS.map(
      ({ referenceType, counter, side }) =>
        [counter, ledger(referenceType, side)] as [CounterName, Promise<number>],
    ),
    ...(
      [
        ['activeShoppingOperationsAccountsCount', ['sentToShipping', 'waitingToReceiveTheStore']],
        ['receivedShoppingOperationsAccountsCount', ['storeReceivedTheOrder']],
        ['cancelledShoppingOperationsAccountsCount', ['cancelOrder']],
        ['waitingDriverItemRequestsCount', ['sentToShipping', 'rejectedFromDriver']],
        ['waitingForDriverItemRequestsCount', ['waitingForDriver']],
        ['driverOnWayItemRequestsCount', ['driverOnWay']],
        ['deliveryOfficeReceivedItemRequestsCount', ['deliveryOfficeReceivedOrder']],
        ['acceptByUserItemRequestsCount', ['acceptByUser']],
      ] as const
    ).map(
      ([name, states]) =>
        [name, count('ItemRequest', { state: { $in: states } })] as [CounterName, Promise<number>],
    ),
    ['activeShoppingProductsCount', count('Items', { state: 'active' })],
    ['blockedShoppingProductsCount', count('Items', { state: 'blocked' })],
    ['waitingShoppingProductsCount', count('Items', { state: 'waitingActivation' })],
    [
      'recomendedShoppingProductsCount',
      count('Items', { state: { $in: ['active', 'blocked'] }, isRecommended: true }),
    ],
    [
      'discountShoppingProductsCount',
      count('Items', {
        state: { $in: ['waitingActivation', 'active', 'blocked', 'unActive'] },
        discountRate: { $gt: 0 },
      }),
    ],
    ['reportededShoppingProductsCount', count('ItemReporte', { isArchived: { $ne: true } })],
    ['archiveReportededShoppingProductsCount', count('ItemReporte', { isArchived: true })],
  ];
  // The requests are already under way; this waits for all of them, and the index then puts each
  // value back beside its name.
  const values = await Promise.all(entries.map(([, n]) => n));
  return Object.fromEntries(entries.map(([name], i) => [name, values[i]]));
}

/**
 * One row is made per state. 'sentToShipping' feeds two counters, the active operations and the
 * ones waiting for a driver, so the five rows raise six order counters.
 */
const ORDER_STATES = [
  'sentToShipping',
  'storeReceivedTheOrder',
  'cancelOrder',
  'driverOnWay',
  'acceptByUser',
];

describe('adminCounts', () => {
  it('answers, with every right, each counter as a direct count, the sums and the platform accounts', async () => {
    const person = await admin(allRights);
    // a few rows of each counted kind, so no counter is compared at 0 alone
    await Promise.all([
      ...ORDER_STATES.map((state) =>
        create('ItemRequest', { state, price: 5, currency: 'TRY', quantity: 1 }),
      ),
      ...['active', 'blocked', 'waitingActivation'].map((state, i) =>
        create('Items', { state, name: `p${i}`, isRecommended: i === 0, discountRate: i === 1 ? 0.1 : 0 }),
      ),
      create('Favorite', { admin: pointer('Users', person.profileId) }),
      create('ItemReporte', { isArchived: true }),
    ]);
    // other files write at the same time: each counter lies between its direct counts just
    // before and just after the call, which are equal once nothing else writes meanwhile; a row
    // written and taken back within the call (a state moved and moved back) can leave the answer
    // outside both, so rounds are measured until each counter has stood within its range once
    let answer: AdminCountsAnswer | undefined;
    // Holds the counters that have not yet stood within their range, each with the message of its
    // latest miss, so a failure lists names and numbers and not just a false.
    const unmatched = new Map<string, string>();
    for (let attempt = 0; attempt < 10; attempt++) {
      // The direct counts must enclose the call on both sides. With only one of them, a row
      // written by another file in between would look like a wrong counter.
      const before = await directCounts(person.profileId);
      const res = await countsOf(person);
      expect(res.status).toBe(200);
      const after = await directCounts(person.profileId);
      answer = res.body.result;
      for (const name of Object.keys(after)) {
        // The first round measures every counter; later rounds measure only those still in the
        // map, so a counter that matched once is not failed by a later disturbance.
        if (attempt > 0 && !unmatched.has(name)) continue;
        // The two direct counts can differ either way, since rows may also leave a state. With 14
        // before and 12 after, an answer of 13 passes and 15 is kept as "15 outside 12..14". When
        // both are equal, only that exact number passes.
        const low = Math.min(after[name], before[name]);
        const high = Math.max(after[name], before[name]);
        // A counter missing from the answer is undefined here and fails both comparisons, so it
        // stays unmatched and is reported.
        const value = answer!.counts[name as CounterName]!;
        if (value >= low && value <= high) unmatched.delete(name);
        else unmatched.set(name, `${name}: ${value} outside ${low}..${high}`);
      }
      if (unmatched.size === 0) break;
    }
    expect([...unmatched.values()]).toEqual([]);
    // The sums are checked within the last answer alone. Totals and parts come from the same call,
    // so writes by other files cannot make them disagree.
    const c = answer!.counts;
    const sum = (...names: CounterName[]) => names.reduce((s, n) => s + c[n]!, 0);
    // The three parts may overlap: someone active who is also temporarily blocked is in two of
    // them. With 40 active, 5 inactive and 2 temporarily blocked, the total is 47 even if those 2
    // are among the 40.
    expect(c.usersCount).toBe(sum('activeUserCount', 'unActiveUserCount', 'temporarilyUserCount'));
    expect(c.operationsCount).toBe(sum(...PLATFORM_ACCOUNTS.map((a) => a.counter)));
    expect(c.shoppingOperationsAccountsCount).toBe(
      sum(
        'activeShoppingOperationsAccountsCount',
        'receivedShoppingOperationsAccountsCount',
        'cancelledShoppingOperationsAccountsCount',
      ),
    );
    expect(c.marketsCount).toBe(
      sum('activeMarketCount', 'unActiveMarketCount', 'waitingMarketCount', 'rejecteMarketCount'),
    );
    expect(c.shoppingProductsCount).toBe(
      sum('activeShoppingProductsCount', 'blockedShoppingProductsCount', 'waitingShoppingProductsCount'),
    );
    expect(c.allTopUpOfficeCount).toBe(sum('activeTopUpOfficeCount', 'blockedTopUpOfficeCount'));
    // The profile was made for this test and one Favorite row names it, so this number is exact
    // whatever other files write.
    expect(c.favoriteUsersCount).toBe(1);
    expect(c.allProductsCount).toBeUndefined();
    // Compares the whole set of keys, so a counter added to the contract but not answered, or
    // answered but not in the contract, fails here.
    expect(Object.keys(c).sort()).toEqual(COUNTER_NAMES.filter((n) => n !== 'allProductsCount').sort());
    // the referral gifts account is made on the first call that needs it
    const accounts = answer!.accounts!;
    // Each platform type must have its key even when its account does not exist yet, in which case
    // the value is null.
    expect(Object.keys(accounts).sort()).toEqual(PLATFORM_ACCOUNTS.map((a) => a.referenceType).sort());
    expect(accounts.appAccountForReferralGifts).toMatchObject({ className: 'FinancialAccounts' });
  });

  it('leaves out the "only if" counters and answers 0 for the other gated ones without rights', async () => {
    // Still an admin, so the call is let in; only the list of rights is empty.
    const person = await admin([]);
    const res = await countsOf(person);
    expect(res.status).toBe(200);
    const { counts, accounts } = res.body.result;
    const absent = Object.values(ONLY_IF_COUNTERS).flat();
    for (const name of absent) expect(counts[name], name).toBeUndefined();
    // The market counters are read whatever the rights are, and without a partner record they
    // cover all markets. Their values therefore depend on the rows in the backend and cannot be
    // expected to be 0.
    const markets = new Set([
      'marketsCount',
      'activeMarketCount',
      'unActiveMarketCount',
      'waitingMarketCount',
    ]);
    markets.add('rejecteMarketCount');
    for (const name of COUNTER_NAMES) {
      if (absent.includes(name as never) || markets.has(name) || name === 'allProductsCount') continue;
      // The name is passed as the message, so a failure inside the loop says which counter it was.
      expect(counts[name], name).toBe(0);
    }
    expect(accounts).toBeUndefined();
  });

  it('refuses a person who is neither an admin nor a partner', async () => {
    const person = await newPhonePerson(backend);
    const res = await countsOf(person);
    expect(res.body.code).toBe(1995);
  });

  it('counts the temporarily blocked by the server clock and every high balance', async () => {
    const person = await admin(allRights);
    // Taken before the rows are added, so the checks below can look at growth and not at totals
    // that other files also change.
    const base = (await countsOf(person)).body.result.counts;
    // 8 wrong attempts 23 hours ago still block, 25 hours ago no longer
    const blocked = await newPhonePerson(backend);
    // The pair stands on either side of the 24-hour limit with the same number of attempts, so
    // only the date can separate them.
    const released = await newPhonePerson(backend);
    await master('PUT', `/classes/Users/${blocked.profileId}`, {
      wrongAttempt: 8,
      wrongAttemptDate: when(Date.now() - 23 * HOUR),
    });
    await master('PUT', `/classes/Users/${released.profileId}`, {
      wrongAttempt: 8,
      wrongAttemptDate: when(Date.now() - 25 * HOUR),
    });
    // more high balances than a page of the server holds
    const rich = Array.from({ length: 150 }, (_, i) => ({
      method: 'POST',
      path: '/parse/classes/FinancialAccounts',
      body: { referenceType: 'user', referenceId: `rich-${randomUUID()}-${i}`, balanceV2: 1e12 },
    }));
    // One request writes all 150 rows. Each reference is random, so repeated runs against the same
    // backend do not collide.
    const batch = await master('POST', '/batch', { requests: rich });
    expect(batch.status).toBe(200);
    const after = (await countsOf(person)).body.result.counts;
    // other files add people at the same time: at least our own rows, and the gaps stay small
    expect(after.hightAccountsCount! - base.hightAccountsCount!).toBeGreaterThanOrEqual(150);
    expect(after.temporarilyUserCount! - base.temporarilyUserCount!).toBeGreaterThanOrEqual(1);
    // This where brings its own objectId condition and so looks at these two people only. The
    // cut-off is 24 hours ago: 23 hours ago is later and counts, 25 hours ago is earlier and does
    // not, which makes exactly 1.
    const direct = await count('Users', {
      objectId: { $in: [blocked.profileId, released.profileId] },
      wrongAttempt: { $gte: 8 },
      wrongAttemptDate: { $gt: when(Date.now() - 24 * HOUR) },
    });
    expect(direct).toBe(1);
  });
});

describe('adminCounts for partners', () => {
  // Makes an active factory agent with five wholesalers. The link must hold both ways, since the
  // agent's owner has to be the person's user and the profile has to point at the agent; with one
  // of them missing, the function would not accept the record.
  async function agentWithWholesalers(rights: unknown[]) {
    const person = await admin(rights);
    // A random code ties the wholesalers to this agent alone, which is why the tests can expect
    // exact numbers.
    const code = `FA${randomUUID().slice(0, 8)}`;
    const agentId = await create('FactoryAgent', {
      owner: pointer('_User', person.userId),
      factoryAgentCode: code,
      isActive: true,
    });
    await master('PUT', `/classes/Users/${person.profileId}`, {
      factoryAgentId: pointer('FactoryAgent', agentId),
    });
    // Two active, one blocked, one rejected and one waiting. The last is waiting because it is
    // neither active, blocked nor rejected.
    const states = [
      { isActive: true },
      { isActive: true },
      { isActive: true, isBlocked: true },
      { isActive: false, isReject: true },
      { isActive: false },
    ];
    // The results keep the order of the states although the rows are written side by side, so the
    // first two wholesalers are the active ones, as the markets test needs.
    const wholesalers = await Promise.all(
      states.map(async (state) => {
        const wholesalerCode = `W${randomUUID().slice(0, 8)}`;
        const id = await create('Wholesaler', { factoryAgentCode: code, wholesalerCode, ...state });
        return { id, wholesalerCode };
      }),
    );
    return { person, code, wholesalerCodes: wholesalers.map((w) => w.wholesalerCode), wholesalers };
  }

  it("counts a factory agent's own wholesalers with WC", async () => {
    // With view on this single right, the agent sees its own wholesalers and not those of the
    // whole platform.
    const wc = permissionsList.find(([, n]) => n === 'Wholesalers Codes')!;
    const { person } = await agentWithWholesalers([
      { permissionName: wc[1], permissionTranslate: wc[0], isView: true, isAdd: false, isEdit: false },
    ]);
    const { counts } = (await countsOf(person)).body.result;
    expect(counts).toMatchObject({
      activeWolesalersCount: 2,
      unActivewholesalersCount: 1,
      rejectedwholesalersCount: 1,
      waitingWholesalersCount: 1,
      wholesalersCount: 5,
    });
  });

  it("counts the markets of an agent's wholesalers, and a wholesaler's own markets", async () => {
    const { person, wholesalerCodes, wholesalers } = await agentWithWholesalers([]);
    const markets = [
      [wholesalerCodes[0], { isActive: true }],
      [wholesalerCodes[0], { isActive: false }],
      [wholesalerCodes[1], { isActive: true, isBlocked: true }],
    ] as const;
    // Posted directly and not through create, which would throw on a refusal; the statuses are
    // needed below to choose what to expect.
    const made = await Promise.all(
      markets.map(([wholesalerCode, state]) =>
        master('POST', '/classes/Markets', { wholesalerCode, ...state }),
      ),
    );
    const { counts } = (await countsOf(person)).body.result;
    if (made.every((m) => m.status === 201)) {
      expect(counts).toMatchObject({
        activeMarketCount: 1,
        waitingMarketCount: 1,
        unActiveMarketCount: 1,
        marketsCount: 3,
      });
    } else {
      // no markets class on this backend yet: none counted
      expect(counts.marketsCount).toBe(0);
    }
    // a wholesaler (no admin) counts its own markets only, and is let in by its active record
    const owner = await newPhonePerson(backend);
    const wholesalerId = wholesalers[0].id;
    // Ownership moves from nobody to the new person, and the next write points the profile back at
    // the record. Both are needed before the call, because the person is no admin and gets in
    // through this wholesaler alone.
    await master('PUT', `/classes/Wholesaler/${wholesalerId}`, { owner: pointer('_User', owner.userId) });
    await master('PUT', `/classes/Users/${owner.profileId}`, {
      wholesalerId: pointer('Wholesaler', wholesalerId),
    });
    const own = await countsOf(owner);
    expect(own.status).toBe(200);
    // The first wholesaler has the active and the inactive market; the blocked one belongs to the
    // second wholesaler and must stay out, so 2 and not 3.
    expect(own.body.result.counts.marketsCount).toBe(made.every((m) => m.status === 201) ? 2 : 0);
    // The counters of a shut "only if" block are absent, while the wholesalers' total in the next
    // check is a 0: the two ways a missing right shows in the answer.
    expect(own.body.result.counts.usersCount).toBeUndefined();
    expect(own.body.result.counts.wholesalersCount).toBe(0);
  });
});
