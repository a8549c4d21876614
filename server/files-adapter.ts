import { createRequire } from 'node:module';
import path from 'node:path';
import type S3Adapter from '@parse/s3-files-adapter';
import type { BackendSettings, S3FilesSettings } from './config.ts';
import { FilesFolderAdapter } from './files-folder-adapter.ts';

/** The part of the package's S3 adapter this server uses. */
export interface S3Store {
  createFile(filename: string, data: Buffer, contentType?: string, options?: unknown): Promise<unknown>;
  deleteFile(filename: string): Promise<unknown>;
  getFileData(filename: string): Promise<Buffer>;
  handleFileStream(filename: string, req: unknown, res: unknown, contentType?: string): Promise<unknown>;
}

/** The package's options for a bucket of these settings. */
export function s3StoreOptions(settings: S3FilesSettings): Record<string, unknown> {
  return {
    bucket: settings.bucket,
    region: settings.region,
    bucketPrefix: settings.prefix,
    // objects are never public: no public-read ACL (whatever S3_FILE_ACL says), no bucket addresses
    directAccess: false,
    fileAcl: 'none',
    presignedUrl: false,
    ...(settings.credentials && { credentials: settings.credentials }),
    // an S3-compatible store is reached at its own address, with the bucket in the path
    s3overrides: settings.endpoint ? { endpoint: settings.endpoint, forcePathStyle: true } : {},
  };
}

/**
 * Parse Server's files adapter over a bucket. A file's address is always this server's
 * `/files/...`, never the bucket's, so that every read goes through Parse Server and its file
 * triggers (the code files only their staff may fetch); the bucket stays private.
 */
export class S3FilesAdapter {
  constructor(private readonly store: S3Store) {}

  async createFile(filename: string, data: Buffer, contentType?: string, options?: unknown): Promise<void> {
    await this.store.createFile(filename, data, contentType, options);
  }

  async deleteFile(filename: string): Promise<void> {
    await this.store.deleteFile(filename);
  }

  getFileData(filename: string): Promise<Buffer> {
    return this.store.getFileData(filename);
  }

  /** A read of part of a file (a video's Range request), after the same triggers as a whole read. */
  handleFileStream(filename: string, req: unknown, res: unknown, contentType?: string): Promise<unknown> {
    return this.store.handleFileStream(filename, req, res, contentType);
  }

  getFileLocation(config: { mount: string; applicationId: string }, filename: string): string {
    return `${config.mount}/files/${config.applicationId}/${encodeURIComponent(filename)}`;
  }
}

// the adapter brings the AWS SDK (about 0.2 s to load): only a server that keeps files in a bucket loads it
const makeS3Store = (options: Record<string, unknown>): S3Store => {
  const Adapter = createRequire(import.meta.url)('@parse/s3-files-adapter') as typeof S3Adapter;
  return new Adapter(options) as S3Store;
};

/** Where the server keeps uploaded files: the configured bucket, else the data folder's "files". */
export function filesAdapterFor(
  settings: Pick<BackendSettings, 'dataDir' | 's3Files'>,
  make: (options: Record<string, unknown>) => S3Store = makeS3Store,
): FilesFolderAdapter | S3FilesAdapter {
  if (!settings.s3Files) return new FilesFolderAdapter(path.join(settings.dataDir, 'files'));
  return new S3FilesAdapter(make(s3StoreOptions(settings.s3Files)));
}

/** One line on where files are kept, for the start's output: no key, no secret. */
export function filesStorageLine(settings: Pick<BackendSettings, 's3Files'>): string | undefined {
  const s3 = settings.s3Files;
  if (!s3) return undefined;
  const place = s3.endpoint ? `at ${s3.endpoint}` : `in ${s3.region}`;
  return `files kept in the bucket ${s3.bucket}${s3.prefix ? ` under ${s3.prefix}` : ''} ${place}\n`;
}
