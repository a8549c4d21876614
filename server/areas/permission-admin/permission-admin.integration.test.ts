/*
 * Exercises a running backend over REST: rewriting a person's permission list must move them in
 * and out of the matching roles, refused calls must leave stored state alone, and a failed PIN
 * change must leave a log row with restricted readers. The setup signs in two existing accounts
 * and creates two fresh people, whose clients the first two blocks share. Session clients make the
 * calls under test, while the master client reads what was really stored. The log block creates
 * its own people, so it depends on none of that shared state.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { restClient, signIn } from '../../testing/clients.ts';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';

const backend = inject('backend');
const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';
const master = restClient(backend, { master: true });
const anonymous = restClient(backend);
type Client = ReturnType<typeof restClient>;
let asAdmin: Client;
let asSupport: Client;
let adminProfileId: string;
let target: PhonePerson;
let asTarget: Client;
let manager: PhonePerson;
let asManager: Client;

/**
 * Goes from session to login id, then finds the "Users" row whose owner points at that login. The
 * permission function takes this profile id, not the login id. A login without a profile makes the
 * lookup throw, because the first result is read unconditionally.
 */
async function profileIdOf(client: Client): Promise<string> {
  const userId = (await client<{ objectId: string }>('GET', '/users/me')).body.objectId;
  const where = encodeURIComponent(
    JSON.stringify({ owner: { __type: 'Pointer', className: '_User', objectId: userId } }),
  );
  return (await master<{ results: { objectId: string }[] }>('GET', `/classes/Users?where=${where}`)).body
    .results[0].objectId;
}

/**
 * Parse keeps a role's users in a relation, so this takes two queries: the role by name, then the
 * users related to it. The ids returned are login ids, to be compared with userId and not
 * profileId.
 */
async function membersOf(name: string): Promise<string[]> {
  const where = encodeURIComponent(JSON.stringify({ name }));
  const role = (await master<{ results: { objectId: string }[] }>('GET', `/roles?where=${where}`)).body
    .results[0];
  // A role that does not exist counts as having no members, so the "not.toContain" checks hold for
  // it too.
  if (!role) return [];
  const related = encodeURIComponent(
    JSON.stringify({
      $relatedTo: {
        object: { __type: 'Pointer', className: '_Role', objectId: role.objectId },
        key: 'users',
      },
    }),
  );
  // Parse returns 100 rows by default; the higher limit keeps a member of a fuller role from being
  // missed.
  const res = await master<{ results: { objectId: string }[] }>('GET', `/users?where=${related}&limit=1000`);
  return res.body.results.map((u) => u.objectId);
}

const entry = (permissionName: string, isView: boolean, isAdd = false, isEdit = false) => ({
  permissionName,
  isView,
  isAdd,
  isEdit,
});
/**
 * Hands back the raw response, so the same helper serves accepted calls (body.result) and refused
 * ones (body.code).
 */
const setPermissions = (client: Client, userId: string, permissions: unknown[]) =>
  client<{ result: { isAdmin: boolean } }>('POST', '/functions/setUserPermissions', { userId, permissions });
const relation = (client: Client, name: string, username: string, relationName: string) =>
  client<{ result: unknown }>('POST', `/functions/${name}`, { username, relationName });

beforeAll(async () => {
  asAdmin = restClient(backend, { sessionToken: await signIn(backend, 'admin', password) });
  asSupport = restClient(backend, { sessionToken: await signIn(backend, 'support', password) });
  adminProfileId = await profileIdOf(asAdmin);
  target = await newPhonePerson(backend);
  asTarget = restClient(backend, { sessionToken: target.sessionToken });
  // a rights manager who holds nothing else
  manager = await newPhonePerson(backend);
  asManager = restClient(backend, { sessionToken: manager.sessionToken });
  const granted = await asAdmin('POST', '/functions/setUserPermissions', {
    userId: manager.profileId,
    permissions: [{ permissionName: 'Users Roles', isView: true, isAdd: true, isEdit: true }],
  });
  // Stops the run here if the grant failed; otherwise the manager's refusals below could pass
  // merely because the manager held no rights.
  expect(granted.status).toBe(200);
});

describe('setUserPermissions', () => {
  it('grants rights with their roles, then revokes them and their roles', async () => {
    // The lower-case name must match the table's "Markets Codes", and its add right must bring the
    // view right. The third entry repeats that name with an edit right and must be dropped, so
    // three entries become two and isEdit stays false.
    const granted = await setPermissions(asAdmin, target.profileId, [
      entry('markets codes', false, true),
      entry('Users Management', true),
      entry('Markets Codes', false, false, true),
    ]);
    expect(granted.body.result.isAdmin).toBe(true);
    const stored = await master<{ permissions: unknown[]; isAdmin: boolean }>(
      'GET',
      `/classes/Users/${target.profileId}`,
    );
    expect(stored.body.permissions).toEqual([
      {
        permissionName: 'Markets Codes',
        permissionTranslate: 'شيفرات المتاجر',
        isView: true,
        isAdd: true,
        isEdit: false,
      },
      {
        permissionName: 'Users Management',
        permissionTranslate: 'إدارة المستخدمين',
        isView: true,
        isAdd: false,
        isEdit: false,
      },
    ]);
    expect(await membersOf('MarketsCodes')).toContain(target.userId);
    expect(await membersOf('UsersManagement')).toContain(target.userId);

    // The list sent replaces the stored one instead of adding to it: leaving out "Markets Codes"
    // is what revokes it.
    const revoked = await setPermissions(asAdmin, target.profileId, [entry('Users Management', true)]);
    expect(revoked.body.result.isAdmin).toBe(true);
    expect(await membersOf('MarketsCodes')).not.toContain(target.userId);
    expect(await membersOf('UsersManagement')).toContain(target.userId);

    // With an empty list nothing is left to hold, so the admin flag drops together with the last
    // role.
    expect((await setPermissions(asAdmin, target.profileId, [])).body.result.isAdmin).toBe(false);
    expect(await membersOf('UsersManagement')).not.toContain(target.userId);
  });

  it.each([
    [
      'an admin without "Users Roles"',
      () => asSupport,
      () => target.profileId,
      [entry('Gifts Management', true)],
    ],
    ['a user who is no admin', () => asTarget, () => target.profileId, [entry('Gifts Management', true)]],
    ['a signed-out caller', () => anonymous, () => target.profileId, [entry('Gifts Management', true)]],
    ['an unknown permission', () => asAdmin, () => target.profileId, [entry('Everything', true)]],
    ["a change of the caller's own rights", () => asAdmin, () => adminProfileId, []],
    [
      'a rights manager raising their own rights',
      () => asManager,
      () => manager.profileId,
      [entry('Users Roles', true, true, true), entry('Settings Management', true, false, true)],
    ],
  ])('refuses %s', async (_case, client, userId, permissions) => {
    // The table's clients and ids are functions because vitest builds the rows before beforeAll
    // has run; calling them here yields the filled values.
    const before = await master<{ permissions?: unknown }>('GET', `/classes/Users/${userId()}`);
    const res = await setPermissions(client(), userId(), permissions);
    expect(res.body.code).toBe(1995);
    const after = await master<{ permissions?: unknown }>('GET', `/classes/Users/${userId()}`);
    // The error code alone would not show that nothing was written, so the stored list is compared
    // with the one read before the call.
    expect(after.body.permissions).toEqual(before.body.permissions);
  });
});

describe('role membership functions', () => {
  it('"addRelationToUser" adds and "removeRelationFromUser" removes', async () => {
    // The person is named by phone number, which is passed as the username, while membership is
    // checked by login id.
    expect((await relation(asAdmin, 'addRelationToUser', target.phone, 'GiftsManagement')).body.result).toBe(
      true,
    );
    expect(await membersOf('GiftsManagement')).toContain(target.userId);
    expect(
      (await relation(asAdmin, 'removeRelationFromUser', target.phone, 'GiftsManagement')).body.result,
    ).toBe(true);
    expect(await membersOf('GiftsManagement')).not.toContain(target.userId);
  });

  it.each([
    ['addRelationToUser', 'an admin without "Users Roles"', () => asSupport, () => target],
    ['removeRelationFromUser', 'an admin without "Users Roles"', () => asSupport, () => target],
    ['removeRelationFromUser', 'a user who is no admin', () => asTarget, () => target],
    ['addRelationToUser', 'a rights manager joining a role they do not hold', () => asManager, () => manager],
  ])('"%s" refuses %s', async (name, _case, client, person) => {
    // Puts the target in the role first, so a removal that wrongly went through would show as true
    // turning to false. The manager is not added here, so a wrongly accepted join would show as
    // false turning to true.
    await relation(asAdmin, 'addRelationToUser', target.phone, 'ProductsManagement');
    // the named person's membership, as other files running meanwhile may change the role's other members
    const isMember = async () => (await membersOf('ProductsManagement')).includes(person().userId);
    const before = await isMember();
    const res = await relation(client(), name, person().phone, 'ProductsManagement');
    expect(res.body.code).toBe(1995);
    expect(await isMember()).toBe(before);
  });
});

describe('security logs', () => {
  it('a wrong PIN writes a log with the server time, read by its person and user managers only', async () => {
    const [person, other] = await Promise.all([newPhonePerson(backend), newPhonePerson(backend)]);
    // The attempt must differ from the real PIN: a person whose PIN is 999999 tries 999998,
    // everyone else 999999.
    const wrong = person.pinCode === '999999' ? '999998' : '999999';
    const started = Date.now();
    await restClient(backend, { sessionToken: person.sessionToken })('POST', '/functions/changePinCode', {
      oldPinCode: wrong,
      newPinCode: '222222',
    });
    // Log rows point at the profile in "Users", not at the login in "_User". All the reads below
    // share this filter, so only the session decides what comes back.
    const where = encodeURIComponent(
      JSON.stringify({ userId: { __type: 'Pointer', className: 'Users', objectId: person.profileId } }),
    );
    const rows = await master<{ results: { logType: string; dateTimeLog: { iso: string } }[] }>(
      'GET',
      `/classes/Logs?where=${where}`,
    );
    // Comparing the whole array also proves that one wrong attempt writes exactly one row.
    expect(rows.body.results.map((r) => r.logType)).toEqual(['wrongSecurityCode']);
    // Allows the server's clock to run up to one second behind the test's.
    expect(new Date(rows.body.results[0].dateTimeLog.iso).getTime()).toBeGreaterThanOrEqual(started - 1000);
    const own = restClient(backend, { sessionToken: person.sessionToken });
    expect(
      (await own<{ results: unknown[] }>('GET', `/classes/Logs?where=${where}`)).body.results,
    ).toHaveLength(1);
    const stranger = restClient(backend, { sessionToken: other.sessionToken });
    // A stranger gets an empty list, so the row's existence is not revealed.
    expect(
      (await stranger<{ results: unknown[] }>('GET', `/classes/Logs?where=${where}`)).body.results,
    ).toEqual([]);
    expect(
      (await asAdmin<{ results: unknown[] }>('GET', `/classes/Logs?where=${where}`)).body.results,
    ).toHaveLength(1);
    // Even a log about the caller's own profile may not be created by a client; Parse answers a
    // successful create with 201.
    const forged = await own('POST', '/classes/Logs', {
      logType: 'reset',
      userId: { __type: 'Pointer', className: 'Users', objectId: person.profileId },
    });
    expect(forged.status).not.toBe(201);
  });
});
