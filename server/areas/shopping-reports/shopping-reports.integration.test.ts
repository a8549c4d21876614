/*
 * Exercises product reports over REST against a running backend: filing them, who may read them
 * and who may archive them. The master client prepares rows and reads back what was stored, while
 * clients carrying a person's session token make the requests under test. The settings row is
 * shared with other suites, so it is locked, given known report types before the tests and
 * restored afterwards. Each test makes its own people and product, so its counter starts at 0 and
 * the expected numbers are exact.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { permissionNameFromCode } from '../../../contracts/shared/permission-names.ts';
import { lockSharedRow } from '../../../test-kit/shared-row-lock.ts';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient } from '../../testing/clients.ts';
import { ensureSettingsRow } from '../../testing/money.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });
const visitor = restClient(backend);
const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const where = (w: Record<string, unknown>) => encodeURIComponent(JSON.stringify(w));

/**
 * The first type is the default of `report`; the second is only the value an editor tries to
 * change it to.
 */
const TYPES = ['منتج مخالف', 'أخرى'];

/**
 * Stays empty until the settings row has been found, which is how the teardown knows whether there
 * is anything to restore.
 */
let settingsId = '';
let storedTypes: unknown;
let releaseRow: (() => Promise<void>) | undefined;

/**
 * Throws on a refused write, so no test goes on under report types other than the ones it asked
 * for.
 */
async function setTypes(types: unknown): Promise<void> {
  const res = await master('PUT', `/classes/Settings/${settingsId}`, { typesOfShoppingReports: types });
  if (res.status !== 200) throw new Error(JSON.stringify(res.body));
}

beforeAll(async () => {
  // The lock comes before the read: otherwise the value kept for restoring could be one that
  // another holder of the lock had set for its own tests.
  releaseRow = await lockSharedRow('settings');
  await ensureSettingsRow(backend);
  const found = await master<{ results: Record<string, unknown>[] }>(
    'GET',
    `/classes/Settings?where=${where({ fixedID: 'fixedID' })}`,
  );
  const row = found.body.results[0];
  settingsId = String(row.objectId);
  // A field that was absent is remembered as Parse's Delete operation, so sending it back removes
  // the field again instead of leaving a value behind.
  storedTypes = row.typesOfShoppingReports ?? { __op: 'Delete' };
  await setTypes(TYPES);
});

afterAll(async () => {
  // Restored while the lock is still held, so the next holder does not take this suite's types for
  // the stored ones.
  if (settingsId) await setTypes(storedTypes);
  await releaseRow?.();
});

async function created(path: string, body: Record<string, unknown>): Promise<string> {
  const res = await master<{ objectId: string }>('POST', path, body);
  if (res.status !== 201) throw new Error(`${path}: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

/**
 * Reads with the master key, so the assertions see the stored row whatever its access rules hide
 * from the people in the test. The status is not checked: for a missing row the result is the
 * error body.
 */
async function row(className: string, id: string) {
  return (await master<Record<string, unknown>>('GET', `/classes/${className}/${id}`)).body;
}

/** An active product of a fresh store, with no report yet. */
async function product(): Promise<string> {
  // A store's `owner` is the login (`userId`), while a report's `user` is the profile
  // (`profileId`); the two ids are not interchangeable.
  const owner = await newPhonePerson(backend);
  const storeId = await created('/classes/ShoppingStore', {
    name: `store ${Math.random()}`,
    owner: pointer('_User', owner.userId),
    state: 'active',
  });
  return created('/classes/Items', {
    name: 'product',
    price: 10,
    currency: 'TRY',
    storeOwner: pointer('ShoppingStore', storeId),
    state: 'active',
    reportsCount: 0,
  });
}

/**
 * `extra` is spread last, so it replaces the valid defaults key by key. An undefined value
 * replaces its default too, which leaves that key out of a JSON body: this is how a missing
 * description or type is tried.
 */
const report = (itemId: string, extra: Record<string, unknown> = {}) => ({
  item: pointer('Items', itemId),
  description: 'الصور لا تطابق المنتج',
  type: TYPES[0],
  ...extra,
});

/**
 * Files the report with the person's own session, so it passes the same checks as a client's
 * request, and throws when a report meant to succeed is refused.
 */
async function reported(person: PhonePerson, itemId: string, extra: Record<string, unknown> = {}) {
  const res = await as(person)<{ objectId: string }>('POST', '/classes/ItemReporte', report(itemId, extra));
  if (res.status !== 201) throw new Error(`report refused: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

/** A staff member holding the given rights of one permission. */
async function staff(code: string, rights: { isView: boolean; isAdd: boolean; isEdit: boolean }) {
  const person = await newPhonePerson(backend);
  // Rights are stored on the profile row, not on the login, and are written with the master key.
  // The list holds a single permission, so what the person may do comes from that one code.
  const res = await master('PUT', `/classes/Users/${person.profileId}`, {
    isAdmin: true,
    permissions: [{ permissionName: permissionNameFromCode(code), permissionTranslate: 'x', ...rights }],
  });
  if (res.status !== 200) throw new Error(JSON.stringify(res.body));
  return person;
}
const all = { isView: true, isAdd: true, isEdit: true };

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function picture(person: PhonePerson) {
  // Uses fetch directly because the body is the raw bytes of the picture with its own content
  // type.
  const res = await fetch(`${backend.serverURL}/files/file.png`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': backend.appId,
      'X-Parse-Javascript-Key': backend.clientKey,
      'Content-Type': 'image/png',
      'X-Parse-Session-Token': person.sessionToken,
    },
    body: new Uint8Array(PNG),
  });
  const body = (await res.json()) as { name: string; url: string };
  // The `__type` tag turns the upload's name and url into a Parse file value that can be placed in
  // a report's `images`.
  return { __type: 'File', ...body };
}

describe('filing a report', () => {
  it("is the caller's own, open, and adds one to the product's reports for each report", async () => {
    const itemId = await product();
    const reporter = await newPhonePerson(backend);
    const other = await newPhonePerson(backend);
    // Both extra keys try to forge the report: another person's profile as its author and an
    // already archived state. The request still succeeds, and the stored row shows the server's
    // values in their place.
    const id = await reported(reporter, itemId, {
      user: pointer('Users', other.profileId),
      isArchived: true,
    });
    expect(await row('ItemReporte', id)).toMatchObject({
      user: { objectId: reporter.profileId },
      isArchived: false,
      type: TYPES[0],
    });
    expect((await row('Items', itemId)).reportsCount).toBe(1);

    // simultaneous reports all count: the product's counter is incremented, not rewritten
    const people = await Promise.all(Array.from({ length: 4 }, () => newPhonePerson(backend)));
    await Promise.all(people.map((p) => reported(p, itemId)));
    // One earlier report plus four parallel ones: 1 + 4 = 5. A counter that was read and then
    // written back could end lower.
    expect((await row('Items', itemId)).reportsCount).toBe(5);
  });

  it('needs a signed-in person, details, a listed type and at most three stored pictures', async () => {
    const itemId = await product();
    const reporter = await newPhonePerson(backend);
    const photo = await picture(reporter);
    expect((await visitor('POST', '/classes/ItemReporte', report(itemId))).status).toBeGreaterThanOrEqual(
      400,
    );
    // Each entry spoils one key of an otherwise valid report, so the 400 can be traced to that
    // key. The made-up file name carries the url of a real upload, which shows that a working url
    // is not enough to count as stored.
    const refused: Record<string, unknown>[] = [
      { description: '' },
      { description: '   ' },
      { description: undefined },
      { type: 'null' },
      { type: '' },
      { type: undefined },
      { type: 'نوع آخر' },
      { images: [photo, photo, photo, photo] },
      { images: [{ __type: 'File', name: `${'0'.repeat(32)}_file.png`, url: photo.url }] },
      { item: pointer('Items', 'missing0000') },
      { stars: 5 },
    ];
    for (const extra of refused) {
      const res = await as(reporter)('POST', '/classes/ItemReporte', report(itemId, extra));
      expect(res.status, JSON.stringify(extra)).toBe(400);
    }
    // Eleven refused attempts leave the counter untouched, so it moves only for a report that was
    // stored.
    expect((await row('Items', itemId)).reportsCount).toBe(0);

    // Two pictures are within the limit of three, and naming the same file twice is accepted and
    // kept as two entries.
    const id = await reported(reporter, itemId, { images: [photo, photo] });
    expect((await row('ItemReporte', id)).images).toMatchObject([{ name: photo.name }, { name: photo.name }]);
    expect((await row('Items', itemId)).reportsCount).toBe(1);
  });

  it('takes no type while the settings list none, and stores none', async () => {
    const itemId = await product();
    const reporter = await newPhonePerson(backend);
    await setTypes([]);
    // The listed types come back even when an assertion fails, because the other tests file
    // reports with the first of them.
    try {
      const typed = await as(reporter)('POST', '/classes/ItemReporte', report(itemId));
      expect(typed.status).toBe(400);
      // An empty type is refused while types are listed, but accepted here, and the stored row
      // then has no `type` at all.
      const id = await reported(reporter, itemId, { type: '' });
      expect((await row('ItemReporte', id)).type).toBeUndefined();
    } finally {
      await setTypes(TYPES);
    }
  });
});

describe('reading and archiving reports', () => {
  it('lets the reporter and the report staff read a report, nobody else', async () => {
    const itemId = await product();
    const reporter = await newPhonePerson(backend);
    const id = await reported(reporter, itemId);
    const stranger = await newPhonePerson(backend);
    // Holds every right, but of another permission: full rights under S2 must not open reports,
    // which need S3.
    const productStaff = await staff('S2', all);
    const reportViewer = await staff('S3', { isView: true, isAdd: false, isEdit: false });
    expect((await as(reporter)('GET', `/classes/ItemReporte/${id}`)).status).toBe(200);
    expect((await as(reportViewer)('GET', `/classes/ItemReporte/${id}`)).status).toBe(200);
    // 101 is Parse's "object not found", so a person without access gets the same answer as for a
    // report that does not exist.
    for (const person of [stranger, productStaff])
      expect((await as(person)('GET', `/classes/ItemReporte/${id}`)).body.code).toBe(101);
  });

  it('is the report staff edit right, writing "isArchived" alone', async () => {
    const itemId = await product();
    const reporter = await newPhonePerson(backend);
    const id = await reported(reporter, itemId);
    const editor = await staff('S3', all);
    const viewer = await staff('S3', { isView: true, isAdd: false, isEdit: false });
    const productStaff = await staff('S2', all);
    // Having filed the report, holding only the view right, or holding edit rights under another
    // permission is each not enough to archive it.
    for (const person of [reporter, viewer, productStaff]) {
      const res = await as(person)('PUT', `/classes/ItemReporte/${id}`, { isArchived: true });
      expect(res.status).toBeGreaterThanOrEqual(400);
    }
    expect((await row('ItemReporte', id)).isArchived).toBe(false);

    // The first body pairs the permitted key with a forbidden one: the whole write must fail, so
    // `isArchived` is still false below. The last sends a string where a boolean is needed.
    for (const body of [
      { isArchived: true, description: 'changed' },
      { type: TYPES[1] },
      { user: pointer('Users', editor.profileId) },
      { isArchived: 'yes' },
    ]) {
      const res = await as(editor)('PUT', `/classes/ItemReporte/${id}`, body);
      expect(res.status, JSON.stringify(body)).toBe(400);
    }
    expect(await row('ItemReporte', id)).toMatchObject({
      isArchived: false,
      type: TYPES[0],
      user: { objectId: reporter.profileId },
    });

    expect((await as(editor)('PUT', `/classes/ItemReporte/${id}`, { isArchived: true })).status).toBe(200);
    expect((await row('ItemReporte', id)).isArchived).toBe(true);
    expect((await as(editor)('PUT', `/classes/ItemReporte/${id}`, { isArchived: false })).status).toBe(200);
    // Even the full rights of the report permission do not allow a delete; the row read next is
    // still there and open.
    expect((await as(editor)('DELETE', `/classes/ItemReporte/${id}`)).status).toBeGreaterThanOrEqual(400);
    expect((await row('ItemReporte', id)).isArchived).toBe(false);
    // Archiving, reopening and the refused delete leave the count at 1: it follows reports filed,
    // not reports open.
    expect((await row('Items', itemId)).reportsCount).toBe(1);
  });
});
