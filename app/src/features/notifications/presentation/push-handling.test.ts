/*
 * Checks three steps of push handling: where a tap leads for each kind of account, what a message
 * in front shows as a toast, and how the local channel starts and stops its source. The first two
 * work on the application-wide store, which `signIn` fills before the routing or the message is
 * run. The channel tests need no store and get a fresh storage each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { LocalPushMessaging } from '../../../core/application/push-messaging.ts';
import { clearOverlay, overlayProvider } from '../../../core/presentation/components/overlay-state.ts';
import {
  isMarketAccountProvider,
  isWholesalerAccountProvider,
} from '../../../core/state/active-account-flags.ts';
import { appStore } from '../../../core/state/app-store.ts';
import { User } from '../../../core/domain/user.ts';
import { notificationLocation, routeToNotifications } from '../application/push-handling.ts';
import { handleForegroundMessage } from './foreground-messages.ts';

/**
 * Without a user the sign-in state is left loading. The given fields are spread after the default
 * `objectId`, so a test can override it.
 */
function signIn(
  user: Record<string, unknown> | undefined,
  flags: { market?: boolean; wholesaler?: boolean } = {},
) {
  appStore.set(
    authNotifierProvider,
    user
      ? { state: 'data', value: { status: 'authrized', user: User.clone({ objectId: 'u1', ...user }) } }
      : { state: 'loading' },
  );
  // Both flags are written on every call, so an account chosen by an earlier test does not carry
  // over.
  appStore.set(isMarketAccountProvider, flags.market ?? false);
  appStore.set(isWholesalerAccountProvider, flags.wholesaler ?? false);
}

// Clears only the overlay; the signed-in user stays in the store until the next `signIn`.
afterEach(() => {
  clearOverlay();
});

describe('tap routing', () => {
  // The rows also fix the precedence: an admin goes to the dashboard even with the market flag
  // set, and with both account flags set the market wins.
  it.each([
    ['an admin', { isAdmin: true }, { market: true }, '/dashboard/admin-notification'],
    ['a market owner on the market account', {}, { market: true, wholesaler: true }, '/market/notification'],
    ['a wholesaler on the wholesaler account', {}, { wholesaler: true }, '/wholesaler/notification'],
    ['a plain user', {}, {}, '/notification'],
  ])('%s lands on their notification page', (_who, user, flags, path) => {
    signIn(user, flags);
    const go = vi.fn();
    routeToNotifications(appStore, go);
    expect(go).toHaveBeenCalledWith(path);
  });

  it('does nothing while the signed-in state loads', () => {
    signIn(undefined);
    const go = vi.fn();
    routeToNotifications(appStore, go);
    expect(go).not.toHaveBeenCalled();
    expect(notificationLocation(appStore)).toBeUndefined();
  });
});

describe('a message in front', () => {
  // A function, so that each call reads the store's present toasts and not an earlier list.
  const toasts = () => appStore.get(overlayProvider).toasts;

  it('shows the texts as sent in Arabic, and a message without texts as an empty title over "-"', async () => {
    signIn({});
    // The two calls are awaited one after the other, which gives the toasts a fixed order.
    await handleForegroundMessage(appStore, { title: 'عنوان', body: 'نص' }, () => undefined);
    await handleForegroundMessage(appStore, {}, () => undefined);
    expect(toasts().map((t) => [t.text, t.subtitle])).toEqual([
      ['عنوان', 'نص'],
      ['', '-'],
    ]);
  });

  it('a tap on the toast closes it and runs the routing', async () => {
    signIn({});
    const onTap = vi.fn();
    await handleForegroundMessage(appStore, { title: 'x', body: 'y' }, onTap);
    // Calls the toast's own handler directly, without rendering it; that handler both removes the
    // toast and runs `onTap`.
    toasts()[0].onTap!();
    expect(onTap).toHaveBeenCalledOnce();
    expect(toasts()).toEqual([]);
  });
});

describe('the local push channel', () => {
  // Each call makes its own map, so no token passes from one test to another. A missing key gives
  // null, as in the browser's storage.
  const storage = () => {
    const map = new Map<string, string>();
    return {
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => void map.set(k, v),
    };
  };

  it('keeps one token per browser', async () => {
    const channel = new LocalPushMessaging(storage());
    const first = await channel.getToken();
    expect(first).toMatch(/^local-/);
    expect(await channel.getToken()).toBe(first);
  });

  it('runs its source while someone listens and hands its messages to every listener', async () => {
    // Filled when the channel starts the source, which lets the test send messages from the
    // source's side.
    let deliver: ((m: { title?: string }) => void) | undefined;
    const stop = vi.fn();
    const source = vi.fn((_token: string, d: (m: { title?: string }) => void) => {
      deliver = d;
      return stop;
    });
    const channel = new LocalPushMessaging(storage(), source);
    const seen: unknown[] = [];
    const off = channel.onForegroundMessage((m) => seen.push(m));
    // The source may start after the subscribing call has returned, and `deliver` is not set
    // before then.
    await vi.waitFor(() => expect(source).toHaveBeenCalledOnce());
    deliver!({ title: 'a' });
    // Messages have two ways in, the source's callback and the channel's own `deliver`; both reach
    // the listener in order.
    channel.deliver({ title: 'b' });
    expect(seen).toEqual([{ title: 'a' }, { title: 'b' }]);
    // Removing the only listener stops the source, and the message 'c' after that reaches nobody,
    // so two remain.
    off();
    expect(stop).toHaveBeenCalledOnce();
    channel.deliver({ title: 'c' });
    expect(seen).toHaveLength(2);
  });
});
