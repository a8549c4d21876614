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
  /**
   * Whether this instance serves the live-query web socket itself (the default). An API-only
   * instance (LIVE_QUERY_SERVER=off) only publishes its writes through Redis, which it then
   * needs, to the live-query servers (`npm run live-query`, processes of their own).
   */
  liveQueryServer: boolean;
  /** The most database connections this instance opens (DATABASE_POOL_SIZE; the library's 10 when unset). */
  databasePoolSize?: number;
  /** Address clients use to reach this server (defaults to localhost and the port). */
  publicURL: string;
  /** Development build: the local sign-in providers and recorders are on. */
  development: boolean;
  /**
   * The local identity provider (`POST /dev-identity/token`, Google identities for any address):
   * only when asked for (LOCAL_IDENTITY_PROVIDER=on, the development start, the tests).
   */
  localIdentityProvider: boolean;
  /** Registers the master-key-only helpers the integration tests call. */
  testTools: boolean;
  /** The seven-letter "otp" with which a new phone number signs in; the client has the same value. */
  newNumberMarker: string;
  /** Key of the PIN digests; never leaves the server. */
  pinSecret: string;
  /** Key that encrypts the secrets of the settings row (the mail account's password); never leaves the server. */
  settingsSecretKey: string;
  /** Google's client id of this app; Google identity tokens are refused without it. */
  googleClientId?: string;
  /** Sign-in and phone-check attempts allowed per window, per phone number or login name and per address. */
  attemptLimits: AttemptLimits;
  /** Firebase Cloud Messaging credentials; without them pushes are recorded ("PushRecords"), not sent. */
  fcm?: FcmCredentials;
  /** The bucket that keeps uploaded files; without it they are kept in the data folder's "files". */
  s3Files?: S3FilesSettings;
  /** The support bot's Telegram token; without it replies are recorded ("BotMessages"), not sent. */
  telegramBotToken?: string;
  /** Chats the recording bot sender answers as deleted by their user (the demo letter's among them). */
  deletedBotChatIds: number[];
}

/** The demo letter's chat, which the recording bot sender answers as deleted. */
export const DELETED_DEMO_CHAT_ID = 404;

export interface FcmCredentials {
  /** The Firebase project's service-account key (its JSON document, read). */
  serviceAccount: Record<string, unknown> & { project_id?: string };
}

export interface S3FilesSettings {
  bucket: string;
  region: string;
  /** The address of an S3-compatible store (objects addressed by path); unset: Amazon S3. */
  endpoint?: string;
  /** Put before every file's name in the bucket. */
  prefix: string;
  /** Unset: the SDK's own credentials (the AWS_* variables, the machine's role). */
  credentials?: { accessKeyId: string; secretAccessKey: string };
}

export interface AttemptLimits {
  perNumber: number;
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_NEW_NUMBER_MARKER = 'NEWUSER';

function positiveIntFromEnv(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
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

/**
 * FCM_SERVICE_ACCOUNT holds the service-account key as JSON or the path of its file; FCM_PROJECT_ID,
 * when given, names the project instead of the key's "project_id". A key that cannot be read stops
 * the start, so that a configured server never runs with its pushes only recorded.
 */
export function fcmCredentialsFromEnv(): FcmCredentials | undefined {
  const value = process.env.FCM_SERVICE_ACCOUNT?.trim();
  if (!value) return undefined;
  let serviceAccount: unknown;
  try {
    serviceAccount = JSON.parse(value.startsWith('{') ? value : readFileSync(value, 'utf8'));
  } catch (error) {
    throw new Error(
      `FCM_SERVICE_ACCOUNT is neither a service-account key nor the path of one: ${String(error)}`,
    );
  }
  if (typeof serviceAccount !== 'object' || !serviceAccount || Array.isArray(serviceAccount))
    throw new Error('FCM_SERVICE_ACCOUNT is not a service-account key');
  const key = serviceAccount as FcmCredentials['serviceAccount'];
  const projectId = process.env.FCM_PROJECT_ID || key.project_id;
  if (!projectId) throw new Error('FCM_SERVICE_ACCOUNT names no Firebase project (set FCM_PROJECT_ID)');
  return { serviceAccount: { ...key, project_id: projectId } };
}

const S3_FILES_VARIABLES = [
  'FILES_S3_BUCKET',
  'FILES_S3_REGION',
  'FILES_S3_ENDPOINT',
  'FILES_S3_PREFIX',
  'FILES_S3_ACCESS_KEY_ID',
  'FILES_S3_SECRET_ACCESS_KEY',
] as const;

/**
 * FILES_S3_BUCKET keeps uploaded files in that bucket (FILES_S3_REGION, default us-east-1; FILES_S3_ENDPOINT
 * for an S3-compatible store; FILES_S3_PREFIX before every name; FILES_S3_ACCESS_KEY_ID with
 * FILES_S3_SECRET_ACCESS_KEY, or the SDK's own credentials). A half-made configuration stops the start,
 * so that a server meant to share its files never keeps them on its own disk; the messages never hold
 * a value.
 */
export function s3FilesFromEnv(env: NodeJS.ProcessEnv = process.env): S3FilesSettings | undefined {
  const value = (name: (typeof S3_FILES_VARIABLES)[number]) => env[name]?.trim() || undefined;
  const bucket = value('FILES_S3_BUCKET');
  if (!bucket) {
    const stray = S3_FILES_VARIABLES.filter((name) => value(name));
    if (stray.length) throw new Error(`${stray.join(', ')} set without FILES_S3_BUCKET`);
    return undefined;
  }
  const endpoint = value('FILES_S3_ENDPOINT');
  if (endpoint && !/^https?:$/.test(URL.canParse(endpoint) ? new URL(endpoint).protocol : ''))
    throw new Error('FILES_S3_ENDPOINT is not an http(s) address');
  const accessKeyId = value('FILES_S3_ACCESS_KEY_ID');
  const secretAccessKey = value('FILES_S3_SECRET_ACCESS_KEY');
  if (Boolean(accessKeyId) !== Boolean(secretAccessKey))
    throw new Error('FILES_S3_ACCESS_KEY_ID and FILES_S3_SECRET_ACCESS_KEY are set together or not at all');
  return {
    bucket,
    region: value('FILES_S3_REGION') ?? 'us-east-1',
    ...(endpoint && { endpoint }),
    prefix: value('FILES_S3_PREFIX') ?? '',
    ...(accessKeyId && secretAccessKey && { credentials: { accessKeyId, secretAccessKey } }),
  };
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
    liveQueryServer: process.env.LIVE_QUERY_SERVER !== 'off',
    databasePoolSize: process.env.DATABASE_POOL_SIZE
      ? positiveIntFromEnv('DATABASE_POOL_SIZE', 10)
      : undefined,
    publicURL: process.env.PUBLIC_URL ?? `http://localhost:${port}`,
    development: process.env.NODE_ENV !== 'production',
    localIdentityProvider: process.env.LOCAL_IDENTITY_PROVIDER === 'on',
    testTools: false,
    newNumberMarker: process.env.NEW_NUMBER_MARKER || DEFAULT_NEW_NUMBER_MARKER,
    pinSecret: secretFromEnvOrFile(dataDir, 'PIN_SECRET', 'pin-secret'),
    settingsSecretKey: secretFromEnvOrFile(dataDir, 'SETTINGS_SECRET_KEY', 'settings-key'),
    googleClientId: process.env.GOOGLE_CLIENT_ID || undefined,
    attemptLimits: {
      perNumber: positiveIntFromEnv('SIGN_IN_ATTEMPTS_PER_NUMBER', 5),
      perAddress: positiveIntFromEnv('SIGN_IN_ATTEMPTS_PER_ADDRESS', 30),
      windowMs: positiveIntFromEnv('SIGN_IN_ATTEMPTS_WINDOW_SECONDS', 900) * 1000,
    },
    fcm: fcmCredentialsFromEnv(),
    s3Files: s3FilesFromEnv(),
    telegramBotToken: process.env.TELEGRAM_BOT_TOKEN || undefined,
    deletedBotChatIds: (process.env.BOT_DELETED_CHAT_IDS ?? String(DELETED_DEMO_CHAT_ID))
      .split(',')
      .map(Number)
      .filter(Number.isInteger),
    ...overrides,
  };
}

/** A production configuration: NODE_ENV=production, or a start whose settings say it is not the development build. */
export function productionConfiguration(settings: Pick<BackendSettings, 'development'>): boolean {
  return !settings.development || process.env.NODE_ENV === 'production';
}

/** The local identity provider runs only when switched on, and never in production, whatever the overrides say. */
export function localProvidersAllowed(
  settings: Pick<BackendSettings, 'development' | 'localIdentityProvider'>,
): boolean {
  return settings.localIdentityProvider && !productionConfiguration(settings);
}

/**
 * A production configuration that asks for the local identity provider does not start: the
 * provider signs an identity for any address, and a server that quietly left it off would hide
 * the mistake until the first Google sign-in.
 */
export function refuseLocalProvidersInProduction(
  settings: Pick<BackendSettings, 'development' | 'localIdentityProvider'>,
): void {
  if (settings.localIdentityProvider && productionConfiguration(settings))
    throw new Error(
      'the local identity provider (LOCAL_IDENTITY_PROVIDER) is for development only; a production configuration does not start with it',
    );
}

/**
 * The database address with this instance's pool size (the PostgreSQL adapter reads `max` from
 * the address's query); the address as it is without one.
 */
export function withPoolSize(databaseURI: string, poolSize: number | undefined): string {
  if (poolSize === undefined) return databaseURI;
  const url = new URL(databaseURI);
  url.searchParams.set('max', String(poolSize));
  return url.toString();
}
