/*
 * Checks the save and read rules of the one shared Settings row through REST and live queries. A
 * lock is taken and the row is read once as master into a snapshot, which the tests use for its id
 * and for expected values. Each group then writes or reads as a manager, a viewer or an outsider,
 * and the master client re-reads the row to see what was really stored. At the end the changed
 * keys are put back from the snapshot before the lock is released.
 */
import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { lockSharedRow } from '../../../test-kit/shared-row-lock.ts';
import { settingsValueRefusals } from '../../../contracts/settings.ts';
import { newPhonePerson } from '../../testing/accounts.ts';
import { restClient, signIn } from '../../testing/clients.ts';
import { SECRET_MASK } from '../../kernel/settings-row.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });
const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';

type Row = Record<string, unknown> & { objectId: string };

let releaseRow: (() => Promise<void>) | undefined;
let stored: Row;
let admin: ReturnType<typeof restClient>;
let adminToken: string;
/**
 * The keys that tests here really change. marketPercentage and emailCsv are missing because they
 * are only sent in saves that must be refused. A test that stores another key has to add it here,
 * or its value stays in the shared row.
 */
const restored = [
  'rowsPeerPage',
  'slideDuration',
  'exchangeUsdBuy',
  'markupSypBuying',
  'androidVersion',
  'youtub',
  'feesTRY',
  'agreementsFile',
] as const;

/** A new admin holding the settings permission's rights. */
async function settingsStaff(rights: { isView: boolean; isEdit: boolean }) {
  const person = await newPhonePerson(backend);
  // The rights live in the profile row, which the master client writes, while the returned client
  // uses the person's own session. The rights argument decides between a manager (isEdit true) and
  // a viewer (isEdit false).
  await master('PUT', `/classes/Users/${person.profileId}`, {
    isAdmin: true,
    permissions: [
      {
        permissionName: 'Settings Management',
        permissionTranslate: 'إدارة الإعدادات',
        isAdd: false,
        ...rights,
      },
    ],
  });
  return { ...person, rest: restClient(backend, { sessionToken: person.sessionToken }) };
}

/**
 * Reads as master, because the find trigger returns rows to master unchanged, without removing or
 * masking keys.
 */
const row = async () => (await master<Row>('GET', `/classes/Settings/${stored.objectId}`)).body;

beforeAll(async () => {
  // Taken before the snapshot, so that the values to restore are not read in the middle of another
  // holder's changes.
  releaseRow = await lockSharedRow('settings');
  const found = await master<{ results: Row[] }>('GET', '/classes/Settings?where={"fixedID":"fixedID"}');
  stored = found.body.results[0];
  adminToken = await signIn(backend, 'admin', password);
  admin = restClient(backend, { sessionToken: adminToken });
});

afterAll(async () => {
  try {
    // A key the row did not have at the start is sent as a Delete operation; leaving it out of the
    // update would keep the value a test gave it. The master client skips the value checks, so the
    // snapshot goes back whatever it holds.
    const back = Object.fromEntries(restored.map((k) => [k, k in stored ? stored[k] : { __op: 'Delete' }]));
    await master('PUT', `/classes/Settings/${stored.objectId}`, back);
  } finally {
    // In a finally block, so a failed restore does not leave the lock held for others.
    await releaseRow?.();
  }
});

describe('values the settings row refuses', () => {
  it.each([
    ['a rate of 0', { exchangeUsdBuy: 0 }, settingsValueRefusals.rate],
    ['a rate removed', { exchangeUsdBuy: { __op: 'Delete' } }, settingsValueRefusals.rate],
    ['a rate as text', { exchangeUsdBuy: '33' }, settingsValueRefusals.rate],
    ['a negative markup', { markupSypBuying: -0.1 }, settingsValueRefusals.markup],
    ['rows per page of 0', { rowsPeerPage: 0 }, settingsValueRefusals.atLeastOne],
    ['a fractional slide time', { slideDuration: 1.5 }, settingsValueRefusals.atLeastOne],
    ['a share above 1', { marketPercentage: 5 }, settingsValueRefusals.share],
    ['a version with letters', { androidVersion: '1.0-beta' }, settingsValueRefusals.version],
    [
      'a fee band from above its to',
      { feesTRY: [{ min: 10, max: 5, percentage: 0.1 }] },
      settingsValueRefusals.feeBands,
    ],
    [
      'a fee band of texts',
      { feesTRY: [{ min: '0', max: 5, percentage: 0.1 }] },
      settingsValueRefusals.feeBands,
    ],
    ['a malformed e-mail', { emailCsv: 'codes@' }, settingsValueRefusals.email],
    ['a script link', { youtub: 'javascript:alert(1)' }, settingsValueRefusals.link],
    ['a plain http link', { youtub: 'http://video.example/c' }, settingsValueRefusals.link],
  ])('refuses %s with 1995 and keeps the row', async (_case, body, message) => {
    const before = await row();
    const res = await admin('PUT', `/classes/Settings/${stored.objectId}`, body);
    expect([res.body.code, res.body.error]).toEqual([1995, message]);
    const after = await row();
    // Compares only the keys that were sent: after the refused rate of 0, exchangeUsdBuy must
    // equal what it was just before.
    for (const k of Object.keys(body)) expect(after[k]).toEqual(before[k]);
  });

  it('accepts sound values, an emptied link among them', async () => {
    // Several values sit on the edge of what is accepted: a markup of 0 passes where -0.1 is
    // refused, and a band from 100 to 100 passes where one from 10 to 5 is refused. The null link
    // counts as emptied, not malformed.
    const res = await admin('PUT', `/classes/Settings/${stored.objectId}`, {
      exchangeUsdBuy: 31.5,
      markupSypBuying: 0,
      rowsPeerPage: 20,
      androidVersion: '2.1.0',
      youtub: null,
      feesTRY: [
        { max: 100, min: 0, percentage: 0.02 },
        { max: 100, min: 100, percentage: 0.01 },
      ],
    });
    expect(res.status).toBe(200);
    expect((await row()).rowsPeerPage).toBe(20);
  });
});

describe('a save of some keys', () => {
  it('keeps the keys another admin saved at the same time, and the agreements file', async () => {
    await master('PUT', `/classes/Settings/${stored.objectId}`, {
      agreementsFile: { __type: 'File', name: 'agreements.pdf', url: 'http://localhost/agreements.pdf' },
    });
    const other = await settingsStaff({ isView: true, isEdit: true });
    // Each save names a single key. If a save wrote back the whole row, the later one would undo
    // the other, and either the 30 or the 7 would be lost.
    const [a, b] = await Promise.all([
      admin('PUT', `/classes/Settings/${stored.objectId}`, { rowsPeerPage: 30 }),
      other.rest('PUT', `/classes/Settings/${stored.objectId}`, { slideDuration: 7 }),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    const after = await row();
    expect([after.rowsPeerPage, after.slideDuration]).toEqual([30, 7]);
    expect(after.agreementsFile).toMatchObject({ name: 'agreements.pdf' });
  });

  it('is refused to an admin who may only see the settings', async () => {
    const viewer = await settingsStaff({ isView: true, isEdit: false });
    const res = await viewer.rest('PUT', `/classes/Settings/${stored.objectId}`, { rowsPeerPage: 44 });
    expect(res.status).not.toBe(200);
    // 44 is sent nowhere else in these tests, so finding it in the row could only mean that this
    // save went through.
    expect((await row()).rowsPeerPage).not.toBe(44);
  });
});

describe('who reads the mail keys', () => {
  it.each([
    ['a settings manager', 'edit', true],
    ['an admin who may only see the settings', 'view', true],
    ['an admin without the settings right', 'support', false],
    ['a user', 'user', false],
    ['a signed-out client', 'anonymous', false],
  ] as const)('%s: addresses %s, the secret never in the clear', async (_case, who, readsMail) => {
    // The case table is built while tests are collected, before beforeAll has signed anyone in, so
    // it carries only names and the client is picked here.
    const client =
      who === 'edit'
        ? admin
        : who === 'view'
          ? (await settingsStaff({ isView: true, isEdit: false })).rest
          : who === 'support'
            ? restClient(backend, { sessionToken: await signIn(backend, 'support', password) })
            : who === 'user'
              ? restClient(backend, { sessionToken: await signIn(backend, 'user-a', password) })
              : restClient(backend);
    // Reads the row by id and through a list, since both ways must hide the same keys.
    for (const res of [
      (await client<Row>('GET', `/classes/Settings/${stored.objectId}`)).body,
      (await client<{ results: Row[] }>('GET', '/classes/Settings')).body.results[0],
    ]) {
      expect(res.androidVersion).toBeTypeOf('string');
      if (readsMail) expect([res.email, res.emailCsv]).toEqual([stored.email, stored.emailCsv]);
      else for (const k of ['email', 'emailCsv', 'password']) expect(res, k).not.toHaveProperty(k);
      // The edit right brings the mask back after the trigger has removed the secret. A viewer
      // gets the mail addresses but no password key, so the missing value is compared as an empty
      // string.
      if (who === 'edit') expect(res.password).toBe(SECRET_MASK);
      else if (readsMail) expect(res.password ?? '').not.toBe(stored.password);
    }
    // Filters by the real address: a match would confirm the address even though the returned row
    // hides it. A refused query carries no results and counts as zero matches.
    const probe = await client<{ results?: Row[] }>(
      'GET',
      `/classes/Settings?where=${encodeURIComponent(JSON.stringify({ email: stored.email }))}`,
    );
    if (!readsMail) expect(probe.body.results ?? []).toHaveLength(0);
  });

  it('sends a live-query subscriber neither the mail keys nor the secret', async () => {
    const user = await newPhonePerson(backend);
    Parse.initialize(backend.appId, backend.clientKey);
    Parse.serverURL = backend.serverURL;
    const client = new Parse.LiveQueryClient({
      applicationId: backend.appId,
      serverURL: backend.liveQueryURL,
      javascriptKey: backend.clientKey,
      sessionToken: user.sessionToken,
    } as never);
    client.open();
    try {
      const subscription = await client.subscribe(new Parse.Query('Settings'), user.sessionToken);
      const events: Record<string, unknown>[] = [];
      subscription!.on('update', (object: Parse.Object) => events.push(object.toJSON()));
      // a picture saved after the row reaches the same client after anything the row's save sent it
      const mark = `settings-${Math.random().toString(36).slice(2)}`;
      const pictures = await client.subscribe(
        new Parse.Query('Gallery').equalTo('description', mark),
        user.sessionToken,
      );
      let pictureHeard = false;
      pictures!.on('create', () => (pictureHeard = true));
      // Waits until the server has confirmed both subscriptions; a save made earlier could go by
      // without an event.
      for (const made of [subscription, pictures])
        await (made as unknown as { subscribePromise: Promise<void> }).subscribePromise;
      await master('PUT', `/classes/Settings/${stored.objectId}`, { slideDuration: 9 });
      await master('POST', '/classes/Gallery', { name: 'بعد الإعدادات', description: mark });
      // Once the picture is heard, any update sent for the settings save has already been
      // collected, so no fixed waiting time is needed.
      await expect.poll(() => pictureHeard, { timeout: 5000 }).toBe(true);
      for (const event of events)
        for (const k of ['email', 'emailCsv', 'password']) expect(event, k).not.toHaveProperty(k);
    } finally {
      // Closes the socket even when a check above fails.
      await client.close();
    }
  });
});
