import { atom } from 'jotai';
import { authNotifierProvider } from '../auth/auth-notifier.ts';
import { Parse, type ParseObject } from '../data/backend.ts';
import type { Store } from '../state/app-store.ts';
import { liveReloadOn, tableNotiferFamily } from '../state/table-notifer.ts';
import { parseNotificationRepositoryProvider } from '../data/notification-repository.ts';
import { AppNotification } from '../domain/app-notification.ts';

export type AdminNotificationSection = 'outgoing' | 'incoming';

function signedInProfile(store: Store): ParseObject | undefined {
  const auth = store.get(authNotifierProvider);
  return auth.state === 'data' ? auth.value.user : undefined;
}

/**
 * The administrator's two tables: the rows the admin sent, and the administrator rows that
 * others' actions addressed. Each is counted with its own conditions, so every page is reachable.
 */
export const adminNotificationTableProvider = tableNotiferFamily<AdminNotificationSection, AppNotification>(
  (store, section) => {
    const repository = store.get(parseNotificationRepositoryProvider);
    const incoming = section === 'incoming';
    return {
      count: () => {
        const user = signedInProfile(store);
        return user ? repository.getNotificationAdminCount(incoming, user) : Promise.resolve(0);
      },
      fetch: ({ skip, limit }) => {
        const user = signedInProfile(store);
        return user ? repository.getNotificationAdmin(incoming, limit, user, skip) : Promise.resolve([]);
      },
      live: liveReloadOn(() =>
        new Parse.Query(AppNotification).equalTo('notificationReferenceType', 'admin'),
      ),
    };
  },
  { rowsPeerPage: 10 },
);

/** Bumped after a broadcast so the title's count loads again. */
export const adminNotificationCountVersion = atom(0);

/** The number of all administrator rows the admin may read, shown in the title. */
export const getAllCountAdminProvider = atom(async (get) => {
  get(adminNotificationCountVersion);
  return get(parseNotificationRepositoryProvider).getNotificationCount();
});
