import { Box, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { Outlet } from 'react-router';
import { authNotifierProvider } from '../../auth/application/auth-notifier.ts';
import { NoPermissionPage } from '../../core/presentation/pages/no-permission-page.tsx';
import { i18n } from '../../translation/my-i18n.ts';
import { currentAuth } from '../redirect.ts';
import { ShellFrame } from './shell-frame.tsx';

/**
 * The admin dashboard's frame (the side menu around the routed page). Without a signed-in user
 * the whole dashboard shows `NoPermissionPage`, frame included.
 */
export function DashboardShell() {
  const auth = currentAuth(useAtomValue(authNotifierProvider));
  if (!auth?.user) return <NoPermissionPage />;
  return (
    <ShellFrame shell="dashboard">
      <Outlet />
    </ShellFrame>
  );
}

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
