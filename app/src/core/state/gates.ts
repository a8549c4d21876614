import { atom, type Getter, type SetStateAction, type WritableAtom } from 'jotai';
import { appPlatformProvider } from '../application/app-platform.ts';
import { appVersionProvider } from '../application/app-version.ts';
import { backendHealthProvider } from '../data/backend-health.ts';
import type { Setting } from '../domain/setting.ts';
import { appStore, type Store } from './app-store.ts';
import { Notifier } from './notifier.ts';
import { getSettingsFutureProvider } from './settings-providers.ts';
import { logger } from '../application/logger.ts';

// The three gates the router watches, in the order its redirect applies them: connection,
// version, open-in-mobile. Each has two states and lives for the whole run.

export type ConnectionStatus = 'connected' | 'disconnected';
export type VersionStutes = 'allowed' | 'rejected';
export type OpenAppInMobile = 'allowed' | 'rejected';

export const HEALTH_CHECK_PERIOD_MS = 60_000;

// ---- connection -------------------------------------------------------------------------

/** `connected` until a health request fails; afterwards it follows each one. */
export const connectionCheckerProvider = atom<ConnectionStatus>('connected');

export class ConnectionClass extends Notifier<ConnectionStatus> {
  private timer: ReturnType<typeof setInterval> | undefined;

  /** Starts the periodic health check; only the first call of a run starts it. */
  checkConnectionStatus(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => void this.tick(), HEALTH_CHECK_PERIOD_MS);
  }

  /** One health request; its answer sets the state. */
  async tick(): Promise<void> {
    let reachable: boolean;
    try {
      reachable = await this.store.get(backendHealthProvider).check();
    } catch {
      reachable = false;
    }
    const next: ConnectionStatus = reachable ? 'connected' : 'disconnected';
    if (this.state !== next) this.state = next;
  }
}

const connectionNotifiers = new WeakMap<Store, ConnectionClass>();

/** The connection notifier of a store, made on first use. */
export function connectionClass(store: Store = appStore): ConnectionClass {
  let notifier = connectionNotifiers.get(store);
  if (!notifier) {
    notifier = new ConnectionClass(store, connectionCheckerProvider);
    connectionNotifiers.set(store, notifier);
  }
  return notifier;
}

/** Called by the bottom bar on each of its builds: the first call starts the 60-second check. */
export function startHealthCheck(store: Store = appStore): void {
  connectionClass(store).checkConnectionStatus();
}

// ---- version ----------------------------------------------------------------------------

const WHOLE = /^\d+$/;

/**
 * Whether the installed version is lower than the required one, compared part by part as whole
 * numbers over the installed version's parts; undefined (no decision) when a part of either is
 * not a whole number.
 */
export function isVersionLower(installed: string, required: string): boolean | undefined {
  const mine = installed.split('.');
  const needed = required.split('.');
  if (![...mine, ...needed].every((part) => WHOLE.test(part))) return undefined;
  for (let i = 0; i < mine.length; i++) {
    if (i >= needed.length) return false;
    const a = Number(mine[i]);
    const b = Number(needed[i]);
    if (a < b) return true;
    if (a > b) return false;
  }
  return false;
}

/** Decides the version gate once: the installed version against "androidVersion". */
export class VersionNotifer {
  constructor(
    private readonly installedVersion: () => string,
    private readonly platformRow: () => Promise<Setting | undefined>,
  ) {}

  async decide(): Promise<VersionStutes> {
    const row = await this.platformRow();
    if (!row) return 'allowed';
    return isVersionLower(this.installedVersion(), row.androidVersion) === true ? 'rejected' : 'allowed';
  }
}

/** Decides the open-in-mobile gate once; the web app and its dashboard are never closed. */
export class OpenAppInMobileNotifer {
  constructor(
    private readonly isMobileApp: () => boolean,
    private readonly platformRow: () => Promise<Setting | undefined>,
  ) {}

  async decide(): Promise<OpenAppInMobile> {
    if (!this.isMobileApp()) return 'allowed';
    const row = await this.platformRow();
    if (!row) return 'allowed';
    return row.enableGeneralSettings && row.enableMobileApplication !== true ? 'rejected' : 'allowed';
  }
}

/** A gate decided once per run: mounting it (the router watching it) starts its decision. */
export type DecidedGate<S> = WritableAtom<S, [next?: SetStateAction<S>], void>;

function decidedOnce<S extends string>(initial: S, decide: (get: Getter) => Promise<S>): DecidedGate<S> {
  const state = atom<S>(initial);
  const started = atom(false);
  const gate: DecidedGate<S> = atom(
    (get) => get(state),
    (get, set, next?: SetStateAction<S>) => {
      // given a state, the gate takes it; without one, it starts its decision unless it did
      if (next !== undefined) {
        set(state, next);
        return;
      }
      if (get(started)) return;
      set(started, true);
      void decide(get).then(
        (decided) => set(state, decided),
        (error: unknown) => logger.warn('a gate could not decide; it stays open', error),
      );
    },
  );
  gate.onMount = (startDecision) => startDecision();
  return gate;
}

/**
 * When the gates may read the settings row: at once, or, as the app's start-up sets it, once the
 * app first asks for the backend client (`whenBackendAsked`), so that the row's read does not
 * fetch the SDK ahead of the sign-in form.
 */
export const gatesRowReadProvider = atom<{ wait: () => Promise<void> }>({ wait: () => Promise.resolve() });

/** A settings row that cannot be read leaves the gates open. */
const platformRowOf = (get: Getter) => () =>
  get(gatesRowReadProvider)
    .wait()
    .then(() => get(getSettingsFutureProvider))
    .catch(() => undefined);

export const versionCheckerProvider = decidedOnce<VersionStutes>('allowed', (get) =>
  new VersionNotifer(() => get(appVersionProvider).installedVersion(), platformRowOf(get)).decide(),
);

export const openAppInMobileProvider = decidedOnce<OpenAppInMobile>('allowed', (get) =>
  new OpenAppInMobileNotifer(() => get(appPlatformProvider).isMobileApp(), platformRowOf(get)).decide(),
);

/** Starts the version and open-in-mobile decisions for readers that do not subscribe to the gates. */
export function decideGates(store: Store = appStore): void {
  store.set(versionCheckerProvider);
  store.set(openAppInMobileProvider);
}
