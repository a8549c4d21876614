import { Box, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { authNotifierProvider } from '../../core/auth/auth-notifier.ts';
import type { AsyncValue, AuthState } from '../../core/auth/auth-state.ts';
import { hasActivePartnerRecord } from '../../core/domain/user.ts';
import { NoPermissionPage } from '../../core/presentation/pages/no-permission-page.tsx';
import { i18n } from '../../translation/my-i18n.ts';
import { useFirebaseMessaging } from '../../features/notifications/presentation/foreground-messages.ts';
import { adminMenuRows } from '../areas.ts';
import { currentAuth } from '../redirect.ts';
import { DashBoardPage } from '../../core/web/presentation/pages/dash-board-page.tsx';
import { useFillAdminDialogs } from './admin-dialog-openers.tsx';
import { useAdminCounts } from '../../features/admin-counts/presentation/use-admin-counts.ts';
import { SplashPage } from '../../splash/splash-page.tsx';

const menu = adminMenuRows();

/**
 * The admin dashboard's frame (the side menu around the routed page). While a saved login is
 * checked for the first time the splash stays; without a signed-in user the whole dashboard
 * shows `NoPermissionPage`, frame included.
 */
export function DashboardShell() {
  const signedIn = useAtomValue(authNotifierProvider);
  const auth = currentAuth(signedIn);
  useFirebaseMessaging();
  useFillAdminDialogs();
  const user = auth?.user;
  // the people the dashboard is open to, as the redirect decides; only they may ask for the counts
  const staff = user !== undefined && (user.isAdmin || hasActivePartnerRecord(user));
  const counts = useAdminCounts(staff);
  if (!user) return checkedFirst(signedIn) ? <SplashPage /> : <NoPermissionPage />;
  return (
    <Box data-shell="dashboard">
      <DashBoardPage
        menu={menu}
        counts={counts}
        user={{
          fullName: user.fullName,
          photoUrl: user.photo?.url(),
          roles: {
            isAdmin: user.isAdmin,
            activeFactoryAgent: user.factoryAgentId?.get('isActive') === true,
            activeWholesaler: user.wholesalerId?.get('isActive') === true,
          },
        }}
      />
    </Box>
  );
}

/** Whether the signed-in state is being read for the first time (a saved login's check). */
const checkedFirst = (auth: AsyncValue<AuthState>) => auth.state === 'loading' && !auth.previous;

/** "/dashboard" itself: open to every user the redirect lets in. */
export function DashboardHome() {
  return (
    <Box sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center' }}>
      <Typography variant="h2" component="h1">
        {i18n('لوحة التحكم')}
      </Typography>
    </Box>
  );
}
