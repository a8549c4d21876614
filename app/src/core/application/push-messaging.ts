import type { FirebaseApp } from 'firebase/app';
import type { MessagePayload } from 'firebase/messaging';
import { atom } from 'jotai';
import { watchRecordedPushes } from '../data/recorded-pushes.ts';
import { buildSettings, type BuildSettings, type FirebaseOptions } from './build-settings.ts';
import { firebaseDefaultApp } from './firebase-platform.ts';
import {
  isNotificationTap,
  MESSAGING_WORKER_SCOPE,
  messagingWorkerURL,
  NOTIFICATION_TAP_MARKER,
} from './messaging-worker-contract.ts';

/** A message that arrived while the app is in front: its notification part, either text may be absent. */
export interface IncomingPush {
  title?: string;
  body?: string;
}

/**
 * The device's push channel. A build with Firebase settings uses Firebase Cloud Messaging
 * (`FirebasePushMessaging`); every other build uses the local channel below.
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

/** A message of Firebase Cloud Messaging as the app shows it: its notification part, else the texts of its data. */
export function incomingPushOf(payload: Pick<MessagePayload, 'notification' | 'data'>): IncomingPush {
  return {
    title: payload.notification?.title ?? payload.data?.title,
    body: payload.notification?.body ?? payload.data?.body,
  };
}

type MessagingModule = Pick<
  typeof import('firebase/messaging'),
  'isSupported' | 'getMessaging' | 'getToken' | 'onMessage'
>;

export interface FirebaseMessagingDeps {
  /** The default Firebase app once start-up initialised it; undefined when it failed. */
  app: () => Promise<FirebaseApp | undefined>;
  firebase: FirebaseOptions;
  vapidKey?: string;
  load?: () => Promise<MessagingModule>;
  serviceWorker?: Pick<ServiceWorkerContainer, 'register' | 'addEventListener' | 'removeEventListener'>;
  /** The address the app was opened at (a tap opens it with the tap marker when no window was open). */
  location?: Pick<Location, 'search'>;
  notification?: Pick<typeof Notification, 'permission' | 'requestPermission'>;
}

/**
 * Firebase Cloud Messaging: the device token comes from the messaging service worker (a file of
 * its own under Firebase's scope), messages in front from `onMessage`, and a tap on a system
 * notification from the worker (a message to the open window, or the marker of a window it opens).
 * The SDK is fetched on first use; without a Firebase app the device has no token and no messages.
 */
export class FirebasePushMessaging implements PushMessaging {
  readonly pushType = 'fcm';
  private ready?: Promise<
    { module: MessagingModule; messaging: ReturnType<MessagingModule['getMessaging']> } | undefined
  >;
  private pendingTap: boolean;

  constructor(private readonly deps: FirebaseMessagingDeps) {
    this.pendingTap = new URLSearchParams(deps.location?.search ?? '').has(NOTIFICATION_TAP_MARKER);
  }

  private messaging() {
    this.ready ??= (async () => {
      const app = await this.deps.app();
      if (!app || !this.deps.serviceWorker) return undefined;
      const module = await (this.deps.load ?? (() => import('firebase/messaging')))();
      if (!(await module.isSupported())) return undefined;
      return { module, messaging: module.getMessaging(app) };
    })().catch((error: unknown) => {
      console.warn('push messaging not available', error);
      return undefined;
    });
    return this.ready;
  }

  async requestPermission(): Promise<void> {
    const notification = this.deps.notification;
    if (notification?.permission === 'default') await notification.requestPermission();
  }

  async getToken(): Promise<string | undefined> {
    const ready = await this.messaging();
    if (!ready) return undefined;
    try {
      const registration = await this.deps.serviceWorker!.register(messagingWorkerURL(this.deps.firebase), {
        scope: MESSAGING_WORKER_SCOPE,
      });
      const token = await ready.module.getToken(ready.messaging, {
        vapidKey: this.deps.vapidKey,
        serviceWorkerRegistration: registration,
      });
      return token || undefined;
    } catch (error) {
      // no permission, or the push service refused: the device receives no pushes
      console.warn('no push token', error);
      return undefined;
    }
  }

  onForegroundMessage(handler: (message: IncomingPush) => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    void this.messaging().then((ready) => {
      if (!ready || stopped) return;
      stop = ready.module.onMessage(ready.messaging, (payload) => handler(incomingPushOf(payload)));
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  onOpenedFromNotification(handler: () => void): () => void {
    const onMessage = (event: MessageEvent) => {
      if (isNotificationTap(event.data)) handler();
    };
    this.deps.serviceWorker?.addEventListener('message', onMessage);
    if (this.pendingTap) {
      this.pendingTap = false;
      queueMicrotask(handler);
    }
    return () => this.deps.serviceWorker?.removeEventListener('message', onMessage);
  }
}

/** The channel a build's settings call for. */
export function pushMessagingFor(
  settings: Pick<BuildSettings, 'firebase' | 'firebaseVapidKey'>,
  source?: LocalPushSource,
): PushMessaging {
  if (!settings.firebase) return new LocalPushMessaging(globalThis.localStorage, source);
  return new FirebasePushMessaging({
    app: () => firebaseDefaultApp(),
    firebase: settings.firebase,
    vapidKey: settings.firebaseVapidKey,
    serviceWorker: globalThis.navigator?.serviceWorker,
    location: globalThis.location,
    notification: globalThis.Notification,
  });
}

export const pushMessagingProvider = atom<PushMessaging>(
  pushMessagingFor(buildSettings, watchRecordedPushes),
);
