/*
 * Runs a test backend whose files go to a fake S3 server and looks at them from both sides:
 * through the backend's HTTP addresses, and directly in the objects and requests the fake store
 * has recorded. beforeAll starts the store first, because its URL is part of the backend's
 * settings, and then obtains a staff session and an ordinary user's session for the reads. Code
 * files come from freshly generated batches, the picture from a plain upload.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPassword, newPhonePerson } from './testing/accounts.ts';
import { restClient, signIn } from './testing/clients.ts';
import { generatedBatch } from './testing/codes.ts';
import { startFakeS3, type FakeS3 } from './testing/fake-s3.ts';
import {
  addressOf,
  startTestBackend,
  type BackendAddress,
  type TestBackend,
} from './testing/test-backend.ts';

/**
 * The fake store files an object under bucket, slash, prefix and name, so a file x.csv is found as
 * caps-files/uploads/x.csv.
 */
const BUCKET = 'caps-files';
const PREFIX = 'uploads/';
const KEY_ID = 'AKIAFAKES3TESTKEY001';

/** A one-pixel PNG. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

describe('uploaded files in an S3-compatible bucket', { timeout: 120_000 }, () => {
  let s3: FakeS3;
  let backend: TestBackend;
  let address: BackendAddress;
  let staffSession: string;
  let userSession: string;
  let userProfileId: string;
  // The variables beforeAll sets on the process; afterAll deletes those listed here, so a new one
  // has to be added to both places.
  const packageVariables = [
    'S3_DIRECT_ACCESS',
    'S3_FILE_ACL',
    'AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED',
  ] as const;

  beforeAll(async () => {
    s3 = await startFakeS3();
    // the package's own variables asking for public objects change nothing
    process.env.S3_DIRECT_ACCESS = 'true';
    process.env.S3_FILE_ACL = 'public-read';
    // the SDK's notice that its later releases need Node 22 (package.json states the range)
    process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED = 'true';
    backend = await startTestBackend({
      s3Files: {
        bucket: BUCKET,
        region: 'us-east-1',
        endpoint: s3.url,
        prefix: PREFIX,
        credentials: { accessKeyId: KEY_ID, secretAccessKey: 'fake-s3-test-secret' },
      },
    });
    address = addressOf(backend);
    staffSession = await signIn(address, 'admin', demoPassword());
    const person = await newPhonePerson(address);
    userSession = person.sessionToken;
    userProfileId = person.profileId;
  }, 120_000);
  afterAll(async () => {
    for (const name of packageVariables) delete process.env[name];
    // The backend stops before the store it uses. The optional calls cover a beforeAll that failed
    // before either was started.
    await backend?.stop();
    await s3?.stop();
  });

  // Sends the session and Range headers only when given, so the same call reads as signed out, as
  // a user or as staff, whole or in part.
  const read = (url: string, sessionToken?: string, range?: string) =>
    fetch(url, {
      headers: {
        'X-Parse-Application-Id': address.appId,
        ...(sessionToken && { 'X-Parse-Session-Token': sessionToken }),
        ...(range && { Range: range }),
      },
    });

  // Generates a new batch of three codes on each call, so tests share no file, and reads the
  // batch's row with the master key to get the file's name and address.
  async function codeFile(): Promise<{ name: string; url: string }> {
    const batch = await generatedBatch(address, { quantity: 3, shares: [] });
    const row = await restClient(address, { master: true })<{ csvFile: { name: string; url: string } }>(
      'GET',
      `/classes/CodeGenerations/${batch.batchId}`,
    );
    return row.body.csvFile;
  }

  it("keeps a batch's code file in the bucket, private, behind this server's address", async () => {
    const file = await codeFile();
    expect(file.url).toBe(`${address.serverURL}/files/${address.appId}/${encodeURIComponent(file.name)}`);
    const stored = s3.objects.get(`${BUCKET}/${PREFIX}${file.name}`);
    expect(stored?.body.toString('utf8')).toContain(',');
    const puts = s3.requests.filter((r) => r.method === 'PUT' && r.key === `${PREFIX}${file.name}`);
    // A single upload per file, so the header checks below cover the only request that wrote it.
    expect(puts).toHaveLength(1);
    // Set against S3_FILE_ACL=public-read from beforeAll: the adapter's fileAcl "none" has to win.
    expect(puts[0].headers['x-amz-acl']).toBeUndefined();
    // A signed S3 request names its key id in this header, which shows that the configured
    // credentials were used.
    expect(String(puts[0].headers.authorization)).toContain(KEY_ID);
  });

  it('serves a code file to the codes staff only, whole or a part of it', async () => {
    const file = await codeFile();
    const stored = s3.objects.get(`${BUCKET}/${PREFIX}${file.name}`)!.body;
    for (const range of [undefined, 'bytes=0-9']) {
      // Only asks that the answer is no success; the exact refusal status is left open.
      expect((await read(file.url, undefined, range)).status, `signed out, ${range}`).not.toBeLessThan(300);
      expect((await read(file.url, userSession, range)).status, `a user, ${range}`).not.toBeLessThan(300);
      const asStaff = await read(file.url, staffSession, range);
      expect(asStaff.status, `staff, ${range}`).toBe(range ? 206 : 200);
      const body = Buffer.from(await asStaff.arrayBuffer());
      // A byte range includes its end, so bytes=0-9 is ten bytes, while subarray leaves its end
      // out and needs 10.
      expect(body).toEqual(range ? stored.subarray(0, 10) : stored);
    }
  });

  it("stores a person's upload and serves it back, and deletes it with the master key", async () => {
    const uploaded = await fetch(`${address.serverURL}/files/photo.png`, {
      method: 'POST',
      headers: {
        'X-Parse-Application-Id': address.appId,
        'X-Parse-Javascript-Key': address.clientKey,
        'X-Parse-Session-Token': userSession,
        'Content-Type': 'image/png',
      },
      body: PICTURE,
    });
    expect(uploaded.status).toBe(201);
    // The server answers with the name it stored the file under, so later steps use this one and
    // not photo.png.
    const { name, url } = (await uploaded.json()) as { name: string; url: string };
    expect(s3.objects.get(`${BUCKET}/${PREFIX}${name}`)?.body).toEqual(PICTURE);
    const served = await read(url, userSession);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PICTURE);

    // a profile photo must be a file of this server's storage: the bucket's, not a made-up name
    const asPerson = restClient(address, { sessionToken: userSession });
    // Swaps the name inside the address too, so both fields agree and a refusal cannot come from a
    // mismatch between them.
    const photo = (fileName: string) => ({
      photo: { __type: 'File', name: fileName, url: url.replace(name, fileName) },
    });
    const unknown = await asPerson(
      'PUT',
      `/classes/Users/${userProfileId}`,
      photo(`${'f'.repeat(32)}_missing.png`),
    );
    expect(unknown.body).toMatchObject({ code: 1995 });
    // The same request with the stored name passes, so the refusal above was about the missing
    // file and not about the person's rights.
    expect((await asPerson('PUT', `/classes/Users/${userProfileId}`, photo(name))).status).toBe(200);

    const removed = await fetch(`${address.serverURL}/files/${name}`, {
      method: 'DELETE',
      headers: { 'X-Parse-Application-Id': address.appId, 'X-Parse-Master-Key': address.masterKey },
    });
    expect(removed.status).toBe(200);
    // Checked in the store as well as through the address, since a 404 alone would not show that
    // the object is gone.
    expect(s3.objects.has(`${BUCKET}/${PREFIX}${name}`)).toBe(false);
    expect((await read(url, userSession)).status).toBe(404);
  });
});
