/*
 * Checks that the admins' account lists leave out blocked owners correctly, although the server
 * answers them from its own column instead of the inner query. The first suite gives a few people
 * known balances and compares each list with an equivalent query that excludes the blocked ids by
 * hand. It also makes sure that the column shows up neither in query results nor in live updates.
 * The second suite fills a separate backend with more blocked profiles than an id list could carry
 * and checks the page and the count there.
 */
import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { spawnBackend, type SpawnedBackend } from '../bench/bench-kit.ts';
import { demoPassword, newPhonePerson, type PhonePerson } from '../testing/accounts.ts';
import { restClient, signIn } from '../testing/clients.ts';
import { callFunction, fundedPerson, transferInput, userAccountId } from '../testing/money.ts';
import type { BackendAddress } from '../testing/test-backend.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });

type Where = Record<string, unknown>;
type Account = { objectId: string; referenceId: string } & Record<string, unknown>;

/** The people's accounts of the user admins' lists by balance: blocked people left out by an inner query. */
const unblocked = (extra: Where = {}): Where => ({
  referenceType: 'user',
  referenceId: {
    $dontSelect: { query: { className: 'Users', where: { isActive: false } }, key: 'objectId' },
  },
  ...extra,
});

/**
 * The filter travels as JSON inside the query string, so it is encoded; `options` is appended as
 * it stands and must already be valid query text.
 */
const path = (where: Where, options: string) =>
  `/classes/FinancialAccounts?where=${encodeURIComponent(JSON.stringify(where))}&${options}`;

/**
 * Creates a person and then grants the admin flag and the permission with the master key. A
 * refused write comes back as a status, so it is turned into an error here rather than surfacing
 * later as an unexplained empty list.
 */
async function usersAdmin(address: BackendAddress): Promise<PhonePerson> {
  const person = await newPhonePerson(address);
  const res = await restClient(address, { master: true })('PUT', `/classes/Users/${person.profileId}`, {
    isAdmin: true,
    permissions: [
      {
        permissionName: 'Users Management',
        permissionTranslate: 'إدارة المستخدمين',
        isView: true,
        isAdd: true,
        isEdit: true,
      },
    ],
  });
  if (res.status !== 200) throw new Error(JSON.stringify(res.body));
  return person;
}

const setProfile = async (profileId: string, body: Where) => {
  const res = await master('PUT', `/classes/Users/${profileId}`, body);
  if (res.status !== 200) throw new Error(JSON.stringify(res.body));
};

describe("the accounts by balance without the blocked people's", () => {
  // the file's accounts alone: a band of one balance no other file uses
  const base = 7_000_000 + Math.floor(Math.random() * 1_000_000) * 100;
  // The base is a multiple of 100 from 7,000,000 to 106,999,900, so two random bands either
  // coincide or do not overlap. The fixture's offsets, 3 to 40, stay inside the width of 100.
  const band = { $gte: base, $lt: base + 100 };
  let admin: ReturnType<typeof restClient>;
  // Maps profile id to fixture name. It is filled during setup, turns answered rows back into
  // names and limits the plain query to these people.
  const people: Record<string, string> = {};

  beforeAll(async () => {
    admin = restClient(backend, { sessionToken: (await usersAdmin(backend)).sessionToken });
    // name: [balance, the profile's changes in order after its account exists]
    const fixture: [string, number, Where[]][] = [
      ['active', 5, []],
      ['tied active', 5, []],
      ['blocked', 5, [{ isActive: false }]],
      ['unblocked again', 3, [{ isActive: false }, { isActive: true }]],
      ['blocked later', 9, [{ isActive: true }, { isActive: false }]],
      ['no state', 7, [{ isActive: { __op: 'Delete' } }]],
      ['richest', 40, []],
    ];
    for (const [name, balance, changes] of fixture) {
      const person = await newPhonePerson(backend);
      const accountId = await userAccountId(backend, person.profileId);
      const res = await master('PUT', `/classes/FinancialAccounts/${accountId}`, {
        sypBalanceV2: base + balance,
      });
      if (res.status !== 200) throw new Error(JSON.stringify(res.body));
      // Changes are awaited one by one because the last one decides: "unblocked again" must end
      // active and "blocked later" blocked. They come after the account exists, so the column has
      // to follow through the profile's update trigger.
      for (const change of changes) await setProfile(person.profileId, change);
      people[person.profileId] = name;
    }
  });

  /** The same list as the plain query: the blocked profiles' ids read first, then left out by id. */
  async function plain(where: Where, options: string): Promise<Account[] | number> {
    const blocked = await master<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/Users?where=${encodeURIComponent(
        JSON.stringify({ isActive: false, objectId: { $in: Object.keys(people) } }),
      )}&keys=objectId&limit=100`,
    );
    // Replaces the `$dontSelect` on `referenceId` with a ready list of ids. Without that operator
    // the server's rewrite does not apply, so the result is an independent reference for the
    // column.
    const { referenceId: _, ...rest } = where;
    const res = await master<{ results: Account[]; count?: number }>(
      'GET',
      path({ ...rest, referenceId: { $nin: blocked.body.results.map((r) => r.objectId) } }, options),
    );
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    return options.includes('count=1') ? res.body.count! : res.body.results;
  }

  // Each entry holds a title, the filter, the options and the expected names or count. Without the
  // two blocked people the offsets are 40, 7, 5, 5 and 3. In ascending order, skipping one and
  // taking two gives both fives, and a ceiling of 7 drops only the 40. The deleted state counts as
  // not blocked, because only an explicit false blocks.
  const cases: [string, Where, string, string[] | number][] = [
    [
      'richest first, ties by id',
      unblocked({ sypBalanceV2: band }),
      'order=-sypBalanceV2,-objectId&limit=10',
      ['richest', 'no state', 'active', 'tied active', 'unblocked again'],
    ],
    [
      'poorest first, second page',
      unblocked({ sypBalanceV2: band }),
      'order=sypBalanceV2,objectId&limit=2&skip=1',
      ['active', 'tied active'],
    ],
    [
      'at most an amount',
      unblocked({ sypBalanceV2: { ...band, $lte: base + 7 } }),
      'order=-sypBalanceV2,-objectId&limit=10',
      ['no state', 'active', 'tied active', 'unblocked again'],
    ],
    ['their count', unblocked({ sypBalanceV2: band }), 'count=1&limit=0', 5],
  ];

  it.each(cases)(
    '%s: the same rows in the same order as the plain query',
    async (_, where, options, names) => {
      const res = await admin<{ results: Account[]; count?: number }>('GET', path(where, options));
      expect(res.status, JSON.stringify(res.body)).toBe(200);
      const expected = await plain(where, options);
      // Counts are checked against the plain query and against the fixed number, so an error
      // shared by both queries would still be noticed.
      if (typeof names === 'number') {
        expect(res.body.count).toBe(expected);
        expect(res.body.count).toBe(names);
        return;
      }
      // the shown rows exactly, keys and values, in the plain query's order
      expect(res.body.results).toEqual(expected);
      // which people: the two accounts of one balance stand in the id order the list asks for
      const shown = res.body.results.map((r) => people[r.referenceId]);
      // The two accounts with balance 5 are ordered by generated ids, so their names can come
      // either way round. They are removed for the order check, while the sorted comparison still
      // demands their presence.
      const untied = (list: string[]) => list.filter((n) => n !== 'active' && n !== 'tied active');
      expect([...shown].sort()).toEqual([...names].sort());
      expect(untied(shown)).toEqual(untied(names));
    },
  );

  it("answers no row with the server's own column", async () => {
    const res = await admin<{ results: Account[] }>(
      'GET',
      path(unblocked({ sypBalanceV2: band }), 'limit=10'),
    );
    // An empty answer would let the loop below pass without checking a row.
    expect(res.body.results.length).toBeGreaterThan(0);
    for (const row of res.body.results) expect(row).not.toHaveProperty('ownerBlocked');
  });

  it("tells an account's live subscribers of a transfer without the server's own column", async () => {
    const [sender, receiver] = await Promise.all([fundedPerson(backend, 50), newPhonePerson(backend)]);
    Parse.initialize(backend.appId, backend.clientKey);
    Parse.serverURL = backend.serverURL;
    const client = new Parse.LiveQueryClient({
      applicationId: backend.appId,
      serverURL: backend.liveQueryURL,
      javascriptKey: backend.clientKey,
      sessionToken: sender.sessionToken,
    } as never);
    client.open();
    try {
      const subscription = await client.subscribe(
        new Parse.Query('FinancialAccounts').equalTo('objectId', sender.accountId),
        sender.sessionToken,
      );
      // The listener is attached before the transfer is sent, so the update cannot arrive unheard.
      const updated = new Promise<Record<string, unknown>>((resolve) =>
        subscription!.on('update', (object: Parse.Object) => resolve(object.toJSON())),
      );
      // Waits until the server confirms the subscription, since a change made earlier would not be
      // reported to it.
      await new Promise<void>((resolve) => subscription!.on('open', () => resolve()));
      const sent = await callFunction(backend, sender.sessionToken)(
        'transfierAmount',
        transferInput(sender, receiver, 5),
      );
      expect(sent.status).toBe(200);
      const seen = await updated;
      // The sender starts with 50 and sends 5, which leaves 45. Matching that balance shows that
      // the event carries the transfer.
      expect(seen).toMatchObject({ objectId: sender.accountId, balanceV2: 45 });
      expect(seen).not.toHaveProperty('ownerBlocked');
    } finally {
      // Runs on a failed expectation too, so the socket does not stay open after the test.
      await client.close();
    }
  });
});

describe('the accounts by balance with more blocked people than a statement has parameters', () => {
  // Just above 100,000, the size past which the ids could no longer be sent as one `NOT IN` list.
  const BLOCKED = 100_500;
  let spawned: SpawnedBackend;

  // The bulk rows go into a spawned backend, which keeps them out of the one used by the suite
  // above.
  beforeAll(async () => {
    spawned = await spawnBackend();
    // Builds an SQL expression, not a value: for n = 1 and prefix p it yields p000000001. The same
    // n therefore links an account to its profile.
    const id = (prefix: string) => `'${prefix}' || lpad(n::text, 9, '0')`;
    await spawned.sql(
      `INSERT INTO "Users" ("objectId", "createdAt", "updatedAt", "fullName", "isActive")
         SELECT ${id('p')}, now(), now(), 'blocked ' || n, false FROM generate_series(1, $1::int) AS n`,
      [BLOCKED],
    );
    // The profiles are already there, so each account's insert trigger finds its owner blocked.
    // Balances run from 1,000,001 to 1,100,500, which would put these accounts at the top of the
    // list if they were not left out.
    await spawned.sql(
      `INSERT INTO "FinancialAccounts" ("objectId", "createdAt", "updatedAt", "referenceType", "referenceId",
                                        "ownerKey", "balanceV2")
         SELECT ${id('f')}, now(), now(), 'user', ${id('p')}, 'user:' || ${id('p')}, 1_000_000 + n
           FROM generate_series(1, $1::int) AS n`,
      [BLOCKED],
    );
  }, 240_000);

  afterAll(async () => {
    await spawned?.stop();
  });

  it('lists the richest unblocked accounts first and counts them', async () => {
    const { address } = spawned;
    const admin = restClient(address, { sessionToken: await signIn(address, 'admin', demoPassword()) });
    const page = await admin<{ results: Account[] }>(
      'GET',
      path(unblocked(), 'order=-balanceV2,-objectId&limit=10'),
    );
    expect(page.status, JSON.stringify(page.body)).toBe(200);
    // none of the seeded blocked people, whose balances are the highest
    expect(page.body.results.filter((r) => /^p\d{9}$/.test(r.referenceId))).toEqual([]);
    // Counts straight from the profiles without reading `ownerBlocked`, so a wrong column value
    // would show as a difference. The null check mirrors the rewritten filter, which asks for a
    // `referenceId` that exists.
    const direct = await spawned.sql<{ n: string }>(
      `SELECT count(*) AS n FROM "FinancialAccounts" a
        WHERE a."referenceType" = 'user' AND a."referenceId" IS NOT NULL AND NOT EXISTS (
          SELECT 1 FROM "Users" u WHERE u."objectId" = a."referenceId" AND u."isActive" = false)`,
    );
    const counted = await admin<{ count: number }>('GET', path(unblocked(), 'count=1&limit=0'));
    expect(counted.status, JSON.stringify(counted.body)).toBe(200);
    // PostgreSQL's count is a bigint and arrives as text, hence the conversion.
    expect(counted.body.count).toBe(Number(direct[0].n));
  });
});
