// The one module of the client that imports the backend SDK. The SDK is not part of the first
// paint: `backend()` fetches and starts it on first use, records register with it once it has
// arrived, and the start-up decision reads the saved session without it (`hasSavedSession`).
import type ParseSdk from 'parse';
import type { BuildSettings } from '../application/build-settings.ts';
import { logger } from '../application/logger.ts';

type Sdk = typeof ParseSdk;

/** The started SDK's type, as `backend()` answers it. */
export type BackendSdk = Sdk;

export type ParseObject = Parse.Object;
export type ParseQuery<T extends Parse.Object = Parse.Object> = Parse.Query<T>;

export interface BackendClientSettings extends Pick<
  BuildSettings,
  'applicationId' | 'serverURL' | 'liveQueryURL' | 'clientKey'
> {
  /** The SDK keeps objects and the eventual queues in the browser's storage. */
  localStore?: boolean;
  /** Loads the record types the SDK builds from a class name alone, before the SDK is used. */
  recordTypes?: () => Promise<unknown>;
}

let settings: BackendClientSettings | undefined;
let loading: Promise<Sdk> | undefined;
let loaded: Sdk | undefined;
const whenLoaded: ((sdk: Sdk) => void)[] = [];
let asked: () => void = () => {};
const firstAsked = new Promise<void>((resolve) => (asked = resolve));

/** Keeps the ids and addresses the SDK starts with; nothing is fetched until `backend()` is called. */
export function configureBackend(given: BackendClientSettings): void {
  settings = given;
}

/**
 * The started SDK, fetched on the first call: the ids and addresses, the record types, the local
 * object store, and the replay of saves and deletes queued in an earlier run (not waited for).
 */
export function backend(): Promise<Sdk> {
  asked();
  loading ??= Promise.all([import('parse'), settings?.recordTypes?.()]).then(
    ([module]) => start(module.default),
    (error: unknown) => {
      // a failed fetch (no connection) is tried again by the next call
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Resolves when the app first asks for the SDK: once the sign-in form is drawn, or at once when a
 * saved login is checked. A reader that can wait (the start-up gates) waits for it, so that it
 * fetches nothing before the first paint.
 */
export function whenBackendAsked(): Promise<void> {
  return firstAsked;
}

/** Configures the SDK and starts it at once (the tests and the browser-test harness). */
export function initBackend(given: BackendClientSettings): Promise<Sdk> {
  configureBackend(given);
  return backend();
}

function start(sdk: Sdk): Sdk {
  if (!settings) throw new Error('the backend client was started before it was configured');
  sdk.initialize(settings.applicationId, settings.clientKey);
  sdk.serverURL = settings.serverURL;
  sdk.liveQueryServerURL = settings.liveQueryURL;
  loaded = sdk;
  watchSessionRefusals(sdk);
  keepDeviceRowWithoutLogin(sdk);
  // registered before the local store or any query builds an object of their classes
  for (const register of whenLoaded.splice(0)) register(sdk);
  if (settings.localStore ?? true) {
    sdk.enableLocalDatastore(false);
    void replayEventualQueues();
  }
  return sdk;
}

/** The SDK when it has been started, else undefined (no object of it can exist yet). */
export function loadedBackend(): Sdk | undefined {
  return loaded;
}

/** Runs `register` with the SDK once it has started (at once when it has). */
export function onBackendLoaded(register: (sdk: Sdk) => void): void {
  if (loaded) register(loaded);
  else whenLoaded.push(register);
}

/** Where the SDK keeps the signed-in login between runs (its storage path of the current user). */
export function savedSessionKey(applicationId: string): string {
  return `Parse/${applicationId}/currentUser`;
}

/**
 * Whether a login was saved by an earlier run, read from the browser's storage without the SDK;
 * the SDK confirms it once loaded (and answers itself when it already has).
 */
export function hasSavedSession(): boolean {
  if (loaded) return Boolean(loaded.User.current());
  if (!settings) return false;
  try {
    return window.localStorage.getItem(savedSessionKey(settings.applicationId)) !== null;
  } catch {
    return false;
  }
}

/**
 * The started SDK for code that only runs once `backend()` has resolved: what a signed-in person's
 * pages and state do (a session exists only through the loaded SDK) and the records' own methods.
 * Reading it earlier throws; code that may run before, awaits `backend()` instead.
 */
export const Parse: Sdk = new Proxy({} as Sdk, {
  get(_target, name) {
    if (!loaded) throw new Error(`the backend client is not loaded yet (Parse.${String(name)})`);
    return Reflect.get(loaded, name) as unknown;
  },
  set(_target, name, value) {
    if (!loaded) throw new Error(`the backend client is not loaded yet (Parse.${String(name)})`);
    return Reflect.set(loaded, name, value);
  },
});

/** Sends queued saves first, then queued deletes. */
export async function replayEventualQueues(): Promise<void> {
  const queue = (await backend()).EventuallyQueue;
  try {
    const items = await queue.getQueue();
    if (items.length === 0) return;
    const ordered = [
      ...items.filter((i) => i.action === 'save'),
      ...items.filter((i) => i.action !== 'save'),
    ];
    await queue.setQueue(ordered);
    await queue.sendQueue();
  } catch (error) {
    logger.warn('replaying the queued writes failed', error);
  }
}

/** Error code of a business rule the server refused; its message is shown unchanged. */
export const BUSINESS_RULE_ERROR = 1995;

/** Error code of a session the server no longer knows. */
export const INVALID_SESSION_TOKEN = 209;

/**
 * Whether an error is the server's refusal of the session: a request's error 209, or the text a
 * live subscription's error event carries (the event gives no code).
 */
export function isInvalidSession(error: unknown): boolean {
  if (typeof error === 'string') return /invalid session token/i.test(error);
  return (error as { code?: unknown } | null | undefined)?.code === INVALID_SESSION_TOKEN;
}

let sessionRefused: ((sessionToken: string) => void) | undefined;

/**
 * Who hears that the server refused a session (the signed-in state, which signs out). It is told
 * the refused session's token, so a refusal of a session that has been replaced since changes nothing.
 */
export function onSessionRefused(listener: (sessionToken: string) => void): void {
  sessionRefused = listener;
}

/** A live subscription of the SDK. */
export type LiveQuerySubscription = NonNullable<
  ReturnType<
    Awaited<
      ReturnType<ReturnType<Sdk['CoreManager']['getLiveQueryController']>['getDefaultLiveQueryClient']>
    >['subscribe']
  >
>;

/**
 * Subscribes to a query as `query.subscribe()` does, with `onError` listening before the server
 * answers: the SDK throws an error event that has no listener, the refusal of the subscription
 * itself among them. `onError` is given the session token the subscription carries.
 */
export async function subscribeQuery(
  query: Parse.Query,
  onError: (error: unknown, sessionToken: string | undefined) => void,
): Promise<LiveQuerySubscription> {
  const sdk = await backend();
  const sessionToken = (await sdk.User.currentAsync())?.getSessionToken() ?? undefined;
  const client = await sdk.CoreManager.getLiveQueryController().getDefaultLiveQueryClient();
  if (client.shouldOpen()) client.open();
  const sub = client.subscribe(query, sessionToken);
  if (!sub) throw new Error(`no live subscription of ${query.className}`);
  sub.on('error', (error: unknown) => onError(error, sessionToken));
  await sub.subscribePromise;
  return sub;
}

/** Tells the listener that the server refused the session with this token (nothing without a token). */
export function reportSessionRefused(sessionToken: string | undefined): void {
  if (sessionToken) sessionRefused?.(sessionToken);
}

/**
 * Every request of the SDK (queries, saves, cloud functions, files) passes here: a refused session
 * is reported with the token the request carried, and the caller still gets its error. The
 * sign-out request itself is left alone: it is refused for a session the server already ended.
 */
function watchSessionRefusals(sdk: Sdk): void {
  const rest = sdk.CoreManager.getRESTController();
  sdk.CoreManager.setRESTController({
    ...rest,
    request: (method, path, data, options) => {
      const token = options?.sessionToken ?? sdk.User.current()?.getSessionToken() ?? undefined;
      return rest.request(method, path, data, options).catch((error: unknown) => {
        if (path !== 'logout' && isInvalidSession(error)) reportSessionRefused(token);
        throw error;
      });
    },
  });
}

/** Where the SDK keeps this device's installation row between runs (its storage key, without the app's prefix). */
const DEVICE_ROW_KEY = 'currentInstallation';

/**
 * The SDK keeps this device's installation row in the browser's storage as the row's whole JSON.
 * The server answers each save of the row with its login ("user"), which the SDK holds as the
 * signed-in login object itself, session token included: a stored copy would carry that session,
 * and reading it back in a later run (after a sign-out and a reload) wrote the ended session over
 * the one of whoever had signed in since. The stored copy keeps no login: the app never reads it
 * there, and the server sets it from the session on each save. A copy an earlier run stored with
 * its login loses it before the SDK first reads it.
 */
function keepDeviceRowWithoutLogin(sdk: Sdk): void {
  const controller = sdk.CoreManager.getInstallationController();
  const path = sdk.Storage.generatePath(DEVICE_ROW_KEY);
  const dropLogin = async () => {
    const stored = await sdk.Storage.getItemAsync(path);
    if (!stored) return;
    const row = JSON.parse(stored) as Record<string, unknown>;
    if (!('user' in row)) return;
    delete row.user;
    await sdk.Storage.setItemAsync(path, JSON.stringify(row));
  };
  let firstRead: Promise<void> | undefined;
  sdk.CoreManager.setInstallationController({
    ...controller,
    currentInstallationId: () => controller.currentInstallationId(),
    currentInstallation: async () => {
      await (firstRead ??= dropLogin().catch((error: unknown) =>
        logger.warn('the stored device row', error),
      ));
      return controller.currentInstallation();
    },
    updateInstallationOnDisk: async (installation) => {
      await controller.updateInstallationOnDisk(installation);
      await dropLogin();
    },
  });
}

export function isParseError(error: unknown): error is Parse.Error {
  return loaded !== undefined && error instanceof loaded.Error;
}

/** Whether a value is an object of the SDK (false while it is not loaded: none can exist). */
export function isParseObject(value: unknown): value is Parse.Object {
  return loaded !== undefined && value instanceof loaded.Object;
}

/** Whether a value is a file of the SDK. */
export function isParseFile(value: unknown): value is Parse.File {
  return loaded !== undefined && value instanceof loaded.File;
}
