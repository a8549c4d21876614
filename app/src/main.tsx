import { Provider } from 'jotai';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildSettings } from './core/application/build-settings.ts';
import { firebasePlatform } from './core/application/firebase-platform.ts';
import { configureBackend, hasSavedSession, whenBackendAsked } from './core/data/backend.ts';
import { routes } from './core/routing/routes.ts';
import { SharedPrfService } from './core/helpers/shared-prf-service.ts';
import { appStore } from './core/state/app-store.ts';
import { authNotifier } from './core/auth/auth-notifier.ts';
import { gatesRowReadProvider } from './core/state/gates.ts';
import { MyApp } from './my-app.tsx';
import { loadPhoneNumbers } from './core/helpers/phone-numbers.ts';
import { handOverFirstScreen } from './router/first-screen.ts';
import { drawnPicturePainted } from './core/presentation/first-screen-box.ts';
import { routeProvider } from './router/router.tsx';
import { nextTask } from './core/helpers/next-task.ts';
import { isPublicShoppingPath } from './router/redirect.ts';
import { registerDonationOffers } from './router/donation-offers.tsx';
import { MyI18n, resolveStartupLanguage, storedLocale } from './translation/my-i18n.ts';
import { logger } from './core/application/logger.ts';

/** How long start-up waits at most for the paint of a picture the page's first screen is drawing. */
const DRAWN_PICTURE_WAIT_MS = 500;

/** Start-up, in order; a failing step ends it (the Firebase initialisation alone is allowed to fail: the app runs without it). */
export async function main(): Promise<void> {
  // the task that evaluated the first chunks ends here: start-up goes on in tasks of its own
  await nextTask();
  // a picture the page's first screen is drawing is painted before the long steps below
  await drawnPicturePainted(DRAWN_PICTURE_WAIT_MS);
  // only the stored language's translations: Arabic, the source language, needs none
  await MyI18n.loadTranslations([storedLocale()]);
  await SharedPrfService.init();

  try {
    await firebasePlatform.initializeApp(buildSettings.firebase);
  } catch (error) {
    logger.warn('Firebase not initialised', error);
  }
  // without a Firebase app (a blocked network, a wrong configuration) the app runs without analytics and push
  if (firebasePlatform.hasDefaultApp()) void firebasePlatform.analytics.setCollectionEnabled(true);
  void firebasePlatform.crashlytics.setCollectionEnabled(true);

  window.addEventListener('error', (e) =>
    firebasePlatform.crashlytics.recordError(e.error ?? e.message, e.error?.stack),
  );
  window.addEventListener('unhandledrejection', (e) => {
    e.preventDefault();
    firebasePlatform.crashlytics.recordError(e.reason, (e.reason as Error | undefined)?.stack);
  });

  // the SDK itself arrives after the first paint, with the record types it builds from a name
  configureBackend({ ...buildSettings, recordTypes: () => import('./record-types.ts') });
  // the gates read the settings row once the SDK is asked for: after the sign-in form is drawn
  appStore.set(gatesRowReadProvider, { wait: whenBackendAsked });
  resolveStartupLanguage();
  registerDonationOffers(appStore);
  // the saved session is checked while the splash shows
  void authNotifier(appStore).build();
  // without one the sign-in form comes next (the public shop aside): its phone field's rules are
  // fetched while the form is drawn, so the field takes typing as soon as it is there
  if (!hasSavedSession() && !isPublicShoppingPath(window.location.pathname))
    void loadPhoneNumbers().catch(() => undefined);
  // meanwhile a home page's slides are read and their first picture fetched (its largest paint)
  if (hasSavedSession() && ['/', routes.home].includes(window.location.pathname))
    void import('./features/slides/application/slides.ts')
      .then((slides) => slides.prefetchHomeSlides(appStore))
      .catch(() => undefined);
  // and a shop's carousel products with their first picture (its largest paint)
  if (hasSavedSession() && window.location.pathname === routes.shopping)
    void import('./core/application/catalogue-sections.ts')
      .then((sections) => sections.prefetchShopCarousel(appStore))
      .catch(() => undefined);

  // the first screen the server drew into the page stays until the app has drawn the same
  handOverFirstScreen();
  // the router of the first location, in a task of its own ahead of the first drawing (which
  // React runs in tasks of its own and which takes it as built: the same inputs)
  await nextTask();
  appStore.get(routeProvider);
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error) => firebasePlatform.crashlytics.recordFrameworkError(error),
    onCaughtError: (error) => firebasePlatform.crashlytics.recordFrameworkError(error),
  });
  // in slices that leave the page free to answer (a slow phone spends seconds on the first drawing)
  startTransition(() =>
    root.render(
      <StrictMode>
        <Provider store={appStore}>
          <MyApp />
        </Provider>
      </StrictMode>,
    ),
  );
}

void main();
