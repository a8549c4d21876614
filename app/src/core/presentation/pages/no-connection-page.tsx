import { i18n } from '../../../translation/my-i18n.ts';
import { AssetIcon } from '../widgets/asset-icon.tsx';
import { GatePageFrame } from './gate-page-frame.tsx';

/** Shown while the backend does not answer; left when the health check reaches it again. */
export function NoConnectionPage() {
  return (
    <GatePageFrame
      picture={<AssetIcon src="assets/animation/no-internet.json" size={160} animate />}
      title={i18n('لم نتمكن من الوصول إلى السيرفر')}
      text={i18n('يرجى التأكد من وجود اتصال جيد بالإنترنت والمحاولة مجدداً')}
    />
  );
}
