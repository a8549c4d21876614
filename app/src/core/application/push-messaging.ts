import { atom } from 'jotai';
import { buildSettings, type BuildSettings } from './build-settings.ts';

/** A message that arrived while the app is in front: its notification part, either text may be absent. */
export interface IncomingPush {
  title?: string;
  body?: string;
}

/**
 * The device's push channel. A build with Firebase settings uses Firebase Cloud Messaging (its
 * implementation is not part of this repository: no Firebase package is installed); every other
 * build uses the local channel below.
 */
export interface PushMessaging {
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

/**
 * The local channel: a token generated once per browser and kept, and no incoming messages
 * (the development backend records pushes instead of delivering them).
 */
export class LocalPushMessaging implements PushMessaging {
  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.localStorage,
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

  onForegroundMessage(): () => void {
    return () => undefined;
  }

  onOpenedFromNotification(): () => void {
    return () => undefined;
  }
}

/** The channel a build's settings call for. */
export function pushMessagingFor(settings: Pick<BuildSettings, 'firebase'>): PushMessaging {
  // with Firebase settings the Firebase Cloud Messaging implementation is bound here once installed
  void settings.firebase;
  return new LocalPushMessaging();
}

export const pushMessagingProvider = atom<PushMessaging>(pushMessagingFor(buildSettings));
