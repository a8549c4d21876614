import { Box } from '@mui/material';
// small enough to travel inside the script and a drawn first screen, so it paints with the frame
import bubbleLogo from '../../../../public/assets/png/bubbleLogo.png?inline';
import { i18n } from '../../../translation/my-i18n.ts';

/** The app's logo, in a 200 × 190 box when big, else 145 × 135; the square picture keeps its shape. */
export function AppLogo({ big = false }: { big?: boolean }) {
  return (
    <Box
      component="img"
      src="/assets/png/bigLogo.png"
      alt={i18n('محفظة الأغطية')}
      onError={(e) => ((e.currentTarget as HTMLImageElement).style.visibility = 'hidden')}
      sx={{ width: big ? 200 : 145, height: big ? 190 : 135, objectFit: 'contain' }}
    />
  );
}

/** The bubble logo behind the phone pages, in a 200 × 190 box. */
export function AppBubbleLogo() {
  return (
    <Box
      component="img"
      src={bubbleLogo}
      alt=""
      aria-hidden
      onError={(e) => ((e.currentTarget as HTMLImageElement).style.visibility = 'hidden')}
      sx={{ width: 200, height: 190, objectFit: 'contain', opacity: 0.15 }}
    />
  );
}
