import { useAtomValue } from 'jotai';
import { storePageURLProvider, urlLauncherProvider } from '../../application/url-launcher.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { AssetIcon } from '../widgets/asset-icon.tsx';
import { GatePageButton } from './gate-page-button.tsx';
import { GatePageFrame } from './gate-page-frame.tsx';

/** Shown when the installed version is older than the platform allows. */
export function RejectedVersionPage() {
  const launcher = useAtomValue(urlLauncherProvider);
  const storePage = useAtomValue(storePageURLProvider);
  const update = async () => {
    // without a store page that can be opened the button does nothing and the page stays
    if (storePage && (await launcher.canLaunch(storePage))) await launcher.launch(storePage);
  };
  return (
    <GatePageFrame
      picture={<AssetIcon src="assets/animation/need_update.json" size={160} animate />}
      title={i18n('الإصدار الحالي قديم')}
      text={i18n('يرجى تحديث التطبيق إلى أحدث إصدار والمحاولة مجدداَ')}
    >
      <GatePageButton label={i18n('تحديث')} color="primary" onClick={() => void update()} />
    </GatePageFrame>
  );
}
