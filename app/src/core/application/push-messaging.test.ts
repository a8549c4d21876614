import { describe, expect, it, vi } from 'vitest';
import type { FirebaseOptions } from './build-settings.ts';
import {
  LazyPushMessaging,
  LocalPushMessaging,
  pushMessagingFor,
  type PushMessaging,
} from './push-messaging.ts';

const firebase: FirebaseOptions = {
  apiKey: 'key',
  appId: '1:2:web:3',
  messagingSenderId: '2',
  projectId: 'caps-wallet',
  storageBucket: 'caps-wallet.appspot.com',
};

describe('the push channel of a build', () => {
  it('with a Firebase project: Firebase Cloud Messaging, sent to by its push type', () => {
    const messaging = pushMessagingFor({ firebase });
    expect(messaging).toBeInstanceOf(LazyPushMessaging);
    expect(messaging.pushType).toBe('fcm');
  });

  it('without one: the local channel, with no push type', () => {
    const messaging = pushMessagingFor({ firebase: undefined });
    expect(messaging).toBeInstanceOf(LocalPushMessaging);
    expect(messaging.pushType).toBeUndefined();
  });
});

describe('Firebase Cloud Messaging fetched on first use', () => {
  it('adds the listeners that came before it, except those already gone', async () => {
    const stops = { message: vi.fn(), tap: vi.fn() };
    const real = {
      requestPermission: vi.fn(async () => undefined),
      getToken: vi.fn(async () => 'fcm-token'),
      onForegroundMessage: vi.fn(() => stops.message),
      onOpenedFromNotification: vi.fn(() => stops.tap),
    } satisfies PushMessaging;
    let arrive: (messaging: PushMessaging) => void = () => undefined;
    const make = vi.fn(() => new Promise<PushMessaging>((resolve) => (arrive = resolve)));
    const messaging = new LazyPushMessaging('fcm', make);

    const onMessage = vi.fn();
    const stopMessages = messaging.onForegroundMessage(onMessage);
    messaging.onOpenedFromNotification(vi.fn())();
    arrive(real);
    await expect(messaging.getToken()).resolves.toBe('fcm-token');
    expect(make).toHaveBeenCalledTimes(1);
    expect(real.onForegroundMessage).toHaveBeenCalledWith(onMessage);
    expect(real.onOpenedFromNotification).not.toHaveBeenCalled();
    stopMessages();
    expect(stops.message).toHaveBeenCalled();
  });

  it('gives no token while the channel cannot be fetched, and fetches it again later', async () => {
    const real = { getToken: vi.fn(async () => 'fcm-token') } as unknown as PushMessaging;
    const make = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const messaging = new LazyPushMessaging('fcm', make);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(messaging.getToken()).resolves.toBeUndefined();
    await expect(messaging.getToken()).resolves.toBe('fcm-token');
  });
});
