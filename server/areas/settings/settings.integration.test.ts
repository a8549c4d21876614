/*
 * Follows the seeded Settings row and its mail secret through reads, writes, a second create and a
 * delete, each tried with clients of different rights, then checks the exchange rate function
 * built on the same row. The setup hooks take the row lock, read the row as master and sign in
 * three accounts. Tests compare against that first reading, and the mail sender tool shows which
 * secret the server would really use. The last hook puts the secret and the page size back.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { lockSharedRow } from '../../../test-kit/shared-row-lock.ts';
import { restClient, signIn } from '../../testing/clients.ts';
import { SECRET_MASK } from '../../kernel/settings-row.ts';
import { settingsMessages } from './settings-triggers.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });
const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';

/** The account the mail sender is handed (a master-only tool of the test backend). */
async function mailSenderAccount() {
  const res = await master<{ result: { address: string; password: string } | null }>(
    'POST',
    '/functions/devMailAccount',
    {},
  );
  // The result can be null, so callers use optional access or compare the whole object.
  return res.body.result;
}

interface Row {
  objectId: string;
  password?: string;
  androidVersion?: string;
  rowsPeerPage?: number;
}

let releaseRow: (() => Promise<void>) | undefined;
beforeAll(async () => {
  // The same lock name as in settings-values.integration.test.ts, so the two files take turns on
  // the one row.
  releaseRow = await lockSharedRow('settings');
});
afterAll(() => releaseRow?.());

let row: Row;
let storedSecret: string;
/**
 * Only the anonymous client exists at load time; the other three are added once signed in, which
 * is why the tables below hold names and look the client up inside the test.
 */
const as: Record<'admin' | 'support' | 'user' | 'anonymous', ReturnType<typeof restClient>> = {
  anonymous: restClient(backend),
} as never;

beforeAll(async () => {
  const found = await master<{ results: Row[] }>('GET', '/classes/Settings?where={"fixedID":"fixedID"}');
  row = found.body.results[0];
  // Master reads skip the mask, so this is the sealed text exactly as stored.
  storedSecret = row.password!;
  as.admin = restClient(backend, { sessionToken: await signIn(backend, 'admin', password) });
  as.support = restClient(backend, { sessionToken: await signIn(backend, 'support', password) });
  as.user = restClient(backend, { sessionToken: await signIn(backend, 'user-a', password) });
});

afterAll(async () => {
  // A sealed value written by master is stored as it is, so the original text returns unchanged.
  // Sent by a settings manager, the same text would be sealed a second time.
  await master('PUT', `/classes/Settings/${row.objectId}`, { rowsPeerPage: 10, password: storedSecret });
});

describe('the platform settings row', () => {
  it('is seeded once, with its mail secret stored encrypted', async () => {
    const all = await master<{ results: Row[] }>('GET', '/classes/Settings');
    expect(all.body.results).toHaveLength(1);
    // The prefix must be followed by exactly three non-empty parts with no colon inside them.
    expect(storedSecret).toMatch(/^enc:v1:[^:]+:[^:]+:[^:]+$/);
    const account = await mailSenderAccount();
    expect(account?.password.length).toBeGreaterThan(0);
    expect(storedSecret).not.toContain(account!.password);
  });

  it.each(['anonymous', 'user', 'support'] as const)(
    'hands the row to a %s reader without the mail secret',
    async (who) => {
      const res = await as[who]<Row>('GET', `/classes/Settings/${row.objectId}`);
      expect(res.status).toBe(200);
      expect(res.body.androidVersion).toBeTypeOf('string');
      expect(res.body).not.toHaveProperty('password');
      const listed = await as[who]<{ results: Row[] }>('GET', '/classes/Settings');
      expect(listed.body.results[0]).not.toHaveProperty('password');
    },
  );

  it('shows a settings manager only the mask of the secret', async () => {
    const res = await as.admin<Row>('GET', `/classes/Settings/${row.objectId}`);
    expect(res.body.password).toBe(SECRET_MASK);
  });

  it('refuses a query that probes the secret', async () => {
    // Hiding the field in results is not enough: a filter that matched would confirm a guessed
    // value. An error reply has no results and counts as no match.
    const res = await as.user<{ results: Row[] }>(
      'GET',
      `/classes/Settings?where=${encodeURIComponent(JSON.stringify({ password: storedSecret }))}`,
    );
    expect(res.body.results ?? []).toHaveLength(0);
  });

  it.each([
    ['a signed-out client', 'anonymous'],
    ['a user', 'user'],
    ['an admin without the settings right', 'support'],
  ] as const)('refuses a write by %s', async (_case, who) => {
    const res = await as[who]('PUT', `/classes/Settings/${row.objectId}`, { rowsPeerPage: 77 });
    expect(res.status).not.toBe(200);
    // Re-read as master, so the check rests on the stored row and not only on the status of the
    // refused call.
    const after = await master<Row>('GET', `/classes/Settings/${row.objectId}`);
    expect(after.body.rowsPeerPage).not.toBe(77);
  });

  it('lets a settings manager write, keeping the secret when the mask comes back', async () => {
    const res = await as.admin('PUT', `/classes/Settings/${row.objectId}`, {
      rowsPeerPage: 25,
      password: SECRET_MASK,
    });
    expect(res.status).toBe(200);
    // Parse Server can return fields that a beforeSave trigger changed, and this trigger touches
    // the password, so the reply to the save is checked as well.
    expect(res.body).not.toHaveProperty('password');
    const after = await master<Row>('GET', `/classes/Settings/${row.objectId}`);
    // The trigger reverts only the password key when it equals the mask; the page size of 25 in
    // the same request is still saved.
    expect([after.body.rowsPeerPage, after.body.password]).toEqual([25, storedSecret]);
  });

  it('stores a new secret a settings manager types, without echoing it', async () => {
    const res = await as.admin('PUT', `/classes/Settings/${row.objectId}`, { password: 'new-mail-secret' });
    expect(res.body).not.toHaveProperty('password');
    const after = await master<Row>('GET', `/classes/Settings/${row.objectId}`);
    expect(after.body.password).toMatch(/^enc:v1:/);
    expect(after.body.password).not.toContain('new-mail-secret');
    // The stored text no longer contains the new secret, yet the mail sender gets it back in full,
    // so it was encrypted and not replaced or cut.
    expect(await mailSenderAccount()).toEqual({
      address: 'noreply@caps-wallet.test',
      password: 'new-mail-secret',
    });
    const shown = await as.admin<Row>('GET', `/classes/Settings/${row.objectId}`);
    expect(shown.body.password).toBe(SECRET_MASK);
  });

  it('encrypts a secret a settings manager sends in the stored form, as any other', async () => {
    await as.admin('PUT', `/classes/Settings/${row.objectId}`, { password: storedSecret });
    // Only master may hand over a sealed value. From a manager the text is sealed once more as an
    // ordinary secret, so opening it once gives back the sealed text that was typed.
    expect((await mailSenderAccount())?.password).toBe(storedSecret);
  });

  // The two ids stop at different checks: 'other' fails the id comparison at once, while 'fixedID'
  // passes it and is refused because the platform row already exists.
  it.each([
    ['the platform id', { fixedID: 'fixedID' }, settingsMessages.secondRow],
    ['another id', { fixedID: 'other' }, settingsMessages.notPlatformRow],
  ])('refuses a second row carrying %s, even from a settings manager', async (_case, body, message) => {
    const res = await as.admin('POST', '/classes/Settings', body);
    expect([res.body.code, res.body.error]).toEqual([1995, message]);
    // The one-row rule applies to master too, since it stands outside the trigger's client-only
    // part. The catch turns a rejected call into a value, so a thrown error and an error reply
    // both pass as a refusal.
    const byMaster = await master('POST', '/classes/Settings', { fixedID: 'fixedID' }).catch((e: Error) => e);
    expect(byMaster).not.toHaveProperty('status', 201);
    const all = await master<{ results: Row[] }>('GET', '/classes/Settings');
    expect(all.body.results).toHaveLength(1);
  });

  it('refuses to delete the row from a client', async () => {
    const res = await as.admin('DELETE', `/classes/Settings/${row.objectId}`);
    // Deleting is kept to the server, so even the account that may edit the row is turned away.
    expect(res.status).not.toBe(200);
  });
});

describe('getCurrencyExchangeRateInAdmin', () => {
  it('answers the four rate maps from the fixed rates of the row', async () => {
    const res = await as.admin<{
      result: Record<
        'tryExchangeRate' | 'usdExchangeRate' | 'eruoExchangeRate' | 'sypExchangeRate',
        Record<string, number>
      >;
    }>('POST', '/functions/getCurrencyExchangeRateInAdmin', {});
    expect(res.status).toBe(200);
    const { tryExchangeRate, usdExchangeRate, eruoExchangeRate, sypExchangeRate } = res.body.result;
    // Each map leaves out its own currency; sorting makes the check independent of key order.
    expect(Object.keys(tryExchangeRate).sort()).toEqual(['Euro', 'SYP', 'USD']);
    expect(Object.keys(usdExchangeRate).sort()).toEqual(['Euro', 'SYP', 'TRY']);
    expect(Object.keys(eruoExchangeRate).sort()).toEqual(['SYP', 'TRY', 'USD']);
    expect(Object.keys(sypExchangeRate).sort()).toEqual(['Euro', 'TRY', 'USD']);
    // seeded: 1 USD is worth 32.75 TRY on average of the buy and sell rates
    expect(usdExchangeRate.TRY).toBeCloseTo(32.75);
    // Opposite directions must be reciprocals: with 32.75 TRY to the dollar, one TRY is about
    // 0.0305 USD, and the product is 1. toBeCloseTo allows a difference below 0.005 by default.
    expect(tryExchangeRate.USD * usdExchangeRate.TRY).toBeCloseTo(1);
    expect(usdExchangeRate.Euro * eruoExchangeRate.USD).toBeCloseTo(1);
  });

  it.each([
    ['a user', 'user'],
    ['a signed-out caller', 'anonymous'],
  ] as const)('refuses %s', async (_case, who) => {
    const res = await as[who]('POST', '/functions/getCurrencyExchangeRateInAdmin', {});
    expect(res.body.code).toBe(1995);
  });
});
