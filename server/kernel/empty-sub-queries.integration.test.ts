/*
 * Checks that a condition whose inner query or list finds nothing is not taken as "the key is
 * empty". The setup makes one product with a store, one without, and a profile without an owner,
 * since rows with an empty key are the ones such a mistake would return. A table of queries then
 * goes through the REST route, and a last test asks a cloud function about the same profile.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { permissionsList } from '../../contracts/shared/permission-names.ts';
import { newPhonePerson } from '../testing/accounts.ts';
import { restClient } from '../testing/clients.ts';
import { callFunction } from '../testing/money.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

type Where = Record<string, unknown>;

/**
 * `row` is spread after the empty ACL, so a caller could pass an access list of its own.
 */
async function create(className: string, row: Record<string, unknown>): Promise<string> {
  // rows of the server alone, so the lists of other test files never see them
  const res = await master<{ objectId: string }>('POST', `/classes/${className}`, { ACL: {}, ...row });
  if (res.status !== 201) throw new Error(`${className} refused: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

/**
 * Asks for the rows and the total in one request, so a test can compare the two. The ids are
 * sorted because the query sets no order.
 */
async function found(className: string, where: Where): Promise<{ ids: string[]; count: number }> {
  const q = `where=${encodeURIComponent(JSON.stringify(where))}&count=1&limit=100`;
  const res = await master<{ results: { objectId: string }[]; count: number }>(
    'GET',
    `/classes/${className}?${q}`,
  );
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return { ids: res.body.results.map((r) => r.objectId).sort(), count: res.body.count };
}

describe('an inner query that finds nothing', () => {
  // Random for each run, so the names match nothing left by earlier runs or made by other tests.
  const token = randomUUID();
  // `\Q` and `\E` make the text between them literal. No row made here has a name with "nothing-"
  // before the token, so this pattern finds none of them.
  const nothing = { $regex: `\\Qnothing-${token}\\E`, $options: 'i' };
  // These ids are filled in beforeAll, but the table of cases is built earlier, while the tests
  // are collected. That is why the cases hold functions: read directly, the ids would still be
  // empty there.
  let store = '';
  let withStore = '';
  let withoutStore = '';
  let ownerless = '';

  beforeAll(async () => {
    store = await create('ShoppingStore', { name: `store ${token}`, state: 'active' });
    withStore = await create('Items', {
      name: `with ${token}`,
      state: 'active',
      storeOwner: pointer('ShoppingStore', store),
    });
    // "without" followed by the token does not contain "with", a space and the token, so the case
    // that searches by that name matches the other product alone.
    withoutStore = await create('Items', { name: `without ${token}`, state: 'active' });
    // a profile whose login is gone: its owner is empty
    const person = await newPhonePerson(backend);
    ownerless = person.profileId;
    // The Delete operation removes the field itself, which leaves the profile in place with no
    // owner.
    const res = await master('PUT', `/classes/Users/${ownerless}`, {
      owner: { __op: 'Delete' },
      fullName: `ownerless ${token}`,
      isVerifiedNumber: true,
    });
    // Stops the setup here; otherwise the cases expecting no rows could pass without the profile
    // they are about.
    if (res.status !== 200) throw new Error(JSON.stringify(res.body));
  });

  // each query narrowed to this file's rows; an inner query or list that finds nothing must
  // never stand for "the key is empty"
  const cases: [string, string, () => Where, () => string[]][] = [
    [
      'a product search by store name',
      'Items',
      () => ({
        objectId: { $in: [withStore, withoutStore] },
        $or: [
          { name: nothing },
          { storeOwner: { $inQuery: { className: 'ShoppingStore', where: { name: nothing } } } },
        ],
      }),
      () => [],
    ],
    [
      'a store search beside a name that matches',
      'Items',
      () => ({
        objectId: { $in: [withStore, withoutStore] },
        $or: [
          { name: { $regex: `\\Qwith ${token}\\E` } },
          { storeOwner: { $inQuery: { className: 'ShoppingStore', where: { name: nothing } } } },
        ],
      }),
      () => [withStore],
    ],
    [
      'a store search that finds the store',
      'Items',
      () => ({
        objectId: { $in: [withStore, withoutStore] },
        storeOwner: { $inQuery: { className: 'ShoppingStore', where: { objectId: store } } },
      }),
      () => [withStore],
    ],
    [
      'the profiles of logins with an unconfirmed e-mail',
      'Users',
      () => ({
        objectId: ownerless,
        owner: {
          $inQuery: { className: '_User', where: { emailVerified: false, username: `none-${token}` } },
        },
      }),
      () => [],
    ],
    [
      'a key among the values of an inner query',
      'Items',
      () => ({
        objectId: { $in: [withStore, withoutStore] },
        storeOwner: {
          $select: { query: { className: 'ShoppingStore', where: { name: nothing } }, key: 'objectId' },
        },
      }),
      () => [],
    ],
    [
      'a key among no values',
      'Items',
      () => ({ objectId: { $in: [withStore, withoutStore] }, storeOwner: { $in: [] } }),
      () => [],
    ],
    [
      'a key outside an inner query that finds nothing',
      'Items',
      () => ({
        objectId: { $in: [withStore, withoutStore] },
        storeOwner: { $notInQuery: { className: 'ShoppingStore', where: { name: nothing } } },
      }),
      () => [withStore, withoutStore].sort(),
    ],
  ];

  // The query and the expected ids are worked out only now, after beforeAll has made the rows.
  it.each(cases)('%s: lists and counts only the matching rows', async (_, className, where, expected) => {
    const { ids, count } = await found(className, where());
    expect(ids).toEqual(expected());
    // The count is checked on its own, as a total can be wrong even where the listed rows are
    // right.
    expect(count).toBe(expected().length);
  });

  it('leaves a profile without a login out of the unconfirmed people', async () => {
    const admin = await newPhonePerson(backend);
    // Grants each listed permission with view, add and edit, so that an empty answer comes from
    // the search and not from a missing right.
    const rights = permissionsList.map(([label, name]) => ({
      permissionName: name,
      permissionTranslate: label,
      isView: true,
      isAdd: true,
      isEdit: true,
    }));
    await master('PUT', `/classes/Users/${admin.profileId}`, { isAdmin: true, permissions: rights });
    // The search text holds the token and so fits the ownerless profile by name; only its missing
    // login can keep it out.
    const res = await callFunction(backend, admin.sessionToken)<{ count: number; userIds: string[] }>(
      'retrieveUnverifiedUsers',
      { textSearch: `ownerless ${token}` },
    );
    expect(res.body.result).toEqual({ count: 0, userIds: [] });
  });
});
