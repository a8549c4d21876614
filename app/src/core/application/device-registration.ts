import { backend } from '../data/backend.ts';
import { pushMessagingProvider } from './push-messaging.ts';
import { appStore, type Store } from '../state/app-store.ts';

/**
 * Stores the device token on this app's installation record. The server sets the record's
 * "user" from the session, so the save runs again after each sign-in and sign-out.
 */
export async function registerDeviceForPushNotifications(store: Store = appStore): Promise<void> {
  const token = await store.get(pushMessagingProvider).getToken();
  if (!token) return;
  const installation = await (await backend()).Installation.currentInstallation();
  installation.set('deviceToken', token);
  await installation.save();
}
