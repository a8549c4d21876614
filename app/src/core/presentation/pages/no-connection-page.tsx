import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { i18n } from '../../../translation/my-i18n.ts';
import { GatePageFrame } from './gate-page-frame.tsx';

/** Shown while the backend does not answer; left when the health check reaches it again. */
export function NoConnectionPage() {
  return (
    <GatePageFrame
      picture={<WifiOffRounded fontSize="inherit" />}
      title={i18n('لم نتمكن من الوصول إلى السيرفر')}
      text={i18n('يرجى التأكد من وجود اتصال جيد بالإنترنت والمحاولة مجدداً')}
    />
  );
}
