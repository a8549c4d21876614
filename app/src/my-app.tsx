import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { RouterProvider } from 'react-router';
import { AppUpdates } from './core/presentation/components/app-updates.tsx';
import { ScreenUtilInit } from './core/presentation/layout/screen-util.tsx';
import { ToastOverlay } from './core/presentation/components/toast-overlay.tsx';
import { InviteUsersDialog } from './features/payments/application/invite-users-dialog.ts';
import { routeProvider } from './router/router.tsx';
import { ltrCache, rtlCache } from './theme/direction-cache.ts';
import { themeFor } from './theme/theme.ts';
import { isRtl, localeProvider } from './translation/my-i18n.ts';

const designSize = { width: 360, height: 690 };

/** The view above every page: theme and direction, locale, layout scaling, the router, the overlay and the update prompt. */
export function MyApp() {
  const locale = useAtomValue(localeProvider);
  const router = useAtomValue(routeProvider);

  useEffect(() => InviteUsersDialog.init(router), [router]);

  return (
    <CacheProvider value={isRtl(locale) ? rtlCache : ltrCache}>
      <ThemeProvider theme={themeFor(locale)}>
        <CssBaseline />
        <ScreenUtilInit designSize={designSize}>
          {/* keyed by locale: every text is looked up again when the language changes */}
          <RouterProvider key={locale} router={router} />
          <ToastOverlay />
          <AppUpdates />
        </ScreenUtilInit>
      </ThemeProvider>
    </CacheProvider>
  );
}
