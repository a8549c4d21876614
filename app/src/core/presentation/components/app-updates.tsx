import { lazy, Suspense, useEffect, useState } from 'react';
import { registersServiceWorker } from '../../application/app-updates.ts';

// the registration and its prompt arrive after the first paint, outside the first load
const AppUpdatePrompt = lazy(() =>
  import('./app-update-prompt.tsx').then((m) => ({ default: m.AppUpdatePrompt })),
);

/** Registers the service worker once the first page is drawn and asks before a new version takes over. */
export function AppUpdates() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (!registersServiceWorker()) return;
    // the frame after the next one: the first page has been painted
    let next = requestAnimationFrame(() => {
      next = requestAnimationFrame(() => setStarted(true));
    });
    return () => cancelAnimationFrame(next);
  }, []);
  if (!started) return null;
  return (
    <Suspense fallback={null}>
      <AppUpdatePrompt />
    </Suspense>
  );
}
