/*
 * Runs the partner moves against a real test backend and checks what they leave behind. Each case
 * creates its own person, device and application, puts the record in a starting state, calls the
 * application function, then reads the stored flags and recorded pushes back. Setup and read-back
 * go over REST with the master key or the applicant's session, while the moves use the Parse SDK
 * under the login made in `beforeAll`. Random usernames and device tokens keep the cases from
 * seeing each other's records and pushes.
 */
import { randomUUID } from 'node:crypto';
import { createStore } from 'jotai';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { FactoryAgent, Markets, Wholesaler, type PartnerRecord } from '../../../core/domain/partners.ts';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';
import { PARTNER_KIND_CLASS, PARTNER_TEXTS, type PartnerKind } from '../domain/partner-kinds.ts';
import {
  activateCheckedMarkets,
  activatePartner,
  deletePartner,
  rejectPartner,
  setPartnerBlocked,
} from './partner-actions.ts';
import { marketLists } from './partner-lists.ts';

const backend = inject('backend');
const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';

/** The REST API as a login with its session (or as the server), for what the pages do not do here. */
async function rest<T>(method: string, path: string, body?: unknown, sessionToken?: string): Promise<T> {
  // With a session token the request is bound by that person's rights; without one the master key
  // is sent, which bypasses Parse's access checks.
  const res = await fetch(`${backend.serverURL}${path}`, {
    method,
    headers: {
      'X-Parse-Application-Id': backend.appId,
      ...(sessionToken
        ? { 'X-Parse-Javascript-Key': backend.clientKey, 'X-Parse-Session-Token': sessionToken }
        : { 'X-Parse-Master-Key': backend.masterKey }),
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parsed before the status check because Parse puts the reason of a refusal in the JSON body,
  // and the error thrown below quotes it, falling back to the status number.
  const json = (await res.json()) as T & { error?: string };
  if (!res.ok) throw new Error(`${method} ${path}: ${json.error ?? res.status}`);
  return json;
}

/**
 * A fresh person who applied for the role as the registration page does, with a registered device;
 * the record is then put into `from` as its staff leave it.
 */
async function partnerIn(kind: PartnerKind, from: 'waiting' | 'rejected' | 'active' | 'blocked') {
  const username = `partner-${randomUUID()}`;
  const login = await rest<{ objectId: string }>('POST', '/users', { username, password });
  // The profile in `Users` is a separate record from the `_User` login; the `owner` pointer ties
  // the two together.
  await rest('POST', '/classes/Users', {
    owner: { __type: 'Pointer', className: '_User', objectId: login.objectId },
    username,
    fullName: 'سارة',
    isActive: true,
    isAdmin: false,
  });
  // The session makes the device and the application below the person's own, as opposed to records
  // created with the master key.
  const { sessionToken } = await rest<{ sessionToken: string }>('POST', '/login', { username, password });
  const deviceToken = `device-${randomUUID()}`;
  await rest(
    'POST',
    '/installations',
    { installationId: randomUUID(), deviceType: 'web', deviceToken },
    sessionToken,
  );
  const className = PARTNER_KIND_CLASS[kind];
  // The last six characters of the random username make the name distinct: a username ending in
  // `3f9a1c` gives `شريك 3f9a1c`. The expected messages are built from this name.
  const name = `شريك ${username.slice(-6)}`;
  const { objectId } = await rest<{ objectId: string }>(
    'POST',
    `/classes/${className}`,
    {
      name,
      address: `دمشق - المزة - ${username.slice(-6)}`,
      address1: 'دمشق',
      address2: 'دمشق',
      address3: 'دمشق',
      phoneNumber: '+963944000111',
      location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
    },
    sessionToken,
  );
  // What has to be set on a fresh application to reach each state. `waiting` is where it starts,
  // so its entry is empty and the update below is skipped; `blocked` needs `isActive` as well,
  // since it means an active partner that was blocked.
  const flags = {
    waiting: {},
    rejected: { isReject: true },
    active: { isActive: true },
    blocked: { isActive: true, isBlocked: true },
  }[from];
  if (Object.keys(flags).length) await rest('PUT', `/classes/${className}/${objectId}`, flags);
  const type = { wholesaler: Wholesaler, factoryAgent: FactoryAgent, market: Markets }[kind];
  // Fetched after the flags are written, so the record given to the moves carries the state asked
  // for, as an instance of the kind's own class.
  const record = (await asServer(() =>
    new Parse.Query(type as unknown as typeof Parse.Object).get(objectId),
  )) as unknown as PartnerRecord;
  return { record, name, className, objectId, deviceToken };
}

const stored = (className: string, id: string) =>
  rest<Record<string, unknown>>('GET', `/classes/${className}/${id}`);
/**
 * A query is used because fetching a deleted id directly is an error in Parse and `rest` would
 * throw; a query that matches nothing gives an empty list, hence `false`.
 */
const exists = async (className: string, id: string) =>
  (
    await rest<{ results: unknown[] }>(
      'GET',
      `/classes/${className}?where=${encodeURIComponent(JSON.stringify({ objectId: id }))}`,
    )
  ).results.length > 0;

/**
 * This and the next title must equal those written in `setPartnerBlocked`. With other wording
 * there, the filter in `movePushes` would drop the push and the case would see an empty list.
 */
const BLOCKED_PUSH = 'تم حظر متجرك';
const ENABLED_PUSH = 'تم إعادة تفعيل حساب متجرك';
const MOVE_PUSHES = new Set([
  BLOCKED_PUSH,
  ENABLED_PUSH,
  ...Object.values(PARTNER_TEXTS).map((t) => t.activatedPush.title),
]);

/** The move pushes the recording sender wrote for the owner's device (the announcements to all aside). */
async function movePushes(deviceToken: string): Promise<string[]> {
  const where = encodeURIComponent(JSON.stringify({ deviceToken }));
  const { results } = await rest<{ results: { title: string }[] }>(
    'GET',
    `/classes/PushRecords?where=${where}`,
  );
  return results.map((r) => r.title).filter((title) => MOVE_PUSHES.has(title));
}

// the staff's moves, run by the application code the pages call, signed in as the demo admin
beforeAll(async () => {
  await connectToTestBackend();
  // Outside the browser the Parse SDK keeps no current user unless this is switched on. It has to
  // precede the login, whose session the later SDK calls rely on.
  (Parse.User as unknown as { enableUnsafeCurrentUser(): void }).enableUnsafeCurrentUser();
  await Parse.User.logIn('admin', password);
});
// A failing logout is swallowed so that teardown cannot fail a run whose cases passed.
afterAll(() => Parse.User.logOut().catch(() => undefined));

type Move = 'activate' | 'reject' | 'block' | 'enable';
/**
 * The starting state for each move; `as const` keeps the literal types that `partnerIn` accepts.
 */
const FROM = { activate: 'waiting', reject: 'waiting', block: 'active', enable: 'blocked' } as const;

/**
 * Each run gets a new store, so no loaded lists or ticks carry over between cases. `block` and
 * `enable` share one function: `block` passes `true`, `enable` passes `false`.
 */
const run = (move: Move, record: PartnerRecord) => {
  const store = createStore();
  if (move === 'activate') return activatePartner(store, record);
  if (move === 'reject') return rejectPartner(store, record);
  return setPartnerBlocked(store, record, move === 'block');
};

const KINDS: PartnerKind[] = ['market', 'wholesaler', 'factoryAgent'];
const activated = (kind: PartnerKind, name: string) =>
  `${PARTNER_TEXTS[kind].activated[0]}${name}${PARTNER_TEXTS[kind].activated[1]}`;
const filled = (text: string, name: string) => text.replace('%s', name);

/**
 * Columns: the move, the kind, the keys expected in storage, the message, and the push titles. The
 * message is a function because the name exists only once `partnerIn` has run. Four moves for
 * three kinds give twelve cases.
 */
const cases: [Move, PartnerKind, Record<string, unknown>, (name: string) => string | undefined, string[]][] =
  KINDS.flatMap((kind) => [
    [
      'activate',
      kind,
      { isActive: true, isBlocked: false, isReject: false },
      (name) => activated(kind, name),
      [PARTNER_TEXTS[kind].activatedPush.title],
    ],
    [
      'reject',
      kind,
      { isActive: false, isBlocked: false, isReject: true },
      (name) => (kind === 'market' ? ` تم رفض متجر ( ${name} ) ` : undefined),
      [],
    ],
    [
      'block',
      kind,
      { isActive: true, isBlocked: true },
      (name) => filled(PARTNER_TEXTS[kind].blocked, name),
      [BLOCKED_PUSH],
    ],
    [
      'enable',
      kind,
      { isActive: true, isBlocked: false },
      (name) => filled(PARTNER_TEXTS[kind].enabled, name),
      [ENABLED_PUSH],
    ],
  ]);

describe('the state moves of the partner lists', () => {
  it.each(cases)(
    '%s a %s: stored keys, the text shown, the push',
    async (move, kind, keys, toast, pushes) => {
      const { record, name, className, objectId, deviceToken } = await partnerIn(kind, FROM[move]);
      const outcome = await run(move, record);
      expect(outcome).toEqual({ ok: true, value: undefined, message: toast(name) });
      // `toMatchObject` compares only the keys listed in the row, so the block and enable rows say
      // nothing about `isReject`.
      expect(await stored(className, objectId)).toMatchObject(keys);
      // the pushes that are not waited for land a moment later
      await expect.poll(() => movePushes(deviceToken)).toEqual(pushes);
    },
  );

  it.each(KINDS)('activates a rejected %s: a market keeps isReject, the others clear it', async (kind) => {
    const { record, name, className, objectId } = await partnerIn(kind, 'rejected');
    expect(await run('activate', record)).toMatchObject({ ok: true, message: activated(kind, name) });
    expect(await stored(className, objectId)).toMatchObject({
      isActive: true,
      isBlocked: false,
      isReject: kind === 'market',
    });
  });

  it.each(KINDS)(
    'deletes a waiting %s: the record goes, its text is shown, nobody is pushed',
    async (kind) => {
      const { record, name, className, objectId, deviceToken } = await partnerIn(kind, 'waiting');
      expect(await deletePartner(createStore(), record)).toEqual({
        ok: true,
        value: undefined,
        message: filled(PARTNER_TEXTS[kind].deleted, name),
      });
      expect(await exists(className, objectId)).toBe(false);
      // Read once without polling: `deletePartner` starts no push, so there is none to wait for.
      expect(await movePushes(deviceToken)).toEqual([]);
    },
  );

  it('activates the ticked markets one by one: each stored, the count shown, each owner pushed, no tick left', async () => {
    const first = await partnerIn('market', 'waiting');
    const second = await partnerIn('market', 'rejected');
    const store = createStore();
    // The ticks are put where `activateCheckedMarkets` reads them. The second market is in fact
    // rejected though ticked on the waiting list, which works because the function goes by the ids
    // alone and so covers both starting states in one batch.
    store.set(marketLists.checked('waiting'), [first.objectId, second.objectId]);
    // The number is the count of markets that moved, not of those ticked; here both moved, so it
    // reads 2.
    expect(await activateCheckedMarkets(store, 'waiting')).toEqual({
      ok: true,
      value: undefined,
      message: 'تم تنشيط (2)  متجر ',
    });
    expect(await stored('Markets', first.objectId)).toMatchObject({ isActive: true, isReject: false });
    expect(await stored('Markets', second.objectId)).toMatchObject({ isActive: true, isReject: true });
    for (const { deviceToken } of [first, second])
      await expect.poll(() => movePushes(deviceToken)).toEqual([PARTNER_TEXTS.market.activatedPush.title]);
    // `listsChanged` empties the ticks, and in this function it runs only when at least one market
    // moved.
    expect(store.get(marketLists.checked('waiting'))).toEqual([]);
  });

  it('shows no success and sends no push for a move the server refuses', async () => {
    // a waiting market cannot be blocked
    const { record, className, objectId, deviceToken } = await partnerIn('market', 'waiting');
    // When the write is refused, `setPartnerBlocked` returns before it builds the push or reloads
    // the lists, so the later check for no pushes needs no polling.
    expect(await run('block', record)).toEqual({ ok: false, message: 'حدث خطأ' });
    expect(await stored(className, objectId)).toMatchObject({ isActive: false, isBlocked: false });
    expect(await movePushes(deviceToken)).toEqual([]);
  });
});
