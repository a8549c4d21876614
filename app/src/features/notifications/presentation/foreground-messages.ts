import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { pushMessagingProvider, type IncomingPush } from '../../../core/application/push-messaging.ts';
import { showNotificationToast } from '../../../core/presentation/components/overlay-state.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { foregroundMessageTexts, routeToNotifications } from '../application/push-handling.ts';

/**
 * A message that arrives in front is shown in the chosen language as a notification toast for five
 * seconds (`foregroundMessageTexts`); a tap on it runs the tap routing. A failed translation shows
 * no toast.
 */
export async function handleForegroundMessage(
  store: Store,
  message: IncomingPush,
  onTap: () => void,
): Promise<void> {
  const texts = await foregroundMessageTexts(store, message);
  if (texts) showNotificationToast(texts.title, texts.body, onTap);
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
