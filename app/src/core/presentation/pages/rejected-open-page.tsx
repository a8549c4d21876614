/*
 * Fills the shared gate frame with a maintenance picture, an apology and one button that ends the
 * app. The page offers no retry and watches no state that would dismiss it.
 */
import { useAtomValue } from 'jotai';
import { appExitProvider } from '../../application/app-exit.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { AssetIcon } from '../widgets/asset-icon.tsx';
import { GatePageButton } from './gate-page-button.tsx';
import { GatePageFrame } from './gate-page-frame.tsx';

/** Shown when the platform has switched the mobile app off. */
export function RejectedOpenPage() {
  // Read from an atom, so a store can supply another exit, as the gate page tests do with a mock.
  const appExit = useAtomValue(appExitProvider);
  return (
    <GatePageFrame
      picture={<AssetIcon src="assets/animation/maintenance.json" size={160} animate />}
      title={i18n('الخدمة غير متوفرة الأن')}
      text={i18n('عذرًا، هذه الميزة غير متوفرة حاليًا وسيتم تفعيلها من قبل إدارة التطبيق قريبًا. شكراً لتفهمك.')}
      textAlign="center"
    >
      <GatePageButton label={i18n('العودة')} color="error" onClick={() => appExit.exit(0)} />
    </GatePageFrame>
  );
}
