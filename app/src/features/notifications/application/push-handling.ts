import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { pushMessagingProvider, type IncomingPush } from '../../../core/application/push-messaging.ts';
import { showNotificationToast } from '../../../core/presentation/components/overlay-state.ts';
import {
  isMarketAccountProvider,
  isWholesalerAccountProvider,
} from '../../../core/state/active-account-flags.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { dashboardPath, routes } from '../../../core/routing/routes.ts';
import { translatorHelperProvider } from '../../../translation/translator-helper.ts';
import { unSeenNotificationNumberStreamProvider } from './notification-lists.ts';

/** Where a tap on a push leads: the notification page of the signed-in role, or nowhere yet. */
export function notificationLocation(store: Store): { path: string; admin: boolean } | undefined {
  const auth = store.get(authNotifierProvider);
  if (auth.state !== 'data' || !auth.value.user) return undefined;
  if (auth.value.user.isAdmin === true) return { path: dashboardPath('/admin-notification'), admin: true };
  if (store.get(isMarketAccountProvider)) return { path: routes['market-notification'], admin: false };
  if (store.get(isWholesalerAccountProvider))
    return { path: routes['wholesaler-notification'], admin: false };
  return { path: routes.notification, admin: false };
}

/** The tap routing: the role's notification page (replacing the location); the bar follows the address. */
export function routeToNotifications(store: Store, go: (path: string) => void): void {
  const target = notificationLocation(store);
  if (!target) return;
  go(target.path);
}

/**
 * A message that arrives in front: every badge counts again, then the title ("" when absent) and
 * the body ("-" when absent) are shown in the chosen language as a notification toast for five
 * seconds; a tap on it runs the tap routing. A failed translation shows no toast.
 */
export async function handleForegroundMessage(
  store: Store,
  message: IncomingPush,
  onTap: () => void,
): Promise<void> {
  for (const badge of unSeenNotificationNumberStreamProvider.members()) void badge.notifier(store).recount();
  try {
    const title = await store.get(translatorHelperProvider(message.title ?? ''));
    const body = await store.get(translatorHelperProvider(message.body ?? '-'));
    showNotificationToast(title, body, onTap);
  } catch (error) {
    console.warn('push message not translated', error);
  }
}

/**
 * Switches the push handling on while a signed-in frame is shown (the home frames and the
 * dashboard): asks for the permission, then listens to messages in front and to taps on system
 * notifications. It listens again when another person signs in, so one message gives one toast.
 */
export function useFirebaseMessaging(): void {
  const store = useStore();
  const navigate = useNavigate();
  const auth = useAtomValue(authNotifierProvider);
  const userId = auth.state === 'data' ? auth.value.user?.id : undefined;
  useEffect(() => {
    if (!userId) return;
    const messaging = store.get(pushMessagingProvider);
    const go = () => routeToNotifications(store, (path) => void navigate(path, { replace: true }));
    let stopped = false;
    const stops: (() => void)[] = [];
    void messaging
      .requestPermission()
      .catch(() => undefined)
      .then(() => {
        if (stopped) return;
        stops.push(messaging.onForegroundMessage((m) => void handleForegroundMessage(store, m, go)));
        stops.push(messaging.onOpenedFromNotification(go));
      });
    return () => {
      stopped = true;
      for (const stop of stops) stop();
    };
  }, [store, navigate, userId]);
}
