/*
 * Starts backends configured as production and checks that the development identity provider has
 * no effect there. One test asks for the provider and expects the start to fail; the other runs a
 * backend without it and offers it a correctly signed local token.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startBackend } from '../backend.ts';
import { restClient } from '../testing/clients.ts';
import { addressOf, startTestBackend } from '../testing/test-backend.ts';
import { localIdentityProvider } from './local-identity-provider.ts';

// a backend of its own: a start that is not the development build is a production configuration
describe('the local identity provider in a production configuration', () => {
  it('stops a start that asks for it, before anything runs', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'caps-production-'));
    try {
      await expect(
        startBackend({
          dataDir,
          development: false,
          localIdentityProvider: true,
          quiet: true,
          persistent: false,
        }),
      ).rejects.toThrow(/local identity provider/);
      // Neither the signing key nor the 'pg' entry exists, so the start stopped before creating
      // them in the folder.
      expect(readdirSync(dataDir)).not.toContain('dev-identity-key.pem');
      expect(readdirSync(dataDir)).not.toContain('pg');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('has its tokens refused, even with its key in the data folder', { timeout: 120_000 }, async () => {
    const production = await startTestBackend({ development: false, localIdentityProvider: false });
    try {
      // This writes the key file into the running backend's data folder if it is missing, then
      // signs the token with that key.
      const token = localIdentityProvider(production.settings.dataDir).issue('prod@example.test');
      const res = await restClient(addressOf(production))<{ code?: number }>('POST', '/users', {
        username: token.email,
        authData: { google: { access_token: '', id: token.id, id_token: token.id_token } },
      });
      // The username is the token's address and the id is its subject, so neither of those
      // comparisons explains the refusal.
      expect(res.body.code).toBe(101);
      const issuer = await fetch(`${production.settings.publicURL}/dev-identity/token`, { method: 'POST' });
      expect(issuer.status).toBe(404);
    } finally {
      await production.stop();
    }
  });
});
