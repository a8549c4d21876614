import type { NextFunction, Request, RequestHandler, Response } from 'express';

/**
 * Cloud function answers that are sent as they were encoded once. A function whose large answer
 * stays the same for many calls (a raffle's participants list) hands it to `keepEncoded`, which
 * encodes the response body `{"result": …}` and keeps it; the library sends a function's result
 * with `res.json`, and for the functions' path `encodedAnswers` (mounted in front of Parse Server)
 * sends the kept bytes instead of encoding the same text again, when the result is one kept
 * here: the same keys in the same order holding the same values. The values are texts, so the
 * same values make the same bytes, whatever object carries them. The headers are the ones
 * `res.json` would write (its type, length and ETag, so that a fresh copy still answers 304).
 */
type Texts = Readonly<Record<string, string>>;

interface Kept {
  result: Texts;
  keys: string[];
  body: Buffer;
  /** The ETag of the body by the app's ETag function, made at its first send. */
  etag?: { of: unknown; value: string | undefined };
}

/** How many answers the process keeps encoded (the newest sent first). */
const KEPT = 4;

const kept: Kept[] = [];

/** Keeps the result's response body encoded for the next calls that answer it. */
export function keepEncoded(result: Texts): void {
  if (kept.some((k) => k.result === result)) return;
  kept.unshift({ result, keys: Object.keys(result), body: Buffer.from(JSON.stringify({ result }), 'utf8') });
  if (kept.length > KEPT) kept.pop();
}

/** The kept answer whose result the response body is, if any (moved to the front). */
function keptAnswerOf(body: unknown): Kept | undefined {
  if (kept.length === 0 || typeof body !== 'object' || body === null) return undefined;
  const outer = Object.keys(body);
  if (outer.length !== 1 || outer[0] !== 'result') return undefined;
  const result = (body as { result: unknown }).result;
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return undefined;
  const keys = Object.keys(result);
  const values = result as Record<string, unknown>;
  const at = kept.findIndex(
    (k) =>
      k.keys.length === keys.length &&
      k.keys.every((key, i) => keys[i] === key && values[key] === k.result[key]),
  );
  if (at < 0) return undefined;
  const [found] = kept.splice(at, 1);
  kept.unshift(found);
  return found;
}

type Send = (this: Response, body: unknown) => Response;

/** Sends the kept body of a function's result; any other body as `res.json` does. */
function sendJson(this: Response, body: unknown): Response {
  const { json } = Object.getPrototypeOf(this) as { json: Send };
  const app = this.app;
  const plain = !app.get('json replacer') && !app.get('json spaces') && !app.get('json escape');
  const found = plain ? keptAnswerOf(body) : undefined;
  // a type set before is left to `res.json`, which gives it its charset
  if (!found || this.get('Content-Type')) return json.call(this, body);
  this.set('Content-Type', 'application/json; charset=utf-8');
  const etagOf = app.get('etag fn') as ((body: Buffer) => string | undefined) | undefined;
  if (typeof etagOf === 'function' && !this.get('ETag')) {
    if (found.etag?.of !== etagOf) found.etag = { of: etagOf, value: etagOf(found.body) };
    if (found.etag.value) this.set('ETag', found.etag.value);
  }
  return this.send(found.body);
}

/** Mounted in front of Parse Server: its function answers go out through `sendJson`. */
export function encodedAnswers(): RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    if ((req.method === 'POST' || req.method === 'GET') && req.path.startsWith('/functions/'))
      res.json = sendJson;
    next();
  };
}
