import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { onPersonChange } from '../../../core/auth/person-change.ts';
import { Parse, type ParseObject } from '../../../core/data/backend.ts';
import type { NotificationReferenceType } from '../../../../../contracts/shared/notification-types.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { liveReloadOn, tableNotiferFamily, type Cancellable } from '../../../core/state/table-notifer.ts';
import { parseNotificationRepositoryProvider } from '../../../core/data/notification-repository.ts';
import { AppNotification } from '../../../core/domain/app-notification.ts';

function signedInProfile(store: Store): ParseObject | undefined {
  const auth = store.get(authNotifierProvider);
  return auth.state === 'data' ? auth.value.user : undefined;
}

/**
 * The live reload of the signed-in person's own rows (the same selection as the table's queries).
 * It follows the person: opened when the profile becomes known (a page reloaded or opened by its
 * address comes up before it is), renewed for another person and cancelled at sign-out, each
 * time reloading the table for whoever is signed in now.
 */
function livePersonRows(store: Store, onChange: () => void): Cancellable {
  const open = () => {
    const user = signedInProfile(store);
    return user
      ? liveReloadOn(() => new Parse.Query(AppNotification).equalTo('userId', user))(onChange)
      : undefined;
  };
  let current = open();
  let cancelled = false;
  onPersonChange(store, () => {
    if (cancelled) return;
    current?.cancel();
    current = open();
    onChange();
  });
  return {
    cancel() {
      cancelled = true;
      current?.cancel();
      current = undefined;
    },
  };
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
      live: (onChange) => livePersonRows(store, onChange),
    };
  },
);
