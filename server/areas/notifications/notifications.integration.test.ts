/*
 * Exercises device registration, the three push functions and the notification rows against a
 * running backend over REST. The first beforeAll signs in four existing logins, keeps them in one
 * shared record and registers a device for user-a; the later blocks build on that. Requests under
 * test carry a person's session or none, while the master client reads back what was stored. Each
 * send has a title with a fresh UUID, by which its notification rows and push records are found
 * again.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { newPhonePerson, sha256Hex } from '../../testing/accounts.ts';
import { restClient, signIn } from '../../testing/clients.ts';

const backend = inject('backend');
/**
 * One password serves all four named logins, so it has to match the one they have on the backend
 * under test.
 */
const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';
const master = restClient(backend, { master: true });
const anonymous = restClient(backend);
type Client = ReturnType<typeof restClient>;

interface Person {
  client: Client;
  userId: string;
  profileId: string;
}
/**
 * Empty until beforeAll has run, which the cast hides from the type checker. Code that runs while
 * tests are being collected, such as an it.each table, must not read a person from it directly.
 */
const people: Record<'admin' | 'support' | 'userA' | 'userB', Person> = {} as never;

/**
 * Signs in, asks for the login's own id, then finds the profile whose owner points to that login;
 * a login without a profile fails on the first result. The two ids are not interchangeable: access
 * lists and installations go by userId, notification rows and the permissions of admins by
 * profileId.
 */
async function person(username: string): Promise<Person> {
  const client = restClient(backend, { sessionToken: await signIn(backend, username, password) });
  const userId = (await client<{ objectId: string }>('GET', '/users/me')).body.objectId;
  const where = encodeURIComponent(
    JSON.stringify({ owner: { __type: 'Pointer', className: '_User', objectId: userId } }),
  );
  const res = await master<{ results: { objectId: string }[] }>('GET', `/classes/Users?where=${where}`);
  return { client, userId, profileId: res.body.results[0].objectId };
}

/**
 * Parse's REST form of a pointer. It leads to a profile, so it takes a profileId and not a userId.
 */
const usersPointer = (objectId: string) => ({ __type: 'Pointer', className: 'Users', objectId });

interface Row {
  objectId: string;
  notificationReferenceType: string;
  notificationStatus: string;
  referanceId: { objectId: string };
  userId: { objectId: string };
  extra?: string;
  ACL: Record<string, unknown>;
}

/**
 * The rows of one send; a broadcast's rows are read for the named profiles alone, as the whole
 * audience of a shared test backend outgrows a page.
 */
async function rowsTitled(title: string, profileIds?: string[]): Promise<Row[]> {
  // Without ids this stays undefined, and spreading it below adds nothing, so the query filters by
  // title alone. With ids it adds an $in filter; an empty array still counts as given and matches
  // no row.
  const referanceId = profileIds && {
    $in: profileIds.map((objectId) => ({ __type: 'Pointer', className: 'Users', objectId })),
  };
  const where = encodeURIComponent(JSON.stringify({ title, ...(referanceId && { referanceId }) }));
  // The limit is explicit because Parse returns 100 rows when none is given.
  return (await master<{ results: Row[] }>('GET', `/classes/Notification?where=${where}&limit=1000`)).body
    .results;
}

/**
 * Reads the stored record of each push, which names the device token, the login and the
 * notification row it belongs to.
 */
async function pushesTitled(title: string) {
  const where = encodeURIComponent(JSON.stringify({ title }));
  return (
    await master<{ results: { deviceToken: string; user: { objectId: string }; notificationId: string }[] }>(
      'GET',
      `/classes/PushRecords?where=${where}&limit=1000`,
    )
  ).body.results;
}

/**
 * Does not check the outcome itself: a function's value arrives under "result", a refusal as a
 * code in the body, and each test looks at the one it expects.
 */
const call = (client: Client, name: string, params: Record<string, unknown>) =>
  client<{ result: unknown }>('POST', `/functions/${name}`, params);

/**
 * Unique to this run, so a look-up by token finds just the installation registered below.
 */
const tokenA = `token-a-${randomUUID()}`;

beforeAll(async () => {
  people.admin = await person('admin');
  people.support = await person('support');
  people.userA = await person('user-a');
  people.userB = await person('user-b');
  // user-a's device, registered with user-b's pointer forged into "user"
  const res = await people.userA.client('POST', '/installations', {
    installationId: randomUUID(),
    deviceType: 'web',
    deviceToken: tokenA,
    user: { __type: 'Pointer', className: '_User', objectId: people.userB.userId },
  });
  // The forged user value does not make the request fail; the first test checks that it was not
  // stored.
  expect(res.status).toBe(201);
});

describe('device registration', () => {
  it('binds the installation to the signed-in account, whatever user the device sends', async () => {
    const where = encodeURIComponent(JSON.stringify({ deviceToken: tokenA }));
    const res = await master<{ results: { user?: { objectId: string } }[] }>(
      'GET',
      `/installations?where=${where}`,
    );
    expect(res.body.results).toHaveLength(1);
    expect(res.body.results[0].user?.objectId).toBe(people.userA.userId);
  });

  it('keeps a signed-out device unbound, and clients cannot list installations', async () => {
    const token = `token-${randomUUID()}`;
    const saved = await anonymous('POST', '/installations', {
      installationId: randomUUID(),
      deviceType: 'web',
      deviceToken: token,
      user: { __type: 'Pointer', className: '_User', objectId: people.userA.userId },
    });
    expect(saved.status).toBe(201);
    const where = encodeURIComponent(JSON.stringify({ deviceToken: token }));
    const stored = await master<{ results: { user?: unknown }[] }>('GET', `/installations?where=${where}`);
    // Without a session there is no account to bind, so the pointer that was sent has to be
    // dropped.
    expect(stored.body.results[0].user).toBeUndefined();
    // Even a signed-in login is turned away, as the class-level permissions close find on
    // installations to clients.
    expect((await people.userB.client('GET', `/installations?where=${where}`)).status).not.toBe(200);
  });
});

interface InstallationRow {
  objectId: string;
  deviceToken: string;
  user?: { objectId: string };
  ACL?: Record<string, unknown>;
}

/**
 * Expects exactly one row, so each call also proves that repeating an installation id has not
 * created a second row beside the first.
 */
async function installationRow(installationId: string): Promise<InstallationRow> {
  const where = encodeURIComponent(JSON.stringify({ installationId }));
  const res = await master<{ results: InstallationRow[] }>('GET', `/installations?where=${where}`);
  expect(res.body.results).toHaveLength(1);
  return res.body.results[0];
}

/** The save of the client's SDK: a create with its installation id, which Parse merges into its row. */
const deviceSave = (client: Client, installationId: string, deviceToken: string) =>
  client('POST', '/installations', { installationId, deviceType: 'web', deviceToken });

describe('device rows belong to their device and its login', () => {
  it("refuses other devices' and signed-out writes to a bound row, and creates that repeat its id", async () => {
    const owner = await newPhonePerson(backend);
    const device = randomUUID();
    // The id given to restClient says which device is calling, while the id passed to deviceSave
    // names the row to write. The attempts below work by letting the two, or the session,
    // disagree.
    const asOwner = (installationId: string) =>
      restClient(backend, { sessionToken: owner.sessionToken, installationId });
    expect((await deviceSave(asOwner(device), device, 'token-owner')).status).toBe(201);
    const row = await installationRow(device);
    expect(row).toMatchObject({ user: { objectId: owner.userId } });
    // The list is keyed by login id, and the exact comparison also rules out a public "*" entry.
    expect(row.ACL).toEqual({ [owner.userId]: { read: true, write: true } });

    const stranger = people.userB.client;
    const strangerOnDevice = restClient(backend, {
      sessionToken: await signIn(backend, 'user-b', password),
      installationId: device,
    });
    // Every attempt lacks the owner's session, the calling device's id, or both. The entries are
    // functions so that a request is sent only when the loop reaches it, and its effect is checked
    // before the next one starts.
    const attempts: [string, () => Promise<{ status: number }>][] = [
      [
        'signed out, by row id',
        () => anonymous('PUT', `/installations/${row.objectId}`, { deviceToken: 'x' }),
      ],
      [
        'signed out, with its installation id',
        () =>
          restClient(backend, { installationId: device })('PUT', `/installations/${row.objectId}`, {
            deviceToken: 'x',
          }),
      ],
      ['a signed-out create repeating its id', () => deviceSave(anonymous, device, 'x')],
      ['another login repeating its id', () => deviceSave(stranger, device, 'x')],
      ['another login sending its id', () => deviceSave(strangerOnDevice, device, 'x')],
      ["the owner's other device", () => deviceSave(asOwner(randomUUID()), device, 'x')],
    ];
    for (const [name, attempt] of attempts) {
      // Pairing the name with the status makes a failure say which attempt got through. A status
      // other than 200 is not enough by itself, as a create could answer 201, so the row is read
      // again after each attempt.
      expect([name, (await attempt()).status]).not.toEqual([name, 200]);
      expect(await installationRow(device)).toMatchObject({
        deviceToken: 'token-owner',
        user: { objectId: owner.userId },
      });
    }
    // the device itself still registers a new token
    expect((await deviceSave(asOwner(device), device, 'token-new')).status).toBe(200);
    expect((await installationRow(device)).deviceToken).toBe('token-new');
  });

  it("follows the device's sign-ins and sign-outs, as the client saves it after each", async () => {
    const device = randomUUID();
    // Called without a token, this is the same device signed out.
    const onDevice = (sessionToken?: string) => restClient(backend, { sessionToken, installationId: device });
    expect((await deviceSave(onDevice(), device, 'token-1')).status).toBe(201);
    expect(await installationRow(device)).toMatchObject({ ACL: {} });
    expect((await installationRow(device)).user).toBeUndefined();

    // a phone sign-in on the device binds its row, and the device's save goes through
    const person = await newPhonePerson(backend);
    // An existing person signs in by phone through a create on /users, with the password's hash
    // sent as the otp. The 200 below, where a sign-up would give 201, shows that no new login was
    // made.
    const phoneLogin = await onDevice()<{ sessionToken: string }>('POST', '/users', {
      username: person.phone,
      authData: { phone: { phoneNumber: person.phone, otp: sha256Hex(person.password), id: person.phone } },
    });
    expect(phoneLogin.status).toBe(200);
    // Read before the device saves again, so the binding is shown to come from the sign-in and not
    // from that save.
    expect((await installationRow(device)).user?.objectId).toBe(person.userId);
    expect((await deviceSave(onDevice(phoneLogin.body.sessionToken), device, 'token-2')).status).toBe(200);
    expect(await installationRow(device)).toMatchObject({
      deviceToken: 'token-2',
      ACL: { [person.userId]: { read: true, write: true } },
    });

    // the sign-out leaves the row to nobody
    expect((await onDevice(phoneLogin.body.sessionToken)('POST', '/logout')).status).toBe(200);
    // Sent without a session, as the device would after signing out.
    await deviceSave(onDevice(), device, 'token-3');
    expect(await installationRow(device)).toMatchObject({ ACL: {} });
    expect((await installationRow(device)).user).toBeUndefined();

    // a password sign-in of another login takes the device over
    const name = `device-${randomUUID()}`;
    // This sign-up carries no installation id, so it cannot be what moves the device's row; the
    // take-over has to come from the login that follows.
    expect((await anonymous('POST', '/users', { username: name, password: 'long-password-1' })).status).toBe(
      201,
    );
    const login = await onDevice()<{ sessionToken: string; objectId: string }>('POST', '/login', {
      username: name,
      password: 'long-password-1',
    });
    expect((await installationRow(device)).user?.objectId).toBe(login.body.objectId);
    expect((await deviceSave(onDevice(login.body.sessionToken), device, 'token-4')).status).toBe(200);
    expect((await installationRow(device)).deviceToken).toBe('token-4');
  });
});

describe('push functions', () => {
  it('"sendSinglePush" writes one row for the user and sends to their device', async () => {
    const title = `single ${randomUUID()}`;
    const res = await call(people.support.client, 'sendSinglePush', {
      user: usersPointer(people.userA.profileId),
      title,
      body: 'نص',
      notificationReferenceType: 'market',
    });
    expect(res.status).toBe(200);
    const rows = await rowsTitled(title);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      notificationReferenceType: 'market',
      notificationStatus: 'sent',
      referanceId: { objectId: people.userA.profileId },
      userId: { objectId: people.userA.profileId },
    });
    expect(rows[0].ACL).toEqual({ [people.userA.userId]: { read: true, write: true } });
    const pushes = await pushesTitled(title);
    // The whole list is compared, so a duplicate push would fail here as well. notificationId ties
    // the push to the row read above.
    expect(pushes).toEqual([
      expect.objectContaining({ deviceToken: tokenA, notificationId: rows[0].objectId }),
    ]);
    // the device's own login reads what was sent to it (the local push channel); nobody else does
    const where = encodeURIComponent(JSON.stringify({ title }));
    const own = await people.userA.client<{ results: unknown[] }>(
      'GET',
      `/classes/PushRecords?where=${where}`,
    );
    expect(own.body.results).toHaveLength(1);
    const other = await people.userB.client<{ results: unknown[] }>(
      'GET',
      `/classes/PushRecords?where=${where}`,
    );
    // An empty list and not an error is expected: Parse answers the query but leaves out rows
    // whose access list excludes the caller.
    expect(other.body.results).toEqual([]);
    // Being able to read these records gives no right to create them.
    expect((await people.userA.client('POST', '/classes/PushRecords', { title: 'x' })).status).not.toBe(201);
  });

  // The boolean sets the view, add and edit flags alike. The first entry counts by its presence,
  // with every flag off; the third has every flag on and is still refused, because its name does
  // not cover notifications.
  it.each([
    ["an entry of the users' roles without any right", 'Users Roles', false, 200],
    ['the add right of notifications', 'Notifications Management', true, 200],
    ['the edit right of users alone', 'Users Management', true, 400],
  ])(
    '"sendSinglePush" to a person from an admin holding %s',
    async (_name, permissionName, rights, status) => {
      const staff = await newPhonePerson(backend);
      // The new person becomes an admin with exactly one permission entry, so nothing else on the
      // profile explains the outcome.
      await master('PUT', `/classes/Users/${staff.profileId}`, {
        isAdmin: true,
        permissions: [
          {
            permissionName,
            permissionTranslate: permissionName,
            isView: rights,
            isAdd: rights,
            isEdit: rights,
          },
        ],
      });
      const title = `staff ${randomUUID()}`;
      const res = await call(restClient(backend, { sessionToken: staff.sessionToken }), 'sendSinglePush', {
        user: usersPointer(people.userB.profileId),
        title,
        body: 'x',
        notificationReferenceType: 'app',
      });
      expect(res.status).toBe(status);
      // A refused call must also leave nothing behind: one row is expected after 200, none after
      // 400.
      expect(await rowsTitled(title)).toHaveLength(status === 200 ? 1 : 0);
    },
  );

  it('"sendSinglePush" without a user or type addresses the caller with an admin row', async () => {
    const title = `self ${randomUUID()}`;
    await call(people.admin.client, 'sendSinglePush', { title, body: 'x' });
    const rows = await rowsTitled(title);
    // Comparing the complete list means that an extra row for anybody else would fail too.
    expect(rows.map((r) => [r.notificationReferenceType, r.referanceId.objectId])).toEqual([
      ['admin', people.admin.profileId],
    ]);
  });

  it('"sendMultiPush" reaches the audience, keeps the sender copy and ignores a forged sender', async () => {
    const title = `broadcast ${randomUUID()}`;
    const res = await call(people.admin.client, 'sendMultiPush', {
      audience: 'clients',
      title,
      body: 'للجميع',
      admin: people.userB.profileId,
      extra: 'raffle1',
    });
    expect(res.status).toBe(200);
    const rows = await rowsTitled(title, [
      people.admin.profileId,
      people.userA.profileId,
      people.userB.profileId,
    ]);
    // A later row of the same profile replaces an earlier one in this map, so the sender's copies
    // are counted from the full list below.
    const byProfile = new Map(rows.map((r) => [r.referanceId.objectId, r]));
    expect(byProfile.get(people.userA.profileId)).toMatchObject({
      notificationReferenceType: 'user',
      extra: 'raffle1',
    });
    const senderRows = rows.filter((r) => r.notificationReferenceType === 'admin');
    // Exactly one copy, held by the signed-in admin. The call named user-b as the sender, which
    // must have no effect; user-b gets an ordinary audience row instead.
    expect(senderRows.map((r) => [r.referanceId.objectId, r.userId.objectId])).toEqual([
      [people.admin.profileId, people.admin.profileId],
    ]);
    expect(byProfile.get(people.userB.profileId)?.notificationReferenceType).toBe('user');
    // Only containment is checked, because a broadcast can also reach devices of other logins on
    // the shared backend.
    expect((await pushesTitled(title)).map((p) => p.deviceToken)).toContain(tokenA);
  });

  it('"sendMultiPush" to everybody writes rows of type "app"', async () => {
    const title = `all ${randomUUID()}`;
    await call(people.admin.client, 'sendMultiPush', { audience: 'all', title, body: 'x' });
    const rows = await rowsTitled(title, [people.userA.profileId]);
    const own = rows.filter((r) => r.referanceId.objectId === people.userA.profileId);
    expect(own.map((r) => r.notificationReferenceType)).toEqual(['app']);
  });

  it('"sendSinglePushToUser" reaches the owners of the records', async () => {
    const title = `owners ${randomUUID()}`;
    // An id made up for this test: "mk" and the first ten characters of a UUID without its dashes,
    // twelve in all. The test creates no store under it; the pointer on user-b's profile is what
    // makes user-b the owner.
    const storeId = `mk${randomUUID().replace(/-/g, '').slice(0, 10)}`;
    await master('PUT', `/classes/Users/${people.userB.profileId}`, {
      shoppingStoreId: { __type: 'Pointer', className: 'ShoppingStore', objectId: storeId },
    });
    // The finally block unsets the store pointer even when an expectation fails, since user-b's
    // profile is shared with the other tests.
    try {
      const res = await call(people.admin.client, 'sendSinglePushToUser', {
        marketsIds: [storeId],
        title,
        body: 'x',
        admin: usersPointer(people.userA.profileId),
        referenceType: 'shoppingStore',
      });
      expect(res.status).toBe(200);
      const rows = await rowsTitled(title);
      // Both lists are sorted because the query sets no order; arrays are sorted by their joined
      // text, so "admin,…" comes before "shoppingStore,…". Nothing for user-a appears, although
      // the call named that profile as the admin.
      expect(rows.map((r) => [r.notificationReferenceType, r.referanceId.objectId]).sort()).toEqual(
        [
          ['admin', people.admin.profileId],
          ['shoppingStore', people.userB.profileId],
        ].sort(),
      );
    } finally {
      await master('PUT', `/classes/Users/${people.userB.profileId}`, {
        shoppingStoreId: { __op: 'Delete' },
      });
    }
  });

  const refusals: [string, Record<string, unknown>][] = [
    ['sendMultiPush', { audience: 'all' }],
    ['sendSinglePush', {}],
    ['sendSinglePushToUser', { marketsIds: ['abc123'], referenceType: 'market' }],
  ];
  // Crosses three functions with two callers, giving six cases. The clients are wrapped in
  // functions because this table is built during collection, before beforeAll has filled the
  // shared record; reading user-a's client here directly would throw.
  it.each(
    refusals.flatMap(
      ([name, params]) =>
        [
          [name, 'a user who is no admin', () => people.userA.client, params],
          [name, 'a signed-out caller', () => anonymous, params],
        ] as const,
    ),
  )('"%s" refuses %s', async (name, _who, client, params) => {
    const title = `refused ${randomUUID()}`;
    const res = await call(client(), name, { ...params, title, body: 'x' });
    expect(res.body.code).toBe(1995);
    // The refusal has to come before anything is written, so both the rows and the push records
    // must be empty.
    expect(await rowsTitled(title)).toEqual([]);
    expect(await pushesTitled(title)).toEqual([]);
  });
});

describe('notification rows', () => {
  // One row serves the whole block and the tests run on it in order. The first expects the status
  // "sent", and the last sets "seen" and then "sent" again, so a test added between them has to
  // leave the status as it found it.
  let rowId: string;
  beforeAll(async () => {
    const title = `rows ${randomUUID()}`;
    await call(people.admin.client, 'sendSinglePush', {
      user: usersPointer(people.userA.profileId),
      title,
      body: 'x',
      notificationReferenceType: 'user',
    });
    rowId = (await rowsTitled(title))[0].objectId;
  });

  it('another user neither reads nor marks the row', async () => {
    const other = people.userB.client;
    // Parse answers 404 for a row that the caller's access does not cover, as if it did not exist;
    // the query below leaves it out in the same way.
    expect((await other('GET', `/classes/Notification/${rowId}`)).status).toBe(404);
    const where = encodeURIComponent(JSON.stringify({ referanceId: usersPointer(people.userA.profileId) }));
    expect(
      (await other<{ results: unknown[] }>('GET', `/classes/Notification?where=${where}`)).body.results,
    ).toEqual([]);
    expect(
      (await other('PUT', `/classes/Notification/${rowId}`, { notificationStatus: 'seen' })).status,
    ).not.toBe(200);
    const row = await master<Row>('GET', `/classes/Notification/${rowId}`);
    expect(row.body.notificationStatus).toBe('sent');
  });

  // The row's access list gives the addressed user write access, so these refusals must come from
  // a further rule on which columns and which status values may change.
  it.each([
    ['another key', { title: 'changed' }],
    ['another status', { notificationStatus: 'deleted' }],
  ])('the addressed user cannot change %s', async (_case, change) => {
    const res = await people.userA.client('PUT', `/classes/Notification/${rowId}`, change);
    expect(res.body.code).toBe(1995);
  });

  it('the addressed user reads the row and marks it seen, but makes no rows', async () => {
    const own = people.userA.client;
    expect((await own('GET', `/classes/Notification/${rowId}`)).status).toBe(200);
    expect((await own('PUT', `/classes/Notification/${rowId}`, { notificationStatus: 'seen' })).status).toBe(
      200,
    );
    expect((await master<Row>('GET', `/classes/Notification/${rowId}`)).body.notificationStatus).toBe('seen');
    // a long press marks it unread again
    expect((await own('PUT', `/classes/Notification/${rowId}`, { notificationStatus: 'sent' })).status).toBe(
      200,
    );
    expect((await master<Row>('GET', `/classes/Notification/${rowId}`)).body.notificationStatus).toBe('sent');
    const made = await own('POST', '/classes/Notification', {
      title: 'x',
      referanceId: usersPointer(people.userA.profileId),
    });
    expect(made.status).not.toBe(201);
    // Write access in the row's list would by itself allow deleting, so a rule beside that list
    // has to prevent it.
    expect((await own('DELETE', `/classes/Notification/${rowId}`)).status).not.toBe(200);
  });
});
