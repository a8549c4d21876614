import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { authNotifierProvider } from '../../core/auth/auth-notifier.ts';
import { startHealthCheck } from '../../core/state/gates.ts';
import { enableShoppingIconProvider } from '../../core/state/settings-providers.ts';
import { currentAuth } from '../redirect.ts';
import { useUnreadCount } from '../../core/application/use-notification-holders.ts';
import {
  NotificationReferenceType,
  type NotificationReferenceType as ReferenceType,
} from '../../../../contracts/shared/notification-types.ts';

const shoppingSwitch = loadable(enableShoppingIconProvider);

/**
 * What every role's bottom bar takes from the app: who is signed in, the settings' shopping
 * switch, the unread count of the role's notifications, and the start of the backend health check (once per run, by the first bar shown).
 */
export function useShellBarInputs(referenceType = 'user') {
  const type = (NotificationReferenceType as readonly string[]).includes(referenceType)
    ? (referenceType as ReferenceType)
    : 'user';
  const unreadCount = useUnreadCount(type);
  const state = useAtomValue(authNotifierProvider);
  const auth = currentAuth(state);
  // a page drawn while a saved login is first checked has its bar at once, so the frame keeps its
  // size when the answer comes
  const firstCheck = state.state === 'loading' && state.previous === undefined;
  const shopping = useAtomValue(shoppingSwitch);
  return {
    signedIn: firstCheck || auth?.status === 'authrized',
    showShopping: shopping.state === 'hasData' ? shopping.data : undefined,
    unreadCount: unreadCount as number | undefined,
    onShown: () => startHealthCheck(),
  };
}
