/*
 * Asks for acceptance of the platform rules and shows the raffle rules again on demand.
 * `showRulesUntilAccepted` opens the full-screen dialog unless the device has accepted or the
 * dialog is already open, then ties it to any rules the page has drawn. The tick lives in a shared
 * atom, so the dialog's checkbox and the drawn one both write to it. Accepting stores the choice
 * first and closes the dialog after; declining exits the app.
 */
import { Box, Checkbox, Dialog, DialogContent, FormControlLabel, Stack, Typography } from '@mui/material';
import { atom, useAtom } from 'jotai';
import { appExitProvider } from '../../application/app-exit.ts';
import { SharedPrfService } from '../../helpers/shared-prf-service.ts';
import { dialogNamed } from './dialog-name.ts';
import { closeDialog, overlayProvider, showDialog } from './overlay-state.ts';
import { AssetIcon } from '../widgets/asset-icon.tsx';
import { DynamicButton } from '../widgets/dynamic-button.tsx';
import { appStore } from '../../state/app-store.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { drawnRules } from '../first-screen-box.ts';

const rulesText =
  'بعد تحميل تطبيق تيفرين وقراءة أي من الأكواد المدونة تحت غطاء عبوة منتجات تيفرين، يحصل المستخدم على جائزة نقدية رمزية، بالإضافة إلى دخوله في السحب على جوائز قيمة، مثل سيارة أو منزل. تزداد فرص المستخدم للفوز مع زيادة عدد قراءة الأكواد. يتم تحديد فترة السحب ونوع الجائزة من قبل إدارة شركة تيفرين، دون أي مسؤولية من قبل أي شركات أو متاجر أخرى، مثل متجر Apple وسوق Play.';

/**
 * The first entry is the heading, which the raffle dialog puts on its own line; the others are
 * joined into one running paragraph, so each carries its own trailing separator.
 */
const raffleRules = [
  'آلية السحب على جوائز برنامج تيفرين :',
  'عند تحميل المستخدم لتطبيق تيفرين وقراءة أحد الأكواد المدونة تحت كل غطاء عبوة من منتجات تيفرين ، يحصل المستخدم على جائزة نقدية رمزية بالاضافة إلى دخوله السحب على عدة جوائز عينية قيمة منها سيارة / منزل ; ',
  'تزداد فرصة ربح المستخدم عند زيادة عدد قراءة الأكواد ; ',
  'تٌحدد فترة السحب ونوع الجائزة من قِبل إدارة شركة تيفرين دون أي مسؤولية من قبل شركة Apple',
];

/** The rules tick box; kept for the run, so a tick given once stays. */
export const stateButtonCheckBoxValueProvider = atom(false);

function BigLogo() {
  return <Box component="img" src="/assets/png/bigLogo.png" alt="" sx={{ height: 150 }} />;
}

/** The platform rules, to be accepted once per device before signing in. */
export function TevrinRulesComponent({ onAccept, onClose }: { onAccept: () => void; onClose: () => void }) {
  // Kept in the atom rather than in local state because `showRulesUntilAccepted` sets it from
  // outside React.
  const [ticked, setTicked] = useAtom(stateButtonCheckBoxValueProvider);
  // No `onClose` goes to the Dialog itself, so Escape does not dismiss it; the two buttons are the
  // ways out, and accepting stays disabled until the box is ticked.
  return (
    <Dialog open fullScreen {...dialogNamed(i18n('الشروط الرسمية وقواعد السحب والجوائز'))}>
      <DialogContent>
        <Stack spacing={2} alignItems="center" sx={{ maxWidth: 600, mx: 'auto' }}>
          <BigLogo />
          <Typography textAlign="center" sx={{ fontSize: 12 }}>
            {i18n(rulesText)}
          </Typography>
          <FormControlLabel
            control={<Checkbox checked={ticked} onChange={(e) => setTicked(e.target.checked)} />}
            label={i18n('قمت بقراءة وفهم آلية سحب الجوائز في برنامج تيفرين')}
          />
          <Stack direction="row" spacing={2}>
            <DynamicButton text={i18n('موافق')} width={120} disabled={!ticked} onPressed={onAccept} />
            <DynamicButton text={i18n('اغلاق')} width={120} type="Danger" onPressed={onClose} />
          </Stack>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Narrows the overlay state to its dialogs, so the subscription below is not woken by a change
 * that leaves that list as it was.
 */
const overlayDialogs = atom((get) => get(overlayProvider).dialogs);
/**
 * Id of the rules dialog now open, undefined when there is none; it prevents a second one from
 * being stacked.
 */
let openRules: number | undefined;

/**
 * Shows the platform rules while this device has not accepted them (one overlay at a time). While
 * the page's first screen still shows its drawn rules over this dialog, their tick is this one's,
 * and their "موافق" (which stores the acceptance itself) accepts here too.
 */
export function showRulesUntilAccepted(): void {
  // The strict comparison treats any stored answer other than true, a missing one included, as not
  // accepted.
  if (SharedPrfService.isAcceptTevrinRules() === true || openRules !== undefined) return;
  // Closes only after the acceptance has been stored; if storing fails, the dialog stays open.
  // `id` is assigned further down, before any press can call this.
  const accept = () =>
    void SharedPrfService.accypteRules().then(() => {
      closeDialog(id);
      openRules = undefined;
    });
  const id = showDialog(() => (
    <TevrinRulesComponent onAccept={accept} onClose={() => appStore.get(appExitProvider).exit(0)} />
  ));
  openRules = id;
  const drawn = drawnRules();
  // Without drawn rules this is undefined, nothing is linked, and the dialog works on its own.
  const drawnTick = drawn?.querySelector<HTMLInputElement>('input[type="checkbox"]');
  if (drawnTick) {
    // Takes over a tick given before the app was ready; the change listener reports only later
    // ones. The link runs one way, so ticking the dialog's box leaves the drawn one alone.
    appStore.set(stateButtonCheckBoxValueProvider, drawnTick.checked);
    drawnTick.addEventListener('change', () =>
      appStore.set(stateButtonCheckBoxValueProvider, drawnTick.checked),
    );
    // Takes the first button in the drawn rules, so accept must come before close in that markup.
    // The tick is tested again because the button can be pressed without it.
    drawn?.querySelector('button')?.addEventListener('click', () => {
      if (drawnTick.checked) accept();
    });
  }
  // the overlay may be cleared by someone else; forget it then
  const stop = appStore.sub(overlayDialogs, () => {
    // Other dialogs coming and going also wake this, so it acts only once this dialog's own id has
    // left the list.
    if (!appStore.get(overlayDialogs).some((d) => d.id === id)) {
      // The comparison keeps a late notification from wiping the id of a newer rules dialog; the
      // subscription then ends itself.
      if (openRules === id) openRules = undefined;
      stop();
    }
  });
}

/** The draw rules, shown again from the profile page. */
export function TevrinRaffleRulesComponent({ onBack }: { onBack: () => void }) {
  // The first entry is followed by a line break, which `pre-line` keeps. Each later entry is
  // prefixed with U+2060, an invisible character that forbids a line break at its position.
  return (
    <Dialog open onClose={onBack} {...dialogNamed(i18n('الشروط الرسمية وقواعد السحب والجوائز'))}>
      <DialogContent>
        <Stack spacing={2} alignItems="center">
          <BigLogo />
          <Typography textAlign="center" sx={{ whiteSpace: 'pre-line' }}>
            {`${i18n(raffleRules[0])}\n${raffleRules
              .slice(1)
              .map((r) => `\u2060${i18n(r)}`)
              .join('')}`}
          </Typography>
          <DynamicButton
            text={i18n('العودة')}
            type="Danger"
            width={200}
            icon={<AssetIcon src="assets/icons/exit.svg" size={18} />}
            onPressed={onBack}
          />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}
