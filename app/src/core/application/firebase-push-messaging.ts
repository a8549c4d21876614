import type { FirebaseApp } from 'firebase/app';
import type { MessagePayload } from 'firebase/messaging';
import type { FirebaseOptions } from './build-settings.ts';
import {
  FCM_PUSH_TYPE,
  isNotificationTap,
  MESSAGING_WORKER_SCOPE,
  messagingWorkerURL,
  NOTIFICATION_TAP_MARKER,
} from './messaging-worker-contract.ts';
import type { IncomingPush, PushMessaging } from './push-messaging.ts';
import { logger } from './logger.ts';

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
  readonly pushType = FCM_PUSH_TYPE;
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
      logger.warn('push messaging not available', error);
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
      logger.warn('no push token', error);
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
