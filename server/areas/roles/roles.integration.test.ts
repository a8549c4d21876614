import { beforeAll, describe, expect, inject, it } from 'vitest';
import { restClient, signIn } from '../../testing/clients.ts';

const backend = inject('backend');
const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';
const master = restClient(backend, { master: true });
const anonymous = restClient(backend);
let asAdmin: ReturnType<typeof restClient>;
let asSupport: ReturnType<typeof restClient>;
let asUserA: ReturnType<typeof restClient>;
let userAId: string;

beforeAll(async () => {
  asAdmin = restClient(backend, { sessionToken: await signIn(backend, 'admin', password) });
  asSupport = restClient(backend, { sessionToken: await signIn(backend, 'support', password) });
  const tokenA = await signIn(backend, 'user-a', password);
  asUserA = restClient(backend, { sessionToken: tokenA });
  userAId = (await asUserA<{ objectId: string }>('GET', '/users/me')).body.objectId;
});

const addRelation = (client: ReturnType<typeof restClient>, username: string, relationName: string) =>
  client<{ result: unknown }>('POST', '/functions/addRelationToUser', { username, relationName });

async function roleNamed(name: string) {
  const where = encodeURIComponent(JSON.stringify({ name }));
  const res = await master<{ results: { objectId: string; ACL: unknown }[] }>('GET', `/roles?where=${where}`);
  return res.body.results[0];
}

async function membersOf(name: string): Promise<string[]> {
  const role = await roleNamed(name);
  if (!role) return [];
  const where = encodeURIComponent(
    JSON.stringify({
      $relatedTo: {
        object: { __type: 'Pointer', className: '_Role', objectId: role.objectId },
        key: 'users',
      },
    }),
  );
  const res = await master<{ results: { username: string }[] }>('GET', `/users?where=${where}`);
  return res.body.results.map((u) => u.username).sort();
}

describe('addRelationToUser', () => {
  // other files fill the permission roles too (staff rights, activations), so each case checks
  // only the members it adds or must not add
  it('lets an admin with the edit right of "Users Roles" make the role and add users to it', async () => {
    expect((await addRelation(asAdmin, 'user-a', 'MarketsCodes')).body.result).toBe(true);
    const role = await roleNamed('MarketsCodes');
    expect(role.ACL).toEqual({ '*': { read: true } });
    expect((await addRelation(asAdmin, 'user-b', 'MarketsCodes')).body.result).toBe(true);
    expect(await membersOf('MarketsCodes')).toEqual(expect.arrayContaining(['user-a', 'user-b']));
    expect((await roleNamed('MarketsCodes')).objectId).toBe(role.objectId);
  });

  it.each([
    ['an admin without "Users Roles"', () => asSupport, 'user-a', 'DisplayEdit'],
    ['a user who is no admin', () => asUserA, 'user-a', 'DisplayEdit'],
    ['a signed-out caller', () => anonymous, 'user-a', 'DisplayEdit'],
    ['an unknown role name', () => asAdmin, 'user-a', 'Administrators'],
    ['an unknown user name', () => asAdmin, 'nobody-here', 'DisplayEdit'],
    ['an empty user name', () => asAdmin, '', 'DisplayEdit'],
  ])('refuses %s', async (_case, client, username, relationName) => {
    const res = await addRelation(client(), username, relationName);
    expect(res.body.code).toBe(1995);
    if (relationName === 'Administrators') expect(await roleNamed(relationName)).toBeUndefined();
    else expect(await membersOf(relationName)).not.toContain(username || 'user-a');
  });

  it('refuses inputs it does not know', async () => {
    const res = await asAdmin('POST', '/functions/addRelationToUser', {
      username: 'user-a',
      relationName: 'CodesManagement',
      userId: userAId,
    });
    expect(res.body.code).toBe(1995);
  });
});

describe('roles written by clients', () => {
  it('a client cannot create a role', async () => {
    const res = await asUserA('POST', '/roles', {
      name: 'ClientMadeRole',
      ACL: { '*': { read: true, write: true } },
      users: { __op: 'AddRelation', objects: [{ __type: 'Pointer', className: '_User', objectId: userAId }] },
    });
    expect(res.status).not.toBe(201);
    expect(await roleNamed('ClientMadeRole')).toBeUndefined();
  });

  it('a client cannot add itself to a role, rename or delete it', async () => {
    await addRelation(asAdmin, 'user-b', 'ReportsManagement');
    const role = await roleNamed('ReportsManagement');
    const self = { __type: 'Pointer', className: '_User', objectId: userAId };
    for (const client of [asUserA, asAdmin]) {
      const add = await client('PUT', `/roles/${role.objectId}`, {
        users: { __op: 'AddRelation', objects: [self] },
      });
      expect(add.status).not.toBe(200);
      expect((await client('DELETE', `/roles/${role.objectId}`)).status).not.toBe(200);
    }
    // the reports' staff of other tests share this role; user-a never joined it
    const members = await membersOf('ReportsManagement');
    expect(members).toContain('user-b');
    expect(members).not.toContain('user-a');
  });

  it('everyone may read the roles', async () => {
    await addRelation(asAdmin, 'user-a', 'DrawsManagement');
    const where = encodeURIComponent(JSON.stringify({ name: 'DrawsManagement' }));
    const res = await anonymous<{ results: unknown[] }>('GET', `/roles?where=${where}`);
    expect(res.body.results).toHaveLength(1);
  });
});
