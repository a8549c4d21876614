import { atom } from 'jotai';
import { watchRecordedPushes } from '../data/recorded-pushes.ts';
import { buildSettings, type BuildSettings } from './build-settings.ts';
import { firebaseDefaultApp } from './firebase-platform.ts';
import { FCM_PUSH_TYPE } from './messaging-worker-contract.ts';
import { logger } from './logger.ts';

/** A message that arrived while the app is in front: its notification part, either text may be absent. */
export interface IncomingPush {
  title?: string;
  body?: string;
}

/**
 * The device's push channel. A build with Firebase settings uses Firebase Cloud Messaging
 * (`firebase-push-messaging.ts`); every other build uses the local channel below.
 */
export interface PushMessaging {
  /** The installation's push type, by which the server's push adapter picks its sender; absent for the local channel. */
  readonly pushType?: string;
  /** Asks to show notifications; the answer is not acted on. */
  requestPermission(): Promise<void>;
  /** The device token, or undefined when the device gives none. */
  getToken(): Promise<string | undefined>;
  /** Messages that arrive while the app runs in front. Answers the unsubscribe. */
  onForegroundMessage(handler: (message: IncomingPush) => void): () => void;
  /** The app was brought to the front by a tap on a system notification. */
  onOpenedFromNotification(handler: () => void): () => void;
}

const TOKEN_KEY = 'localPushToken';

/** Where the local channel's incoming messages come from: started with the device token, answers the stop. */
export type LocalPushSource = (deviceToken: string, deliver: (message: IncomingPush) => void) => () => void;

/**
 * The local channel: a token generated once per browser and kept. Incoming messages come from
 * its source (the development backend's records of what it sent to this device) or from
 * `deliver`; `openFromNotification` stands for a tap on a system notification.
 */
export class LocalPushMessaging implements PushMessaging {
  private readonly messageHandlers = new Set<(message: IncomingPush) => void>();
  private readonly tapHandlers = new Set<() => void>();
  private stopSource?: () => void;

  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.localStorage,
    private readonly source?: LocalPushSource,
  ) {}

  requestPermission(): Promise<void> {
    return Promise.resolve();
  }

  getToken(): Promise<string | undefined> {
    let token = this.storage?.getItem(TOKEN_KEY) ?? undefined;
    if (!token) {
      token = `local-${crypto.randomUUID()}`;
      this.storage?.setItem(TOKEN_KEY, token);
    }
    return Promise.resolve(token);
  }

  /** The source runs while anyone listens; each new first listener starts it again (with the session of that moment). */
  onForegroundMessage(handler: (message: IncomingPush) => void): () => void {
    this.messageHandlers.add(handler);
    if (this.messageHandlers.size === 1 && this.source) {
      const source = this.source;
      void this.getToken().then((token) => {
        if (token && this.messageHandlers.size > 0 && !this.stopSource)
          this.stopSource = source(token, (m) => this.deliver(m));
      });
    }
    return () => {
      this.messageHandlers.delete(handler);
      if (this.messageHandlers.size === 0) {
        this.stopSource?.();
        this.stopSource = undefined;
      }
    };
  }

  onOpenedFromNotification(handler: () => void): () => void {
    this.tapHandlers.add(handler);
    return () => this.tapHandlers.delete(handler);
  }

  /** Hands a message to every listener, as a message arriving in front. */
  deliver(message: IncomingPush): void {
    for (const handler of [...this.messageHandlers]) handler(message);
  }

  /** Stands for the app brought to the front by a tap on a system notification. */
  openFromNotification(): void {
    for (const handler of [...this.tapHandlers]) handler();
  }
}

/**
 * Firebase Cloud Messaging (`firebase-push-messaging.ts`), fetched with its SDK on first use: a
 * build without a Firebase project carries none of it. Listeners added before it arrives are
 * added to it then.
 */
export class LazyPushMessaging implements PushMessaging {
  private loaded?: Promise<PushMessaging>;

  constructor(
    readonly pushType: string,
    private readonly make: () => Promise<PushMessaging>,
  ) {}

  /** A failed fetch (the app's files out of reach) is tried again on the next use. */
  private real(): Promise<PushMessaging> {
    this.loaded ??= this.make().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }

  async requestPermission(): Promise<void> {
    await (await this.real()).requestPermission();
  }

  /** Without the channel the device has no token, as when the person refuses notifications. */
  async getToken(): Promise<string | undefined> {
    try {
      return await (await this.real()).getToken();
    } catch (error) {
      logger.warn('push messaging not available', error);
      return undefined;
    }
  }

  onForegroundMessage(handler: (message: IncomingPush) => void): () => void {
    return this.whenLoaded((m) => m.onForegroundMessage(handler));
  }

  onOpenedFromNotification(handler: () => void): () => void {
    return this.whenLoaded((m) => m.onOpenedFromNotification(handler));
  }

  private whenLoaded(subscribe: (messaging: PushMessaging) => () => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    this.real().then(
      (messaging) => {
        if (!stopped) stop = subscribe(messaging);
      },
      (error: unknown) => logger.warn('push messaging not available', error),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

/** The channel a build's settings call for. */
export function pushMessagingFor(
  settings: Pick<BuildSettings, 'firebase' | 'firebaseVapidKey'>,
  source?: LocalPushSource,
): PushMessaging {
  const firebase = settings.firebase;
  if (!firebase) return new LocalPushMessaging(globalThis.localStorage, source);
  // the address is read now: a window that a tap opened carries the tap marker until the router moves on
  const location = { search: globalThis.location?.search ?? '' };
  return new LazyPushMessaging(FCM_PUSH_TYPE, () =>
    import('./firebase-push-messaging.ts').then(
      (m) =>
        new m.FirebasePushMessaging({
          app: () => firebaseDefaultApp(),
          firebase,
          vapidKey: settings.firebaseVapidKey,
          serviceWorker: globalThis.navigator?.serviceWorker,
          location,
          notification: globalThis.Notification,
        }),
    ),
  );
}

export const pushMessagingProvider = atom<PushMessaging>(
  pushMessagingFor(buildSettings, watchRecordedPushes),
);
