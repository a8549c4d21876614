/*
 * Checks verifyIdentityToken against RSA keys made on the spot, without a network. The signer's
 * public half is served as a key set by a fake fetch, and tokens are signed with its private half
 * or, for a refusal, with a second key pair. The shared rules object holds one key source, so its
 * cache carries over from one test to the next.
 */
import { generateKeyPairSync, type KeyObject } from 'node:crypto';
import jwt from 'jsonwebtoken';
import { describe, expect, it } from 'vitest';
import { GOOGLE_ISSUERS, jwksKeySource, verifyIdentityToken, type TokenRules } from './identity-token.ts';

const CLIENT_ID = 'app-client-id.apps.example';
const signer = generateKeyPairSync('rsa', { modulusLength: 2048 });
const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });

/** Google's certificate document for the signer's key, as its endpoint serves it. */
function certificates(): typeof fetch {
  const jwk = { ...signer.publicKey.export({ format: 'jwk' }), kid: 'key-1', alg: 'RS256', use: 'sig' };
  return (() =>
    Promise.resolve(
      new Response(JSON.stringify({ keys: [jwk] }), { headers: { 'cache-control': 'public, max-age=3600' } }),
    )) as typeof fetch;
}

const rules: TokenRules = {
  keys: jwksKeySource('https://certs.example/keys', certificates()),
  audience: CLIENT_ID,
  issuers: GOOGLE_ISSUERS,
};

function token(
  claims: Record<string, unknown> = {},
  opts: { key?: KeyObject; kid?: string; audience?: string; issuer?: string; expiresIn?: number } = {},
) {
  // The defaults give a token that passes, so a case that overrides one option is refused for that
  // option alone.
  return jwt.sign(
    { email: 'a@example.test', email_verified: true, ...claims },
    opts.key ?? signer.privateKey,
    {
      algorithm: 'RS256',
      keyid: opts.kid ?? 'key-1',
      audience: opts.audience ?? CLIENT_ID,
      issuer: opts.issuer ?? 'https://accounts.google.com',
      subject: '1234567890',
      expiresIn: opts.expiresIn ?? 600,
    },
  );
}

describe('identity token verification', () => {
  it('accepts a token signed by a key of the certificate set for this audience', async () => {
    expect(await verifyIdentityToken(token(), rules)).toEqual({
      sub: '1234567890',
      email: 'a@example.test',
      emailVerified: true,
      name: undefined,
    });
  });

  // The key id 'key-9' is not in the cached set, so it causes another fetch and is still not
  // found. An expiresIn of -10 puts the expiry ten seconds in the past.
  it.each([
    ['another key under the same key id', { key: stranger.privateKey }],
    ['an unknown key id', { kid: 'key-9' }],
    ['another audience', { audience: 'someone-else' }],
    ['another issuer', { issuer: 'https://issuer.example' }],
    ['an expired token', { expiresIn: -10 }],
  ])('refuses %s', async (_name, opts) => {
    expect(await verifyIdentityToken(token({}, opts), rules)).toBeUndefined();
  });

  it('refuses an unsigned token and one signed with a shared secret', async () => {
    const unsigned = jwt.sign({ sub: '1', aud: CLIENT_ID, iss: GOOGLE_ISSUERS[1] }, '', {
      algorithm: 'none',
    });
    // This token names the known key id, so the key is found and the RS256-only list refuses it.
    // The unsigned one has no key id and stops at the key lookup.
    const hmac = jwt.sign({ sub: '1', aud: CLIENT_ID, iss: GOOGLE_ISSUERS[1] }, 'secret', { keyid: 'key-1' });
    expect(await verifyIdentityToken(unsigned, rules)).toBeUndefined();
    expect(await verifyIdentityToken(hmac, rules)).toBeUndefined();
  });
});
