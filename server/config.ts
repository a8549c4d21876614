import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The client key the development build ships with; the server accepts it unless PARSE_CLIENT_KEY says otherwise. */
export const DEFAULT_CLIENT_KEY = 'a7Q2mR9xK4vL8pW3nT6zB1cY5hJ0sD2f';
export const DEFAULT_APP_ID = 'capsWalletDev';

export interface BackendSettings {
  /** Folder that holds the embedded database and the generated secrets. */
  dataDir: string;
  port: number;
  appId: string;
  clientKey: string;
  masterKey: string;
  /** External database; the embedded PostgreSQL is used when absent. */
  databaseURI?: string;
  /** Redis for live-query pub/sub between several server instances. */
  redisURL?: string;
  /** Address clients use to reach this server (defaults to localhost and the port). */
  publicURL: string;
  /** Development build: the local sign-in providers and recorders are on. */
  development: boolean;
  /** Registers the master-key-only helpers the integration tests call. */
  testTools: boolean;
}

/** A secret from the environment, or one generated on first start and kept in the data folder. */
export function secretFromEnvOrFile(dataDir: string, envName: string, fileName: string): string {
  const fromEnv = process.env[envName];
  if (fromEnv) return fromEnv;
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, fileName);
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const value = randomBytes(24).toString('hex');
  writeFileSync(file, value, { mode: 0o600 });
  return value;
}

export function settingsFromEnv(overrides: Partial<BackendSettings> = {}): BackendSettings {
  const dataDir = overrides.dataDir ?? process.env.DATA_DIR ?? path.resolve('.data');
  const port = overrides.port ?? Number(process.env.PORT ?? 1337);
  return {
    dataDir,
    port,
    appId: process.env.PARSE_APP_ID ?? DEFAULT_APP_ID,
    clientKey: process.env.PARSE_CLIENT_KEY ?? DEFAULT_CLIENT_KEY,
    masterKey: secretFromEnvOrFile(dataDir, 'PARSE_MASTER_KEY', 'master-key'),
    databaseURI: process.env.DATABASE_URI || undefined,
    redisURL: process.env.REDIS_URL || undefined,
    publicURL: process.env.PUBLIC_URL ?? `http://localhost:${port}`,
    development: process.env.NODE_ENV !== 'production',
    testTools: false,
    ...overrides,
  };
}
