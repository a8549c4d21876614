/*
 * Checks over REST, against a running backend, who can change an order line and which of its keys.
 * The master client sets up the rows and reads them back, while the calls under test carry a
 * person's own session token. The three staff accounts are made once and shared, but each case
 * works on its own fresh line, so no case depends on what another wrote. Refusals are checked
 * twice: by an error status and by comparing the stored row with its earlier copy.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient } from '../../testing/clients.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });
const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

type Rights = { isView: boolean; isAdd: boolean; isEdit: boolean };
const ALL: Rights = { isView: true, isAdd: true, isEdit: true };
const VIEW: Rights = { isView: true, isAdd: false, isEdit: false };

/** A staff member holding one permission with the given rights. */
async function staff(permissionName: string, rights: Rights): Promise<PhonePerson> {
  const person = await newPhonePerson(backend);
  // The rights are written to the person's profile with the master key.
  const res = await master('PUT', `/classes/Users/${person.profileId}`, {
    isAdmin: true,
    permissions: [{ permissionName, permissionTranslate: permissionName, ...rights }],
  });
  // A failed set-up has to stop here: an account left without its rights would be refused too, and
  // the refusal cases would pass for the wrong reason.
  if (res.status !== 200) throw new Error(JSON.stringify(res.body));
  return person;
}

async function created(path: string, body: Record<string, unknown>): Promise<string> {
  const res = await master<{ objectId: string }>('POST', path, body);
  if (res.status !== 201) throw new Error(`${path}: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

interface Line {
  id: string;
  buyer: PhonePerson;
  owner: PhonePerson;
}

/** An order line of a fresh buyer at a fresh store, written as checkout writes it (master key). */
async function orderLine(): Promise<Line> {
  // Buyer and owner are two separate new accounts, so each one's access to the line can be tried
  // without the other's.
  const [buyer, owner] = await Promise.all([newPhonePerson(backend), newPhonePerson(backend)]);
  const storeId = await created('/classes/ShoppingStore', {
    name: `store ${Math.random()}`,
    owner: pointer('_User', owner.userId),
    state: 'active',
  });
  const id = await created('/classes/ItemRequest', {
    price: 12.5,
    currency: 'TRY',
    quantity: 2,
    state: 'waitingToReceiveTheStore',
    isBooked: false,
    user: pointer('Users', buyer.profileId),
    store: pointer('ShoppingStore', storeId),
    userInfo: { name: 'buyer' },
  });
  return { id, buyer, owner };
}

/**
 * Read with the master key, so the result does not depend on what the tested person may see.
 */
async function stored(id: string) {
  return (await master<Record<string, unknown>>('GET', `/classes/ItemRequest/${id}`)).body;
}

/**
 * "updatedAt" is left out because a successful save moves it; "user" is not listed either, so a
 * case that tries to change it must compare it separately.
 */
const KEPT = ['isBooked', 'state', 'price', 'currency', 'quantity', 'reasonForCancellation', 'ACL'];
const kept = (row: Record<string, unknown>) => KEPT.map((k) => row[k]);

let editor: PhonePerson;
let viewer: PhonePerson;
let orderStaff: PhonePerson;

beforeAll(async () => {
  [editor, viewer, orderStaff] = await Promise.all([
    staff('Announcements Management', ALL),
    staff('Announcements Management', VIEW),
    staff('Shopping 4ItemRequestManagement', ALL),
  ]);
});

describe('the booked flag of an order line', () => {
  // The viewer's read shows that the view right is enough to see a line of a store and buyer they
  // have no tie to.
  it('an operations editor flips it, both ways, and every operations staff member reads the line', async () => {
    const line = await orderLine();
    const path = `/classes/ItemRequest/${line.id}`;
    const before = await stored(line.id);
    expect((await as(viewer)('GET', path)).status).toBe(200);
    expect((await as(editor)('PUT', path, { isBooked: true })).status).toBe(200);
    const after = await stored(line.id);
    expect(after.isBooked).toBe(true);
    // The flag is put back to false in the copy before comparing, so it is the one listed key
    // allowed to differ after the flip.
    expect(kept({ ...after, isBooked: false })).toEqual(kept(before));
    expect((await as(editor)('PUT', path, { isBooked: false })).status).toBe(200);
    expect((await stored(line.id)).isBooked).toBe(false);
  });

  it('nobody without the operations edit right flips it', async () => {
    const line = await orderLine();
    const path = `/classes/ItemRequest/${line.id}`;
    const before = await stored(line.id);
    const plain = await newPhonePerson(backend);
    // The viewer holds the same permission without the edit right, and the order staff hold full
    // rights on a different permission, so neither half is enough alone.
    for (const person of [viewer, orderStaff, line.buyer, line.owner, plain]) {
      const res = await as(person)('PUT', path, { isBooked: true });
      expect(res.status).toBeGreaterThanOrEqual(400);
    }
    // An error status alone would not show that the row stayed as it was.
    expect(kept(await stored(line.id))).toEqual(kept(before));
  });

  it.each<[string, Record<string, unknown>]>([
    ['the state', { state: 'cancelOrder' }],
    ['the state beside the flag', { isBooked: true, state: 'acceptByUser' }],
    ['the price', { price: 0 }],
    ['the reason of a cancel', { reasonForCancellation: 'x' }],
    ['the buyer', { user: pointer('Users', 'someoneElse') }],
    ['the access list', { isBooked: true, ACL: { '*': { read: true, write: true } } }],
  ])('no client writes %s of a line, the operations editor neither', async (_, body) => {
    const line = await orderLine();
    const path = `/classes/ItemRequest/${line.id}`;
    const before = await stored(line.id);
    // The editor is the telling caller here, since the class lets that role update lines and the
    // refusal has to come from the keys sent. Where the flag travels with a forbidden key, the
    // whole write must fail: "isBooked" stays false as well.
    for (const person of [editor, line.buyer, line.owner]) {
      const res = await as(person)('PUT', path, body);
      expect(res.status).toBeGreaterThanOrEqual(400);
    }
    expect(kept(await stored(line.id))).toEqual(kept(before));
    expect((await stored(line.id)).user).toEqual(before.user);
  });

  it('no client creates or deletes a line', async () => {
    const line = await orderLine();
    const made = await as(editor)('POST', '/classes/ItemRequest', { isBooked: true });
    expect(made.status).toBeGreaterThanOrEqual(400);
    expect((await as(editor)('DELETE', `/classes/ItemRequest/${line.id}`)).status).toBeGreaterThanOrEqual(
      400,
    );
    // A deleted row would come back as an error body without this id.
    expect((await stored(line.id)).objectId).toBe(line.id);
  });
});
