import type { FirebaseOptions } from './build-settings.ts';

/**
 * What the app and its messaging service worker (`app/src/firebase-messaging-sw.ts`) share. The
 * worker is a file of its own under Firebase's default scope, apart from any other worker of the app.
 */
export const MESSAGING_WORKER_PATH = '/firebase-messaging-sw.js';
export const MESSAGING_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';
/** The installations' push type that the server's push adapter sends through Firebase Cloud Messaging. */
export const FCM_PUSH_TYPE = 'fcm';
/** The message the worker posts to an open window when a system notification is tapped. */
export const NOTIFICATION_TAP_MESSAGE = 'notification-tapped';
/** The query key of the address the worker opens for a tap when no window is open. */
export const NOTIFICATION_TAP_MARKER = 'notification-tap';

const OPTION_KEYS = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'] as const;

/** The worker's address: the Firebase project travels in its query, since the worker is built without the app's settings. */
export function messagingWorkerURL(options: FirebaseOptions): string {
  return `${MESSAGING_WORKER_PATH}?${new URLSearchParams(options as unknown as Record<string, string>)}`;
}

/** The Firebase project named in the worker's address, or undefined when a key is missing. */
export function firebaseOptionsFromWorkerURL(url: string): FirebaseOptions | undefined {
  const query = new URL(url).searchParams;
  const options = Object.fromEntries(OPTION_KEYS.map((key) => [key, query.get(key) ?? '']));
  return OPTION_KEYS.every((key) => options[key]) ? (options as unknown as FirebaseOptions) : undefined;
}

export const isNotificationTap = (data: unknown): boolean =>
  typeof data === 'object' && data !== null && (data as { type?: unknown }).type === NOTIFICATION_TAP_MESSAGE;
