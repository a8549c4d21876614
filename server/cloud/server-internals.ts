// Parse Server's database controller is not part of its public API; keeping the one import of it
// here means an upgrade that moves it breaks one file.
import Config from 'parse-server/lib/Config.js';

interface DatabaseController {
  adapter: {
    handleShutdown?: () => Promise<void>;
    ensureUniqueness?: (className: string, schema: unknown, fieldNames: string[]) => Promise<void>;
  };
  update(
    className: string,
    query: Record<string, unknown>,
    update: Record<string, unknown>,
    options?: Record<string, unknown>,
  ): Promise<Record<string, number>>;
}

interface LiveQueryController {
  onAfterSave(className: string, current: unknown, original: unknown): void;
}

let appId: string | undefined;

interface PooledConnection {
  on(event: 'error', listener: () => void): void;
  once(event: 'end', listener: () => void): void;
}

/**
 * Closes the database adapter and waits until its connections have ended: the adapter's own
 * shutdown only starts ending them, and a database stopped meanwhile fails the ones still open
 * with an error nobody handles.
 */
export async function closeDatabase(timeoutMs = 5000): Promise<void> {
  const adapter = serverInternals().database.adapter as {
    handleShutdown?: () => unknown;
    _client?: { $pool?: { _clients?: PooledConnection[] } };
  };
  const connections = [...(adapter._client?.$pool?._clients ?? [])];
  for (const connection of connections) connection.on('error', () => {}); // they are closing anyway
  const ended = Promise.all(connections.map((c) => new Promise<void>((resolve) => c.once('end', resolve))));
  await adapter.handleShutdown?.();
  await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, timeoutMs))]);
}

export function bindServerInternals(id: string): void {
  appId = id;
}

export function serverInternals(): {
  database: DatabaseController;
  liveQueryController?: LiveQueryController;
} {
  if (!appId) throw new Error('cloud code used before the server started');
  const config = Config.get(appId);
  return {
    database: config.database as DatabaseController,
    liveQueryController: config.liveQueryController as LiveQueryController | undefined,
  };
}
