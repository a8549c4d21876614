/*
 * Checks how environment variables become bucket settings and how those settings choose between
 * the data folder and the S3 adapter. The first group passes plain objects to s3FilesFromEnv and
 * compares the result or the error. The second gives filesAdapterFor a mock factory, so the
 * adapter's options can be inspected without loading the S3 package; one test leaves the factory
 * out and builds the real adapter to ask it for a file address. No test reads or writes a stored
 * object.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { s3FilesFromEnv, settingsFromEnv, type S3FilesSettings } from './config.ts';
import { filesAdapterFor, filesStorageLine, S3FilesAdapter, type S3Store } from './files-adapter.ts';
import { FilesFolderAdapter } from './files-folder-adapter.ts';

/**
 * Fixed values that error texts and the start output can be searched for, to prove that neither
 * repeats them.
 */
const KEY_ID = 'AKIAFILESKEYID000001';
const SECRET = 'files-secret-0123456789abcdef';

/**
 * Serves twice: as the expected result of the full environment below and as the input of the
 * adapter tests, so a change here affects both.
 */
const bucketSettings: S3FilesSettings = {
  bucket: 'caps-files',
  region: 'eu-central-1',
  endpoint: 'https://storage.example.test',
  prefix: 'uploads/',
  credentials: { accessKeyId: KEY_ID, secretAccessKey: SECRET },
};

describe('where uploaded files are kept, from the environment', () => {
  it.each<[string, Record<string, string>, S3FilesSettings | undefined]>([
    ['nothing set: the data folder', {}, undefined],
    ['blank values count as unset', { FILES_S3_BUCKET: ' ', FILES_S3_REGION: '' }, undefined],
    [
      'a bucket alone: Amazon S3 in us-east-1 with the SDK’s own credentials',
      { FILES_S3_BUCKET: 'caps-files' },
      { bucket: 'caps-files', region: 'us-east-1', prefix: '' },
    ],
    [
      'an S3-compatible store with its keys',
      {
        FILES_S3_BUCKET: 'caps-files',
        FILES_S3_REGION: 'eu-central-1',
        FILES_S3_ENDPOINT: 'https://storage.example.test',
        FILES_S3_PREFIX: 'uploads/',
        FILES_S3_ACCESS_KEY_ID: KEY_ID,
        FILES_S3_SECRET_ACCESS_KEY: SECRET,
      },
      bucketSettings,
    ],
  ])('%s', (_name, env, expected) => {
    // toEqual ignores properties that are undefined, so a bucket without an endpoint matches
    // whether the key is absent or undefined.
    expect(s3FilesFromEnv(env)).toEqual(expected);
  });

  // One row passes the secret itself as the endpoint, which shows that a rejected value is not
  // echoed in the message.
  it.each<[string, Record<string, string>, RegExp]>([
    ['an endpoint without a bucket', { FILES_S3_ENDPOINT: 'http://127.0.0.1:9000' }, /FILES_S3_BUCKET/],
    ['keys without a bucket', { FILES_S3_SECRET_ACCESS_KEY: SECRET }, /FILES_S3_SECRET_ACCESS_KEY/],
    ['a key id without its secret', { FILES_S3_BUCKET: 'b', FILES_S3_ACCESS_KEY_ID: KEY_ID }, /together/],
    ['a secret without its key id', { FILES_S3_BUCKET: 'b', FILES_S3_SECRET_ACCESS_KEY: SECRET }, /together/],
    ['an endpoint that is no address', { FILES_S3_BUCKET: 'b', FILES_S3_ENDPOINT: SECRET }, /http\(s\)/],
    [
      'an endpoint of another scheme',
      { FILES_S3_BUCKET: 'b', FILES_S3_ENDPOINT: 'ftp://x.test' },
      /http\(s\)/,
    ],
  ])('stops the start on %s, without repeating a value', (_name, env, message) => {
    // If nothing is thrown this stays undefined, and "undefined" matches none of the patterns, so
    // a missing error fails the test too.
    let thrown: unknown;
    try {
      s3FilesFromEnv(env);
    } catch (error) {
      thrown = error;
    }
    expect(String(thrown)).toMatch(message);
    expect(String(thrown)).not.toContain(SECRET);
    expect(String(thrown)).not.toContain(KEY_ID);
  });

  describe('in the server settings', () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'caps-files-config-'));
    // Stubbed variables live in the process-wide environment and would otherwise reach the next
    // test.
    afterEach(() => vi.unstubAllEnvs());
    afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

    it('are read with the rest of the settings', () => {
      // settingsFromEnv is given only the data folder here, so the bucket has to come from the
      // process environment.
      vi.stubEnv('FILES_S3_BUCKET', 'caps-files');
      expect(settingsFromEnv({ dataDir }).s3Files).toMatchObject({ bucket: 'caps-files' });
    });
  });
});

describe('the files adapter of the server', () => {
  // Made when the describe body runs, before its tests; the folder adapter creates its "files"
  // folder inside, and afterAll removes both.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'caps-files-adapter-'));
  afterEach(() => vi.unstubAllEnvs());
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
  const config = { mount: 'https://wallet.example.test/parse', applicationId: 'capsWallet' };

  it('is the data folder without a bucket, and no S3 client is made', () => {
    const make = vi.fn<(options: Record<string, unknown>) => S3Store>();
    expect(filesAdapterFor({ dataDir, s3Files: undefined }, make)).toBeInstanceOf(FilesFolderAdapter);
    expect(make).not.toHaveBeenCalled();
  });

  it('keeps a bucket private: no public objects, no bucket addresses, the store reached by path', () => {
    // The empty object is enough because no store method is called; only the options passed to the
    // factory matter. They are compared as a whole, so an option added to s3StoreOptions must be
    // listed here as well.
    const make = vi.fn((_options: Record<string, unknown>) => ({}) as S3Store);
    expect(filesAdapterFor({ dataDir, s3Files: bucketSettings }, make)).toBeInstanceOf(S3FilesAdapter);
    expect(make).toHaveBeenCalledWith({
      bucket: 'caps-files',
      region: 'eu-central-1',
      bucketPrefix: 'uploads/',
      directAccess: false,
      fileAcl: 'none',
      presignedUrl: false,
      credentials: { accessKeyId: KEY_ID, secretAccessKey: SECRET },
      s3overrides: { endpoint: 'https://storage.example.test', forcePathStyle: true },
    });
  });

  it("hands out this server's file addresses, whatever the package's own variables say", () => {
    // the package reads these itself; they must not turn a read into a direct one from the bucket
    vi.stubEnv('S3_DIRECT_ACCESS', 'true');
    vi.stubEnv('S3_BASE_URL', 'https://public-bucket.example.test');
    vi.stubEnv('S3_PRESIGNED_URL', 'true');
    // the SDK's notice that its later releases need Node 22 (package.json states the range)
    vi.stubEnv('AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED', 'true');
    // Without a factory argument the real package is loaded, which is what lets its own variables
    // take part. With no endpoint, s3overrides stays empty.
    const adapter = filesAdapterFor({ dataDir, s3Files: { ...bucketSettings, endpoint: undefined } });
    // The space in the name becomes %20, while the underscore and the dot stay as they are.
    expect(adapter.getFileLocation(config, 'a1b2_codes file.csv')).toBe(
      'https://wallet.example.test/parse/files/capsWallet/a1b2_codes%20file.csv',
    );
  });

  it('names its bucket in the start output, never its keys', () => {
    // Without a bucket there is no line at all, rather than one that names the data folder.
    expect(filesStorageLine({ s3Files: undefined })).toBeUndefined();
    const line = filesStorageLine({ s3Files: bucketSettings })!;
    expect(line).toContain('caps-files');
    expect(line).toContain('https://storage.example.test');
    expect(line).not.toContain(KEY_ID);
    expect(line).not.toContain(SECRET);
  });
});
