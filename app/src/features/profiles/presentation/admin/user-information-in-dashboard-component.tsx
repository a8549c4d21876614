/*
 * Builds the admin's dialogs over one person: the detail form with its account actions, and the
 * ledgers of transfers, exchanges and redeemed codes that open from it. openResultDialog turns a
 * dialog into a promise of true or false, where true from the detail dialog tells the opener to
 * reload the lists. The form keeps its edits beside the values it started from, and a save gets
 * both. The ledgers share LedgerFrame; transfers and exchanges are read once per opening, while
 * the redeemed codes grow as the list is scrolled to its end.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CurrencyExchangeIcon from '@mui/icons-material/CurrencyExchange';
import ListIcon from '@mui/icons-material/List';
import PasswordIcon from '@mui/icons-material/Password';
import PaymentsIcon from '@mui/icons-material/Payments';
import QrCodeIcon from '@mui/icons-material/QrCode';
import SendIcon from '@mui/icons-material/Send';
import VerifiedIcon from '@mui/icons-material/Verified';
import {
  Avatar,
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { atom, useAtomValue, useStore, type Atom } from 'jotai';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type UIEvent,
} from 'react';
import {
  changeUsername,
  emailVerified,
  isEmailVerified,
  updateUserPassword,
} from '../../../../../../contracts/accounts.ts';
import { Currency } from '../../../../core/domain/transactions.ts';
import { callFunction } from '../../../../core/data/cloud-functions.ts';
import { parseFinancialAccountsRepositoryProvider } from '../../../../core/data/financial-accounts-repository.ts';
import type { FinancialAccount } from '../../../../core/domain/financial-account.ts';
import type { Transactions } from '../../../../core/domain/transactions.ts';
import { isEmail, type User } from '../../../../core/domain/user.ts';
import { dateFormatProvider, formatRowDate } from '../../../../core/helpers/formatting.ts';
import { amountSeenFrom } from '../../../../core/domain/ledger-row.ts';
import { staffViewerOf } from '../../../../core/auth/auth-state.ts';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import { BUSINESS_RULE_ERROR, isParseError, type ParseObject } from '../../../../core/data/backend.ts';
import {
  closeAllLoading,
  closeDialog,
  runOutcomeWithLoading,
  runWithLoading,
  showDialog,
  showTextLoading,
  showToast,
} from '../../../../core/presentation/components/overlay-state.ts';
import { shownValue, type AsyncValue } from '../../../../core/state/async-value.ts';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { ProfilePicWidget } from '../../../../core/presentation/widgets/profile-pic-widget.tsx';
import { DateInputField } from '../../../../core/presentation/widgets/date-input-field.tsx';
import type { Store } from '../../../../core/state/app-store.ts';
import { openOnce } from '../../../../core/state/dialog-guard.ts';
import { nextBatchIntervalMs, paginationClock } from '../../../../core/state/pagination-notifier.ts';
import { getAccountDialogeByFinicalAccountProvide } from '../../../../core/web/presentation/components/account-owner-opener.ts';
import { adminDialogsProvider } from '../../../../core/web/providers/admin-dialogs.ts';
import { StaffDialogShell } from '../../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { fill, i18n, localeProvider } from '../../../../translation/my-i18n.ts';
import { giftPhoto } from '../../../../core/domain/gifts.ts';
import { parseCodeRepositoryProvider } from '../../../../core/data/code-repository.ts';
import { codeGift, type Code } from '../../../../core/domain/code.ts';
import {
  factoryAgentGetProvider,
  marketGetProvider,
  wholesalerGetProvider,
} from '../../../../core/application/partner-get-providers.ts';
import { parsePaymentsRepositoryProvider } from '../../../../core/data/payments-repository.ts';
import { caclAllAmount } from '../../../../core/domain/ledger-totals.ts';
import {
  CUSTOM_LIMIT_KEYS,
  CUSTOM_SWITCH_KEYS,
  decimalFilterOf,
  integerFilterOf,
  isUserFormValid,
  resetWrongAttempts,
  saveUserInAdmin,
  userAdminValues,
  type CustomLimitKey,
  type CustomSwitchKey,
  type UserAdminValues,
} from '../../application/user-admin-form.ts';
import { decimalText, exchangeRowTexts } from '../../application/user-ledger-texts.ts';
import { USER_LIST_ROUTE_KEYS, userLists, type UserListState } from '../../application/user-lists.ts';
import { userGetProvider } from '../../../../core/application/user-get-provider.ts';
import { parseUserRepositoryProvider } from '../../../../core/data/user-repository.ts';
import { logger } from '../../../../core/application/logger.ts';

/** A dialog over the page that resolves with its close result. */
function openResultDialog(content: (close: (result: boolean) => void) => ReactNode): Promise<boolean> {
  return new Promise((resolve) => {
    // close names id before its declaration further down. That works because it is called by a
    // later click; a call made while showDialog is still running would hit the uninitialised
    // constant.
    const close = (result: boolean) => {
      closeDialog(id);
      // A promise settles once, so a second call of close can't change the result. Leaving the
      // dialog by the backdrop or the Escape key comes through here with false, the same as a
      // refusal.
      resolve(result);
    };
    const id = showDialog(() => (
      <Dialog
        open
        maxWidth={false}
        onClose={() => close(false)}
        // a narrow screen keeps the whole dialog on it
        slotProps={{ paper: { sx: { maxWidth: 'calc(100% - 16px)', mx: 1 } } }}
      >
        {content(close)}
      </Dialog>
    ));
  });
}

/** Opens a person's detail dialog; resolves with true when it changed the person. */
/** The picked calendar day as the form keeps it ("yyyy-mm-dd"). */
const localDayText = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

/**
 * True comes from a successful save or from confirming the account. The wrong-attempt reset, the
 * password reset and the login-name change close with false, so an opener that waits for true does
 * not reload after them.
 */
export function openUserInformationDialog(user: User): Promise<boolean> {
  return openResultDialog((close) => <UserInformationInDashboardComponent user={user} onClose={close} />);
}

/** Opens the dialog from a user list, one at a time per list; a true close reloads the lists. */
export async function openUserFromList(store: Store, user: User, list: UserListState): Promise<void> {
  // The guard key belongs to the list, so dialogs opened from different lists don't block each
  // other.
  const changed = await openOnce(store, USER_LIST_ROUTE_KEYS[list], () => openUserInformationDialog(user));
  if (changed) userLists.reload(store);
}

/** The owner opener of people's accounts: the person by the profile's objectId. */
export async function userDialogOpener(store: Store, referenceId: string) {
  // The person is read before an opener is handed back. A caller that gets undefined knows there
  // is nobody to show, and no dialog has been built by then.
  const user = await store.get(parseUserRepositoryProvider).getUserDoc(referenceId);
  return user ? () => openUserInformationDialog(user) : undefined;
}

const section = (children: ReactNode) => (
  <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1.5, display: 'grid', gap: 1 }}>
    {children}
  </Box>
);

/**
 * The label is the untranslated text; Tick passes it through i18n itself, so callers hand over the
 * raw Arabic key.
 */
function Tick({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <FormControlLabel
      control={<Checkbox checked={checked} onChange={(e) => onChange(e.target.checked)} />}
      label={i18n(label)}
    />
  );
}

/**
 * The form draws the daily code limit under a switch of its own and takes the remaining limits
 * with CUSTOM_LIMIT_KEYS.slice(1). That relies on limitNumberOfCodesReadDaily being the first
 * entry of the array, so a reordering there would put the wrong fields under the transfer switch.
 */
const LIMIT_TITLES: Record<CustomLimitKey, string> = {
  limitNumberOfCodesReadDaily: 'الحد الأعلى لعدد مرات الربح اليومية',
  limitTransferAmountTRYDaily: 'الحد الأعلى للمبلغ الذي يمكن تحويله بالليرة التركية',
  limitTransferAmountUSDDaily: 'الحد الأعلى للمبلغ الذي يمكن تحويله بالدولار الأمريكي',
  limitTransferAmountEuroDaily: 'الحد الأعلى للمبلغ الذي يمكن تحويله باليورو',
  limitTransferAmountSYPDaily: 'الحد الأعلى للمبلغ الذي يمكن تحويله بالعملة السورية',
};

/**
 * These switches are drawn while isCustomSettings is on. Two of them also reveal limit fields when
 * ticked: enableLimitNumberOfCodesReadDaily shows one, enableLimitTransferAmount the amounts per
 * currency. Hiding a field doesn't clear its value, which stays in the form's values.
 */
const SWITCH_TITLES: Record<CustomSwitchKey, string> = {
  isCanChaningCurrency: 'هل يستطيع تغيير العملة؟',
  isCanTransfer: 'هل يستطيع التحويل؟',
  isCanReadingCode: 'تفعيل قراءة الرموز',
  enableShoppingStore: 'تفعيل مركز التسوق',
  isCanTransferBetweenHisBalances: 'هل يستطيع التحويل بين حساباته المالية؟',
  enableLimitNumberOfCodesReadDaily: 'تفعيل الحد الأعلى لقراءة الرموز اليومي',
  enableLimitTransferAmount: 'تفعيل الحد الأعلى للمبلغ الذي يمكن تحويله',
};

/** The admin's dialog over one person: the profile, the limits and the actions on the account. */
export function UserInformationInDashboardComponent({
  user,
  onClose,
}: {
  user: User;
  onClose: (changed: boolean) => void;
}) {
  const store = useStore();
  // Taken once when the dialog mounts, so edits and later renders don't move the starting point.
  // saveUserInAdmin gets these values beside the edited ones, which allows a save to write just
  // the difference: changing the transfer limit from 3 to 7 writes transferLimit 7 and nothing
  // else.
  const [initial] = useState(() => userAdminValues(user));
  const [values, setValues] = useState<UserAdminValues>(initial);
  // A newly picked picture is held apart from the values and stays undefined until one is chosen;
  // it reaches the server through the save, not when it is picked.
  const [picture, setPicture] = useState<File>();
  // The updater form builds on the latest state, so edits of different keys in one event don't
  // undo each other. It replaces the whole value of a key, which is why the callers spread the
  // current switches or limits before changing one entry.
  const set = <K extends keyof UserAdminValues>(key: K, value: UserAdminValues[K]) =>
    setValues((v) => ({ ...v, [key]: value }));
  const id = user.id ?? '';

  // The transfer and exchange ledgers are queried by financial account, not by person, so the
  // account is read first under the loading overlay. When none comes back, open isn't called and
  // no dialog appears.
  const openAccountDialog = async (open: (account: FinancialAccount) => void) => {
    const account = await runWithLoading(() =>
      store.get(parseFinancialAccountsRepositoryProvider).getFinancialAccountsByRefrenceObject(id),
    );
    if (account) open(account);
  };

  // Just the yes button resolves with true; the no button and a dismissal both give false and
  // leave the password alone.
  const confirmReset = () =>
    openResultDialog((close) => (
      <>
        <DialogTitle>{i18n('تحذير')}</DialogTitle>
        <DialogContent>
          {i18n('أنت على وشك تغيير كلمة المرور الخاصة بالمستخدم هل تريد المتابعة؟')}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(true)}>{i18n('نعم')}</Button>
          <Button onClick={() => close(false)}>{i18n('لا')}</Button>
        </DialogActions>
      </>
    ));

  // The steps run in a fixed order: the question, the server call, the closing of the detail
  // dialog, then the result. Declining the question ends it before anything is sent.
  const resetPassword = async () => {
    if (!(await confirmReset())) return;
    const answer = await runWithLoading(() => callFunction(updateUserPassword, { userId: id }));
    // The detail dialog closes whether the call worked or not. The messages and the password
    // dialog that follow are drawn by the overlay and not by this component, so they still appear
    // after it is gone.
    onClose(false);
    // A failed call that yields no answer and an answer without a password both end here, so the
    // dialog below has a password to show whenever it opens.
    if (!answer?.password) {
      showToast('فشل تحديث كلمة المرور ', 'failure');
      return;
    }
    showToast('تم تحديث كلمة المرور بنجاح', 'success');
    // the one-time password is shown once, for the admin to hand over
    void openResultDialog((close) => (
      <>
        <DialogTitle>{i18n('كلمة المرور الجديدة')}</DialogTitle>
        <DialogContent>
          <Typography
            dir="ltr"
            data-testid="one-time-password"
            sx={{ fontFamily: 'monospace', fontSize: 22 }}
          >
            {answer.password}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{i18n('إغلاق')}</Button>
        </DialogActions>
      </>
    ));
  };

  // The name dialog opens on top of the detail dialog. A false result, from dismissing it, leaves
  // the detail dialog open with its unsaved edits.
  const changeName = async () => {
    const changed = await openResultDialog((close) => <UsernameChangeDialog user={user} onClose={close} />);
    if (changed) {
      // Closing with false means the opener won't reload the lists; the active list is refreshed
      // on the next line instead.
      onClose(false);
      void userLists.table('active').notifier(store).refreshing();
    }
  };

  // Each entry holds the untranslated text, the icon, the button type and the action. The text
  // also serves as the React key of its button, so two entries must not share one. The change log
  // opens just when an opener is registered in adminDialogsProvider. The wrong-attempt reset
  // closes the detail dialog once it succeeds, and unsaved edits of the form go with it.
  const actionButtons: [string, ReactNode, Parameters<typeof DynamicButton>[0]['type'], () => void][] = [
    [
      'عرض سجل التغييرات',
      <ListIcon key="i" />,
      'Primary',
      () => store.get(adminDialogsProvider).openChangeLog?.(user),
    ],
    [
      'عرض الأكواد المسحوبة',
      <QrCodeIcon key="i" />,
      'Natural',
      () =>
        void openResultDialog((close) => (
          <CodesBurendByUserComponent user={user} onClose={() => close(false)} />
        )),
    ],
    [
      'عرض سجلات التحويل',
      <SendIcon key="i" />,
      'Secondary',
      () =>
        void openAccountDialog(
          (account) =>
            void openResultDialog((close) => (
              <TransfierAmountUserInAdminComponent
                user={user}
                account={account}
                onClose={() => close(false)}
              />
            )),
        ),
    ],
    [
      'عرض سجلات تحويل العملة',
      <CurrencyExchangeIcon key="i" />,
      'Success',
      () =>
        void openAccountDialog(
          (account) =>
            void openResultDialog((close) => (
              <UserExcahngeAmountInAdminComponent
                title={user.fullName ?? ''}
                account={account}
                onClose={() => close(false)}
              />
            )),
        ),
    ],
    [
      'إعادة ضبط المحاولات الخاطئة',
      undefined,
      'Success',
      () =>
        void runOutcomeWithLoading(() => resetWrongAttempts(store, user)).then((o) => o.ok && onClose(false)),
    ],
    ['تغيير اسم المستخدم', undefined, 'Primary', () => void changeName()],
    ['تعين كلمة المرور الافتراضية', <PasswordIcon key="i" />, 'Danger', () => void resetPassword()],
  ];

  // The birth date is kept as text. Adding T00:00:00 without a zone makes Date read local
  // midnight, and localDayText takes the local parts back, so the day can't shift; a bare
  // yyyy-mm-dd would be read as UTC. The PIN field keeps digits only and at most six: 12a345678
  // becomes 123456. An empty PIN is no error, but one to five digits are. The login name is
  // read-only here, as it changes through its own dialog. The exchange and transfer limits keep
  // their values while their switch is off and merely become read-only.
  return (
    <StaffDialogShell
      title={i18n('مستخدم')}
      onClose={() => onClose(false)}
      width={600}
      testId="user-information"
    >
      <Box sx={{ p: 2, display: 'grid', gap: 2, maxHeight: '70vh', overflowY: 'auto' }}>
        <Box sx={{ justifySelf: 'center' }}>
          <ProfilePicWidget
            imageUrl={user.photo?.url()}
            isProfilePhoto
            isEditable
            buttonTitle={i18n('اختيار الصورة الشخصية')}
            onChanged={setPicture}
          />
        </Box>
        {user.dateOfDeletionRequest && (
          <Typography color="error">
            {i18n('قام المستخدم بإرسال طلب حذف الحساب بتاريخ:')} {formatRowDate(user.dateOfDeletionRequest)}
          </Typography>
        )}
        <TextField
          label={i18n('الاسم الكامل')}
          value={values.fullName}
          onChange={(e) => set('fullName', e.target.value)}
          error={values.fullName.trim().length < 3}
          helperText={i18n('يرجى إدخال الاسم بالكامل من أجل إتمام عمليات السحب وإتمام عمليات الحوالات')}
        />
        <DateInputField
          label={i18n('تاريخ الميلاد')}
          value={values.birthDate ? new Date(`${values.birthDate}T00:00:00`) : null}
          onChange={(day) => set('birthDate', day ? localDayText(day) : '')}
        />
        <TextField
          label={i18n(isEmail(user.username ?? '') ? 'البريد الإلكتروني' : 'رقم الهاتف')}
          value={user.username ?? ''}
          slotProps={{ input: { readOnly: true }, htmlInput: { dir: 'ltr' } }}
        />
        <TextField
          label={i18n('رمز الامان الحالي')}
          type="password"
          value={values.pinCode}
          placeholder="******"
          onChange={(e) => set('pinCode', e.target.value.replace(/\D/g, '').slice(0, 6))}
          error={values.pinCode !== '' && values.pinCode.length !== 6}
          slotProps={{
            htmlInput: { inputMode: 'numeric', dir: 'ltr', 'aria-label': i18n('رمز الامان الحالي') },
          }}
        />
        <TextField
          select
          label={i18n('العملة')}
          value={values.currency}
          onChange={(e) => set('currency', e.target.value)}
        >
          {Currency.map((c) => (
            <MenuItem key={c} value={c}>
              {c}
            </MenuItem>
          ))}
        </TextField>
        {section(
          <>
            <Tick
              label="تفعيل الإعدادات الخاصة"
              checked={values.isCustomSettings}
              onChange={(v) => set('isCustomSettings', v)}
            />
            {values.isCustomSettings &&
              CUSTOM_SWITCH_KEYS.map((key) => (
                <Box key={key} sx={{ display: 'grid', gap: 1 }}>
                  <Tick
                    label={SWITCH_TITLES[key]}
                    checked={values.switches[key]}
                    onChange={(v) => set('switches', { ...values.switches, [key]: v })}
                  />
                  {values.switches[key] &&
                    (key === 'enableLimitNumberOfCodesReadDaily'
                      ? (['limitNumberOfCodesReadDaily'] as const)
                      : key === 'enableLimitTransferAmount'
                        ? CUSTOM_LIMIT_KEYS.slice(1)
                        : []
                    ).map((limit) => (
                      <TextField
                        key={limit}
                        label={i18n(LIMIT_TITLES[limit])}
                        value={values.limits[limit]}
                        slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
                        onChange={(e) =>
                          set('limits', {
                            ...values.limits,
                            [limit]:
                              limit === 'limitNumberOfCodesReadDaily'
                                ? integerFilterOf(e.target.value)
                                : decimalFilterOf(e.target.value, values.limits[limit]),
                          })
                        }
                      />
                    ))}
                </Box>
              ))}
          </>,
        )}
        {section(
          <>
            <Tick
              label="تمكين حد العمليات اليومية"
              checked={values.enableTransferLimit}
              onChange={(v) => set('enableTransferLimit', v)}
            />
            {(['exchangeLimit', 'transferLimit'] as const).map((key) => (
              <TextField
                key={key}
                label={i18n(
                  key === 'exchangeLimit'
                    ? 'الحد الأقصى لعمليات الصرف اليومية'
                    : 'الحد الأقصى لعمليات التحويل اليومية',
                )}
                placeholder={i18n('أدخل الحد الأقصى')}
                value={values[key]}
                onChange={(e) => set(key, integerFilterOf(e.target.value))}
                slotProps={{
                  input: { readOnly: !values.enableTransferLimit },
                  htmlInput: { inputMode: 'numeric', dir: 'ltr' },
                }}
                sx={{ maxWidth: 250, bgcolor: values.enableTransferLimit ? undefined : 'action.hover' }}
              />
            ))}
          </>,
        )}
        {section(
          <Tick
            label="عدم تجميد الحساب اذا تجاوز الرصيد العتبة المحددة"
            checked={values.disableFreezed}
            onChange={(v) => set('disableFreezed', v)}
          />,
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {actionButtons.map(([text, icon, type, onPressed]) => (
            <DynamicButton
              key={text}
              text={i18n(text)}
              icon={icon}
              type={type}
              width={300}
              height={50}
              onPressed={onPressed}
            />
          ))}
        </Box>
        <AccountConfirmation user={user} onConfirmed={() => onClose(true)} />
      </Box>
      <Box sx={{ display: 'flex', gap: 2, p: 2, borderTop: 1, borderColor: 'divider' }}>
        <DynamicButton
          text={i18n('تحديث')}
          type="Primary"
          width={150}
          height={50}
          disabled={!isUserFormValid(values)}
          onPressed={() =>
            void runOutcomeWithLoading(() => saveUserInAdmin(store, user, initial, values, picture)).then(
              (o) => o.ok && onClose(true),
            )
          }
        />
        <DynamicButton
          text={i18n('إلغاء الأمر')}
          type="Danger"
          width={150}
          height={50}
          onPressed={() => onClose(false)}
        />
      </Box>
    </StaffDialogShell>
  );
}

/** The confirmation block: the confirm button of an unconfirmed account, else the confirmed text. */
function AccountConfirmation({ user, onConfirmed }: { user: User; onConfirmed: () => void }) {
  // Undefined means the check is still running; true and false are its two results.
  const [confirmed, setConfirmed] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    // An e-mail login asks the server, and a failed call counts as unconfirmed, so the confirm
    // button is offered. A phone login is judged from the user record: just an explicit false
    // counts as unconfirmed, and a record without the flag counts as confirmed. Both branches give
    // a promise, so the result is handled in one place.
    const check = isEmail(user.username ?? '')
      ? callFunction(isEmailVerified, { id: user.id ?? '' }).then(
          (r) => r === true,
          () => false,
        )
      : Promise.resolve(user.isVerifiedNumber !== false);
    void check.then((v) => alive && setConfirmed(v));
    // Drops an answer that comes after the dialog closed or after another user was passed in.
    return () => {
      alive = false;
    };
  }, [user]);
  // Undefined has to be tested before the truth value; it is falsy as well, and the confirm button
  // would flash up while the check is running.
  if (confirmed === undefined) return <CircularProgress sx={{ justifySelf: 'center' }} />;
  if (confirmed) return <Typography>{i18n('تم تاكيد الحساب')}</Typography>;
  // The same call is made for phone and e-mail logins. The block doesn't update its own state
  // afterwards, because a success closes the whole detail dialog.
  return (
    <DynamicButton
      text={i18n('تاكيد الحساب')}
      icon={<VerifiedIcon />}
      type="Success"
      width={300}
      height={50}
      onPressed={() =>
        void runWithLoading(() => callFunction(emailVerified, { id: user.id ?? '' })).then((answer) => {
          // A falsy answer, which includes a call that failed, shows the failure text and leaves
          // the button in place for another try.
          if (answer) {
            showToast('تم تاكيد حساب المستخدم بنجاح', 'success');
            // The detail dialog passes a handler that closes it with true, so the list it was
            // opened from is reloaded.
            onConfirmed();
          } else showToast('فشل تاكيد حساب المستخدم ', 'failure');
        })
      }
    />
  );
}

/** The change of a person's login name: a phone number or an e-mail address, checked by the server. */
function UsernameChangeDialog({ user, onClose }: { user: User; onClose: (changed: boolean) => void }) {
  // The kind of the new name follows the current one: a person with an e-mail login can enter
  // another e-mail address, and otherwise a phone number is asked for.
  const email = isEmail(user.username ?? '');
  const [name, setName] = useState('');
  // A phone number is a plus, a first digit from 1 to 9 and 6 to 14 more digits, so 7 to 15 in
  // all. +963912345678 has 12 and passes; 0912345678 fails for want of the plus. Blanks around the
  // name are trimmed here and again when it is sent, so the checked text is the sent text.
  const valid = email ? isEmail(name.trim()) : /^\+[1-9]\d{6,14}$/.test(name.trim());
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2, width: 360, maxWidth: '100%' }}>
      <Typography variant="h6">{i18n('تغيير اسم المستخدم')}</Typography>
      <TextField
        label={i18n(email ? 'البريد الإلكتروني' : 'رقم الهاتف')}
        value={name}
        onChange={(e) => setName(e.target.value)}
        error={name !== '' && !valid}
        slotProps={{ htmlInput: { dir: 'ltr' } }}
      />
      <DynamicButton
        text="تغيير اسم المستخدم"
        type="Primary"
        width={300}
        height={50}
        disabled={!valid}
        onPressed={() =>
          void runWithLoading(() =>
            callFunction(changeUsername, { userId: user.id ?? '', newUsername: name.trim() }),
          ).then((answer) => {
            // a refused or failed call has shown its text; the dialog stays for another name
            if (answer === undefined) return;
            // A call can come back without an error and still not report success. That counts as a
            // failure, and the dialog stays open with the typed name.
            if (answer.success !== true) return showToast('حدث خطا ما', 'failure');
            showToast('تم تغيير اسم المستخدم', 'success');
            // True makes changeName close the detail dialog too and refresh the active list.
            onClose(true);
          })
        }
      />
    </Box>
  );
}

/**
 * The frame common to the three ledgers: a column of limited height in which the heading and the
 * footer keep their place and the list between them takes the rest and scrolls. Without
 * onScrollEnd no scroll handler is attached, as in the transfer and exchange ledgers.
 */
function LedgerFrame({
  title,
  subtitle,
  onClose,
  children,
  footer,
  onScrollEnd,
}: {
  title: ReactNode;
  subtitle: ReactNode;
  onClose: () => void;
  children: ReactNode;
  /** Under the list, outside its scrolling. */
  footer?: ReactNode;
  /** Called whenever the list is scrolled to its very end. */
  onScrollEnd?: () => void;
}) {
  return (
    <Box
      sx={{
        width: 500,
        maxWidth: '100%',
        height: 600,
        maxHeight: '90vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1,
          p: 2,
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography variant="h6">{title}</Typography>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }} data-testid="ledger-subtitle">
            {subtitle}
          </Typography>
        </Box>
        <IconButton aria-label={i18n('إغلاق')} onClick={onClose}>
          <ArrowForwardIcon />
        </IconButton>
      </Box>
      <Box
        data-testid="ledger-list"
        onScroll={
          onScrollEnd &&
          ((e: UIEvent<HTMLElement>) => {
            const el = e.currentTarget;
            // Scroll positions can be fractional, so a rest of up to one pixel counts as the end:
            // with a height of 1000, a view of 400 and a position of 599.5 the rest is 0.5. The
            // test holds for each scroll event near the end, so the callback may be called several
            // times in a row and has to limit itself, as loadNext does.
            if (el.scrollHeight - el.clientHeight - el.scrollTop <= 1) onScrollEnd();
          })
        }
        sx={{ flex: 1, overflowY: 'auto', p: 1, display: 'grid', gap: 1, alignContent: 'start' }}
      >
        {children}
      </Box>
      {footer && <Box sx={{ p: 1, display: 'grid', justifyContent: 'center' }}>{footer}</Box>}
    </Box>
  );
}

/** Rows read anew at each opening; undefined while loading, null after a failure. */
function useRowsOnOpen<T>(load: () => Promise<T[]>): T[] | undefined | null {
  const [rows, setRows] = useState<T[] | undefined | null>(undefined);
  // The load function of the first render is the one used. A component that gets another account
  // while mounted keeps its old rows, so a ledger has to be opened anew for another account.
  useEffect(() => {
    let alive = true;
    load().then(
      (r) => alive && setRows(r),
      () => alive && setRows(null),
    );
    // Rows or a failure arriving after the dialog closed are ignored.
    return () => {
      alive = false;
    };
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return rows;
}

/**
 * Gives the view that stands in for the rows, or undefined when there are rows to draw. The
 * ledgers write listState(rows) ?? rows!.map(...), and that non-null assertion holds because the
 * loading and failed states are caught here first.
 */
const listState = (rows: unknown[] | undefined | null): ReactNode | undefined => {
  if (rows === undefined) return <CircularProgress sx={{ justifySelf: 'center' }} />;
  if (rows === null) return <Typography textAlign="center">{i18n('حدث خطأ')}</Typography>;
  // Reached just with a real array, since undefined and null have returned above; reading length
  // any earlier would throw.
  if (rows.length === 0) return <Typography textAlign="center">{i18n('لاتوجد بيانات')}</Typography>;
  return undefined;
};

/** The party kinds whose record a transfer entry reads, by their own holders. */
const PARTY_RECORDS = {
  user: userGetProvider,
  market: marketGetProvider,
  wholesaler: wholesalerGetProvider,
  factoryAgent: factoryAgentGetProvider,
} as const;
/**
 * Derived from the table above, so a kind added there also needs a picture in PARTY_PICTURES
 * before the code compiles.
 */
type PartyKind = keyof typeof PARTY_RECORDS;
/**
 * Tests own keys, so an inherited name such as constructor isn't taken for a kind. A true result
 * also lets the compiler accept the text as an index into the tables.
 */
const isPartyKind = (kind: string): kind is PartyKind => Object.hasOwn(PARTY_RECORDS, kind);

const PARTY_PICTURES: Record<PartyKind, string> = {
  user: '/assets/png/profile_pic_26px.png',
  market: '/assets/png/profile_empty.png',
  wholesaler: '/assets/images/wholesaler.png',
  factoryAgent: '/assets/images/factoryAgent.png',
};
const APP_LOGO = '/assets/images/logo.png';

/**
 * A constant atom for entries without a record to read. It lets TransferParty call useAtomValue on
 * each render, as hooks require, and being created once it keeps the same identity for all
 * entries.
 */
const noParty = atom<AsyncValue<ParseObject | undefined>>({ state: 'data', value: undefined });

const partyAvatar = (src: string | undefined) => <Avatar src={src} alt="" sx={{ width: 50, height: 50 }} />;

/** The other party of a transfer: the person's or partner's name and picture, or the platform's. */
function TransferParty({ kind, id }: { kind: string; id: string }) {
  // The holder is chosen by kind and id and kept until one of them changes, so the component stays
  // subscribed to the same atom across renders. A missing id leads to noParty even for a known
  // kind, which then shows a dash as its name.
  const holder = useMemo(
    () => (isPartyKind(kind) && id ? PARTY_RECORDS[kind](id) : noParty),
    [kind, id],
  ) as Atom<AsyncValue<ParseObject | undefined>>;
  const value = useAtomValue(holder);
  let avatar: ReactNode;
  let name: ReactNode;
  // This test comes before those of the loading state because noParty is already loaded with no
  // record, and such a kind would otherwise end up with a dash. A kind that starts with appAccount
  // gets one text and any other, such as shoppingStore, a different one; both show the logo.
  if (!isPartyKind(kind)) {
    avatar = partyAvatar(APP_LOGO);
    name = i18n(kind.startsWith('appAccount') ? 'حساب المصنغ' : 'أسم العميل');
  } else if (value.state === 'loading') {
    avatar = <CircularProgress size={24} />;
    name = i18n('جاري التحميل');
  } else if (value.state === 'error') {
    avatar = <Typography variant="caption">{i18n('حدث خطأ')}</Typography>;
    name = i18n('حدث خطأ');
  } else {
    const record = value.value;
    const photo = record?.get('photo') as { url?: () => string | undefined } | undefined;
    // The || also replaces an empty address, so the kind's picture appears when the photo has no
    // usable one.
    avatar = partyAvatar(photo?.url?.() || PARTY_PICTURES[kind]);
    // a party whose record is gone shows a dash
    name = !record ? '-' : String(record.get(kind === 'user' ? 'fullName' : 'name') ?? '');
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Box sx={{ width: 50, height: 50, flexShrink: 0, display: 'grid', placeItems: 'center' }}>{avatar}</Box>
      <Typography data-testid="transfer-party" sx={{ userSelect: 'text' }}>
        {name}
      </Typography>
    </Box>
  );
}

/**
 * Opens a transfer party's dialog: a person's detail dialog, whose saving close reloads the
 * person lists, or a partner's panel through the owner opener.
 */
async function openTransferParty(store: Store, kind: PartyKind, id: string): Promise<void> {
  // A partner's panel opens through the owner opener, and the person lists are not reloaded after
  // it, since they show people.
  if (kind !== 'user') {
    await getAccountDialogeByFinicalAccountProvide(store, { referenceType: kind, referenceId: id });
    return;
  }
  // The look-up runs under a loading text that is shown and removed by hand. A failed look-up is
  // logged and leaves user undefined, so it ends in the same not-found message as a person who
  // doesn't exist.
  showTextLoading();
  let user: User | undefined;
  try {
    user = await store.get(parseUserRepositoryProvider).getUserDoc(id);
  } catch (error) {
    logger.warn('person look-up failed', error);
  }
  // This line is reached after a failure as well, because the catch above doesn't throw again. The
  // loading text has to go before the detail dialog opens, or it would stay up while that dialog
  // is in use.
  closeAllLoading();
  if (!user) {
    showToast(i18n('لم يتم العثور على المستخدم'));
    return;
  }
  if (await openUserInformationDialog(user)) userLists.reload(store);
}

/** A person's balance transfers, both ways, with the totals; a party opens its owner's dialog. */
export function TransfierAmountUserInAdminComponent({
  user,
  account,
  onClose,
}: {
  user: User;
  account: FinancialAccount;
  onClose: () => void;
}) {
  const store = useStore();
  // The rows are read once for the account given at opening; closing and opening the ledger again
  // is what brings newer transfers in.
  const rows = useRowsOnOpen(() =>
    store.get(parsePaymentsRepositoryProvider).getAllPaymentsByFinancialAccountId(account),
  );
  const viewer = staffViewerOf(shownValue(useAtomValue(authNotifierProvider)));
  // every figure as seen from the person's side
  const amountOf = (row: Transactions) => amountSeenFrom(row, user.id, viewer);
  // The totals use the same amountOf as the entries below, so both follow one point of view. While
  // the rows load, or after a failure, both totals are blank; an empty list still goes through
  // caclAllAmount, since an empty array is truthy.
  const totals = rows ? caclAllAmount(rows, account.id ?? '', amountOf) : { received: '', sent: '' };
  // the figures run left to right inside the line, so their brackets and blanks stay in place
  const subtitle = (
    <>
      {fill(i18n('%s عملية تحويل الرصيد'), rows?.length ?? 0)}
      {'\n'}
      {i18n('الوارد:')} <bdi dir="ltr">{totals.received}</bdi>
      {'\n'}
      {i18n('الصادر:')} <bdi dir="ltr">{totals.sent}</bdi>
    </>
  );
  return (
    <LedgerFrame title={user.fullName ?? ''} subtitle={subtitle} onClose={onClose}>
      {listState(rows) ??
        rows!.map((row) => {
          // A transfer counts as sent when it left this account, and the other party is then on
          // the receiving side. For account A, a row from A to B is sent with B as the party, and
          // a row from B to A is received, again with B as the party.
          const sent = row.fromAccountId?.id === account.id;
          const party = (sent ? row.toAccountId : row.fromAccountId) as FinancialAccount | undefined;
          // A row without an account on the other side counts as appAccount, which shows the logo
          // and can't be opened.
          const kind = String(party?.get('referenceType') ?? 'appAccount');
          const id = String(party?.get('referenceId') ?? '');
          // Just the kinds in PARTY_RECORDS with a known id can be opened. The other entries get
          // no button role, no tab stop and no handlers, so keyboard users aren't led to them.
          const opens = isPartyKind(kind) && id !== '';
          // One guard key serves all entries of the ledger, so two parties share the same guard.
          // The cast holds because open is attached just when opens is true.
          const open = () =>
            void openOnce(store, 'user-transfers', () => openTransferParty(store, kind as PartyKind, id));
          return (
            <Box
              key={row.id}
              data-testid="transfer-entry"
              {...(opens
                ? {
                    role: 'button',
                    tabIndex: 0,
                    onClick: open,
                    // A plain box with the button role doesn't react to keys by itself, so Enter
                    // and Space are mapped to the same action as a click.
                    onKeyDown: (e: KeyboardEvent) => {
                      if (e.key === 'Enter' || e.key === ' ') open();
                    },
                  }
                : {})}
              sx={{
                border: 1,
                borderColor: sent ? 'rgba(211, 47, 47, 0.3)' : 'divider',
                borderRadius: 1,
                p: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                gap: 1,
                cursor: opens ? 'pointer' : undefined,
              }}
            >
              <Box sx={{ minWidth: 0 }}>
                <TransferParty kind={kind} id={id} />
                <Typography variant="caption">{formatRowDate(row.date)}</Typography>
              </Box>
              <Typography dir="ltr" color={sent ? 'error' : undefined}>
                {amountOf(row)}
              </Typography>
            </Box>
          );
        })}
    </LedgerFrame>
  );
}

/** A person's currency exchanges with their fee and profit texts. */
export function UserExcahngeAmountInAdminComponent({
  title,
  account,
  onClose,
}: {
  title: string;
  account: FinancialAccount;
  onClose: () => void;
}) {
  const store = useStore();
  const rows = useRowsOnOpen(() =>
    store.get(parsePaymentsRepositoryProvider).getAllExchangeAmountByFinancialAccount(account),
  );
  const locale = useAtomValue(localeProvider);
  const viewer = staffViewerOf(shownValue(useAtomValue(authNotifierProvider)));
  // Each amount is seen from the owner of the row's own from account, unlike the transfer ledger,
  // which looks from the person's side. Without a from account the reference passed on is
  // undefined.
  return (
    <LedgerFrame title={title} subtitle={fill(i18n('%s عملية'), rows?.length ?? 0)} onClose={onClose}>
      {listState(rows) ??
        rows!.map((row) => {
          const texts = exchangeRowTexts(row, locale);
          // Fees and markups are drawn in the error colour. The comparison with true makes a
          // missing flag count as an ordinary exchange.
          const deduction = row.isFees === true || row.isMarkup === true;
          return (
            <Box
              key={row.id}
              sx={{ border: 1, borderColor: deduction ? 'error.light' : 'divider', borderRadius: 1, p: 1 }}
            >
              <Typography>{`${texts.label}  - ${formatRowDate(row.date)}`}</Typography>
              <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
                {texts.detail}
              </Typography>
              <Typography dir="ltr" color={deduction ? 'error' : undefined}>
                {amountSeenFrom(
                  row,
                  (row.fromAccountId as FinancialAccount | undefined)?.get('referenceId') as
                    string | undefined,
                  viewer,
                )}
              </Typography>
            </Box>
          );
        })}
    </LedgerFrame>
  );
}

/**
 * The size of one step, not of one read: each further read asks again for all rows from the newest
 * on, so page 2 reads up to 60 and page 3 up to 90.
 */
const CODES_PAGE = 30;

/** A text whose "%s" is the value in the larger light type, kept left to right. */
function withValue(text: string, value: ReactNode) {
  // The translated text is cut at its placeholder and the value set between the halves. A text
  // that ends with %s gives an empty second half, and the default covers a translation without a
  // placeholder, where the value follows the text. One placeholder is expected; what follows a
  // second one isn't shown.
  const [before, after = ''] = i18n(text).split('%s');
  return (
    <>
      {before}
      <Box component="bdi" dir="ltr" sx={{ fontSize: 18, fontWeight: 300 }}>
        {value}
      </Box>
      {after}
    </>
  );
}

/** The prize amounts of the given codes, added from 0, a code without a prize counting 0. */
const giftSum = (codes: readonly Code[]) =>
  decimalText(codes.reduce((sum, code) => sum + codeGift(code).amount, 0));

/** One redeemed code: the prize's picture (or the money icon), the code, its amount and its date. */
function RedeemedCodeCard({ code }: { code: Code }) {
  const gift = codeGift(code);
  // Without a picture the Avatar gets no source and draws its child, the money icon. The date on
  // the card is the record's last update, or the current time when it has none.
  const picture = giftPhoto(gift).file?.url();
  return (
    <Box
      data-testid="redeemed-code"
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        p: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Avatar src={picture || undefined} alt="" sx={{ width: 40, height: 40 }}>
        <PaymentsIcon />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography dir="ltr" sx={{ textAlign: 'start' }}>
          {code.code ?? ''}
        </Typography>
        <Typography variant="body2" dir="ltr" sx={{ textAlign: 'start' }}>
          {`TRY ${decimalText(gift.amount)}`}
        </Typography>
      </Box>
      <Typography variant="caption">{dateFormatProvider(code.updatedAt ?? new Date())}</Typography>
    </Box>
  );
}

/** The redeemed codes listed so far: loading, failed, shown, or shown while the next page loads or after it failed. */
type CodesList =
  | { kind: 'loading' }
  | { kind: 'error' }
  | { kind: 'data'; rows: Code[] }
  | { kind: 'onGoingLoading'; rows: Code[] }
  | { kind: 'onGoingError'; rows: Code[]; error: unknown };

/** A next page's failure: a refusal's own text, else the plain failure text. */
const nextPageFailure = (error: unknown) =>
  isParseError(error) && error.code === BUSINESS_RULE_ERROR && error.message
    ? error.message
    : i18n('حدث خطأ');

/**
 * A person's redeemed codes, newest first, with the count and the prize total of all of them. A
 * scroll to the list's end reads the newest codes again up to one more page of 30 (at most one
 * load a second), so a code redeemed meanwhile never shows twice or pushes another one out.
 */
export function CodesBurendByUserComponent({ user, onClose }: { user: User; onClose: () => void }) {
  const store = useStore();
  const codes = store.get(parseCodeRepositoryProvider);
  const [list, setList] = useState<CodesList>({ kind: 'loading' });
  // the next page's number, whether the last load came short, when the last next-page load started
  const paging = useRef({ page: 1, noMore: false, lastNextAt: -Infinity, alive: true });
  // the totals cover all the person's redeemed codes, whatever the list holds
  const [count, setCount] = useState<number>();
  // Count and amount stay undefined until their answers arrive, and the title shows a blank in
  // their place.
  const [amount, setAmount] = useState<number>();
  const loaded = (held: Code[], read: Code[]) => {
    const p = paging.current;
    // This has to run before the page number goes up, because the read was asked for p.page times
    // 30 rows. On page 2, 45 rows out of 60 mean the end is reached. Exactly 60 leave it open, and
    // the next read asks for 90; if it finds 60 again, it closes the list.
    p.noMore = read.length < p.page * CODES_PAGE;
    p.page += 1;
    // the read holds every row up to this page; an empty one leaves the rows as they are
    setList({ kind: 'data', rows: read.length ? read : held });
  };
  const loadNext = async () => {
    const p = paging.current;
    // none while the first page or another next page loads; a failed next page is tried again
    if (list.kind !== 'data' && list.kind !== 'onGoingError') return;
    // lastNextAt starts at minus infinity, so the first scroll to the end is never held back.
    // After that, scroll events that follow within the interval return here.
    const now = paginationClock.now();
    if (now - p.lastNextAt < nextBatchIntervalMs && list.rows.length) return;
    // The time is noted in the ref at once, while list keeps the value of this render. A second
    // scroll event before React draws again still sees the old state, and it is this time that
    // stops it from starting another read.
    p.lastNextAt = now;
    if (p.noMore) return;
    // The rows stay on screen while the next page loads, and the changed kind blocks further loads
    // until the answer is in.
    setList({ kind: 'onGoingLoading', rows: list.rows });
    try {
      // p is the paging object from the start of this load. If the dialog closes or another user
      // is passed in meanwhile, its alive flag is false and the answer is dropped, so it can't
      // advance the page number of the newer run.
      const read = await codes.getCodesByUser(user, p.page * CODES_PAGE);
      if (p.alive) loaded(list.rows, read);
    } catch (error) {
      logger.warn('next page of redeemed codes failed', error);
      // The page number has not gone up, so the next scroll to the end asks for the same page
      // again, once the interval has passed.
      if (p.alive) setList({ kind: 'onGoingError', rows: list.rows, error });
    }
  };
  useEffect(() => {
    // A fresh object for each run of the effect, so late answers of an earlier run are told apart
    // by their own alive flag and paging starts again at page 1.
    const p = { page: 1, noMore: false, lastNextAt: -Infinity, alive: true };
    paging.current = p;
    // The list, the count and the amount are read side by side, and each fills its own part of the
    // dialog when it arrives. A failure here replaces the whole list with the error text, and
    // scrolling doesn't retry it, because loadNext does nothing in that state.
    codes.getCodesByUser(user, CODES_PAGE).then(
      (read) => p.alive && loaded([], read),
      () => p.alive && setList({ kind: 'error' }),
    );
    // A failed count is shown as 0, while a failed amount keeps its blank.
    void codes.getCodesCountByUser(user).then(
      (n) => p.alive && setCount(n),
      () => p.alive && setCount(0),
    );
    // a failed total leaves its blank
    void codes.getCodesAmountByUser(user).then(
      (sum) => p.alive && setAmount(sum),
      () => undefined,
    );
    return () => {
      p.alive = false;
    };
  }, [codes, user]);
  // These figures come from their own queries and don't change as more codes are listed, unlike
  // the sum under the list.
  const title = (
    <Box component="span" sx={{ display: 'grid' }}>
      <span>{withValue('الأكواد المسحوبة %s كود', count ?? ' ')}</span>
      <Box component="span" sx={{ fontSize: 16 }}>
        {withValue('مجموع الهدايا %s ليرة تركي', amount === undefined ? ' ' : decimalText(amount))}
      </Box>
    </Box>
  );
  return (
    <LedgerFrame
      title={title}
      subtitle=""
      onClose={onClose}
      footer={
        <DynamicButton text={i18n('العودة')} type="Danger" width={300} height={40} onPressed={onClose} />
      }
      onScrollEnd={() => void loadNext()}
    >
      <CodesListBody list={list} />
    </LedgerFrame>
  );
}

/** The list of the redeemed-codes dialog in each of its states. */
function CodesListBody({ list }: { list: CodesList }) {
  if (list.kind === 'loading') return <CircularProgress sx={{ justifySelf: 'center' }} />;
  if (list.kind === 'error') return <Typography textAlign="center">{i18n('حدث خطأ')}</Typography>;
  // Past the two tests above, each remaining kind carries rows, so one empty text serves for all
  // of them.
  if (list.rows.length === 0)
    return (
      <Typography textAlign="center" sx={{ py: 2 }}>
        {i18n('لايوجد بيانات')}
      </Typography>
    );
  // The sum covers just the codes listed so far, so it grows with each page. It is shown only
  // while the list is at rest; during a next-page load or after its failure, the spinner or the
  // failure text takes its place and the rows stay.
  return (
    <>
      {list.rows.map((code) => (
        <RedeemedCodeCard key={code.id} code={code} />
      ))}
      {list.kind === 'data' && (
        <Typography data-testid="redeemed-codes-sum">{withValue('مجموع %s', giftSum(list.rows))}</Typography>
      )}
      {list.kind === 'onGoingLoading' && <CircularProgress sx={{ justifySelf: 'center' }} />}
      {list.kind === 'onGoingError' && (
        <Typography textAlign="center" role="alert">
          {nextPageFailure(list.error)}
        </Typography>
      )}
    </>
  );
}
