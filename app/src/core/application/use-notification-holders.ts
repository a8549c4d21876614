import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { authNotifierProvider } from '../auth/auth-notifier.ts';

import type { NotificationReferenceType } from '../../../../contracts/shared/notification-types.ts';
import {
  paginationStreamNotificationProvider,
  unSeenNotificationNumberStreamProvider,
} from './notification-lists.ts';

function useSignedInProfile() {
  const auth = useAtomValue(authNotifierProvider);
  return auth.state === 'data' ? auth.value.user : auth.state === 'loading' ? auth.previous?.user : undefined;
}

/** The unread badge of a role while a view shows it; it follows sign-in and sign-out. */
export function useUnreadCount(type: NotificationReferenceType): number {
  const store = useStore();
  const user = useSignedInProfile();
  const holder = unSeenNotificationNumberStreamProvider(type);
  useEffect(() => {
    void holder.notifier(store).start(user);
  }, [holder, store, user]);
  return useAtomValue(holder.state, { store });
}

/** A role's notification list while its page is shown; leaving the page stops it. */
export function useNotificationList(type: NotificationReferenceType) {
  const store = useStore();
  const user = useSignedInProfile();
  const holder = paginationStreamNotificationProvider(type);
  const notifier = holder.notifier(store);
  useEffect(() => {
    void notifier.start(user);
  }, [notifier, user]);
  useEffect(() => () => notifier.stop(), [notifier]);
  return [useAtomValue(holder.state, { store }), notifier] as const;
}
