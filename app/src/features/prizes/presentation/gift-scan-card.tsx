import RedeemIcon from '@mui/icons-material/Redeem';
import { useAtom, useStore } from 'jotai';
import { NewCustomHomeCard } from '../../../core/presentation/widgets/new-custom-home-card.tsx';
import { appColorLight } from '../../../theme/app-color.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { onFirstUse } from '../../../core/presentation/components/on-first-use.tsx';
import { runWithLoading } from '../../../core/presentation/components/overlay-state.ts';
import { scanDialogProvider } from '../application/scan-dialog.ts';

// the checks, the dialog and the reading of a code (with the calls' schemas) load with the first tap
const ScanDialog = onFirstUse(() => import('./gifts-page.tsx').then((m) => m.ScanDialog), null);

/**
 * The prize card of the home page: the checks of the scan button, then the lock while it holds
 * (read from the live profile) or the bottle-code entry.
 */
export function GiftScanCard() {
  const store = useStore();
  const [scan, setScan] = useAtom(scanDialogProvider);
  return (
    <>
      <NewCustomHomeCard
        backgroundColor={appColorLight.natural.base}
        title={i18n('اضغط واربح')}
        value={i18n('جائزتك')}
        icon={<RedeemIcon sx={{ color: '#fff' }} />}
        decorationColor={appColorLight.success.base}
        height={80}
        valueFontSize={20}
        decorationOffset={0.5}
        titleFontSize={12}
        iconSize={20}
        label={i18n('اضغط واربح')}
        onTap={async () => {
          // the code's form comes with the checks, so the home page loads no form library before the tap
          const loaded = await runWithLoading(() =>
            Promise.all([import('./code-reading-actions.ts'), import('../application/qr-code-form.ts')]),
          );
          if (!loaded) return;
          const [actions, code] = loaded;
          const answer = await actions.startCodeReading(store);
          if (!answer.open) return;
          code.resetQrCode(store);
          setScan({ setting: answer.setting });
        }}
      />
      {scan && <ScanDialog setting={scan.setting} onClose={() => setScan(undefined)} />}
    </>
  );
}
