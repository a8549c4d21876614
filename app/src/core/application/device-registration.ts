import { backend } from '../data/backend.ts';
import { pushMessagingProvider } from './push-messaging.ts';
import { appStore, type Store } from '../state/app-store.ts';

/**
 * Stores the device token (and the push channel's push type) on this app's installation record. The server sets the record's
 * "user" from the session, so the save runs again after each sign-in and sign-out.
 */
export async function registerDeviceForPushNotifications(store: Store = appStore): Promise<void> {
  const messaging = store.get(pushMessagingProvider);
  const token = await messaging.getToken();
  if (!token) return;
  const installation = await (await backend()).Installation.currentInstallation();
  installation.set('deviceToken', token);
  // the server's push adapter sends to the device by its push type
  if (messaging.pushType) installation.set('pushType', messaging.pushType);
  await installation.save();
}
