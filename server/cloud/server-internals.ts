// Parse Server's database controller is not part of its public API; keeping the one import of it
// here means an upgrade that moves it breaks one file.
import Config from 'parse-server/lib/Config.js';

interface DatabaseController {
  adapter: {
    handleShutdown?: () => Promise<void>;
    /** The PostgreSQL adapter's pg-promise client. */
    _client?: { $pool?: { end(): Promise<void>; on(event: 'error', listener: (e: Error) => void): void } };
    _stream?: { done(): void };
    ensureUniqueness(className: string, schema: unknown, fieldNames: string[]): Promise<void>;
  };
  loadSchema(): Promise<{ getOneSchema(className: string): Promise<unknown> }>;
  update(
    className: string,
    query: Record<string, unknown>,
    update: Record<string, unknown>,
    options?: Record<string, unknown>,
  ): Promise<Record<string, number>>;
}

/** The mail adapter the server was started with (the mail folder on this machine). */
export interface MailAdapter {
  sendMail(mail: {
    to: string;
    subject: string;
    text: string;
    attachments?: { filename: string; content: string; contentType: string }[];
  }): Promise<void>;
}

/** The files adapter the server was started with (the files folder on this machine). */
export interface FilesAdapter {
  getFileData(filename: string): Promise<Buffer>;
}

interface LiveQueryController {
  onAfterSave(className: string, current: unknown, original: unknown, classLevelPermissions?: unknown): void;
}

let appId: string | undefined;

export function bindServerInternals(id: string): void {
  appId = id;
}

export function serverInternals(): {
  database: DatabaseController;
  liveQueryController?: LiveQueryController;
  mailAdapter?: MailAdapter;
  filesAdapter?: FilesAdapter;
} {
  if (!appId) throw new Error('cloud code used before the server started');
  const config = Config.get(appId);
  return {
    database: config.database as DatabaseController,
    liveQueryController: config.liveQueryController as LiveQueryController | undefined,
    mailAdapter: (config.userController as { adapter?: MailAdapter } | undefined)?.adapter,
    filesAdapter: (config.filesController as { adapter?: FilesAdapter } | undefined)?.adapter,
  };
}

/**
 * Closes the database connections and waits until they are gone. The PostgreSQL adapter's own
 * shutdown does not wait for its pool, so a database stopped right after it would break the
 * idle connections with an uncaught error.
 */
export async function closeDatabase(): Promise<void> {
  const { adapter } = serverInternals().database;
  adapter._stream?.done();
  delete adapter._stream;
  const pool = adapter._client?.$pool;
  if (!pool) {
    await adapter.handleShutdown?.();
    return;
  }
  pool.on('error', () => {});
  await pool.end();
}
