import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { Parse, type ParseObject } from '../../../core/data/backend.ts';
import type { NotificationReferenceType } from '../../../../../contracts/shared/notification-types.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { liveReloadOn, tableNotiferFamily } from '../../../core/state/table-notifer.ts';
import { parseNotificationRepositoryProvider } from '../../../core/data/notification-repository.ts';
import { AppNotification } from '../../../core/domain/app-notification.ts';

function signedInProfile(store: Store): ParseObject | undefined {
  const auth = store.get(authNotifierProvider);
  return auth.state === 'data' ? auth.value.user : undefined;
}

/**
 * A role's notification table on wide screens: the signed-in person's rows of that type (never
 * "app"), newest first, searchable by title and body. It reloads when one of the person's own
 * rows changes; without a signed-in person it is empty.
 */
export const tableNotificationProvider = tableNotiferFamily<NotificationReferenceType, AppNotification>(
  (store, type) => {
    const repository = store.get(parseNotificationRepositoryProvider);
    return {
      count: ({ text }) => {
        const user = signedInProfile(store);
        return user ? repository.getNotificationTableByTypeCount(user, type, text ?? '') : Promise.resolve(0);
      },
      fetch: ({ skip, limit, textSearch }) => {
        const user = signedInProfile(store);
        return user
          ? repository.getNotificationTableByType(user, limit, type, textSearch ?? '', skip)
          : Promise.resolve([]);
      },
      live: (onChange) => {
        const user = signedInProfile(store);
        // the person's own rows only, the same selection as the table's queries
        return user
          ? liveReloadOn(() => new Parse.Query(AppNotification).equalTo('userId', user))(onChange)
          : undefined;
      },
    };
  },
);
