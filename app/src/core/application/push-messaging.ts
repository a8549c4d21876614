import { atom } from 'jotai';
import { watchRecordedPushes } from '../data/recorded-pushes.ts';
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

/** The channel a build's settings call for. */
export function pushMessagingFor(
  settings: Pick<BuildSettings, 'firebase'>,
  source?: LocalPushSource,
): PushMessaging {
  // with Firebase settings the Firebase Cloud Messaging implementation is bound here once installed
  void settings.firebase;
  return new LocalPushMessaging(globalThis.localStorage, source);
}

export const pushMessagingProvider = atom<PushMessaging>(
  pushMessagingFor(buildSettings, watchRecordedPushes),
);
