import express from 'express';
import jwt from 'jsonwebtoken';
import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  type KeyObject,
} from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import type { KeySource } from './identity-token.ts';

/** Issuer and audience of the development identity tokens; no other build accepts them. */
export const LOCAL_ISSUER = 'caps-wallet-dev-identity';
export const LOCAL_AUDIENCE = 'caps-wallet-dev';
const KEY_ID = 'dev-identity-1';

export interface LocalIdentityProvider {
  keys: KeySource;
  /** A signed identity token for the address, as Google would issue it. */
  issue(email: string, name?: string): { id: string; id_token: string; email: string };
}

/** The signing key is generated once into the data folder, so tokens survive a restart. */
export function localIdentityProvider(dataDir: string): LocalIdentityProvider {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'dev-identity-key.pem');
  let privateKey: KeyObject;
  if (existsSync(file)) {
    privateKey = createPrivateKey(readFileSync(file, 'utf8'));
  } else {
    privateKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
    writeFileSync(file, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  }
  const publicKey = createPublicKey(privateKey);
  return {
    keys: (kid) => Promise.resolve(kid === KEY_ID ? publicKey : undefined),
    issue(email, name) {
      const address = email.trim().toLowerCase();
      const id = `local-${createHash('sha256').update(address).digest('hex').slice(0, 20)}`;
      const token = jwt.sign({ email: address, email_verified: true, name }, privateKey, {
        algorithm: 'RS256',
        keyid: KEY_ID,
        issuer: LOCAL_ISSUER,
        audience: LOCAL_AUDIENCE,
        subject: id,
        expiresIn: '1h',
      });
      return { id, id_token: token, email: address };
    },
  };
}

const tokenRequest = z.strictObject({
  email: z.email().max(200),
  name: z.string().max(100).optional(),
});

/** POST /token {email, name?} → {id, id_token, email}: the local stand-in for Google sign-in. */
export function localIdentityRouter(provider: LocalIdentityProvider): express.Router {
  const router = express.Router();
  router.post('/token', express.json({ limit: '4kb' }), (req, res) => {
    const parsed = tokenRequest.safeParse(req.body);
    if (!parsed.success) {
      res.status(400).json({ error: 'email required' });
      return;
    }
    res.json(provider.issue(parsed.data.email, parsed.data.name));
  });
  return router;
}
