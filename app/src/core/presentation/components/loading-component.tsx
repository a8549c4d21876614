import { Box, CircularProgress } from '@mui/material';
import { appColorLight } from '../../../theme/app-color.ts';
import { i18n } from '../../../translation/my-i18n.ts';

/** The app's standard loading view: a centred looping animation. */
export function LoadingComponent({ size = 32 }: { size?: number }) {
  return (
    <Box role="status" aria-label={i18n('جار التحميل')} sx={{ display: 'grid', placeItems: 'center', p: 1 }}>
      <CircularProgress size={size} sx={{ color: appColorLight.primary.base }} />
    </Box>
  );
}
