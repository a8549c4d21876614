/*
 * Starts a test backend, writes rows to it in parallel and checks that each counting cloud
 * function gives the number Parse finds with a query of the same rows. The helpers at the top
 * create rows and read both numbers, and each block pairs a function's input with the matching
 * `where` in a `compare` of its own. The tests compare before and after a burst of mixed writes,
 * awaiting the burst first, because the two numbers are read one after the other and a write
 * between them would make them differ. Other tests check which callers get a count and which get
 * error code 1995. The blocks share one backend and rows stay after a test, so the unscoped lists
 * are checked against a fresh count or a difference, not a fixed total.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { permissionNameFromCode, roleNameOf } from '../contracts/shared/permission-names.ts';
import { sqlClient } from './kernel/ledger.ts';
import { Parse, type ParseUser } from './kernel/parse.ts';
import { addUserToRole } from './kernel/role-members.ts';
import { demoPassword, newPhonePerson, type PhonePerson } from './testing/accounts.ts';
import { restClient, signIn } from './testing/clients.ts';
import { pointer } from './testing/codes.ts';
import { fundedPerson } from './testing/money.ts';
import { addressOf, startTestBackend, type TestBackend } from './testing/test-backend.ts';

// The counts of the lists read from the database's counters, compared with Parse's own count of
// the same rows. The global lists (all administrator notifications, the people by state) can only
// be compared exactly where no other test file writes at the same time: this file runs a backend
// of its own.
let backend: TestBackend;
/**
 * Its requests carry the master key, so access lists do not narrow what it reads. It can be built
 * only once the backend has an address, hence the assignment in `beforeAll`.
 */
let master: ReturnType<typeof restClient>;
type Client = ReturnType<typeof restClient>;

beforeAll(async () => {
  backend = await startTestBackend();
  master = restClient(addressOf(backend), { master: true });
}, 120_000);

// The optional call matters when the start itself failed: `backend` is then still undefined, and a
// second error here would hide the first.
afterAll(async () => {
  await backend?.stop();
}, 60_000);

/**
 * Ten hexadecimal characters, the length of Parse's own object ids. A fresh id has no rows yet, so
 * an account or profile made this way starts with empty lists although the tests share a database.
 */
const newId = () => randomUUID().replace(/-/g, '').slice(0, 10);

/** Parse's count of the class's rows matching `where`, with the master key. */
async function parseCount(className: string, where: Record<string, unknown>): Promise<number> {
  const query = encodeURIComponent(JSON.stringify(where));
  // `count=1` asks for the total and `limit=0` leaves the rows out of the answer, so the number is
  // not cut by a page size.
  const res = await master<{ count: number }>('GET', `/classes/${className}?where=${query}&count=1&limit=0`);
  return res.body.count;
}

/**
 * Throws with the answer's body on a refusal, so the test fails with the function's name and error
 * instead of a missing `result`. Some tests use that alone as their check and drop the number.
 */
async function counted(client: Client, name: string, input: Record<string, unknown>): Promise<number> {
  const res = await client<{ result: { count: number } }>('POST', `/functions/${name}`, input);
  if (res.status !== 200) throw new Error(`${name} refused: ${JSON.stringify(res.body)}`);
  return res.body.result.count;
}

/**
 * Gives the error code of the answer. A call that succeeds carries `result` and no `code`, so an
 * expectation of 1995 fails on undefined.
 */
async function refusal(client: Client, name: string, input: Record<string, unknown>) {
  return (await client('POST', `/functions/${name}`, input)).body.code;
}

/**
 * Parse answers 201 to a stored row; anything else throws, so a row that was not written cannot
 * pass unnoticed as a smaller count on both sides.
 */
async function created(className: string, fields: Record<string, unknown>): Promise<string> {
  const res = await master<{ objectId: string }>('POST', `/classes/${className}`, fields);
  if (res.status !== 201) throw new Error(`${className} refused: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

/**
 * Walks a list in a circle. Lists of different lengths mix their values: with 5 pairs, 4 statuses
 * and 3 types, row 7 takes pair 2, status 3 and type 1, and no combination returns before row 60.
 */
const pick = <T>(items: readonly T[], i: number) => items[i % items.length];

describe('the counts of the ledger lists', () => {
  const account = (id: string) => pointer('FinancialAccounts', id);

  /** Each list of an account: the counter's question and Parse's query of the same rows. */
  const listsOf = (id: string): [Record<string, unknown>, Record<string, unknown>][] => {
    // A row with the same account on both sides matches both halves but is one row to Parse, so
    // the counter for `either` must count it once and not add up the two sides.
    const either = { $or: [{ fromAccountId: account(id) }, { toAccountId: account(id) }] };
    return [
      [
        { side: 'fromAccountId', status: 'finished' },
        { fromAccountId: account(id), status: 'finished' },
      ],
      [
        { side: 'fromAccountId', status: 'finished', operationType: 'transfer' },
        { fromAccountId: account(id), status: 'finished', operationType: 'transfer' },
      ],
      [
        { side: 'toAccountId', status: 'finished' },
        { toAccountId: account(id), status: 'finished' },
      ],
      [
        { side: 'toAccountId', status: 'initiated' },
        { toAccountId: account(id), status: 'initiated' },
      ],
      [
        { side: 'either', status: 'finished' },
        { ...either, status: 'finished' },
      ],
      [{ side: 'either' }, either],
      [
        { side: 'either', status: 'finished', operationType: 'transfer', version: 4 },
        { ...either, status: 'finished', operationType: 'transfer', version: 4 },
      ],
    ];
  };

  // Takes the accounts one by one and asks for an account's lists together. `Promise.all` keeps
  // the order of its input, so answer n and count n belong to the same pair, and a mismatch shows
  // by its position which list is off.
  async function compare(ids: string[]) {
    for (const id of ids) {
      const lists = listsOf(id);
      const answers = await Promise.all(
        lists.map(([input]) => counted(master, 'transactionsCount', { accountId: id, ...input })),
      );
      const counts = await Promise.all(lists.map(([, where]) => parseCount('Transactions', where)));
      expect(answers).toEqual(counts);
    }
  }

  it('stay exact through saves, updates of the counted keys, deletes and SQL, run together', async () => {
    const [a, b, c] = [newId(), newId(), newId()];
    // rows between the three accounts, a few on both sides of one account
    const pairs = [
      [a, b],
      [b, a],
      [a, a],
      [c, a],
      [b, c],
    ];
    const statuses = ['initiated', 'finished', 'finished', 'failed'];
    const types = ['transfer', 'exchangeBalance', 'transfer'];
    // `rows[i]` is the row built from `i`, whichever request ended first, and the slices below
    // rely on that. Type and version both follow `i % 3`: 0 is a transfer without a version, 1 an
    // exchange with version 4, 2 a transfer with version 4, so only the last kind can enter the
    // list that asks for both.
    const rows = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        created('Transactions', {
          fromAccountId: account(pick(pairs, i)[0]),
          toAccountId: account(pick(pairs, i)[1]),
          status: pick(statuses, i),
          operationType: pick(types, i),
          ...(i % 3 ? { version: 4 } : {}),
          amount: i + 1,
        }),
      ),
    );
    // Settles the starting state first, so that a difference found later comes from the updates
    // and deletes and not from the first saves.
    await compare([a, b, c]);

    // at once: states finished, sides moved to another account, rows deleted and new rows saved
    await Promise.all([
      ...rows.slice(0, 12).map((id) => master('PUT', `/classes/Transactions/${id}`, { status: 'finished' })),
      ...rows
        .slice(12, 20)
        .map((id, i) =>
          master(
            'PUT',
            `/classes/Transactions/${id}`,
            i % 2 ? { fromAccountId: account(c) } : { toAccountId: account(a) },
          ),
        ),
      ...rows.slice(20, 30).map((id) => master('DELETE', `/classes/Transactions/${id}`)),
      ...Array.from({ length: 10 }, (_, i) =>
        created('Transactions', {
          fromAccountId: account(pick([a, c], i)),
          toAccountId: account(pick([c, c, a], i)),
          status: 'finished',
          operationType: 'transfer',
          version: 4,
        }),
      ),
      ...rows.slice(30, 34).map((id) => master('PUT', `/classes/Transactions/${id}`, { version: 3 })),
    ]);
    // The slices 0-11, 12-19, 20-29 and 30-33 do not overlap, so the final rows are the same in
    // whatever order the writes land. Row 14, for example, was finished from `b` to `c` and now
    // goes to `a`: the counters of `c` must lose it and those of `a` gain it, while those of `b`
    // keep it.
    await compare([a, b, c]);

    // the ledger's own path: one SQL statement over many rows
    await sqlClient().any(
      `UPDATE "Transactions" SET "status" = 'failed', "toAccountId" = $2 WHERE "fromAccountId" = $1`,
      [b, c],
    );
    // The statement goes past Parse and changes a counted status and a side in many rows at once.
    // Every row from `b` is now failed, so its count of finished outgoing rows must be 0.
    await compare([a, b, c]);
  }, 60_000);

  it('count a row once it has its accounts, and keep no count of rows without them', async () => {
    const [a, b] = [newId(), newId()];
    // a transfer's row is written before its accounts are known
    const id = await created('Transactions', { status: 'initiated', operationType: 'transfer', version: 4 });
    // Looks through the counters of the whole class, not just this test's row. PostgreSQL arrays
    // start at 1, so `"value"[1]` is the first key's value, and `"rows" <> 0` passes over a
    // counter that has gone back to zero.
    const withoutAccount = () =>
      sqlClient().any(
        `SELECT "columns", "value" FROM list_counters
          WHERE class_name = 'Transactions' AND "value"[1] = '' AND "rows" <> 0`,
      );
    expect(await withoutAccount()).toEqual([]);
    // Both accounts and the new status arrive in one update, so the row has to enter the lists of
    // `a` and `b` as finished without having been counted there as initiated.
    await master('PUT', `/classes/Transactions/${id}`, {
      fromAccountId: account(a),
      toAccountId: account(b),
      status: 'finished',
    });
    await compare([a, b]);
    expect(await withoutAccount()).toEqual([]);
  }, 60_000);

  it('answer the owners of the account and the finance admins only', async () => {
    const address = addressOf(backend);
    const [owner, other] = await Promise.all([fundedPerson(address, 0), fundedPerson(address, 0)]);
    const as = (p: PhonePerson) => restClient(address, { sessionToken: p.sessionToken });
    const admin = restClient(address, { sessionToken: await signIn(address, 'admin', demoPassword()) });
    const input = { accountId: owner.accountId, side: 'either', status: 'finished' };
    // The other person is the sender of this row, yet is refused below: the right to a count
    // follows the account named in the input, not a part in one of its transactions.
    await created('Transactions', {
      fromAccountId: account(other.accountId),
      toAccountId: account(owner.accountId),
      status: 'finished',
    });
    expect(await counted(as(owner), 'transactionsCount', input)).toBe(1);
    expect(await counted(admin, 'transactionsCount', input)).toBe(1);
    expect(await refusal(as(other), 'transactionsCount', input)).toBe(1995);
    expect(await refusal(restClient(address), 'transactionsCount', input)).toBe(1995);
    // a key after a missing one names no list the counters keep
    expect(
      await refusal(as(owner), 'transactionsCount', {
        ...input,
        status: undefined,
        operationType: 'transfer',
      }),
    ).toBe(1995);
  }, 60_000);
});

describe('the counts of the notification lists', () => {
  // Notification rows point to profiles in `Users`, while access lists and roles work with the
  // login's id. The tests keep `profileId` and `userId` apart for that reason.
  const profile = (id: string) => pointer('Users', id);
  const kinds = ['market', 'app', 'admin', 'user'];

  // The administrator list belongs to no person and is asked once; the other four are asked for
  // each id. `adminIncoming` takes in rows addressed to anybody else, so rows left by other tests
  // count in it too, and both numbers have to see them.
  async function compare(ids: string[]) {
    const pairs: [Record<string, unknown>, Record<string, unknown>][] = [
      [{ list: 'admin' }, { notificationReferenceType: 'admin' }],
    ];
    for (const id of ids) {
      // The type `market` stands for market and app rows together in the unseen list, which goes
      // by the addressee (`referanceId`) and the status `sent`. The `table` list goes by `userId`
      // instead, so one row can count for two different people.
      pairs.push(
        [
          { list: 'unseen', profileId: id, type: 'market' },
          {
            referanceId: profile(id),
            notificationStatus: 'sent',
            notificationReferenceType: { $in: ['market', 'app'] },
          },
        ],
        [
          { list: 'table', profileId: id, type: 'admin' },
          { userId: profile(id), notificationReferenceType: 'admin' },
        ],
        [
          { list: 'adminOwn', profileId: id },
          { userId: profile(id), referanceId: profile(id), notificationReferenceType: 'admin' },
        ],
        [
          { list: 'adminIncoming', profileId: id },
          { notificationReferenceType: 'admin', referanceId: { $ne: profile(id) } },
        ],
      );
    }
    const answers = await Promise.all(pairs.map(([input]) => counted(master, 'notificationsCount', input)));
    const counts = await Promise.all(pairs.map(([, where]) => parseCount('Notification', where)));
    expect(answers).toEqual(counts);
  }

  it('stay exact through saves, updates of the counted keys and deletes, run together', async () => {
    const [p, q] = [newId(), newId()];
    const rows = await Promise.all(
      Array.from({ length: 40 }, (_, i) => {
        // Pair and status both repeat every three rows, so the rows addressed to `q` all start as
        // `seen` and its unseen count begins at 0.
        const [to, of] = pick(
          [
            [p, p],
            [q, q],
            [p, q],
          ],
          i,
        );
        return created('Notification', {
          title: `t${i}`,
          notificationReferenceType: pick(kinds, i),
          notificationStatus: pick(['sent', 'seen', 'sent'], i),
          userId: profile(of),
          referanceId: profile(to),
        });
      }),
    );
    await compare([p, q]);

    await Promise.all([
      ...rows
        .slice(0, 10)
        .map((id) => master('PUT', `/classes/Notification/${id}`, { notificationStatus: 'seen' })),
      ...rows
        .slice(10, 16)
        .map((id) => master('PUT', `/classes/Notification/${id}`, { notificationReferenceType: 'admin' })),
      ...rows
        .slice(16, 20)
        .map((id) => master('PUT', `/classes/Notification/${id}`, { referanceId: profile(q) })),
      ...rows.slice(20, 30).map((id) => master('DELETE', `/classes/Notification/${id}`)),
      ...Array.from({ length: 8 }, (_, i) =>
        created('Notification', {
          notificationReferenceType: pick(['admin', 'market'], i),
          notificationStatus: 'sent',
          userId: profile(p),
          referanceId: profile(pick([p, q], i)),
        }),
      ),
    ]);
    // The unseen market list of `q` has gone from 0 to 5: row 17, an app row still `sent`, was
    // readdressed to it, and four of the eight new rows are market rows for it.
    await compare([p, q]);
  }, 60_000);

  it('answer the addressed person, and the notification managers for the administrator rows', async () => {
    const address = addressOf(backend);
    const [owner, other] = await Promise.all([newPhonePerson(address), newPhonePerson(address)]);
    const as = (p: PhonePerson) => restClient(address, { sessionToken: p.sessionToken });
    const admin = restClient(address, { sessionToken: await signIn(address, 'admin', demoPassword()) });
    // the role the administrator rows' access lists name
    const adminId = (await admin<{ objectId: string }>('GET', '/users/me')).body.objectId;
    // Must come before the admin's first count below, which is granted through this role.
    // `createWithoutData` refers to the login by its id without loading it.
    await addUserToRole(
      Parse.User.createWithoutData(adminId) as ParseUser,
      roleNameOf(permissionNameFromCode('NM')),
    );
    // The order matters: the first two inputs ask for a person's own rows and the last two for
    // administrator rows, and the slices below split them there.
    const own = [
      { list: 'unseen', profileId: owner.profileId, type: 'user' },
      { list: 'table', profileId: owner.profileId, type: 'user' },
      { list: 'table', profileId: owner.profileId, type: 'admin' },
      { list: 'adminOwn', profileId: owner.profileId },
    ];
    for (const input of own) {
      expect(await counted(as(owner), 'notificationsCount', input)).toBe(0);
      expect(await refusal(as(other), 'notificationsCount', input)).toBe(1995);
      expect(await refusal(restClient(address), 'notificationsCount', input)).toBe(1995);
    }
    // the managers read every administrator row and no person's other rows; a person reads no
    // administrator rows addressed to others
    const incoming = { list: 'adminIncoming', profileId: owner.profileId };
    // The numbers are not compared, as administrator rows of other tests may be among them;
    // `counted` throws if the manager is refused, and that is the check.
    for (const input of [...own.slice(2), { list: 'admin' }, incoming]) {
      await counted(admin, 'notificationsCount', input);
    }
    for (const input of own.slice(0, 2)) expect(await refusal(admin, 'notificationsCount', input)).toBe(1995);
  }, 60_000);

  it('answer the administrator rows each caller may read, as its list shows them', async () => {
    const address = addressOf(backend);
    const [manager, staff, addressee] = await Promise.all(
      Array.from({ length: 3 }, () => newPhonePerson(address)),
    );
    const managers = roleNameOf(permissionNameFromCode('NM'));
    // Only the manager joins the role. The staff person stays outside it and can read an
    // administrator row only through the row's own access list.
    await addUserToRole(Parse.User.createWithoutData(manager.userId) as ParseUser, managers);
    // administrator rows as the push functions write them: read by their addressee and the
    // managers; some addressed to the staff person outside the role, some to another person
    const addressed = [staff, staff, addressee, staff, addressee];
    await Promise.all(
      addressed.map((to, i) =>
        created('Notification', {
          title: `admin ${i}`,
          notificationReferenceType: 'admin',
          notificationStatus: 'sent',
          userId: profile(i === 0 ? to.profileId : manager.profileId),
          referanceId: profile(to.profileId),
          ACL: { [to.userId]: { read: true, write: true }, [`role:${managers}`]: { read: true } },
        }),
      ),
    );
    /** The rows the caller's list finds with its own session: all administrator rows or the incoming ones. */
    const listed = async (caller: PhonePerson, incoming: boolean) => {
      const where = {
        notificationReferenceType: 'admin',
        ...(incoming ? { referanceId: { $ne: profile(caller.profileId) } } : {}),
      };
      const query = encodeURIComponent(JSON.stringify(where));
      // Sent with the caller's session, so access lists apply as they do for its screen. The rows
      // are counted by the length of the answer, so the comparison holds up to the limit of 1000.
      const res = await restClient(address, { sessionToken: caller.sessionToken })<{ results: unknown[] }>(
        'GET',
        `/classes/Notification?where=${query}&limit=1000`,
      );
      return res.body.results.length;
    };
    // Gives all administrator rows first and the incoming ones second, the order in which the loop
    // below calls `listed` with false and then true.
    const answers = async (caller: PhonePerson) => {
      const as = restClient(address, { sessionToken: caller.sessionToken });
      return [
        await counted(as, 'notificationsCount', { list: 'admin' }),
        await counted(as, 'notificationsCount', { list: 'adminIncoming', profileId: caller.profileId }),
      ];
    };
    for (const caller of [manager, staff]) {
      expect(await answers(caller)).toEqual([await listed(caller, false), await listed(caller, true)]);
    }
    // the manager's counts are the counters' (every administrator row), the staff person's
    // only the rows it may read: those addressed to it among them
    expect(await answers(manager)).toEqual([
      await parseCount('Notification', { notificationReferenceType: 'admin' }),
      await parseCount('Notification', {
        notificationReferenceType: 'admin',
        referanceId: { $ne: profile(manager.profileId) },
      }),
    ]);
    const [all, incoming] = await answers(staff);
    // Two of the five rows are addressed to the third person, and their access lists name neither
    // the staff person nor a role it has, so it must count fewer than the manager.
    expect(all).toBeLessThan((await answers(manager))[0]);
    // The two lists differ by the rows addressed to the caller itself: entries 0, 1 and 3 of
    // `addressed`, so 3, however many readable rows other tests left behind.
    expect(all - incoming).toBe(3);
  }, 60_000);
});

describe('the counts of the people by state', () => {
  // A profile with no state belongs to neither count, so the two do not add up to the number of
  // profiles.
  const compare = async () => {
    for (const isActive of [true, false]) {
      expect(await counted(master, 'usersCount', { isActive })).toBe(await parseCount('Users', { isActive }));
    }
  };

  /** A profile the server stores as it would any (every profile has a login of its own). */
  async function profile(fields: Record<string, unknown>): Promise<string> {
    const login = await created('_User', { username: `counted-${newId()}`, password: newId() });
    return created('Users', { owner: pointer('_User', login), ...fields });
  }

  it('stay exact through saves, updates of the state and deletes, run together', async () => {
    await compare();
    // Rows 0, 5, 10 and 15 are sent without a state; of the others the even ones are active and
    // the odd ones not, 8 of each.
    const rows = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        profile({ fullName: `counted ${i}`, ...(i % 5 ? { isActive: i % 2 === 0 } : {}) }),
      ),
    );
    await compare();
    // The first slice turns round the states sent before (row 1 to true, row 2 to false) and gives
    // rows 0 and 5 their first one. The null then takes the state away, which must lower a count
    // without raising the other; row 10 had none to lose.
    await Promise.all([
      ...rows.slice(0, 8).map((id, i) => master('PUT', `/classes/Users/${id}`, { isActive: i % 2 === 1 })),
      ...rows.slice(8, 12).map((id) => master('PUT', `/classes/Users/${id}`, { isActive: null })),
      ...rows.slice(12).map((id) => master('DELETE', `/classes/Users/${id}`)),
      ...Array.from({ length: 5 }, (_, i) => profile({ fullName: `more ${i}`, isActive: true })),
      newPhonePerson(addressOf(backend)),
    ]);
    await compare();
  }, 60_000);

  it('answer signed-in people only, as the lists do', async () => {
    const address = addressOf(backend);
    const person = await newPhonePerson(address);
    const mine = restClient(address, { sessionToken: person.sessionToken });
    // The expected number is read with the master key, so a signed-in person gets the full count
    // and not just the profiles its own session could read.
    expect(await counted(mine, 'usersCount', { isActive: true })).toBe(
      await parseCount('Users', { isActive: true }),
    );
    expect(await refusal(restClient(address), 'usersCount', { isActive: true })).toBe(1995);
  }, 60_000);
});

describe('the counts of the discounted shop products', () => {
  // The states that count towards the total; `rejected`, added to the rows below, is the one that
  // must stay out.
  const states = ['waitingActivation', 'active', 'blocked', 'unActive'];
  const adminCount = async () => {
    const res = await master<{ result: { counts: { discountShoppingProductsCount: number } } }>(
      'POST',
      '/functions/adminCounts',
      {},
    );
    return res.body.result.counts.discountShoppingProductsCount;
  };
  // `$gt: 0` leaves out a rate of 0, a negative one and a missing one. The count spans the whole
  // class, so any product already stored is in both numbers.
  const compare = async () =>
    expect(await adminCount()).toBe(
      await parseCount('Items', { state: { $in: states }, discountRate: { $gt: 0 } }),
    );

  it('stay exact through saves, updates of the state and rate, deletes and SQL, run together', async () => {
    await compare();
    // states counted and not, rates above, at and below 0, and none
    const rates = [0.25, 0, -0.1, undefined, 3];
    // States and rates both repeat every five rows, so each state keeps one rate:
    // `waitingActivation` has 0.25, `active` 0, `blocked` -0.1, `unActive` none and `rejected` 3.
    // Only rows 0, 5, 10 and 15 meet both conditions, 4 of 20.
    const rows = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        created('Items', {
          ACL: {},
          name: `discounted ${i}`,
          state: pick([...states, 'rejected'], i),
          ...(pick(rates, i) === undefined ? {} : { discountRate: pick(rates, i) }),
        }),
      ),
    );
    await compare();
    await Promise.all([
      ...rows.slice(0, 5).map((id) => master('PUT', `/classes/Items/${id}`, { discountRate: 0.5 })),
      ...rows.slice(5, 9).map((id) => master('PUT', `/classes/Items/${id}`, { discountRate: null })),
      ...rows.slice(9, 12).map((id) => master('PUT', `/classes/Items/${id}`, { state: 'rejected' })),
      ...rows.slice(12, 15).map((id) => master('DELETE', `/classes/Items/${id}`)),
      sqlClient().any(
        `UPDATE "Items" SET "discountRate" = 0.3, state = 'active' WHERE "objectId" = ANY($1)`,
        [rows.slice(15)],
      ),
    ]);
    // From 4 the test's own share has risen to 9. Rows 0 to 3 count with the rate 0.5 while row 4
    // stays rejected, row 5 lost its rate, row 10 its state, the deleted rows 12 to 14 never
    // counted, and the SQL statement brought in all of rows 15 to 19.
    await compare();
  }, 60_000);
});
