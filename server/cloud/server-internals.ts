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
