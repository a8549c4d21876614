/*
 * Turns a signed identity token into a small set of claims, or undefined when it cannot be
 * accepted. The token's header is read first, unverified, only to pick a public key through the
 * rules' key source. The signature and the remaining rules are then checked with that key, and the
 * claims come from the checked payload. The key source for a JSON Web Key Set keeps its key map
 * and expiry time in a closure, shared by its calls.
 */
import jwt, { type JwtPayload } from 'jsonwebtoken';
import { createPublicKey, type JsonWebKey, type KeyObject } from 'node:crypto';

/** Finds the public key that signed a token, by the token's key id. */
export type KeySource = (kid: string | undefined) => Promise<KeyObject | undefined>;

export interface TokenRules {
  keys: KeySource;
  audience: string;
  issuers: string[];
}

export interface IdentityClaims {
  sub: string;
  email?: string;
  emailVerified: boolean;
  name?: string;
}

/** Verifies signature (RS256 only), audience, issuer and expiry; answers the claims, or undefined. */
export async function verifyIdentityToken(
  token: string,
  rules: TokenRules,
): Promise<IdentityClaims | undefined> {
  const decoded = jwt.decode(token, { complete: true });
  if (!decoded || typeof decoded.payload === 'string') return undefined;
  const key = await rules.keys(decoded.header.kid);
  if (!key) return undefined;
  let payload: JwtPayload;
  try {
    payload = jwt.verify(token, key, {
      algorithms: ['RS256'],
      audience: rules.audience,
      issuer: rules.issuers as [string, ...string[]],
    }) as JwtPayload;
  } catch {
    return undefined;
  }
  // A verified token may still lack a subject, and the Google adapter compares it with the account
  // id.
  if (typeof payload.sub !== 'string' || !payload.sub) return undefined;
  return {
    sub: payload.sub,
    email: typeof payload.email === 'string' ? payload.email : undefined,
    emailVerified: payload.email_verified === true || payload.email_verified === 'true',
    name: typeof payload.name === 'string' ? payload.name : undefined,
  };
}

/** A key source over a JSON Web Key Set document, fetched again when its cache time has passed. */
export function jwksKeySource(url: string, fetchImpl: typeof fetch = fetch): KeySource {
  let keys = new Map<string, KeyObject>();
  let freshUntil = 0;
  return async (kid) => {
    if (!kid) return undefined;
    // A key id missing from the map causes a fetch even before expiry, so a newly published key is
    // found.
    if (Date.now() >= freshUntil || !keys.has(kid)) {
      const res = await fetchImpl(url);
      if (!res.ok) return undefined;
      const body = (await res.json()) as { keys?: (JsonWebKey & { kid?: string })[] };
      keys = new Map(
        (body.keys ?? [])
          .filter((k) => k.kid)
          .map((k) => [k.kid!, createPublicKey({ key: k, format: 'jwk' })] as const),
      );
      // A max-age of 600 gives 600,000 ms of freshness; without one the set is kept for an hour.
      const maxAge = /max-age=(\d+)/.exec(res.headers.get('cache-control') ?? '')?.[1];
      freshUntil = Date.now() + (maxAge ? Number(maxAge) * 1000 : 60 * 60 * 1000);
    }
    return keys.get(kid);
  };
}

export const GOOGLE_CERTS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
export const GOOGLE_ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];
