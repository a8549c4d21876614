import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { ScreenUtilInit } from '../core/presentation/layout/screen-util.tsx';
import { BackToHomeButton } from '../core/presentation/widgets/small-views.tsx';
import { appColorLight } from '../theme/app-color.ts';
import { i18n } from '../translation/my-i18n.ts';
import { policyDocumentOf } from './policy-path.ts';

const designSize = { width: 430, height: 932 };

/**
 * One of the app's policy documents: the privacy policy ("PDP") or the account deletion
 * request. The PDF is shown by the browser's own viewer, which brings its zoom and its own
 * display of a file it cannot read.
 */
export function PolicyPage({ path = 'PDP' }: { path?: string }) {
  const document = policyDocumentOf(path);
  const title = i18n(document.title);
  return (
    <Box
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: appColorLight.onPrimary.base,
      }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography variant="subtitle2" component="h1" sx={{ color: appColorLight.onPrimary.base }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <ScreenUtilInit designSize={designSize}>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', pb: 10 }}>
          <Box
            component="iframe"
            src={document.asset}
            title={title}
            sx={{ width: '100%', maxWidth: 500, border: 0, bgcolor: appColorLight.onPrimary.base }}
          />
        </Box>
      </ScreenUtilInit>
      <Box sx={{ position: 'fixed', bottom: 16, left: 0, right: 0, mx: 'auto', maxWidth: 500 }}>
        <BackToHomeButton />
      </Box>
    </Box>
  );
}
