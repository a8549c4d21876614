/*
 * Starts two instances one after the other on a single database and checks what the second start
 * changes. In between, the test gives one profile an older access list and deletes the editors'
 * roles. The order matters: the second instance must start only after both changes.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { restClient } from '../testing/clients.ts';
import { sharedSecrets, spawnInstance, type SpawnedInstance } from '../testing/instances.ts';

// A database of its own, made as before the editors' roles: a row whose access list lets the view
// role write and no editors' role; an instance started on it moves that write to the editors.
let first: SpawnedInstance;
/**
 * Stays undefined if the test fails before the second start, which is why afterAll uses `?.`.
 */
let second: SpawnedInstance | undefined;
let secrets: ReturnType<typeof sharedSecrets>;

beforeAll(async () => {
  secrets = sharedSecrets();
  first = await spawnInstance(secrets);
}, 180_000);

afterAll(async () => {
  // Stopped first, as it runs on the first instance's database.
  await second?.stop();
  await first?.stop();
}, 60_000);

const where = (query: unknown) => encodeURIComponent(JSON.stringify(query));

it("moves the view roles' write to the editors' roles at start-up, and puts the admins into them", async () => {
  const master = restClient(first.address, { master: true });
  const profiles = await master<{ results: { objectId: string; owner: { objectId: string } }[] }>(
    'GET',
    `/classes/Users?limit=1&where=${where({ isAdmin: { $ne: true } })}`,
  );
  // The owner's id is a key of the access list itself; its write is personal and must survive the
  // move.
  const { objectId: profileId, owner } = profiles.body.results[0];
  const olderAcl = {
    '*': { read: true },
    [owner.objectId]: { read: true, write: true },
    'role:UsersManagement': { read: true, write: true },
    'role:UsersRoles': { read: true, write: true },
  };
  expect((await master('PUT', `/classes/Users/${profileId}`, { ACL: olderAcl })).status).toBe(200);
  const editors = await master<{ results: { objectId: string; name: string }[] }>(
    'GET',
    `/roles?limit=100&where=${where({ name: { $regex: 'Editors$' } })}`,
  );
  // While all these roles exist, start-up takes the move as done and leaves the rows alone.
  for (const role of editors.body.results)
    expect((await master('DELETE', `/roles/${role.objectId}`)).status).toBe(200);

  second = await spawnInstance({ ...secrets, databaseURI: first.databaseURI });

  const row = await master<{ ACL: Record<string, { read?: boolean; write?: boolean }> }>(
    'GET',
    `/classes/Users/${profileId}`,
  );
  // Each view role keeps its read and loses its write, which turns up under the matching editors'
  // role without a read.
  expect(row.body.ACL).toEqual({
    '*': { read: true },
    [owner.objectId]: { read: true, write: true },
    'role:UsersManagement': { read: true },
    'role:UsersRoles': { read: true },
    'role:UsersManagementEditors': { write: true },
    'role:UsersRolesEditors': { write: true },
  });
  const admin = await master<{ results: { objectId: string }[] }>(
    'GET',
    `/users?where=${where({ username: 'admin' })}`,
  );
  const users = { __type: 'Pointer', className: '_User', objectId: admin.body.results[0].objectId };
  // Matching a pointer against the role's `users` relation finds the role only if the admin is a
  // member.
  const held = await master<{ results: unknown[] }>(
    'GET',
    `/roles?where=${where({ name: 'UsersRolesEditors', users })}`,
  );
  expect(held.body.results).toHaveLength(1);
}, 180_000);
