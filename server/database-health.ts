import type { RequestHandler } from 'express';
import { pingDatabase, SERVICE_UNAVAILABLE } from './kernel/server-internals.ts';

/** A health answer is reused this long, so that polling clients do not load the database. */
const HEALTH_CACHE_MS = 1_000;
/** A database that takes longer than this to answer counts as down. */
const PING_TIMEOUT_MS = 2_000;

/**
 * "/parse/health" that answers for the database too: Parse Server's own answer only says the
 * server started, so with the database down clients would go on as if connected. 200
 * `{status: 'ok'}` while the database answers, else 503 `{status: 'error'}`. Checks run one at
 * a time, and their answer is kept for a second.
 */
export function databaseHealthRoute(
  ping: (timeoutMs: number) => Promise<void> = pingDatabase,
): RequestHandler {
  let last: { at: number; ok: boolean } | undefined;
  let running: Promise<boolean> | undefined;
  const check = () =>
    (running ??= ping(PING_TIMEOUT_MS)
      .then(
        () => true,
        () => false,
      )
      .then((ok) => {
        last = { at: Date.now(), ok };
        running = undefined;
        return ok;
      }));
  return async (_req, res) => {
    const ok = last && Date.now() - last.at < HEALTH_CACHE_MS ? last.ok : await check();
    res.setHeader('Cache-Control', 'no-store');
    if (ok) res.status(200).json({ status: 'ok' });
    else res.status(503).json({ status: 'error', error: SERVICE_UNAVAILABLE });
  };
}
