/*
 * Shows the signed-in person's profile read-only, with buttons that lead to other pages or open
 * dialogs. The shown values come through useEditProfileValues, from the shared edit form if there
 * is one and otherwise from its kept starting values. Dialogs pass through openLoadedDialog, which
 * fetches their code under the loading cover and then calls openDialog; sharing has its own path
 * in openShareApp, because it needs the settings as well. The PIN and password entries first ask
 * isNotVerifiedUser and stop there for an unconfirmed account. Views that belong to other areas
 * arrive as props.
 */
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import CloseIcon from '@mui/icons-material/Close';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import ListIcon from '@mui/icons-material/List';
import QrCodeIcon from '@mui/icons-material/QrCode';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, Checkbox, FormControlLabel, IconButton, Stack, Typography } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useStore as useJotaiStore } from 'jotai';
import { useMemo, type ComponentType, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { authNotifier } from '../../../core/auth/auth-notifier.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import {
  closeDialog,
  runWithLoading,
  showDialog,
} from '../../../core/presentation/components/overlay-state.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { getSettingsFutureProvider } from '../../../core/state/settings-providers.ts';
import { fixedSource, ReadOnlyField } from '../../../core/presentation/forms/read-only-field.tsx';
import { AssetIcon } from '../../../core/presentation/widgets/asset-icon.tsx';
import { DropDownCurrencyWidget } from '../../../core/presentation/widgets/drop-down-currency-widget.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { DynamicInput } from '../../../core/presentation/widgets/dynamic-input.tsx';
import { TextWithDivider } from '../../../core/presentation/widgets/small-views.tsx';
import { routes } from '../../../core/routing/routes.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { SelectLanguageWidget } from '../../../translation/select-language-widget.tsx';
import { nameFilter } from '../../../core/forms/name-filter.ts';
import {
  editProfileValid,
  keptEditProfile,
  type EditProfileValues,
} from '../application/edit-profile-values.ts';
import { notVerifiedReason } from '../../../core/application/verified-user.ts';
import type { User } from '../../../core/domain/user.ts';
import { AdminWhatsAppNumber, isNotVerifiedUser } from './components/admin-whatsapp-number.tsx';
import { ProfilePicWidget } from '../../../core/presentation/widgets/profile-pic-widget.tsx';
import { logger } from '../../../core/application/logger.ts';

/** Opens a dialog in the overlay; it gets the function that closes it. */
export function openDialog(build: (close: () => void) => ReactNode): void {
  // The close function refers to id before showDialog has returned it. This works because id is
  // read when the dialog is closed, not when it is built, so build must not call close while
  // rendering.
  const id = showDialog(() => build(() => closeDialog(id)));
}

/**
 * Opens a dialog whose code comes with the tap: its module is fetched under the loading cover
 * (a failed fetch shows its failure toast and opens nothing), then the dialog is built from it.
 */
function openLoadedDialog<M>(
  load: () => Promise<M>,
  build: (module: M, close: () => void) => ReactNode,
): void {
  // A failed fetch arrives here as an empty result and not as a rejection, so the check below is
  // enough to open nothing.
  void runWithLoading(load).then((module) => {
    if (module) openDialog((close) => build(module, close));
  });
}

// the page's dialogs open with a tap: each one's code (the QR code, the forms, the sign-in
// operations of the e-mail reset, the rules, the share texts) is fetched with its first opening
const qrCodeDialog = () => import('./components/my-qr-code-component.tsx');
/**
 * These are functions and not promises, so nothing is fetched when the page loads. After a
 * successful fetch the module is kept by the module system, and a later opening gets it without
 * loading it again.
 */
const securityCodeDialog = () => import('./components/security-code-form-widget.tsx');
const passwordDialog = () => import('./components/password-component.tsx');
const emailResetDialog = () => import('./components/email-reset-dialog.tsx');
const deletionDialog = () => import('./components/deletion-request-dialoge-component.tsx');
const rulesDialog = () => import('../../../core/presentation/components/tevrin-rules-component.tsx');
/**
 * This one is called directly by openShareApp, which waits for it together with the settings.
 */
const shareDialog = () => import('../../../core/presentation/components/share-message-dialoge-component.tsx');

/**
 * Reads the settings row under the loading cover and opens the share dialog with its texts, without
 * the do-not-show-again box; without a row the dialog has no texts. A failed read opens nothing and
 * says nothing; the dialog's code comes with the tap, and a failed fetch of it shows its failure toast.
 */
export async function openShareApp(store: Store): Promise<void> {
  // The settings and the dialog's code are fetched side by side under a single cover. The two
  // failures are treated differently: a failed settings read is turned into undefined here, so
  // Promise.all does not reject and no toast appears, while a failed import rejects and reaches
  // runWithLoading.
  const read = await runWithLoading(() =>
    Promise.all([
      store.get(getSettingsFutureProvider).then(
        (setting) => ({ setting }),
        (error: unknown) => {
          // The log entry is the one trace of this failure, since the person is told nothing.
          logger.warn('reading the share texts failed', error);
          return undefined;
        },
      ),
      shareDialog(),
    ]),
  );
  // Covers both failures: read itself is empty when the import failed, and read[0] is empty when
  // the settings could not be read. A missing row is neither, because the setting is wrapped in an
  // object: { setting: undefined } passes, and the dialog opens without texts.
  if (!read?.[0]) return;
  const [{ setting }, { ShareMessageDialogeComponent }] = read;
  // The Android text is passed whatever the device is, and showBox is false because the person
  // asked for this dialog, so there is nothing to stop showing.
  openDialog((close) => (
    <ShareMessageDialogeComponent
      title={setting?.titleMessageDialoge}
      message={setting?.contentMessageDialoge}
      shareText={setting?.messageShareAppAndroid}
      showBox={false}
      onClose={close}
    />
  ));
}

export interface MyProfilePageProps {
  /**
   * Optional because the route may render before a user is known; the page then shows nothing.
   */
  user?: User;
  marketFinancialAccount?: FinancialAccount;
  wholesalerFinancialAccount?: FinancialAccount;
  factoryAgentFinancialAccount?: FinancialAccount;
  shoppingStoreFinancialAccount?: FinancialAccount;
  /** The own balances and the send-balance entry, handed in by the route (another area's view). */
  wallet?: ReactNode;
  /**
   * Fetches the dialog listing the person's logs, handed in by the route (another area's view):
   * its code comes with the tap that opens it.
   */
  logsList?: () => Promise<ComponentType<LogsListProps>>;
  /** The partner roles' entries (apply, or open one's own page), handed in by the route. */
  partnerEntries?: ComponentType<{ user: User }>;
}

/** What the profile page hands the logs dialog. */
export interface LogsListProps {
  /**
   * The dialog gets the user from the page and does not have to look up who is signed in.
   */
  user: User;
  onClose: () => void;
}

/**
 * The person's edit values as the profile shows them: the shared edit form's once the edit page has
 * made it, else the values it will start from, read without the form library.
 */
function useEditProfileValues(user: User): EditProfileValues {
  // The entry has the starting values and, once the edit page has made it, the form. It is looked
  // up on each render, so a form made in the meantime is picked up the next time the page renders.
  const entry = keptEditProfile(user);
  // The fixed source is memoised per entry so that useStore gets the same object on each render
  // and does not subscribe anew.
  const start = useMemo(() => fixedSource({ values: entry.values }), [entry]);
  // Both sources offer the same store interface, so a single useStore call serves either case and
  // the order of hooks stays the same when the form appears.
  const source = entry.form?.store ?? start;
  return useStore(source, (s) => s.values);
}

/**
 * Shared by the link-like buttons at the foot of the page; the deletion entry overrides the colour
 * with red.
 */
const linkSx = { fontWeight: 'bold', textDecoration: 'underline', color: '#A15C00' };

/** The signed-in person's own profile and account settings. */
export function MyProfilePage({ user, wallet, logsList, partnerEntries }: MyProfilePageProps) {
  // The hooks run before the check for a user, because React needs them called in the same order
  // on each render. The rest lives in MyProfileBody, which can therefore rely on a user being
  // there.
  const navigate = useNavigate();
  const store = useJotaiStore();
  if (!user) return null;
  return (
    <MyProfileBody
      user={user}
      onBack={() => void navigate(-1)}
      navigateTo={(p, s) => void navigate(p, { state: s })}
      store={store}
      wallet={wallet}
      logsList={logsList}
      partnerEntries={partnerEntries}
    />
  );
}

function MyProfileBody({
  user,
  onBack,
  navigateTo,
  store,
  wallet,
  logsList,
  partnerEntries: PartnerEntries,
}: {
  /**
   * Renamed to a capital letter in the destructuring above, as JSX takes a lower-case name for an
   * HTML element.
   */
  partnerEntries?: ComponentType<{ user: User }>;
  wallet?: ReactNode;
  /**
   * Resolves to the component itself and not to a module, so the code below renders it directly,
   * whereas the page's own dialogs pick their component from the fetched module.
   */
  logsList?: () => Promise<ComponentType<LogsListProps>>;
  user: User;
  onBack: () => void;
  /**
   * The state travels with the navigation instead of in the address; the privacy entry uses it to
   * tell the info page which content to show.
   */
  navigateTo: (path: string, state?: unknown) => void;
  store: ReturnType<typeof useJotaiStore>;
}) {
  const values = useEditProfileValues(user);
  // Asks for the reason alone, without the toast and dialog that isNotVerifiedUser would open,
  // which makes it fit for rendering. It decides whether the confirm button is shown.
  const unverified = notVerifiedReason(store) !== undefined;
  const btn = { width: 300, height: 40 };
  // The fields reuse the edit widgets inside ReadOnlyField, which feeds them a value without a
  // form. The date and the checkbox also switch off pointer events, so a tap cannot open a picker
  // or seem to toggle the box. The checkbox compares with true, so an unset value shows as
  // unticked. The edit button is disabled while the shown values do not pass editProfileValid.
  return (
    <Box sx={{ position: 'relative', minHeight: '100vh', overflowY: 'auto' }}>
      <IconButton aria-label={i18n('إغلاق')} onClick={onBack} sx={{ position: 'absolute', top: 8, right: 8 }}>
        <CloseIcon color="error" />
      </IconButton>
      <Stack spacing={2} alignItems="center" sx={{ maxWidth: 700, mx: 'auto', px: '50px', py: 4 }}>
        <Typography variant="h1" component="h1" sx={{ fontSize: 24 }}>
          {i18n('حسابي')}
        </Typography>
        <ProfilePicWidget imageUrl={values.imageUrl} isProfilePhoto isEditable={false} />
        <Box sx={{ width: '100%' }}>
          <ReadOnlyField value={values.fullname}>
            <DynamicInput
              placeholder={i18n('الاسم الكامل')}
              title={i18n('الاسم الكامل')}
              description={i18n('يرجى إدخال الاسم بالكامل من أجل إتمام عمليات السحب وإتمام عمليات الحوالات')}
              readOnly
              autoFoucs={false}
              inputFormatters={[nameFilter]}
            />
          </ReadOnlyField>
        </Box>
        <Box sx={{ width: '100%', pointerEvents: 'none' }}>
          <ReadOnlyField value={values.birthdate}>
            <DynamicInput
              type="date"
              placeholder={i18n('تاريخ الميلاد')}
              title={i18n('تاريخ الميلاد')}
              description={i18n('يرجى إدخال تاريخ الميلاد للحصول على تجربة مخصصة')}
              readOnly
              autoFoucs={false}
            />
          </ReadOnlyField>
        </Box>
        <Box sx={{ width: '100%' }}>
          <ReadOnlyField value={values.currency}>
            <DropDownCurrencyWidget
              readOnly
              title={i18n('يرجى تحديد العملة التي تريد أستخدامها داخل التطبيق')}
            />
          </ReadOnlyField>
        </Box>
        <FormControlLabel
          sx={{ pointerEvents: 'none' }}
          control={<Checkbox checked={values.showAccountStatmentAfterSendBalances === true} readOnly />}
          label={i18n('عرض الإيصال بعد كل عملية إرسال رصيد')}
        />
        {wallet}
        <SelectLanguageWidget />
        <DynamicButton
          {...btn}
          text={i18n('تعديل المعلومات الشخصية')}
          type="Success"
          icon={<PersonIcon fontSize="small" />}
          disabled={!editProfileValid(values)}
          onPressed={() => navigateTo(routes['personal-information'])}
        />
        {unverified && <AdminWhatsAppNumber username={user.username} />}
        <DynamicButton
          {...btn}
          text={i18n('تغيير رمز الأمان الخاص بك')}
          icon={<LockIcon fontSize="small" />}
          onPressed={() => {
            // For an unconfirmed account the guard has already shown its toast and the way to
            // confirm, so the press ends here and the dialog's code is not fetched.
            if (isNotVerifiedUser(store)) return;
            openLoadedDialog(securityCodeDialog, (m, close) => <m.SecurityCodeFormWidget onClose={close} />);
          }}
        />
        <DynamicButton
          {...btn}
          text={i18n('تغيير كلمة المرور الخاص بك')}
          type="Danger"
          icon={<LockIcon fontSize="small" />}
          onPressed={() => {
            if (isNotVerifiedUser(store)) return;
            // A username with a leading plus sign is a phone login, so +963944000001 gets the
            // password form. Other usernames, including a missing one, which counts as an empty
            // string, get the reset by e-mail. The guard comes before this choice, so it holds for
            // both kinds of login.
            if ((user.username ?? '').startsWith('+'))
              openLoadedDialog(passwordDialog, (m, close) => <m.PasswordComponent onClose={close} />);
            else
              openLoadedDialog(emailResetDialog, (m, close) => (
                <m.EmailResetDialogFrame user={user} onClose={close} />
              ));
          }}
        />
        {logsList && (
          <DynamicButton
            {...btn}
            text={i18n('عرض السجلات')}
            type="Natural"
            icon={<ListIcon fontSize="small" />}
            onPressed={() =>
              openLoadedDialog(logsList, (LogsList, close) => <LogsList user={user} onClose={close} />)
            }
          />
        )}
        <DynamicButton
          {...btn}
          text={i18n('الحركات المالية')}
          type="Natural"
          icon={<ReceiptLongIcon fontSize="small" />}
          onPressed={() => navigateTo(routes['transaction-records'])}
        />
        <DynamicButton
          {...btn}
          text={i18n('شارك التطبيق')}
          type="Natural"
          icon={<ShareIcon fontSize="small" />}
          onPressed={() => void openShareApp(store)}
        />
        <DynamicButton
          {...btn}
          text={i18n('إظهار الايبان ورمز الباركود الخاص بي')}
          icon={<QrCodeIcon fontSize="small" />}
          onPressed={() =>
            openLoadedDialog(qrCodeDialog, (m, close) => (
              <m.MyQrCodeComponent
                photoUrl={user.photo?.url()}
                fullName={user.fullName ?? ''}
                onClose={close}
              />
            ))
          }
        />
        {PartnerEntries && <PartnerEntries user={user} />}
        <DynamicButton
          {...btn}
          text={i18n('تسجيل الخروج')}
          type="Danger"
          icon={<AssetIcon src="assets/icons/exit.svg" size={18} />}
          onPressed={() => void authNotifier(store).logout()}
        />
        <TextWithDivider text={i18n('السياسات')} />
        <Typography textAlign="center">
          <Box component="span" sx={{ textDecoration: 'underline', color: '#A15C00' }}>
            {i18n('الشروط والأحكام')}
          </Box>
          {i18n(' و ')}
          <Box component="span" sx={{ textDecoration: 'underline', color: '#A15C00' }}>
            {i18n(' سياسة الخصوصية')}
          </Box>
        </Typography>
        <Button sx={linkSx} onClick={() => navigateTo(routes['info-page'], { path: 'PDP' })}>
          {i18n('الاطلاع على سياسة الخصوصية')}
        </Button>
        <Button
          sx={linkSx}
          onClick={() =>
            openLoadedDialog(rulesDialog, (m, close) => <m.TevrinRaffleRulesComponent onBack={close} />)
          }
        >
          {i18n('الشروط الرسمية وقواعد السحب والجوائز')}
        </Button>
        <Button
          sx={{ ...linkSx, color: '#CA1733' }}
          onClick={() =>
            openLoadedDialog(deletionDialog, (m, close) => (
              <m.DeletionRequestDialogeComponent onClose={close} />
            ))
          }
        >
          {i18n('إرسال طلب لحذف الحساب')}
        </Button>
      </Stack>
    </Box>
  );
}
