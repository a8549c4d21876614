import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * The signed tokens of the account statement page (see server/areas/account-statement/):
 * "<payload>.<signature>", both base64url, the payload the JSON {"u": login account id, "v": 1 or
 * 2, "p": the row or account id, "e": expiry in ms since 1970}, the signature an HMAC-SHA256 of the
 * payload text under a key derived from the master key.
 */
export const STATEMENT_TOKEN_MS = 10 * 60 * 1000;

let tokenKey: Buffer | undefined;

export function bindStatementKey(masterKey: string): void {
  tokenKey = createHmac('sha256', masterKey).update('account-statement-token').digest();
}

function sign(payload: string): string {
  if (!tokenKey) throw new Error('the statement key is not bound');
  return createHmac('sha256', tokenKey).update(payload).digest('base64url');
}

export function issueStatementToken(userId: string, v: 1 | 2, p: string, now = Date.now()): string {
  const payload = Buffer.from(JSON.stringify({ u: userId, v, p, e: now + STATEMENT_TOKEN_MS })).toString(
    'base64url',
  );
  return `${payload}.${sign(payload)}`;
}

export function readToken(token: string, now = Date.now()): { u: string; v: number; p: string } | undefined {
  const [payload, signature] = token.split('.');
  if (!payload || !signature) return undefined;
  const expected = Buffer.from(sign(payload));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  try {
    const body = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
      u?: unknown;
      v?: unknown;
      p?: unknown;
      e?: unknown;
    };
    if (typeof body.u !== 'string' || typeof body.p !== 'string' || typeof body.e !== 'number')
      return undefined;
    if (body.e < now) return undefined;
    return { u: body.u, v: Number(body.v), p: body.p };
  } catch {
    return undefined;
  }
}
