import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import {
  firebaseOptionsFromWorkerURL,
  NOTIFICATION_TAP_MARKER,
  NOTIFICATION_TAP_MESSAGE,
} from './core/application/messaging-worker-contract.ts';

/**
 * The messaging service worker (built on its own as `/firebase-messaging-sw.js` by a build with a
 * Firebase project, `build/messaging-worker.ts`): Firebase Cloud Messaging shows the notifications
 * of messages that arrive while no window of the app is in front, and hands the others to the
 * window. A tap on a notification brings the app to the front, which routes it like a tap in the
 * app: an open window is told with a message, a new one is opened with the tap marker.
 */

interface WindowClientLike {
  url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

interface NotificationClick {
  notification: { close(): void };
  stopImmediatePropagation(): void;
  waitUntil(done: Promise<unknown>): void;
}

interface WorkerScope {
  location: Location;
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'notificationclick', listener: (event: NotificationClick) => void): void;
}

const worker = self as unknown as WorkerScope;

async function bringAppToFront(): Promise<void> {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((w) => new URL(w.url).origin === worker.location.origin);
  if (open) {
    await open.focus();
    open.postMessage({ type: NOTIFICATION_TAP_MESSAGE });
    return;
  }
  await worker.clients.openWindow(`/?${NOTIFICATION_TAP_MARKER}=1`);
}

// before Firebase's own listener, which opens only a link that the message names
worker.addEventListener('notificationclick', (event) => {
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(bringAppToFront());
});

const options = firebaseOptionsFromWorkerURL(worker.location.href);
if (options) getMessaging(initializeApp(options));
