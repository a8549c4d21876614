/*
 * Checks over REST and live query what a client can read and write on `Users` rows and what a new
 * row must look like. Two existing accounts are signed in once while the module loads, and the
 * reading tests share them: A's row is looked at, B is the stranger looking. Tests that need a
 * person in a particular state make a fresh one with `newPhonePerson`, so they do not disturb each
 * other. Where a write must fail, the master client often reads the row back to show what is
 * really stored.
 */
import Parse from 'parse/node';
import { describe, expect, inject, it } from 'vitest';
import { restClient, signIn } from '../../testing/clients.ts';
import {
  demoPassword,
  demoPhoneSession,
  newPhoneNumber,
  newPhonePerson,
  phoneSignIn,
  profileOfClient,
  sha256Hex,
} from '../../testing/accounts.ts';
import { DEFAULT_NEW_NUMBER_MARKER } from '../../config.ts';

const backend = inject('backend');
/**
 * The master key skips `checkCreateByClient` and `checkUpdateByClient` in the triggers, so this
 * client can set up states a person could not reach and read keys that are hidden from others.
 */
const master = restClient(backend, { master: true });
/**
 * Both numbers need a login with the demo password before the module loads, and A needs a profile
 * too: nothing here creates them.
 */
const USER_A = '+963911000001';
const USER_B = '+963911000002';
const SECRET_KEYS = ['pinCode', 'password'];
/**
 * Keys that must be absent from what B receives about A. A new private key is not covered until it
 * is added here.
 */
const PRIVATE_SAMPLE = ['birthDate', 'isAdmin', 'permissions', 'paymentBlockDate', 'username2', 'currency'];

/**
 * A profile has its own id, apart from the login's: its `owner` points at `_User`. Without a
 * profile `results[0]` is undefined and reading `objectId` throws.
 */
async function profileIdOf(userId: string): Promise<string> {
  const where = encodeURIComponent(
    JSON.stringify({ owner: { __type: 'Pointer', className: '_User', objectId: userId } }),
  );
  const res = await master<{ results: { objectId: string }[] }>('GET', `/classes/Users?where=${where}`);
  return res.body.results[0].objectId;
}

/**
 * Sign-in sends the SHA-256 of the password. The `!` marks only quiet the type checker: a refused
 * sign-in returns undefined values that show up in later requests.
 */
async function session(phone: string) {
  const res = await phoneSignIn(backend, phone, sha256Hex(demoPassword()));
  return { token: res.body.sessionToken!, userId: res.body.objectId!, body: res.body };
}

/**
 * These awaits run before the tests are registered, so a failure here fails the whole module.
 */
const a = await session(USER_A);
const b = await session(USER_B);
const aProfile = await profileIdOf(a.userId);
const asA = restClient(backend, { sessionToken: a.token });
const asB = restClient(backend, { sessionToken: b.token });

describe('secrets never reach another person', () => {
  it('are not in the row: the owner reads only a marker, the stored secrets are hashed', async () => {
    const own = await asA<Record<string, unknown>>('GET', `/classes/Users/${aProfile}`);
    // `interceptSecrets` leaves this marker in the row and `storeSecrets` gets the real value.
    expect(own.body.pinCode).toBe('******');
    expect(own.body.password).toBe('******');
    expect(JSON.stringify(own.body)).not.toContain(sha256Hex(demoPassword()));
  });

  it('hides private keys from a get and a look-up by personal code or phone', async () => {
    const byId = await asB<Record<string, unknown>>('GET', `/classes/Users/${aProfile}`);
    // The personal code is itself readable by B. It has six digits because `drawPersonalCode`
    // picks from 100000 to 999999.
    const code = byId.body.userVantuCode as string;
    expect(code).toMatch(/^\d{6}$/);
    const byCode = await asB<{ results: Record<string, unknown>[] }>(
      'GET',
      `/classes/Users?where=${encodeURIComponent(JSON.stringify({ userVantuCode: code }))}`,
    );
    const byPhone = await asB<{ results: Record<string, unknown>[] }>(
      'GET',
      `/classes/Users?where=${encodeURIComponent(JSON.stringify({ username: USER_A }))}`,
    );
    // `profileAcl` gives public read, so B does find the row and hiding has to work key by key.
    // The `fullName` check proves a filled row arrived; an empty one would pass the key checks
    // too.
    for (const row of [byId.body, byCode.body.results[0], byPhone.body.results[0]]) {
      expect(row.objectId).toBe(aProfile);
      expect(row.fullName).toBeTruthy();
      for (const key of [...SECRET_KEYS, ...PRIVATE_SAMPLE]) expect(row, key).not.toHaveProperty(key);
    }
  });

  it('refuses to search by a secret or a private key', async () => {
    // A match or an empty list would already tell B whether a guessed value is right, so the query
    // itself must fail. 119 is Parse's OPERATION_FORBIDDEN.
    for (const where of [{ pinCode: '123456' }, { password: { $exists: true } }, { isAdmin: true }]) {
      const res = await asB('GET', `/classes/Users?where=${encodeURIComponent(JSON.stringify(where))}`);
      expect(res.body.code, JSON.stringify(where)).toBe(119);
    }
  });

  it('keeps the secrets class closed to clients', async () => {
    expect((await asA('GET', '/classes/UserSecrets')).body.code).toBe(119);
    expect((await asA('POST', '/classes/UserSecrets', { userId: a.userId })).body.code).toBe(119);
  });

  it('sends no secret in the sign-in answer', async () => {
    // Searching the whole answer as text also covers nested objects; `\$2[aby]\$` matches the
    // start of a bcrypt hash.
    const text = JSON.stringify(a.body);
    expect(text).not.toMatch(/passwordHash|pinDigest|\$2[aby]\$/);
    expect(text).not.toContain('123456');
  });

  it('sends only the public keys of another person in a live-query event', async () => {
    Parse.initialize(backend.appId, backend.clientKey);
    Parse.serverURL = backend.serverURL;
    const client = new Parse.LiveQueryClient({
      applicationId: backend.appId,
      serverURL: backend.liveQueryURL,
      javascriptKey: backend.clientKey,
      sessionToken: b.token,
    } as never);
    client.open();
    try {
      const subscription = await client.subscribe(
        new Parse.Query('Users').equalTo('objectId', aProfile),
        b.token,
      );
      // The listener is attached and the subscription open before the write, because an update
      // made earlier would bring no event and `await event` would hang until the test times out.
      const event = new Promise<Record<string, unknown>>((resolve) =>
        subscription!.on('update', (object: Parse.Object) =>
          resolve(object.toJSON() as Record<string, unknown>),
        ),
      );
      await new Promise<void>((resolve) => subscription!.on('open', () => resolve()));
      // The timestamp gives a different name on each run, so the save really changes the row.
      await master('PUT', `/classes/Users/${aProfile}`, { fullName: `مستخدم A ${Date.now()}` });
      const row = await event;
      expect(row.objectId).toBe(aProfile);
      for (const key of [...SECRET_KEYS, ...PRIVATE_SAMPLE]) expect(row, key).not.toHaveProperty(key);
    } finally {
      await client.close();
    }
  });
});

describe('who writes a profile', () => {
  it.each([
    ['make themselves an admin', { isAdmin: true }],
    [
      'set their own permissions',
      { permissions: [{ permissionName: 'Users Roles', isView: true, isAdd: true, isEdit: true }] },
    ],
    ['lift a payment block', { paymentBlockDate: { __type: 'Date', iso: '2000-01-01T00:00:00.000Z' } }],
    ['unfreeze themselves', { isFreezed: false }],
    ['raise their own limit', { limitTransferAmountTRYDaily: 1_000_000 }],
    ['change their personal code', { userVantuCode: '123123' }],
    ['replace the PIN without the old one', { pinCode: '654321' }],
  ])('a person cannot %s', async (_name, change) => {
    // The row needs a freeze and a far block date first, or there would be nothing to lift. The
    // block case then compares 2000 with 2999 in `isSelfPenalty`, which accepts only an equal or
    // later date.
    const person = await newPhonePerson(backend);
    await master('PUT', `/classes/Users/${person.profileId}`, {
      isFreezed: true,
      paymentBlockDate: { __type: 'Date', iso: '2999-01-01T00:00:00.000Z' },
    });
    const before = await master<Record<string, unknown>>('GET', `/classes/Users/${person.profileId}`);
    const res = await restClient(backend, { sessionToken: person.sessionToken })(
      'PUT',
      `/classes/Users/${person.profileId}`,
      change,
    );
    // Different refusals share this code. The PIN case, for example, passes the key loop of
    // `checkUpdateByClient` and is stopped later, in `interceptSecrets`.
    expect(res.body.code).toBe(1995);
    const after = await master<Record<string, unknown>>('GET', `/classes/Users/${person.profileId}`);
    // Comparing whole rows, `updatedAt` included, shows that nothing was saved at all.
    expect(after.body).toEqual(before.body);
  });

  it('lets the owner edit the profile keys and apply a stricter block to themselves', async () => {
    const person = await newPhonePerson(backend);
    // One hour is 3,600,000 ms. With no earlier block on the row, `isSelfPenalty` accepts any
    // date.
    const hourAhead = new Date(Date.now() + 3_600_000).toISOString();
    const res = await restClient(backend, { sessionToken: person.sessionToken })(
      'PUT',
      `/classes/Users/${person.profileId}`,
      { fullName: 'ليلى', currency: 'SYP', paymentBlockDate: { __type: 'Date', iso: hourAhead } },
    );
    expect(res.status).toBe(200);
  });

  it("refuses a write to another person's row", async () => {
    const res = await asB('PUT', `/classes/Users/${aProfile}`, { fullName: 'غريب' });
    // Any error status will do, since the ACL or the trigger may be what refuses; the read below
    // settles that the name did not change.
    expect(res.status).toBeGreaterThanOrEqual(400);
    const row = await master<{ fullName: string }>('GET', `/classes/Users/${aProfile}`);
    expect(row.body.fullName).not.toBe('غريب');
  });

  it('lets an admin with the users right freeze a person, but only the roles right grants rights', async () => {
    const person = await newPhonePerson(backend);
    const support = restClient(backend, { sessionToken: await signIn(backend, 'support', demoPassword()) });
    const admin = restClient(backend, { sessionToken: await demoPhoneSession(backend, '+963900000001') });
    expect((await support('PUT', `/classes/Users/${person.profileId}`, { isFreezed: true })).status).toBe(
      200,
    );
    expect((await support('PUT', `/classes/Users/${person.profileId}`, { isAdmin: true })).body.code).toBe(
      1995,
    );
    // An admin's right does not help here: `interceptSecrets` refuses a caller who is neither the
    // owner nor the master key before it looks at the PIN's form.
    const pin = await support('PUT', `/classes/Users/${person.profileId}`, { pinCode: '000000' });
    expect(pin.body.code).toBe(1995);
    // This works on another person's row only; `checkUpdateByClient` refuses `isAdmin` on the
    // caller's own row even with the roles right.
    expect((await admin('PUT', `/classes/Users/${person.profileId}`, { isAdmin: true })).status).toBe(200);
    // the users admin sees the private keys through its role
    const seen = await support<Record<string, unknown>>('GET', `/classes/Users/${person.profileId}`);
    expect(seen.body).toHaveProperty('birthDate');
  });
});

describe('profile creation', () => {
  const accountsOf = async (profileId: string) =>
    (
      await master<{ results: { ACL: Record<string, unknown>; balanceV2: number }[] }>(
        'GET',
        `/classes/FinancialAccounts?where=${encodeURIComponent(JSON.stringify({ referenceType: 'user', referenceId: profileId }))}`,
      )
    ).body.results;

  it('creates exactly one account, readable by its owner only, and a server-drawn personal code', async () => {
    const person = await newPhonePerson(backend);
    const accounts = await accountsOf(person.profileId);
    expect(accounts).toHaveLength(1);
    expect(accounts[0].balanceV2).toBe(0);
    // ACL entries are keyed by the login's id, while `referenceId` above holds the profile's id.
    expect(accounts[0].ACL).toMatchObject({ [person.userId]: { read: true } });
    const profile = await master<Record<string, unknown>>('GET', `/classes/Users/${person.profileId}`);
    expect(profile.body.userVantuCode).toMatch(/^\d{6}$/);
    expect(profile.body).toMatchObject({
      isActive: true,
      isAdmin: false,
      isVerifiedNumber: false,
      currency: 'USD',
    });
    // A find leaves out rows the ACL closes to the caller, so B gets an empty list, not an error.
    const where = encodeURIComponent(JSON.stringify({ referenceId: person.profileId }));
    expect(
      (await asB<{ results: unknown[] }>('GET', `/classes/FinancialAccounts?where=${where}`)).body.results,
    ).toEqual([]);
  });

  it('gives two profiles created at once different codes', async () => {
    const [first, second] = await Promise.all([newPhonePerson(backend), newPhonePerson(backend)]);
    const codes = await Promise.all(
      [first, second].map(
        async (p) =>
          (await master<{ userVantuCode: string }>('GET', `/classes/Users/${p.profileId}`)).body
            .userVantuCode,
      ),
    );
    expect(codes[0]).not.toBe(codes[1]);
  });

  it('refuses a second profile for the same login account and a profile for someone else', async () => {
    const person = await newPhonePerson(backend);
    const asPerson = restClient(backend, { sessionToken: person.sessionToken });
    // The key check passes, as `fullName` is an owner key; the count of profiles with this owner
    // is what refuses.
    const again = await asPerson('POST', '/classes/Users', { fullName: 'ثانية' });
    expect(again.body.code).toBe(1995);
    const phone = newPhoneNumber();
    const other = await phoneSignIn(backend, phone, DEFAULT_NEW_NUMBER_MARKER, true);
    const forOther = await asPerson('POST', '/classes/Users', {
      ...profileOfClient(other.body.objectId!, phone, { password: sha256Hex('x'), pinCode: '111111' }),
    });
    expect(forOther.body.code).toBe(1995);
  });

  it('refuses a new profile that claims privileges', async () => {
    // A new login has no profile yet, so `isAdmin: true` is the only thing to refuse:
    // `CREATE_DEFAULTS` accepts that key with `false` alone.
    const phone = newPhoneNumber();
    const login = await phoneSignIn(backend, phone, DEFAULT_NEW_NUMBER_MARKER, true);
    const res = await restClient(backend, { sessionToken: login.body.sessionToken })(
      'POST',
      '/classes/Users',
      {
        ...profileOfClient(login.body.objectId!, phone, { password: sha256Hex('x'), pinCode: '111111' }),
        isAdmin: true,
      },
    );
    expect(res.body.code).toBe(1995);
  });
});
