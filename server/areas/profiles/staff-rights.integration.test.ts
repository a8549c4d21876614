/*
 * Runs against a live backend and checks who may change a person's rights, whether by plain values
 * or by list operations. The master client prepares people and reads back what was stored, while
 * clients with session tokens make the attempts being judged. Three callers with different rights
 * are made once while the module loads and shared by the tests, so a test must not change their
 * rights. The person being written to is made afresh, except where an editor targets their own
 * row.
 */
import { describe, expect, inject, it } from 'vitest';
import { permissionsList, type PermissionEntry } from '../../../contracts/shared/permission-names.ts';
import { schemaDefinitions } from '../../schema.ts';
import { restClient, signIn } from '../../testing/clients.ts';
import { demoPassword, newPhonePerson } from '../../testing/accounts.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });

/**
 * Grants view, add and edit unless `rights` says otherwise. The label falls back to the name when
 * the list has no such permission.
 */
const entry = (name: string, rights: Partial<PermissionEntry> = {}): PermissionEntry => ({
  permissionName: name,
  permissionTranslate: permissionsList.find(([, n]) => n === name)?.[0] ?? name,
  isView: true,
  isAdd: true,
  isEdit: true,
  ...rights,
});

/** A fresh person made staff with these rights by the server. */
async function staffWith(permissions: PermissionEntry[]) {
  const person = await newPhonePerson(backend);
  // Written with the master key, since granting rights is the setup here and not the behaviour
  // under test. A failed setup throws at once, before it can pass for a refusal.
  const res = await master('PUT', `/classes/Users/${person.profileId}`, { isAdmin: true, permissions });
  if (res.status !== 200) throw new Error(JSON.stringify(res.body));
  return { ...person, rest: restClient(backend, { sessionToken: person.sessionToken }) };
}

const permissionsOf = async (profileId: string) =>
  (await master<{ permissions?: PermissionEntry[] }>('GET', `/classes/Users/${profileId}`)).body.permissions;

async function inRole(name: string, userId: string): Promise<boolean> {
  // `users` is a relation on the role, so the query matches when this person is among its members.
  // It holds sign-in rows: pass the `_User` id, not the profile id.
  const users = { __type: 'Pointer', className: '_User', objectId: userId };
  const found = await master<{ results: unknown[] }>(
    'GET',
    `/roles?where=${encodeURIComponent(JSON.stringify({ name, users }))}`,
  );
  return found.body.results.length > 0;
}

/**
 * Can see people but neither add nor edit them, and holds no right over roles.
 */
const viewer = await staffWith([entry('Users Management', { isAdd: false, isEdit: false })]);
const support = restClient(backend, { sessionToken: await signIn(backend, 'support', demoPassword()) });
const rightsEditor = await staffWith([entry('Users Management'), entry('Users Roles')]);

describe("list operations on a person's rights", () => {
  const fullRights = ['Users Management', 'Users Roles', 'Settings Management'].map((name) => entry(name));
  // Each body is built from the stored list, because `Remove` and `AddUnique` compare whole
  // objects: an entry that differs in one key would not match.
  const stripping: [string, (stored: PermissionEntry[]) => Record<string, unknown>][] = [
    ['removes every entry', (stored) => ({ permissions: { __op: 'Remove', objects: stored } })],
    ['removes one entry', (stored) => ({ permissions: { __op: 'Remove', objects: [stored[0]] } })],
    ['adds a right', () => ({ permissions: { __op: 'Add', objects: [entry('Box Movement')] } })],
    ['adds the same entry again', (stored) => ({ permissions: { __op: 'AddUnique', objects: [stored[0]] } })],
    [
      'removes inside a batch',
      (stored) => ({ permissions: { __op: 'Batch', ops: [{ __op: 'Remove', objects: stored }] } }),
    ],
    ['deletes the list', () => ({ permissions: { __op: 'Delete' } })],
    ['deletes the first entry', () => ({ 'permissions.0': { __op: 'Delete' } })],
    ['deletes the admin flag', () => ({ isAdmin: { __op: 'Delete' } })],
  ];
  const callers = [
    ['staff who may only view people', () => viewer.rest],
    ['the demo support, who edits people but not rights', () => support],
  ] as const;

  // Crosses 2 callers with 8 writes into 16 tests; the first two values of a row fill the title.
  it.each(
    callers.flatMap(([who, caller]) => stripping.map(([what, body]) => [who, what, caller, body] as const)),
  )('%s: a write that %s is refused and the rights stay', async (_who, _what, caller, body) => {
    // A new admin per case keeps one write from affecting the next.
    const admin = await staffWith(fullRights);
    const stored = (await permissionsOf(admin.profileId))!;
    const res = await caller()('PUT', `/classes/Users/${admin.profileId}`, body(stored));
    expect(res.status).toBeGreaterThanOrEqual(400);
    // The status alone would not show a write that was stored before the error, so the list and
    // the admin flag are read back.
    expect(await permissionsOf(admin.profileId)).toEqual(stored);
    const row = await master<{ isAdmin?: boolean }>('GET', `/classes/Users/${admin.profileId}`);
    expect(row.body.isAdmin).toBe(true);
  });

  it("lets a rights editor take an entry out of another person's list, as stored", async () => {
    const admin = await staffWith(fullRights);
    const stored = (await permissionsOf(admin.profileId))!;
    // Checked before the write, so that the `false` at the end proves the membership was taken
    // away.
    expect(await inRole('SettingsManagement', admin.userId)).toBe(true);
    // `stored[2]` is the Settings Management entry, which leaves the first two in place.
    const res = await rightsEditor.rest('PUT', `/classes/Users/${admin.profileId}`, {
      permissions: { __op: 'Remove', objects: [stored[2]] },
    });
    expect(res.status).toBe(200);
    expect(await permissionsOf(admin.profileId)).toEqual(stored.slice(0, 2));
    // the role of the right taken out follows what was stored
    expect(await inRole('SettingsManagement', admin.userId)).toBe(false);
  });

  it('keeps a rights editor from changing their own rights by an operation', async () => {
    // This caller may edit rights, as the test above shows; what differs is that the row is their
    // own.
    const res = await rightsEditor.rest('PUT', `/classes/Users/${rightsEditor.profileId}`, {
      permissions: { __op: 'Add', objects: [entry('Settings Management')] },
    });
    expect(res.body.code).toBe(1995);
  });
});

describe('staff who may only view', () => {
  it('change nothing of a person, while an editor of people still does', async () => {
    const person = await newPhonePerson(backend);
    const refused = await viewer.rest('PUT', `/classes/Users/${person.profileId}`, { isFreezed: true });
    expect(refused.status).toBeGreaterThanOrEqual(400);
    // The same body on the same row succeeds for an editor, so the refusal above comes from the
    // caller's rights and not from the data.
    expect((await support('PUT', `/classes/Users/${person.profileId}`, { isFreezed: true })).status).toBe(
      200,
    );
  });

  it('hold no write in the access list of any row', async () => {
    // Role names are the permission names without spaces: 'Users Management' becomes
    // `role:UsersManagement`.
    const viewRoles = new Set(permissionsList.map(([, name]) => `role:${name.replace(/\s+/g, '')}`));
    const writers: string[] = [];
    for (const { className } of schemaDefinitions()) {
      const rows = await master<{
        results?: { objectId: string; ACL?: Record<string, { write?: boolean }> }[];
      }>('GET', `/classes/${className}?limit=1000&keys=ACL`);
      // Looks at up to 1000 rows per class; a class whose reply has no results adds nothing.
      // Offenders are collected as text so a failure names the class, row and role.
      for (const row of rows.body.results ?? [])
        for (const [who, rights] of Object.entries(row.ACL ?? {}))
          if (viewRoles.has(who) && rights.write) writers.push(`${className} ${row.objectId} ${who}`);
    }
    expect(writers).toEqual([]);
  });
});
