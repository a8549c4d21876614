import { Box, Stack, Typography } from '@mui/material';
import { SharedPrfService } from '../core/helpers/shared-prf-service.ts';
import { AssetIcon } from '../core/presentation/widgets/asset-icon.tsx';
import { BackToHomeButton } from '../core/presentation/widgets/small-views.tsx';
import { appColorLight } from '../theme/app-color.ts';
import { i18n } from '../translation/my-i18n.ts';

/** The page for an address that matches no route. */
export function NotFoundRoutePage() {
  // a reload must not come back to the missing address, also when the page is only rebuilt
  SharedPrfService.delete();
  return (
    <Box
      sx={{
        minHeight: '100vh',
        bgcolor: appColorLight.onPrimary.base,
        display: 'flex',
        justifyContent: 'center',
      }}
      data-testid="not-found"
    >
      <Stack sx={{ maxWidth: 500, width: '100%', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <span />
        <AssetIcon
          src="assets/animation/error-icon.json"
          size={160}
          color={appColorLight.danger.base}
          animate
        />
        <Typography variant="h2" component="h1" textAlign="center">
          {i18n('لم يتم العثور على الصفحة المطلوبة')}
        </Typography>
        <Box sx={{ width: '100%' }}>
          <BackToHomeButton />
        </Box>
      </Stack>
    </Box>
  );
}
