import { atom } from 'jotai';
import { authNotifierProvider } from '../auth/auth-notifier.ts';
import type { ParseObject } from '../data/backend.ts';
import { appStore, type Store } from '../state/app-store.ts';
import {
  parseNotificationSenders,
  type NotificationSenders,
  type PartnerAnnouncementInput,
  type SendMultiNotifactionInput,
  type SendSingleNotifactionProviderInutput,
  type SendSingleToUserNotifactionProviderInutput,
} from '../data/notification-senders.ts';
import {
  adminNotificationCountVersion,
  adminNotificationTableProvider,
} from './admin-notification-tables.ts';

/** The backend's push functions; a test puts a fake in with `store.set`. */
export const notificationSendersProvider = atom<NotificationSenders>(parseNotificationSenders);

function signedIn(store: Store): ParseObject | undefined {
  const auth = store.get(authNotifierProvider);
  return auth.state === 'data' ? auth.value.user : undefined;
}

/** Sends a broadcast; rejects with the server's refusal. */
export function sendMultiNotifaction(input: SendMultiNotifactionInput, store: Store = appStore) {
  return store.get(notificationSendersProvider).sendMulti(input, signedIn(store));
}

/** Announces a partner the caller has just activated to everybody, in the server's words; rejects on refusal. */
export function announcePartner(input: PartnerAnnouncementInput, store: Store = appStore) {
  return store.get(notificationSendersProvider).announcePartner(input, signedIn(store));
}

/** Sends one push (to the given user, else to the caller with type "admin"); rejects on refusal. */
export function sendSingleNotifaction(input: SendSingleNotifactionProviderInutput, store: Store = appStore) {
  return store.get(notificationSendersProvider).sendSingle(input, signedIn(store));
}

/** Sends one push to the owners of partner records; rejects on refusal. */
export function sendSingleToUserNotifaction(
  input: SendSingleToUserNotifactionProviderInutput,
  store: Store = appStore,
) {
  return store.get(notificationSendersProvider).sendSingleToUser(input, signedIn(store));
}

/** After a broadcast was sent: the outgoing list and the admin counters load again. */
export function broadcastSent(store: Store = appStore): void {
  void adminNotificationTableProvider('outgoing').notifier(store).refreshing();
  store.set(adminNotificationCountVersion, (v) => v + 1);
}
