/*
 * Starts one backend, then checks that two ways of reading the same data agree. For each case a
 * fresh person is created, the case's changes are saved one after another over REST with the
 * master key, and only then are `profileOf` and `callerProfile` called and their results reduced
 * by `shapeOf` for comparison. The last suite saves rows over REST, selects them with plain SQL
 * and has `parseObjectsOf` rebuild them. `backend` and `master` are shared by the tests and
 * helpers, so nothing may use them before `beforeAll` has finished.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commonRefusals } from '../../contracts/shared/cloud-function.ts';
import { newPhonePerson, type PhonePerson } from '../testing/accounts.ts';
import { restClient } from '../testing/clients.ts';
import { addressOf, startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { ledgerSql, parseObjectsOf } from './ledger.ts';
import { Parse, type ParseObject, type ParseUser } from './parse.ts';
import { callerProfile } from './payer.ts';
import { profileOf } from './permissions.ts';

// The caller's profile is read by SQL and turned into the object a master-key query gives; the
// rows are compared key by key with that query. The schema the rows are read with follows a
// change of the class at once. The calls run in this process, so it has a backend of its own.
let backend: TestBackend;
let master: ReturnType<typeof restClient>;

beforeAll(async () => {
  backend = await startTestBackend();
  master = restClient(addressOf(backend), { master: true });
}, 120_000);

// When the start failed, `backend` is still undefined; the `?.` keeps this hook from adding a
// second error that would hide the first.
afterAll(() => backend?.stop(), 60_000);

const loginOf = (userId: string) => Parse.User.createWithoutData(userId) as ParseUser;

/**
 * JSON alone can't tell a real Date from a plain object with `__type` and `iso`; the kinds can, as
 * "Date" against "Object". Null is tested first because `typeof null` would answer "object".
 */
const kindOf = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'Array' : (value?.constructor?.name ?? typeof value);

/** Everything a caller can read of the object: its keys as JSON, their kinds, its state. */
function shapeOf(object: ParseObject) {
  const photo = object.get('photo') as InstanceType<typeof Parse.File> | undefined;
  // The dirty keys and `existed` show whether the object counts as stored: one filled in through
  // `set` could hold equal values and still report unsaved changes.
  return {
    className: object.className,
    id: object.id,
    json: object.toJSON(),
    kinds: Object.fromEntries(Object.keys(object.attributes).map((key) => [key, kindOf(object.get(key))])),
    createdAt: object.createdAt?.toISOString(),
    updatedAt: object.updatedAt?.toISOString(),
    acl: object.getACL()?.toJSON(),
    dirty: object.dirtyKeys(),
    existed: object.existed(),
    photo: photo && { name: photo.name(), url: photo.url() },
  };
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

/** A picture uploaded by the person, as a file value of a save. */
async function uploaded(person: PhonePerson, name: string) {
  const address = addressOf(backend);
  const res = await fetch(`${address.serverURL}/files/${name}`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': address.appId,
      'X-Parse-Javascript-Key': address.clientKey,
      'X-Parse-Session-Token': person.sessionToken,
      'Content-Type': 'image/png',
    },
    body: new Uint8Array(PNG),
  });
  if (res.status !== 201) throw new Error(`upload refused: ${await res.text()}`);
  // The name is taken from the answer, since the server may store the file under another name than
  // the one asked for.
  return { __type: 'File', ...((await res.json()) as { name: string; url: string }) };
}

async function changed(profileId: string, body: Record<string, unknown>): Promise<void> {
  const res = await master('PUT', `/classes/Users/${profileId}`, body);
  // Without this throw a refused change would leave both readers agreeing on an untouched profile,
  // and the case would pass without testing its keys.
  if (res.status !== 200) throw new Error(`profile refused: ${JSON.stringify(res.body)}`);
}

describe('the caller profile read by SQL', () => {
  const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
  // Each case is a function because an upload needs the person's session and a running backend,
  // neither of which exists while the tests are being collected. Every body in the list becomes
  // its own PUT, so the third case really stores a photo before deleting it.
  const cases: [string, (person: PhonePerson) => Promise<Record<string, unknown>[]>][] = [
    ['a new person as the client makes it', async () => []],
    [
      'every kind of key set',
      async (person) => [
        {
          photo: await uploaded(person, 'face.png'),
          paymentBlockDate: { __type: 'Date', iso: '2030-01-02T03:04:05.678Z' },
          suspiciousLogDate: { __type: 'Date', iso: '2026-12-01T00:00:00.000Z' },
          permissions: [{ permissionName: 'Display Edit', isView: true, isAdd: false, isEdit: true }],
          marketId: pointer('Markets', 'mk12345678'),
          topUpOfficeId: pointer('top_up_office', 'of12345678'),
          limitTransferAmountUSDDaily: 12.5,
          isSuspicious: true,
          isFreezed: false,
          suspiciousReason: 'سبب',
          ACL: { '*': { read: true }, 'role:Finance': { read: true, write: true } },
        },
      ],
    ],
    [
      'keys set and then emptied',
      async (person) => [
        {
          photo: await uploaded(person, 'face.png'),
          paymentBlockDate: { __type: 'Date', iso: new Date().toISOString() },
        },
        {
          photo: { __op: 'Delete' },
          paymentBlockDate: { __op: 'Delete' },
          permissions: [],
          fullName: '',
        },
      ],
    ],
  ];

  it.each(cases)('answers %s as the query does', async (_, changes) => {
    const person = await newPhonePerson(addressOf(backend));
    for (const change of await changes(person)) await changed(person.profileId, change);
    const [byQuery, bySql] = [
      await profileOf(loginOf(person.userId)),
      await callerProfile(loginOf(person.userId)),
    ];
    // Checked first so that the comparison below can't rest on a missing or different profile.
    expect(byQuery?.id).toBe(person.profileId);
    expect(shapeOf(bySql)).toEqual(shapeOf(byQuery!));
  });

  it('refuses a login without a profile, and no login', async () => {
    const signIn = await restClient(addressOf(backend))<{ objectId: string }>('POST', '/users', {
      username: `nobody-${Date.now()}`,
      password: 'a-password-1',
    });
    // Confirms the precondition: a bare sign-up has no profile, so the refusal below comes from
    // that.
    expect(await profileOf(loginOf(signIn.body.objectId))).toBeUndefined();
    for (const login of [loginOf(signIn.body.objectId), undefined])
      await expect(callerProfile(login)).rejects.toMatchObject({
        code: 1995,
        message: commonRefusals.notYours,
      });
  });
});

describe('the schema of rows read by SQL', () => {
  it('follows a key a save adds to the class', async () => {
    // A new name per run means no earlier schema of the class can exist.
    const className = `SchemaProbe${Date.now()}`;
    const pointer = (target: string, objectId: string) => ({
      __type: 'Pointer',
      className: target,
      objectId,
    });
    const readBack = async (body: Record<string, unknown>) => {
      const res = await master<{ objectId: string }>('POST', `/classes/${className}`, body);
      if (res.status !== 201) throw new Error(`save refused: ${JSON.stringify(res.body)}`);
      const rows = await ledgerSql().any<Record<string, unknown>>(
        `SELECT * FROM "${className}" WHERE "objectId" = $1`,
        [res.body.objectId],
      );
      return (await parseObjectsOf(className, rows))[0];
    };
    const first = await readBack({ first: pointer('Users', 'u1') });
    expect((first.get('first') as ParseObject).toPointer()).toEqual(pointer('Users', 'u1'));

    // The order matters: the class was already read once without `second`, so a schema kept from
    // that read would not know that this column is a pointer to Items.
    const second = await readBack({ first: pointer('Users', 'u2'), second: pointer('Items', 'i2') });
    expect(second.get('second')).toBeInstanceOf(Parse.Object);
    expect((second.get('second') as ParseObject).toPointer()).toEqual(pointer('Items', 'i2'));
  });
});
