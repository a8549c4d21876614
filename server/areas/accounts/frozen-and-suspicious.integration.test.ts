/*
 * Checks, against a running backend, who may lift a freeze or a suspicion and who may set
 * favourite marks. Fixtures are prepared with the master key, the action under test goes through a
 * person's session token, and the outcome is read back with the master key. Most tests make fresh
 * people and rows, so they do not depend on each other's order.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { demoPassword, newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient, signIn } from '../../testing/clients.ts';

const backend = inject('backend');
/**
 * Used for setup and for reading results, since the master key is not bound by the access rules
 * under test.
 */
const master = restClient(backend, { master: true });
type Client = ReturnType<typeof restClient>;
type Row = Record<string, unknown> & { objectId: string };

let asAdmin: Client;
beforeAll(async () => {
  // the demo admin holds every right, the user admins' role among them
  asAdmin = restClient(backend, { sessionToken: await signIn(backend, 'admin', demoPassword()) });
});

/**
 * Requests sent this way carry the person's session, so the server applies that person's rights.
 */
const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });
/**
 * Parse's JSON form of a reference to a row in another class.
 */
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const stored = async (className: string, id: string) =>
  (await master<Row>('GET', `/classes/${className}/${id}`)).body;
/** A stored row without the keys every write changes. */
const kept = ({ updatedAt: _u, isFreezed: _f, ...rest }: Row) => rest;

/**
 * Makes a fresh person and turns them into a user admin. The view right is always given; isEdit
 * switches the add and edit rights together, so false yields a view-only admin.
 */
async function usersAdmin(isEdit: boolean): Promise<PhonePerson> {
  const person = await newPhonePerson(backend);
  const res = await master('PUT', `/classes/Users/${person.profileId}`, {
    isAdmin: true,
    permissions: [
      {
        permissionName: 'Users Management',
        permissionTranslate: 'إدارة المستخدمين',
        isView: true,
        isAdd: isEdit,
        isEdit,
      },
    ],
  });
  // Fails during setup with the server's answer, so a broken fixture is not mistaken for a refusal
  // under test.
  if (res.status !== 200) throw new Error(JSON.stringify(res.body));
  return person;
}

/** A frozen market applied for by its own person. */
async function frozenMarket(): Promise<{ owner: PhonePerson; id: string }> {
  const owner = await newPhonePerson(backend);
  const res = await as(owner)<{ objectId: string }>('POST', '/classes/Markets', {
    name: `ماركت ${owner.phone}`,
    address: 'دمشق - المزة - شارع الجلاء',
    address1: 'دمشق',
    address2: 'دمشق',
    address3: 'دمشق',
    phoneNumber: owner.phone,
    location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
  });
  if (res.status !== 201) throw new Error(JSON.stringify(res.body));
  // The freeze is a second write with the master key, because the market is first created through
  // its owner's session.
  await master('PUT', `/classes/Markets/${res.body.objectId}`, { isFreezed: true });
  return { owner, id: res.body.objectId };
}

/** A frozen shopping store of a person, written as cloud code writes one. */
async function frozenStore(): Promise<{ owner: PhonePerson; id: string }> {
  const owner = await newPhonePerson(backend);
  const res = await master<{ objectId: string }>('POST', '/classes/ShoppingStore', {
    name: `متجر ${owner.phone}`,
    owner: pointer('_User', owner.userId),
    phoneNumber: owner.phone,
    state: 'blocked',
    isFreezed: true,
  });
  if (res.status !== 201) throw new Error(JSON.stringify(res.body));
  return { owner, id: res.body.objectId };
}

describe('lifting a freeze', () => {
  it('a user admin writes "isFreezed" false on a market and nothing else changes', async () => {
    const { id } = await frozenMarket();
    // The snapshot is taken after the freeze, so the comparison below covers only the admin's
    // write.
    const before = await stored('Markets', id);
    const res = await asAdmin('PUT', `/classes/Markets/${id}`, { isFreezed: false });
    expect(res.status).toBe(200);
    const after = await stored('Markets', id);
    expect(after.isFreezed).toBe(false);
    // kept drops updatedAt and isFreezed, so a change to any other key of the row would fail here.
    expect(kept(after)).toEqual(kept(before));
  });

  it('nobody else lifts it: neither its owner, another person nor a view-only user admin', async () => {
    const { owner, id } = await frozenMarket();
    const stranger = await newPhonePerson(backend);
    // Each entry pairs a label with a client and a body; the label is passed to expect, so a
    // failure names the caller.
    const refused: [string, Client, Record<string, unknown>][] = [
      ['its owner', as(owner), { isFreezed: false }],
      ['another person', as(stranger), { isFreezed: false }],
      ['a view-only user admin', as(await usersAdmin(false)), { isFreezed: false }],
    ];
    for (const [who, client, body] of refused) {
      // the owner's copy of the key is kept as stored, the others are refused
      await client('PUT', `/classes/Markets/${id}`, body);
      // The stored value is checked instead of the status, since the owner's request may be
      // answered without an error. The market stays frozen after each round, so the next caller
      // starts from the same state.
      expect((await stored('Markets', id)).isFreezed, who).toBe(true);
    }
  });

  it('a user admin reads a frozen shopping store of any state and lifts its freeze, that key alone', async () => {
    const { owner, id } = await frozenStore();
    expect((await asAdmin('GET', `/classes/ShoppingStore/${id}`)).status).toBe(200);
    // The admin cases send one key too many. The last one repeats the stored state "blocked", so
    // even an extra key that would change nothing has to make the write fail.
    for (const [who, client, body] of [
      ['its owner', as(owner), { isFreezed: false }],
      ['the admin, with a name', asAdmin, { isFreezed: false, name: 'جديد' }],
      ['the admin, moving its state', asAdmin, { isFreezed: false, state: 'blocked' }],
    ] as [string, Client, Record<string, unknown>][]) {
      const res = await client('PUT', `/classes/ShoppingStore/${id}`, body);
      expect(res.status, who).not.toBe(200);
    }
    // Read only after the refused writes, then compared with the row after the one accepted write.
    const before = await stored('ShoppingStore', id);
    expect((await asAdmin('PUT', `/classes/ShoppingStore/${id}`, { isFreezed: false })).status).toBe(200);
    const after = await stored('ShoppingStore', id);
    expect(after.isFreezed).toBe(false);
    expect(kept(after)).toEqual(kept(before));
    // lifting is all: the user admin never freezes
    expect((await asAdmin('PUT', `/classes/ShoppingStore/${id}`, { isFreezed: true })).status).not.toBe(200);
    expect((await stored('ShoppingStore', id)).isFreezed).toBe(false);
    // lifting is all: the user admin never freezes
    expect((await asAdmin('PUT', `/classes/ShoppingStore/${id}`, { isFreezed: true })).status).not.toBe(200);
    expect((await stored('ShoppingStore', id)).isFreezed).toBe(false);
  });

  it('a person lifts neither their own freeze nor their own suspicion', async () => {
    const person = await newPhonePerson(backend);
    await master('PUT', `/classes/Users/${person.profileId}`, {
      isFreezed: true,
      isSuspicious: true,
      suspiciousReason: 'تحويلات كثيرة',
    });
    // The last body is the one an edit admin sends successfully in the next test; here it must
    // fail because of who sends it.
    for (const body of [
      { isFreezed: false },
      { isSuspicious: false },
      { isSuspicious: false, suspiciousReason: null, suspiciousLogDate: null },
    ]) {
      const res = await as(person)('PUT', `/classes/Users/${person.profileId}`, body);
      expect(res.status, JSON.stringify(body)).not.toBe(200);
    }
    // One read at the end covers all three attempts: had any of them gone through, a flag would be
    // false.
    expect(await stored('Users', person.profileId)).toMatchObject({ isFreezed: true, isSuspicious: true });
  });

  it('a user admin with the edit right clears a suspicion', async () => {
    const person = await newPhonePerson(backend);
    await master('PUT', `/classes/Users/${person.profileId}`, { isSuspicious: true, suspiciousReason: 'x' });
    // This admin has the edit right, unlike the view-only ones used for the refusals.
    const admin = await usersAdmin(true);
    const res = await as(admin)('PUT', `/classes/Users/${person.profileId}`, {
      isSuspicious: false,
      suspiciousReason: null,
      suspiciousLogDate: null,
    });
    expect(res.status).toBe(200);
    const after = await stored('Users', person.profileId);
    expect(after.isSuspicious).toBe(false);
    // The reason was sent as null, and the row read back no longer has the key.
    expect(after.suspiciousReason).toBeUndefined();
  });
});

describe('favourite marks', () => {
  it("are the marking admin's own: a mark in another admin's name is refused", async () => {
    // Both admins are view-only, so the accepted mark below also shows that the view right is
    // enough to set one.
    const [first, second, marked] = [
      await usersAdmin(false),
      await usersAdmin(false),
      await newPhonePerson(backend),
    ];
    // The session belongs to the first admin while the admin pointer names the second.
    const forged = await as(first)('POST', '/classes/Favorite', {
      user: pointer('Users', marked.profileId),
      admin: pointer('Users', second.profileId),
    });
    expect(forged.status).not.toBe(201);
    // The same request with the first admin's own profile is accepted, so the refusal above comes
    // from the admin pointer alone.
    const own = await as(first)<{ objectId: string }>('POST', '/classes/Favorite', {
      user: pointer('Users', marked.profileId),
      admin: pointer('Users', first.profileId),
    });
    expect(own.status).toBe(201);
    // the other admin neither reads nor removes it
    expect((await as(second)('GET', `/classes/Favorite/${own.body.objectId}`)).status).toBe(404);
    // Any answer but 200 counts as a refusal to delete.
    expect((await as(second)('DELETE', `/classes/Favorite/${own.body.objectId}`)).status).not.toBe(200);
  });

  it('are refused to a person without the users right', async () => {
    const [person, marked] = [await newPhonePerson(backend), await newPhonePerson(backend)];
    // The person names themselves as the admin, so the refusal comes from the missing right and
    // not from a borrowed name.
    const res = await as(person)('POST', '/classes/Favorite', {
      user: pointer('Users', marked.profileId),
      admin: pointer('Users', person.profileId),
    });
    expect(res.status).not.toBe(201);
  });
});
