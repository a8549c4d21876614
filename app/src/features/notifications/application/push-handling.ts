import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { IncomingPush } from '../../../core/application/push-messaging.ts';
import {
  isMarketAccountProvider,
  isWholesalerAccountProvider,
} from '../../../core/state/active-account-flags.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { dashboardPath, routes } from '../../../core/routing/routes.ts';
import { translatorHelperProvider } from '../../../translation/translator-helper.ts';
import { unSeenNotificationNumberStreamProvider } from '../../../core/application/notification-lists.ts';
import { logger } from '../../../core/application/logger.ts';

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
 * A message that arrives in front: every badge counts again, then its title ("" when absent) and
 * body ("-" when absent) in the chosen language; undefined when the translation failed.
 */
export async function foregroundMessageTexts(
  store: Store,
  message: IncomingPush,
): Promise<{ title: string; body: string } | undefined> {
  for (const badge of unSeenNotificationNumberStreamProvider.members()) void badge.notifier(store).recount();
  try {
    const title = await store.get(translatorHelperProvider(message.title ?? ''));
    const body = await store.get(translatorHelperProvider(message.body ?? '-'));
    return { title, body };
  } catch (error) {
    logger.warn('push message not translated', error);
    return undefined;
  }
}
