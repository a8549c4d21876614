/*
 * Exercises stores, products and stock lines against a running backend, through the same REST
 * routes and cloud function a client calls. A test acts as a person through a session client, then
 * reads the stored rows back with the master key, so both the answer and what was really saved are
 * checked. Helpers build on one another: a fresh person applies for a store, the master key moves
 * it to the state wanted, and a stock line and product are added on top. Tests share no rows with
 * each other, since the people, stores and products they change are made anew, which lets many
 * cases run at once.
 */
import { describe, expect, inject, it } from 'vitest';
import { BUSINESS_RULE_ERROR } from '../../../contracts/shared/cloud-function.ts';
import { permissionNameFromCode } from '../../../contracts/shared/permission-names.ts';
import { STORE_OWNER_ROLE, storeRefusals } from '../../../contracts/shopping-stores.ts';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient } from '../../testing/clients.ts';
import { callFunction } from '../../testing/money.ts';

/**
 * The value comes from the test run's setup through vitest's provide and inject; it carries the
 * server URL, application id and client key that the raw upload below needs.
 */
const backend = inject('backend');
/**
 * Reads with this client ignore access lists, and checkStoreWrite returns early for it. That lets
 * a test put a store in a state no client could set, and inspect rows their own readers could not
 * see.
 */
const master = restClient(backend, { master: true });
/**
 * Requests made this way pass through the access lists and the triggers as that person, so the
 * rules under test apply to them.
 */
const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
/**
 * The filter is JSON placed in a query string, so its braces, quotes and dollar signs must be
 * escaped: {"a":1} becomes %7B%22a%22%3A1%7D.
 */
const where = (w: Record<string, unknown>) => encodeURIComponent(JSON.stringify(w));

/** The keys the application form sends (every one, empty ones as null). */
const application = (extra: Record<string, unknown> = {}) => ({
  name: `متجر ${Math.random()}`,
  address: 'دمشق، المزة، شارع الجلاء',
  address1: 'دمشق',
  address2: 'المزة',
  address3: 'الجلاء',
  address4: null,
  username: 'x',
  phoneNumber: '+963944123456',
  photo: null,
  date: { __type: 'Date', iso: new Date().toISOString() },
  location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
  state: 'waitingActivation',
  isFreezed: null,
  items: [],
  isTrustedStore: null,
  ...extra,
});

/**
 * Returns the body without looking at the status: for an id that does not exist the caller gets
 * the error body, not an exception.
 */
async function row(className: string, id: string) {
  return (await master<Record<string, unknown>>('GET', `/classes/${className}/${id}`)).body;
}

/**
 * Hands back the raw response and never throws on a refusal, so tests can look at the status, code
 * and text of a refused application. Keys in extra replace the valid defaults.
 */
async function apply(person: PhonePerson, extra: Record<string, unknown> = {}) {
  return as(person)<{ objectId: string }>('POST', '/classes/ShoppingStore', application(extra));
}

/**
 * For tests where the application is only a starting point: anything but 201 throws with the
 * server's answer, so a broken setup is reported here and not as a puzzling failure later.
 */
async function appliedStore(person: PhonePerson): Promise<string> {
  const res = await apply(person);
  if (res.status !== 201) throw new Error(JSON.stringify(res.body));
  return res.body.objectId;
}

/** A store of a fresh owner, in the given state. */
async function storeIn(state: string): Promise<{ owner: PhonePerson; storeId: string }> {
  // The store always starts as a real application by its owner, so the profile link, the owner
  // rights, the role and the account made after the first save exist whatever state is asked for.
  const owner = await newPhonePerson(backend);
  const storeId = await appliedStore(owner);
  // The master key skips the table of moves, so a waiting store can become blocked in one step
  // although staff could not do that. A store wanted waiting is already there and needs no write.
  if (state !== 'waitingActivation') await master('PUT', `/classes/ShoppingStore/${storeId}`, { state });
  return { owner, storeId };
}

/** A staff member with the rights given of the store permission (S1). */
async function storeStaff(rights: { isView: boolean; isAdd: boolean; isEdit: boolean }) {
  const person = await newPhonePerson(backend);
  // Rights are read from the person's profile row, not from the login user, hence profileId. The
  // name is built from the code so that it matches the one the server looks up.
  const res = await master('PUT', `/classes/Users/${person.profileId}`, {
    isAdmin: true,
    permissions: [{ permissionName: permissionNameFromCode('S1'), permissionTranslate: 'x', ...rights }],
  });
  if (res.status !== 200) throw new Error(JSON.stringify(res.body));
  return person;
}
const editRights = { isView: true, isAdd: true, isEdit: true };

/**
 * Returns the whole list instead of the first match, so that a test can prove there is exactly one
 * account, or none after a delete.
 */
async function storeAccounts(storeId: string) {
  const res = await master<{ results: unknown[] }>(
    'GET',
    `/classes/FinancialAccounts?where=${where({ referenceType: 'shoppingStore', referenceId: storeId })}`,
  );
  return res.body.results;
}

async function isOwnerRoleMember(userId: string): Promise<boolean> {
  const roles = await master<{ results: { objectId: string }[] }>(
    'GET',
    `/roles?where=${where({ name: STORE_OWNER_ROLE })}`,
  );
  const role = roles.body.results[0];
  // Without a role row there is no id to build the relation query from, and nobody can be a
  // member.
  if (!role) return false;
  // Combines the role's users relation with the one user id, so the answer holds one row for a
  // member and none otherwise, however many members the role has.
  const members = await master<{ results: unknown[] }>(
    'GET',
    `/users?where=${where({ objectId: userId, $relatedTo: { object: pointer('_Role', role.objectId), key: 'users' } })}`,
  );
  return members.body.results.length === 1;
}

describe('the store application', () => {
  it('lands waiting, owned by the caller, linked to the profile, with the owner rights and one account', async () => {
    const person = await newPhonePerson(backend);
    // Sent without the leading plus on purpose; the stored value is expected with it.
    const res = await apply(person, { phoneNumber: '963944123456' });
    expect(res.status, JSON.stringify(res.body)).toBe(201);
    const store = await row('ShoppingStore', res.body.objectId);
    expect(store).toMatchObject({
      state: 'waitingActivation',
      owner: pointer('_User', person.userId),
      items: [],
      // the international form, whichever form was sent
      phoneNumber: '+963944123456',
      location: { latitude: 33.5, longitude: 36.3 },
    });
    // The form sends null for trust and freeze. The server accepts an empty value but removes the
    // key, so the stored row has neither.
    expect(store.isTrustedStore).toBeUndefined();
    expect(store.isFreezed).toBeUndefined();
    const profile = await row('Users', person.profileId);
    expect(profile.shoppingStoreId).toMatchObject(pointer('ShoppingStore', res.body.objectId));
    expect(profile.permissions).toContainEqual(
      expect.objectContaining({ permissionName: 'Shopping ProductsManagement', isEdit: true }),
    );
    expect(await isOwnerRoleMember(person.userId)).toBe(true);
    expect(await storeAccounts(res.body.objectId)).toHaveLength(1);
    // the owner reads it while it waits; another person does not
    expect((await as(person)('GET', `/classes/ShoppingStore/${res.body.objectId}`)).status).toBe(200);
    const stranger = await newPhonePerson(backend);
    // 101 is Parse's "object not found": a row the reader has no access to looks the same as one
    // that does not exist.
    expect((await as(stranger)('GET', `/classes/ShoppingStore/${res.body.objectId}`)).body.code).toBe(101);
  });

  // Each case overrides a single key of an application that is otherwise valid, so that key alone
  // can be the cause of the refusal. The first four touch keys the server decides; the last two
  // break the format of the owner's own data.
  it.each([
    ['an active state', { state: 'active' }],
    ['trust', { isTrustedStore: true }],
    ['a freeze', { isFreezed: true }],
    ['another owner', { owner: pointer('_User', 'someoneElse') }],
    ['a short address', { address: 'دمشق' }],
    ['a bad phone', { phoneNumber: '12' }],
  ])('refuses an application with %s', async (_, extra) => {
    const person = await newPhonePerson(backend);
    const res = await apply(person, extra);
    expect(res.status).toBe(400);
    const profile = await row('Users', person.profileId);
    // The link is written after a store is saved, so its absence shows that the refusal left no
    // trace on the profile.
    expect(profile.shoppingStoreId).toBeUndefined();
  });

  it('twenty applications at once make one store, the others refused in Arabic; a later one too', async () => {
    const person = await newPhonePerson(backend);
    // The application counts the caller's stores before saving its own, so several of these
    // requests can all count zero. The unique owner then decides which one is stored, and the test
    // demands the same code and text from the losers whichever of the two stopped them.
    const all = await Promise.all(Array.from({ length: 20 }, () => apply(person)));
    expect(all.filter((r) => r.status === 201)).toHaveLength(1);
    for (const refused of all.filter((r) => r.status !== 201))
      expect(refused.body).toEqual({ code: BUSINESS_RULE_ERROR, error: storeRefusals.alreadyApplied });
    const later = await apply(person);
    expect(later.body.code).toBe(BUSINESS_RULE_ERROR);
    expect(later.body.error).toBe(storeRefusals.alreadyApplied);
    // Counts the rows themselves, because twenty correct answers would not rule out a second store
    // having been saved.
    const stores = await master<{ results: unknown[] }>(
      'GET',
      `/classes/ShoppingStore?where=${where({ owner: pointer('_User', person.userId) })}`,
    );
    expect(stores.body.results).toHaveLength(1);
  });

  it('answers a second store of one owner that passed the checks with the Arabic refusal, not the index’s', async () => {
    const person = await newPhonePerson(backend);
    await appliedStore(person);
    // the server's own writes skip the application's checks, as an application racing the first
    // one past its check does: the unique owner refuses it
    const second = await master('POST', '/classes/ShoppingStore', {
      ...application(),
      owner: pointer('_User', person.userId),
    });
    expect(second.body).toEqual({ code: BUSINESS_RULE_ERROR, error: storeRefusals.alreadyApplied });
  });

  it('sent again, rewrites the own waiting store only; a rejected or blocked one stays', async () => {
    const waiting = await storeIn('waitingActivation');
    // The whole form is sent again, empty trust, freeze and items included. From the owner these
    // empty values are put back as stored instead of being refused, which is what lets the form be
    // reused unchanged for an update.
    const again = await as(waiting.owner)('PUT', `/classes/ShoppingStore/${waiting.storeId}`, {
      ...application({ name: 'الاسم الجديد' }),
    });
    expect(again.status, JSON.stringify(again.body)).toBe(200);
    expect(await row('ShoppingStore', waiting.storeId)).toMatchObject({
      name: 'الاسم الجديد',
      state: 'waitingActivation',
    });
    // The owner keeps write access to the row in these states too, so the request reaches the
    // trigger, which refuses it with 400 because the store is neither active nor waiting.
    for (const state of ['rejected', 'blocked']) {
      const store = await storeIn(state);
      const res = await as(store.owner)('PUT', `/classes/ShoppingStore/${store.storeId}`, {
        ...application({ name: 'الاسم الجديد' }),
      });
      expect(res.status).toBe(400);
      expect(await row('ShoppingStore', store.storeId)).toMatchObject({ state });
    }
    // nobody rewrites another person's store
    const stranger = await newPhonePerson(backend);
    // Either the access list or the trigger may stop this write, so any error status will do.
    const foreign = await as(stranger)('PUT', `/classes/ShoppingStore/${waiting.storeId}`, { name: 'x' });
    expect(foreign.status).toBeGreaterThanOrEqual(400);
  });
});

describe('changes of a store', () => {
  it("the owner changes the store's data, never its state or trust", async () => {
    const { owner, storeId } = await storeIn('active');
    const edit = await as(owner)('PUT', `/classes/ShoppingStore/${storeId}`, {
      name: 'اسم آخر',
      phoneNumber: '963944000111',
    });
    expect(edit.status, JSON.stringify(edit.body)).toBe(200);
    expect(await row('ShoppingStore', storeId)).toMatchObject({
      name: 'اسم آخر',
      phoneNumber: '+963944000111',
    });
    // One key per request: sent together, the first refusal would hide whether the others are
    // guarded as well.
    for (const body of [
      { state: 'blocked' },
      { isTrustedStore: true },
      { isFreezed: true },
      { owner: pointer('_User', (await newPhonePerson(backend)).userId) },
    ]) {
      const res = await as(owner)('PUT', `/classes/ShoppingStore/${storeId}`, body);
      expect(res.status, JSON.stringify(body)).toBe(400);
    }
    expect(await row('ShoppingStore', storeId)).toMatchObject({ state: 'active' });
    expect((await row('ShoppingStore', storeId)).isTrustedStore).toBeUndefined();
  });

  it("the owner's page saves the store's own data in one write; the staff's dialog adds the trust", async () => {
    const { owner, storeId } = await storeIn('active');
    const before = await row('ShoppingStore', storeId);
    // The keys an owner may change, all in one request, with the address and the location both
    // moved to another city so that a value left over from the application would show.
    const page = {
      name: 'مركز النور',
      address: 'حلب، الجميلية، شارع بارون',
      address1: 'حلب',
      address2: 'حلب',
      address3: 'حلب',
      address4: null,
      phoneNumber: '+963955111222',
      location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
    };
    const saved = await as(owner)('PUT', `/classes/ShoppingStore/${storeId}`, page);
    expect(saved.status, JSON.stringify(saved.body)).toBe(200);
    // An empty fourth address part may come back as null or not at all. It is taken out of the
    // comparison and checked alone, with both forms counted as null.
    const { address4, ...data } = page;
    const after = await row('ShoppingStore', storeId);
    expect(after.address4 ?? null).toBe(address4);
    // The location given after the spread replaces the sent one, so its coordinates are what is
    // compared. The name and date are renewed for a store still waiting, not for this active one.
    expect(after).toMatchObject({
      ...data,
      location: { latitude: 36.2, longitude: 37.1 },
      state: 'active',
      owner: pointer('_User', owner.userId),
      // an active store's edit is no new application: its name and date stay
      username: before.username,
      date: before.date,
    });
    // the trust sent with the data fails the whole write
    const withTrust = await as(owner)('PUT', `/classes/ShoppingStore/${storeId}`, {
      name: 'غير محفوظ',
      isTrustedStore: true,
    });
    expect(withTrust.status).toBe(400);
    // The refusal happens before the save, so the name sent beside the trust is not written
    // either; the one from the earlier save remains.
    expect((await row('ShoppingStore', storeId)).name).toBe('مركز النور');

    // The two differ in the edit right alone, so the different answers below can only come from
    // it.
    const [staff, viewer] = await Promise.all([
      storeStaff(editRights),
      storeStaff({ isView: true, isAdd: true, isEdit: false }),
    ]);
    const dialog = { name: 'مركز النور الجديد', phoneNumber: '963955333444', isTrustedStore: true };
    // the row's access list lets only the editors write: to anyone else it is not there
    expect((await as(viewer)('PUT', `/classes/ShoppingStore/${storeId}`, dialog)).status).toBe(404);
    const byStaff = await as(staff)('PUT', `/classes/ShoppingStore/${storeId}`, dialog);
    expect(byStaff.status, JSON.stringify(byStaff.body)).toBe(200);
    expect(await row('ShoppingStore', storeId)).toMatchObject({
      name: 'مركز النور الجديد',
      phoneNumber: '+963955333444',
      isTrustedStore: true,
      state: 'active',
    });
  });

  it('the store staff with the edit right move states by the table, against the stored state', async () => {
    const [staff, viewer] = await Promise.all([
      storeStaff(editRights),
      storeStaff({ isView: true, isAdd: true, isEdit: false }),
    ]);
    // Each row is the stored state, the state asked for and whether staff may make the move. For
    // example, a rejected store can still become active, but an active one cannot become rejected:
    // it has to be blocked.
    const moves: [string, string, boolean][] = [
      ['waitingActivation', 'active', true],
      ['waitingActivation', 'rejected', true],
      ['rejected', 'active', true],
      ['active', 'blocked', true],
      ['blocked', 'active', true],
      ['active', 'rejected', false],
      ['active', 'waitingActivation', false],
      ['blocked', 'rejected', false],
      ['rejected', 'blocked', false],
    ];
    await Promise.all(
      moves.map(async ([from, to, allowed]) => {
        // A store of its own for each move keeps the parallel cases from changing each other's
        // starting state.
        const { storeId } = await storeIn(from);
        // The viewer tries before the editor, while the store is still in its starting state. The
        // answer is 404 even for the permitted moves, since the access list stops the write before
        // the table of moves is consulted.
        const byViewer = await as(viewer)('PUT', `/classes/ShoppingStore/${storeId}`, { state: to });
        expect(byViewer.status, `${from} → ${to} without the edit right`).toBe(404);
        const res = await as(staff)('PUT', `/classes/ShoppingStore/${storeId}`, { state: to });
        expect(res.status, `${from} → ${to}: ${JSON.stringify(res.body)}`).toBe(allowed ? 200 : 400);
        if (!allowed) expect(res.body.error).toBe(storeRefusals.badMove);
        // For a refused move the row must still hold the old state: active to rejected answers 400
        // and leaves active.
        expect((await row('ShoppingStore', storeId)).state).toBe(allowed ? to : from);
      }),
    );
    // nor on a store of their own
    const own = await appliedStore(staff);
    for (const body of [{ state: 'active' }, { isTrustedStore: true }])
      expect((await as(staff)('PUT', `/classes/ShoppingStore/${own}`, body)).status).toBe(400);
    expect((await row('ShoppingStore', own)).state).toBe('waitingActivation');
    // the staff set the trust
    const { storeId } = await storeIn('active');
    const trust = await as(staff)('PUT', `/classes/ShoppingStore/${storeId}`, { isTrustedStore: true });
    expect(trust.status).toBe(200);
    expect((await row('ShoppingStore', storeId)).isTrustedStore).toBe(true);
  });

  it('the staff delete a waiting store, which frees its owner to apply again; an active one stays', async () => {
    const staff = await storeStaff(editRights);
    const active = await storeIn('active');
    // The state is what stops this delete: the same staff member removes a waiting store further
    // down.
    expect((await as(staff)('DELETE', `/classes/ShoppingStore/${active.storeId}`)).status).toBe(400);
    expect((await master('GET', `/classes/ShoppingStore/${active.storeId}`)).status).toBe(200);

    const waiting = await storeIn('waitingActivation');
    // The owner has write access to the row, so the refusal comes from the delete rule, which asks
    // for the staff's edit right.
    expect((await as(waiting.owner)('DELETE', `/classes/ShoppingStore/${waiting.storeId}`)).status).toBe(400);
    const gone = await as(staff)('DELETE', `/classes/ShoppingStore/${waiting.storeId}`);
    expect(gone.status, JSON.stringify(gone.body)).toBe(200);
    const profile = await row('Users', waiting.owner.profileId);
    expect(profile.shoppingStoreId).toBeUndefined();
    // Matched by name alone, so an entry left behind with its rights switched off would fail too.
    // A profile with no list at all passes.
    expect(profile.permissions ?? []).not.toContainEqual(
      expect.objectContaining({ permissionName: 'Shopping ProductsManagement' }),
    );
    expect(await isOwnerRoleMember(waiting.owner.userId)).toBe(false);
    // The account goes with the store because it was never used: all its amounts are 0 and no
    // ledger row names it.
    expect(await storeAccounts(waiting.storeId)).toHaveLength(0);
    // This works only if the old row is really gone, as one remaining store of this owner would
    // have the application refused.
    const again = await apply(waiting.owner);
    expect(again.status, JSON.stringify(again.body)).toBe(201);
    expect((await row('Users', waiting.owner.profileId)).shoppingStoreId).toMatchObject({
      objectId: again.body.objectId,
    });
  });

  it('a waiting store whose account holds money is not deleted', async () => {
    const staff = await storeStaff(editRights);
    const { storeId } = await storeIn('waitingActivation');
    // The account was made when the application was saved, so a waiting store already has one.
    const [account] = (await storeAccounts(storeId)) as { objectId: string }[];
    // A single amount that is not 0 is enough to count the account as used; no ledger row is
    // needed. The balance is written directly, so the amount is the sole reason for the refusal.
    await master('PUT', `/classes/FinancialAccounts/${account!.objectId}`, { balanceV2: 5 });
    const res = await as(staff)('DELETE', `/classes/ShoppingStore/${storeId}`);
    expect(res.body.error).toBe(storeRefusals.accountNotEmpty);
  });
});

/** An active store with one product whose one line has the given stock. */
async function activeShop(quantity = 3) {
  // The order matters: a line carries its image and a product lists its lines by id, so the image
  // is uploaded first, then the line is saved, then the product. The product comes out waiting;
  // tests that need another state set it with the master key.
  const { owner, storeId } = await storeIn('active');
  const image = await uploaded(owner);
  const line = await as(owner)<{ objectId: string }>('POST', '/classes/ItemQuantity', {
    quantity,
    images: [image],
    store: pointer('ShoppingStore', storeId),
    state: 'active',
  });
  if (line.status !== 201) throw new Error(JSON.stringify(line.body));
  const item = await as(owner)<{ objectId: string }>(
    'POST',
    '/classes/Items',
    product(storeId, [line.body.objectId]),
  );
  if (item.status !== 201) throw new Error(JSON.stringify(item.body));
  return { owner, storeId, image, lineId: line.body.objectId, itemId: item.body.objectId };
}

/**
 * Carries the complete form, including keys the server decides itself, such as state,
 * recommendation and stock mark. An edit built from it therefore also tests that those values are
 * not taken over. An empty lineIds gives a product with no lines.
 */
function product(storeId: string, lineIds: string[], extra: Record<string, unknown> = {}) {
  return {
    name: 'قميص',
    description: 'قطن',
    price: 12.5,
    currency: 'TRY',
    mainCategory: 'ملابس',
    subCategory: 'قمصان',
    quantityType: 'clothes',
    storeOwner: pointer('ShoppingStore', storeId),
    itemQuantities: lineIds.map((id) => pointer('ItemQuantity', id)),
    properties: [{ title: 'المادة', answer: 'قطن' }],
    discountRate: null,
    isHiden: false,
    state: 'waitingActivation',
    isRecommended: null,
    recommendedDate: null,
    isOutOfStock: null,
    ...extra,
  };
}

async function uploaded(person: PhonePerson) {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // A file upload sends raw bytes and not JSON, so it is made with fetch and the Parse headers are
  // set by hand. The session token makes it an upload by that person.
  const res = await fetch(`${backend.serverURL}/files/line.png`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': backend.appId,
      'X-Parse-Javascript-Key': backend.clientKey,
      'X-Parse-Session-Token': person.sessionToken,
      'Content-Type': 'image/png',
    },
    body: png,
  });
  // Read before the status is checked, so that a failed upload can put the server's answer in its
  // error.
  const body = (await res.json()) as { name: string; url: string };
  if (res.status !== 201) throw new Error(JSON.stringify(body));
  // The form in which Parse expects a stored file inside another object, ready for a line's
  // images.
  return { __type: 'File', name: body.name, url: body.url };
}

describe('products and stock lines of a store', () => {
  it('a product saved "active" lands waiting, of the own store, its lines pointing to it', async () => {
    const { owner, storeId } = await storeIn('active');
    const image = await uploaded(owner);
    // Leaves out the store and claims to be deleted; the row is expected active and tied to the
    // owner's store all the same.
    const line = await as(owner)<{ objectId: string }>('POST', '/classes/ItemQuantity', {
      quantity: 0,
      images: [image],
      state: 'deleted',
    });
    expect(line.status, JSON.stringify(line.body)).toBe(201);
    // The three extra values are ones an owner may not decide. The save succeeds and they are
    // replaced rather than refused: active becomes waiting, 99 requests become 0 and the
    // recommendation is dropped.
    const res = await as(owner)<{ objectId: string }>(
      'POST',
      '/classes/Items',
      product(storeId, [line.body.objectId], { state: 'active', isRecommended: true, numberOfRequests: 99 }),
    );
    expect(res.status, JSON.stringify(res.body)).toBe(201);
    const item = await row('Items', res.body.objectId);
    expect(item).toMatchObject({
      state: 'waitingActivation',
      storeOwner: pointer('ShoppingStore', storeId),
      numberOfRequests: 0,
      // its one line has no units
      isOutOfStock: true,
    });
    expect(item.isRecommended).toBeUndefined();
    // The line was saved before the product existed, so its pointer to the product can only have
    // been filled in by the product's save.
    expect(await row('ItemQuantity', line.body.objectId)).toMatchObject({
      state: 'active',
      store: pointer('ShoppingStore', storeId),
      item: pointer('Items', res.body.objectId),
    });
  });

  it("an edit keeps the state, the store and the recommendation; the line's units drive the stock mark", async () => {
    const shop = await activeShop(0);
    // Puts the product in a state its owner cannot give it, so the edit below has something to
    // lose.
    await master('PUT', `/classes/Items/${shop.itemId}`, {
      state: 'active',
      isRecommended: true,
      recommendedDate: { __type: 'Date', iso: new Date().toISOString() },
    });
    // The form sends waitingActivation and null for the recommendation and the stock mark; the
    // stored active, true and true must survive it while the name changes.
    const edit = await as(shop.owner)('PUT', `/classes/Items/${shop.itemId}`, {
      ...product(shop.storeId, [shop.lineId], { name: 'قميص أزرق' }),
    });
    expect(edit.status, JSON.stringify(edit.body)).toBe(200);
    expect(await row('Items', shop.itemId)).toMatchObject({
      name: 'قميص أزرق',
      state: 'active',
      isRecommended: true,
      isOutOfStock: true,
    });
    // The request touches the line alone, yet the product's mark must follow: its units go from 0
    // to 4, so the product is no longer out of stock.
    const units = await as(shop.owner)('PUT', `/classes/ItemQuantity/${shop.lineId}`, { quantity: 4 });
    expect(units.status).toBe(200);
    expect((await row('Items', shop.itemId)).isOutOfStock).toBe(false);
  });

  it('refuses the products and lines of another store, a client line delete and a waiting store', async () => {
    const [shop, other] = await Promise.all([activeShop(), activeShop()]);
    // The order of this list counts. The first six must be refused, while the last may be answered
    // either way, so a new refusal belongs before it.
    const refusals = await Promise.all([
      as(other.owner)('PUT', `/classes/Items/${shop.itemId}`, { name: 'x' }),
      as(other.owner)('PUT', `/classes/ItemQuantity/${shop.lineId}`, { quantity: 100 }),
      as(other.owner)('POST', '/classes/ItemQuantity', {
        quantity: 1,
        images: [other.image],
        item: pointer('Items', shop.itemId),
      }),
      // a product that lists another store's line
      as(other.owner)('PUT', `/classes/Items/${other.itemId}`, {
        itemQuantities: [pointer('ItemQuantity', shop.lineId)],
      }),
      as(shop.owner)('DELETE', `/classes/ItemQuantity/${shop.lineId}`),
      as(shop.owner)('DELETE', `/classes/Items/${shop.itemId}`),
      // the owner's own line sent with another store
      as(shop.owner)('PUT', `/classes/ItemQuantity/${shop.lineId}`, {
        store: pointer('ShoppingStore', other.storeId),
      }),
    ]);
    for (const res of refusals.slice(0, 6))
      expect(res.status, JSON.stringify(res.body)).toBeGreaterThanOrEqual(400);
    // the store of a line is the server's: the pointer sent is not taken
    expect(await row('ItemQuantity', shop.lineId)).toMatchObject({
      quantity: 3,
      store: pointer('ShoppingStore', shop.storeId),
    });

    const waiting = await storeIn('waitingActivation');
    // Sent without lines, so no line can be the cause of the refusal; the state of the store is.
    const early = await as(waiting.owner)('POST', '/classes/Items', product(waiting.storeId, []));
    expect(early.body.error).toBe(storeRefusals.storeNotActive);
  });

  it('a line is marked deleted, never brought back', async () => {
    const shop = await activeShop();
    // Marking is how an owner removes a line, since a real delete by a client is refused. The mark
    // goes one way: the same owner cannot set it back to active.
    const del = await as(shop.owner)('PUT', `/classes/ItemQuantity/${shop.lineId}`, { state: 'deleted' });
    expect(del.status).toBe(200);
    const back = await as(shop.owner)('PUT', `/classes/ItemQuantity/${shop.lineId}`, { state: 'active' });
    expect(back.status).toBe(400);
    expect((await row('ItemQuantity', shop.lineId)).state).toBe('deleted');
  });
});

describe('changeITemsStatesByAdmin', () => {
  // Products are guarded by the S2 permission, not the S1 of the stores. View and add are always
  // given, so the edit right is what varies.
  async function productStaff(isEdit: boolean) {
    const person = await newPhonePerson(backend);
    await master('PUT', `/classes/Users/${person.profileId}`, {
      isAdmin: true,
      permissions: [
        {
          permissionName: permissionNameFromCode('S2'),
          permissionTranslate: 'x',
          isView: true,
          isAdd: true,
          isEdit,
        },
      ],
    });
    return person;
  }
  // Sends the caller's own profile id, as the function expects. oldState is what the caller's page
  // showed, which the server compares with the stored state.
  const move = (staff: PhonePerson, itemId: string, oldState: string, newState: string) =>
    callFunction(backend, staff.sessionToken)('changeITemsStatesByAdmin', {
      userId: staff.profileId,
      itemId,
      newState,
      oldState,
    });

  it('moves a product from the stored state only, for the product staff with the edit right', async () => {
    const [shop, staff, viewer] = await Promise.all([activeShop(), productStaff(true), productStaff(false)]);
    await master('PUT', `/classes/Items/${shop.itemId}`, { state: 'blocked' });
    // A request that succeeds as it stands, as the end of the test shows. The denied ones each
    // change who asks or what is claimed, so the refusal comes from that change.
    const input = { userId: staff.profileId, itemId: shop.itemId, newState: 'active', oldState: 'blocked' };
    const denied = await Promise.all([
      callFunction(backend, viewer.sessionToken)('changeITemsStatesByAdmin', {
        ...input,
        userId: viewer.profileId,
      }),
      callFunction(backend, shop.owner.sessionToken)('changeITemsStatesByAdmin', {
        ...input,
        userId: shop.owner.profileId,
      }),
      callFunction(backend, staff.sessionToken)('changeITemsStatesByAdmin', {
        ...input,
        oldState: 'waitingActivation',
      }),
      // another admin's id in place of the caller's
      callFunction(backend, staff.sessionToken)('changeITemsStatesByAdmin', {
        ...input,
        userId: viewer.profileId,
      }),
    ]);
    for (const res of denied) expect(res.body.code).toBe(BUSINESS_RULE_ERROR);
    // The third answer is the one with the wrong old state, so this index depends on the order of
    // the requests above.
    expect(denied[2]!.body.error).toBe(storeRefusals.staleState);
    expect((await row('Items', shop.itemId)).state).toBe('blocked');
    const done = await callFunction(backend, staff.sessionToken)('changeITemsStatesByAdmin', input);
    expect(done.body.result).toEqual({ success: true });
    expect((await row('Items', shop.itemId)).state).toBe('active');
    // active again: everybody reads it
    expect((await restClient(backend)('GET', `/classes/Items/${shop.itemId}`)).status).toBe(200);
  });

  it.each([
    ['waitingActivation', 'active', true],
    ['active', 'blocked', true],
    ['blocked', 'active', true],
    ['waitingActivation', 'blocked', false],
    ['active', 'waitingActivation', false],
    ['blocked', 'unActive', false],
    ['unActive', 'active', false],
    ['active', 'active', false],
  ])('from %s to %s is allowed: %s', async (from, to, allowed) => {
    const [shop, staff] = await Promise.all([activeShop(), productStaff(true)]);
    // The starting state is set directly because some of them, such as unActive, are not reachable
    // through the permitted moves listed here.
    await master('PUT', `/classes/Items/${shop.itemId}`, { state: from });
    const before = await row('Items', shop.itemId);
    const res = await move(staff, shop.itemId, from, to);
    const after = await row('Items', shop.itemId);
    if (allowed) {
      expect(res.body.result).toEqual({ success: true });
      expect(after.state).toBe(to);
    } else {
      // The old state sent equals the stored one, so the refusal is about the move and not about a
      // stale page. Active to active counts as a bad move too, not as a success that changes
      // nothing.
      expect(res.body).toMatchObject({ code: BUSINESS_RULE_ERROR, error: storeRefusals.badItemMove });
      expect(after.state).toBe(from);
    }
    // nothing but the state (and the readers that follow it) changes
    const { state: _a, updatedAt: _b, ACL: _c, ...rest } = after;
    const { state: _d, updatedAt: _e, ACL: _f, ...restBefore } = before;
    expect(rest).toEqual(restBefore);
  });

  it('refuses a state seen before another admin moved the product', async () => {
    const [shop, staff] = await Promise.all([activeShop(), productStaff(true)]);
    await master('PUT', `/classes/Items/${shop.itemId}`, { state: 'active' });
    expect((await move(staff, shop.itemId, 'active', 'blocked')).body.result).toEqual({ success: true });
    // a page still showing it active blocks it again; one showing it waiting activates it
    const stale = [
      await move(staff, shop.itemId, 'active', 'blocked'),
      await move(staff, shop.itemId, 'waitingActivation', 'active'),
    ];
    for (const res of stale)
      expect(res.body).toMatchObject({ code: BUSINESS_RULE_ERROR, error: storeRefusals.staleState });
    expect((await row('Items', shop.itemId)).state).toBe('blocked');
  });

  it('of two moves of one product at once, from the same seen state, one passes', async () => {
    const [shop, first, second] = await Promise.all([activeShop(), productStaff(true), productStaff(true)]);
    await master('PUT', `/classes/Items/${shop.itemId}`, { state: 'blocked' });
    // Whether the requests overlap or run one after the other, the second finds the product active
    // and no longer blocked. Both ask for the same result, so the end state is the same whoever
    // wins and the answers are what tell them apart.
    const answers = await Promise.all([
      move(first, shop.itemId, 'blocked', 'active'),
      move(second, shop.itemId, 'blocked', 'active'),
    ]);
    expect(
      answers.filter((res) => (res.body.result as { success?: boolean } | undefined)?.success === true),
    ).toHaveLength(1);
    expect(answers.filter((res) => res.body.code === BUSINESS_RULE_ERROR)).toHaveLength(1);
    expect((await row('Items', shop.itemId)).state).toBe('active');
  });
});

describe('the recommendation of a product', () => {
  async function productStaff(isEdit: boolean) {
    const person = await newPhonePerson(backend);
    await master('PUT', `/classes/Users/${person.profileId}`, {
      isAdmin: true,
      permissions: [
        {
          permissionName: permissionNameFromCode('S2'),
          permissionTranslate: 'x',
          isView: true,
          isAdd: true,
          isEdit,
        },
      ],
    });
    return person;
  }
  const date = (iso: string) => ({ __type: 'Date', iso });

  it('is set and taken back by the product staff with the edit right, as its two keys', async () => {
    const [shop, staff] = await Promise.all([activeShop(), productStaff(true)]);
    await master('PUT', `/classes/Items/${shop.itemId}`, { state: 'active' });
    const before = await row('Items', shop.itemId);
    const on = await as(staff)('PUT', `/classes/Items/${shop.itemId}`, {
      isRecommended: true,
      recommendedDate: date('2026-01-02T10:00:00.000Z'),
    });
    expect(on.status, JSON.stringify(on.body)).toBe(200);
    const after = await row('Items', shop.itemId);
    expect(after).toMatchObject({ isRecommended: true, recommendedDate: date('2026-01-02T10:00:00.000Z') });
    // The access list is compared as well, unlike after a move of state: a recommendation must not
    // change who can read the product.
    const { isRecommended: _a, recommendedDate: _b, updatedAt: _c, ...rest } = after;
    const { updatedAt: _d, ...restBefore } = before;
    expect(rest).toEqual(restBefore);
    // Taking it back stores false with the new date; the keys are not removed.
    const off = await as(staff)('PUT', `/classes/Items/${shop.itemId}`, {
      isRecommended: false,
      recommendedDate: date('2026-01-03T10:00:00.000Z'),
    });
    expect(off.status).toBe(200);
    expect(await row('Items', shop.itemId)).toMatchObject({
      isRecommended: false,
      recommendedDate: date('2026-01-03T10:00:00.000Z'),
    });
    // a flag that is no true-or-false is refused
    const bad = await as(staff)('PUT', `/classes/Items/${shop.itemId}`, {
      isRecommended: 'yes',
      recommendedDate: date('2026-01-04T10:00:00.000Z'),
    });
    expect(bad.status).toBe(400);
  });

  it('is kept from the owner and from staff with the view right only, and so is the state', async () => {
    const [shop, viewer] = await Promise.all([activeShop(), productStaff(false)]);
    // The owner's request also carries a state. Its status is not checked, as the stored row
    // decides: still waiting, with neither recommendation key. The viewer must get an error.
    const writes = await Promise.all([
      as(shop.owner)('PUT', `/classes/Items/${shop.itemId}`, {
        isRecommended: true,
        recommendedDate: date('2026-01-02T10:00:00.000Z'),
        state: 'active',
      }),
      as(viewer)('PUT', `/classes/Items/${shop.itemId}`, {
        isRecommended: true,
        recommendedDate: date('2026-01-02T10:00:00.000Z'),
      }),
    ]);
    expect(writes[1]!.status).toBeGreaterThanOrEqual(400);
    const stored = await row('Items', shop.itemId);
    expect(stored.state).toBe('waitingActivation');
    expect(stored.isRecommended).toBeUndefined();
    expect(stored.recommendedDate).toBeUndefined();
  });
});
