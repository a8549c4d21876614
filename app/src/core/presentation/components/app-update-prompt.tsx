import { useRegisterSW } from 'virtual:pwa-register/react';
import { UpdatePromptWidget } from './update-prompt-widget.tsx';

/** Registers the service worker and shows the card while a new version waits. */
export function AppUpdatePrompt() {
  const {
    needRefresh: [needRefresh, setNeedRefresh],
    updateServiceWorker,
  } = useRegisterSW();
  if (!needRefresh) return null;
  return (
    <UpdatePromptWidget onUpdate={() => void updateServiceWorker()} onLater={() => setNeedRefresh(false)} />
  );
}
