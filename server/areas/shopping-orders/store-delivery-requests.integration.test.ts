/*
 * Calls `sendDeliveryRequestByStore` on the injected backend and checks both the answer and the
 * rows left behind. The tests build fresh stores, lines and offices through the master client,
 * send with a person's own session, then read the rows back as master. A successful send takes
 * lines from `requestIsBeingPrepared` to `waitingForDelivery` and adds one request row; a refusal
 * must leave the lines and the request list as they were. Since the stores are new in each test, a
 * lookup by store pointer does not pick up another test's requests.
 */
import { describe, expect, inject, it } from 'vitest';
import { BUSINESS_RULE_ERROR, commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { storeRefusals } from '../../../contracts/shopping-stores.ts';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient } from '../../testing/clients.ts';
import { callFunction } from '../../testing/money.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });
const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
/**
 * Parse takes `where` as JSON in the query string, so its braces and quotes must be encoded before
 * they go into the path.
 */
const where = (w: Record<string, unknown>) => encodeURIComponent(JSON.stringify(w));

/**
 * Throws on anything but 201, so a broken setup stops the test with the path and the server's
 * answer instead of failing later in an unrelated assertion.
 */
async function created(path: string, body: Record<string, unknown>): Promise<string> {
  const res = await master<{ objectId: string }>('POST', path, body);
  if (res.status !== 201) throw new Error(`${path}: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

/**
 * The status is not checked: a failed read shows up as an undefined field in the caller's
 * assertion.
 */
async function row(className: string, id: string) {
  return (await master<Record<string, unknown>>('GET', `/classes/${className}/${id}`)).body;
}

/** A store of a fresh owner (its profile points to it) with `prepared` lines being prepared. */
async function shop(state = 'active', prepared = 2) {
  const owner = await newPhonePerson(backend);
  // A person has two ids here: the store's `owner` takes the login (`_User`), while a line's
  // `user` takes the profile (`Users`). Swapping them would point to the wrong class.
  const storeId = await created('/classes/ShoppingStore', {
    name: `store ${Math.random()}`,
    owner: pointer('_User', owner.userId),
    state,
  });
  const buyer = await newPhonePerson(backend);
  const line = (lineState: string) =>
    created('/classes/ItemRequest', {
      price: 10,
      currency: 'TRY',
      quantity: 1,
      state: lineState,
      user: pointer('Users', buyer.profileId),
      store: pointer('ShoppingStore', storeId),
      // as checkout writes them: read by the buyer and the store's owner alone
      ACL: { [buyer.userId]: { read: true }, [owner.userId]: { read: true } },
    });
  const lineIds = await Promise.all(Array.from({ length: prepared }, () => line('requestIsBeingPrepared')));
  // One line stays a step behind the others. The success test leaves it out and expects it
  // untouched; a refusal case sends it next to a prepared line.
  const unprepared = await line('storeReceivedTheOrder');
  return { owner, storeId, lineIds, unprepared, buyer };
}

/** A shipping office run by a login of its own. */
async function office(state = 'active') {
  const runner = await newPhonePerson(backend);
  // Unlike a store, the office is owned by a profile, so `owner` points to `Users`.
  const officeId = await created('/classes/delivery_agencies', {
    name: `office ${Math.random()}`,
    state,
    owner: pointer('Users', runner.profileId),
    location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
  });
  return { officeId, runner };
}

const send = (person: PhonePerson, input: Record<string, unknown>) =>
  callFunction(backend, person.sessionToken)('sendDeliveryRequestByStore', input);

/**
 * Answers the whole list, so a length check catches a duplicate request as well as a missing one.
 */
async function requestsOf(storeId: string) {
  const res = await master<{ results: Record<string, unknown>[] }>(
    'GET',
    `/classes/delivery_store_requests?where=${where({ store: pointer('ShoppingStore', storeId) })}`,
  );
  return res.body.results;
}

describe('sendDeliveryRequestByStore', () => {
  it('makes one waiting request with a six-digit code and moves the lines on', async () => {
    const [store, { officeId }] = await Promise.all([shop(), office()]);
    const res = await send(store.owner, {
      storeId: store.storeId,
      deliveryRequestsIds: store.lineIds,
      deliveryAgancyId: officeId,
    });
    expect(res.body.result, JSON.stringify(res.body)).toEqual({ success: true });
    const [request, ...more] = await requestsOf(store.storeId);
    expect(more).toHaveLength(0);
    // Other fields on the request are allowed, but `items` must match in length and order: two
    // pointers, in the order the ids were sent.
    expect(request).toMatchObject({
      state: 'waiting',
      agency: pointer('delivery_agencies', officeId),
      items: store.lineIds.map((id) => pointer('ItemRequest', id)),
    });
    expect(request!.code).toMatch(/^\d{6}$/);
    for (const id of store.lineIds) expect((await row('ItemRequest', id)).state).toBe('waitingForDelivery');
    expect((await row('ItemRequest', store.unprepared)).state).toBe('storeReceivedTheOrder');
  });

  it('two sends of the same lines at once make one request', async () => {
    const [store, { officeId }] = await Promise.all([shop(), office()]);
    const input = { storeId: store.storeId, deliveryRequestsIds: store.lineIds, deliveryAgancyId: officeId };
    // Either call may win, so the answers are sorted out by whether they carry a `result`, not by
    // position. The loser finds the lines already moved and gets `lineNotPrepared`.
    const both = await Promise.all([send(store.owner, input), send(store.owner, input)]);
    expect(both.filter((r) => r.body.result)).toHaveLength(1);
    expect(both.find((r) => !r.body.result)!.body.error).toBe(storeRefusals.lineNotPrepared);
    expect(await requestsOf(store.storeId)).toHaveLength(1);
  });

  it('only the store owner reads the code; the office reads the request without it', async () => {
    const [store, { officeId, runner }, stranger] = await Promise.all([
      shop(),
      office(),
      newPhonePerson(backend),
    ]);
    await send(store.owner, {
      storeId: store.storeId,
      deliveryRequestsIds: store.lineIds,
      deliveryAgancyId: officeId,
    });
    const [request] = await requestsOf(store.storeId);
    const path = `/classes/delivery_store_requests/${String(request!.objectId)}`;
    const byOwner = await as(store.owner)<Record<string, unknown>>('GET', path);
    expect(byOwner.body.code).toBe(request!.code);
    const byOffice = await as(runner)<Record<string, unknown>>('GET', path);
    // The 200 comes first because a refused read would also lack `code` and make the next check
    // pass for the wrong reason.
    expect(byOffice.status).toBe(200);
    expect(byOffice.body).not.toHaveProperty('code');
    // A query is a separate way to the row from a read by id, so the code must be absent there
    // too. The office is new, hence one result.
    const listed = await as(runner)<{ results: Record<string, unknown>[] }>(
      'GET',
      `/classes/delivery_store_requests?where=${where({ agency: pointer('delivery_agencies', officeId) })}`,
    );
    expect(listed.body.results).toHaveLength(1);
    expect(listed.body.results[0]).not.toHaveProperty('code');
    // the office sees the lines it is offered, before it takes them
    const withLines = await as(runner)<{ items: { objectId: string; state?: string }[] }>(
      'GET',
      `${path}?include=items`,
    );
    // The office is not in the ACL the lines were created with. An included line it could not read
    // would lack `state`, and the pair would not match.
    expect(withLines.body.items.map((line) => [line.objectId, line.state])).toEqual(
      store.lineIds.map((id) => [id, 'waitingForDelivery']),
    );
    // 101 is Parse's "object not found": the stranger gets the same answer as for a row that does
    // not exist.
    expect((await as(stranger)('GET', path)).body.code).toBe(101);
    expect(
      (await as(store.owner)('POST', '/classes/delivery_store_requests', { state: 'waiting' })).status,
    ).toBe(400);
  });

  it.each([
    ['a foreign store id', 'foreign', commonRefusals.notYours],
    ['an unprepared line', 'unprepared', storeRefusals.lineNotPrepared],
    ["another store's line", 'otherLine', storeRefusals.lineNotPrepared],
    ['a line twice', 'twice', storeRefusals.repeatedLine],
    ['no line', 'none', storeRefusals.noLines],
    ['an inactive office', 'inactiveOffice', storeRefusals.officeMissing],
    ['a blocked store', 'blockedStore', storeRefusals.storeNotActive],
  ])('refuses %s and moves nothing', async (_, kind, message) => {
    // Both stores and both offices are built for each case, so the cases differ only in what
    // `kind` selects.
    const [store, other, active, inactive] = await Promise.all([
      shop(kind === 'blockedStore' ? 'blocked' : 'active'),
      shop(),
      office(),
      office('inactive'),
    ]);
    // Holds only the cases with a line list of their own; the others fall through the `??` below.
    // The empty list of `none` is not nullish, so it is sent as it is.
    const ids: Record<string, string[]> = {
      unprepared: [store.lineIds[0]!, store.unprepared],
      otherLine: [store.lineIds[0]!, other.lineIds[0]!],
      twice: [store.lineIds[0]!, store.lineIds[0]!],
      none: [],
    };
    // The `foreign` case sends the other store's id with that store's own prepared lines, which
    // leaves the caller as the only thing wrong.
    const res = await send(store.owner, {
      storeId: kind === 'foreign' ? other.storeId : store.storeId,
      deliveryRequestsIds: ids[kind] ?? (kind === 'foreign' ? other.lineIds : store.lineIds),
      deliveryAgancyId: kind === 'inactiveOffice' ? inactive.officeId : active.officeId,
    });
    expect(res.body.code).toBe(BUSINESS_RULE_ERROR);
    expect(res.body.error).toBe(message);
    // A mixed list such as `unprepared` starts with a valid line. That line must stay put as well,
    // so a send moves the whole list or nothing.
    for (const id of [...store.lineIds, ...other.lineIds])
      expect((await row('ItemRequest', id)).state).toBe('requestIsBeingPrepared');
    expect(await requestsOf(store.storeId)).toHaveLength(0);
    expect(await requestsOf(other.storeId)).toHaveLength(0);
  });
});
