/*
 * Draws a red banner with the refusal text above a centred animation, handing the animation a
 * block icon as its fallback. It takes no props and decides nothing about permissions: the caller
 * chooses when to render it.
 */
import { Box, Typography } from '@mui/material';
import BlockIcon from '@mui/icons-material/Block';
import { appColorLight } from '../../../theme/app-color.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { LottieAnimation } from '../widgets/lottie-animation.tsx';

/** Shown in place of a page the signed-in user may not open. */
export function NoPermissionPage() {
  // A percentage height follows the parent, not the window as the gate pages' `100vh` does, so it
  // fills the space only where the parent's height is definite.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'common.white', overflowY: 'auto' }} data-testid="no-permission">
      <Box
        sx={{
          height: 50,
          width: '100%',
          bgcolor: appColorLight.danger.base,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography sx={{ color: 'common.white' }} role="alert">
          {i18n('ليس لديك صلاحية الوصول لهذه الصفحة.')}
        </Typography>
      </Box>
      <Box sx={{ width: 300, mx: 'auto' }}>
        <LottieAnimation
          src="assets/animation/no-access.json"
          width={300}
          height={500}
          fallback={<BlockIcon sx={{ fontSize: 160, color: appColorLight.danger[200] }} />}
        />
      </Box>
    </Box>
  );
}
