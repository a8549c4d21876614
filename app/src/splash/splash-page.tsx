import { Box, LinearProgress } from '@mui/material';
import { routes } from '../core/routing/routes.ts';

/** Where the redirect parks a user whose destination is still being decided. */
export function SplashPage() {
  return (
    <Box
      sx={{ minHeight: '100vh', bgcolor: '#fff', display: 'flex', alignItems: 'center' }}
      data-testid="splash"
    >
      <LinearProgress sx={{ width: '100%', height: 2 }} />
    </Box>
  );
}
SplashPage.routePath = routes.splash;
SplashPage.routeName = 'splash';
