import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import {
  Autocomplete,
  Avatar,
  Box,
  Card,
  Fade,
  FormControlLabel,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Paper,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useStore as useFormStore } from '@tanstack/react-form';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { TopUpOffice } from '../../../core/domain/top-up-office.ts';
import type { User } from '../../../core/domain/user.ts';
import { LocationDropsDownComponent } from '../../../core/presentation/components/location-drops-down-component.tsx';
import {
  closeAllLoading,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { useAppForm } from '../../../core/presentation/forms/app-form.ts';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { getMarke, MapWidget, showMapDialog } from '../../../core/presentation/widgets/map-widget.tsx';
import { markerLocationProvider, type MapPoint } from '../../../core/presentation/widgets/map-state.ts';
import { ProfilePicWidget } from '../../../core/presentation/widgets/profile-pic-widget.tsx';
import {
  openStaffDialog,
  StaffDialogShell,
} from '../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { parseTopUpOfficeAdminRepositoryProvider } from '../data/office-admin-repository.ts';
import {
  newOfficeValues,
  officeFormValid,
  officeValues,
  saveOffice,
  type OfficeFormValues,
} from '../application/office-admin.ts';
import { TopUpOfficeCodesPage } from './top-up-office-codes-page.tsx';
import { logger } from '../../../core/application/logger.ts';

const DEFAULT_POINT: MapPoint = { latitude: 36.2021, longitude: 37.1343 };
const NEW_FORM = 'new';

/** The view-all list of an account's ledger rows, handed in by the route line (another area's view). */
export type OfficeTransactionsView = ComponentType<{
  extra: unknown;
  showTotals?: boolean;
  onBack?: () => void;
}>;

/** What each office's form held when its dialog closed (and one for a new office), while the app runs. */
const topUpOfficeFormProvider = new Map<string, { values: OfficeFormValues; user?: User; picked?: File }>();

/** A suggestion of the user picker: the picture, the full name and the user name. */
export function UserCardWidget({ user }: { user: User }) {
  return (
    <Card variant="outlined" sx={{ width: '100%' }}>
      <ListItem component="div" dense>
        <ListItemAvatar>
          <Avatar src={user.photo?.url() ?? '/assets/png/profile2_pic_26px.png'} />
        </ListItemAvatar>
        <ListItemText primary={user.fullName} secondary={<bdi dir="ltr">{user.username ?? ''}</bdi>} />
      </ListItem>
    </Card>
  );
}

/** The type-ahead of the users who may run a new office: active, without one. */
export function PickUserComponent({ value, onChange }: { value?: User; onChange: (user?: User) => void }) {
  const store = useStore();
  const [options, setOptions] = useState<User[]>([]);
  const [text, setText] = useState('');
  const asked = useRef(0);
  useEffect(() => {
    const trimmed = text.trim();
    if (!trimmed || trimmed === value?.username) return;
    const ticket = ++asked.current;
    const timer = setTimeout(() => {
      void store
        .get(parseTopUpOfficeAdminRepositoryProvider)
        .getUserForPick(trimmed)
        .then((users) => {
          if (ticket === asked.current) setOptions(users);
        });
    }, 300);
    return () => clearTimeout(timer);
  }, [text, store, value]);
  return (
    <Autocomplete
      options={options}
      value={value ?? null}
      filterOptions={(o) => o}
      getOptionLabel={(user) => user.username ?? ''}
      isOptionEqualToValue={(a, b) => a.id === b.id}
      onChange={(_e, user) => onChange(user ?? undefined)}
      onInputChange={(_e, next) => setText(next)}
      noOptionsText={i18n('لا يوجد نتائج')}
      renderOption={(props, user) => (
        <Box component="li" {...props} key={user.id}>
          <UserCardWidget user={user} />
        </Box>
      )}
      renderInput={(params) => (
        <TextField
          {...params}
          label={i18n('أختيار مستخدم')}
          placeholder={i18n('البحث عن طريق الرقم أو البريد')}
        />
      )}
    />
  );
}

function LimitSwitch({
  checked,
  label,
  onChange,
  children,
}: {
  checked: boolean;
  label: string;
  onChange: (on: boolean) => void;
  children: ReactNode;
}) {
  return (
    <Box>
      <FormControlLabel
        control={<Switch checked={checked} onChange={(e) => onChange(e.target.checked)} />}
        label={i18n(label)}
      />
      <Fade in={checked} timeout={500} unmountOnExit>
        <Box sx={{ display: 'grid', gap: 1, gridTemplateColumns: 'repeat(auto-fill, minmax(180px, 1fr))' }}>
          {children}
        </Box>
      </Fade>
    </Box>
  );
}

type LimitKey = keyof OfficeFormValues;

/**
 * The one dialog that creates an office (staff, with the user picker) and edits one (staff with
 * its limits, its coupons and, given `transactions`, its movements; or the office's own user with
 * its contact keys only).
 */
export function TopUpOfficeDialogeComponent({
  isAdmin,
  office,
  onClose,
  transactions,
}: {
  isAdmin: boolean;
  office?: TopUpOffice;
  onClose: () => void;
  transactions?: OfficeTransactionsView;
}) {
  const store = useStore();
  const auth = useAtomValue(authNotifierProvider);
  const formKey = office?.id ?? NEW_FORM;
  const kept = topUpOfficeFormProvider.get(formKey);
  const [user, setUser] = useState<User | undefined>(kept?.user);
  const [picked, setPicked] = useState<File | undefined>(kept?.picked);
  const [confirmed, setConfirmed] = useAtom(markerLocationProvider);
  const form = useAppForm({
    defaultValues: kept?.values ?? (office ? officeValues(office) : newOfficeValues()),
  });
  const values = useFormStore(form.store, (s) => s.values);
  const keep = () => topUpOfficeFormProvider.set(formKey, { values: form.state.values, user, picked });
  const close = () => {
    keep();
    onClose();
  };

  const save = async () => {
    showTextLoading();
    try {
      const creator = auth.state === 'data' ? auth.value.user : undefined;
      const outcome = await saveOffice(store, {
        values: form.state.values,
        office,
        isAdmin,
        user,
        creator,
        picked,
      });
      if (outcome.ok) {
        showToast(i18n('تم حفظ السجل بنجاح'), 'success', 5000);
        if (office) topUpOfficeFormProvider.delete(formKey);
        // a new office's form starts empty again, so the same user is not offered twice
        else topUpOfficeFormProvider.delete(NEW_FORM);
        onClose();
      } else showToast(i18n(outcome.message), 'failure', 5000);
    } catch (error) {
      logger.warn('the office save failed', error);
      showToast(i18n('حدث خطأ أثناء حفظ السجل'), 'failure', 5000);
    } finally {
      closeAllLoading();
    }
  };

  const text = (
    name: 'name' | 'phone' | 'address',
    title: string,
    hint: string,
    help?: string,
    multi?: boolean,
  ) => (
    <form.AppField name={name}>
      {(f) => (
        <f.DynamicInput
          title={i18n(title)}
          placeholder={hint ? i18n(hint) : ''}
          description={help ? i18n(help) : undefined}
          multiLine={multi}
          textDirection={name === 'phone' ? 'ltr' : undefined}
          validationMessages={{
            required: i18n('يرجى إدخال هذا الحقل'),
            minLength: i18n('يرجى إدخال نص أكثر من 8 أحرف'),
          }}
        />
      )}
    </form.AppField>
  );
  const number = (name: LimitKey, title: string) => (
    <form.AppField key={name} name={name}>
      {(f) => <f.DynamicInput title={i18n(title)} placeholder="" type="double" />}
    </form.AppField>
  );
  const switchOf = (name: LimitKey) => values[name] === true;
  const setSwitch = (name: LimitKey) => (on: boolean) => form.setFieldValue(name, on as never);
  const point = confirmed ?? values.location ?? DEFAULT_POINT;
  const photoUrl = office?.photo?.url();

  return (
    <StaffDialogShell
      title={i18n(office ? 'تعديل مكتب' : 'إضافة مكتب')}
      onClose={close}
      width={500}
      testId="office-dialog"
    >
      <Box sx={{ display: 'grid', gap: 2, p: 2, maxHeight: '75vh', overflowY: 'auto' }}>
        <ProfilePicWidget
          isProfilePhoto={false}
          isEditable
          crop
          imageUrl={photoUrl}
          buttonTitle={i18n('اختيار شعار المتجر')}
          onChanged={setPicked}
        />
        {!office && <PickUserComponent value={user} onChange={setUser} />}
        {text('name', 'اسم المكتب', 'اسم المكتب', 'اسم المكتب بالكامل')}
        {text('phone', 'رقم الهاتف :', '')}
        <LocationDropsDownComponent form={form} />
        <Paper variant="outlined" sx={{ p: 1.5, display: 'grid', gap: 1.5 }}>
          <MapWidget
            key={`${point.latitude},${point.longitude}`}
            initialPosition={point}
            markers={[getMarke(point)]}
            moveTo={point}
            height={200}
          />
          <DynamicButton
            type="onPrimary"
            width={300}
            height={50}
            text={i18n(confirmed ? 'اختر موقعاً آخر' : 'اختر موقع المتجر')}
            icon={
              confirmed ? (
                <RefreshIcon />
              ) : (
                <Box
                  component="img"
                  src="/assets/png/market_mark.png"
                  alt=""
                  sx={{ width: 22, height: 22, objectFit: 'contain' }}
                />
              )
            }
            onPressed={() =>
              showMapDialog({
                setLocation: (p) => form.setFieldValue('location', p),
                setAddress: (address) => form.setFieldValue('address', address),
                setMarkerLocation: setConfirmed,
              })
            }
          />
          {!confirmed && (
            <Typography variant="subtitle2" dir="rtl" sx={{ color: 'text.secondary' }}>
              {i18n('الموقع على الخريطة')}
            </Typography>
          )}
          {text('address', 'العنوان ', 'عنوان المتجر', 'عنوان المتجر بالكامل', true)}
          {isAdmin && (
            <>
              <LimitSwitch
                label="تحديد حد أقصى للدين"
                checked={switchOf('isHaveCustomeLimitDebt')}
                onChange={setSwitch('isHaveCustomeLimitDebt')}
              >
                {number('maxDebtAmountTRY', 'الحد الأقصى للدين الليرة التركية')}
                {number('maxDebtAmountUSD', 'الحد الأقصى للدين الدولار الأمريكي')}
                {number('maxDebtAmountEUR', 'الحد الأقصى للدين اليورو')}
                {number('maxDebtAmountSYP', 'الحد الأقصى للدين الليرة السورية')}
              </LimitSwitch>
              <LimitSwitch
                label="حد أعلى لمبلغ القسيمة المالية"
                checked={switchOf('isHaveCustomCoponAmountLimit')}
                onChange={setSwitch('isHaveCustomCoponAmountLimit')}
              >
                {number('maxCoponAmountTRY', 'الليرة التركية')}
                {number('maxCoponAmountUSD', 'الدولار الأمريكي')}
                {number('maxCoponAmountEUR', 'اليورو')}
                {number('maxCoponAmountSYP', 'الليرة السورية')}
              </LimitSwitch>
              <LimitSwitch
                label="حد أعلى يومي لعدد القسائم المالية"
                checked={switchOf('isHaveCustomDailyGenerationCoponLimit')}
                onChange={setSwitch('isHaveCustomDailyGenerationCoponLimit')}
              >
                {number('maxDailyGenerationCoponsCount', 'عدد القسائم')}
              </LimitSwitch>
            </>
          )}
          <DynamicButton
            text={i18n(office ? 'تحديث' : 'حفظ')}
            icon={<SendIcon />}
            width="100%"
            height={50}
            disabled={!officeFormValid(values)}
            onPressed={() => void save()}
          />
          {isAdmin && office && (
            <DynamicButton
              text={i18n('عرض القسائم المالية المنشئة بواسطة المكتب')}
              type="Natural"
              width="100%"
              height={50}
              onPressed={() => openOfficeCoupons(office)}
            />
          )}
          {isAdmin && office && transactions && (
            <DynamicButton
              text={i18n('عرض الحركات')}
              type="Natural"
              width="100%"
              height={50}
              onPressed={() => openOfficeMovements(office, transactions)}
            />
          )}
          <DynamicButton
            text={i18n('العودة')}
            type="Danger"
            icon={<ExitToAppIcon />}
            width="100%"
            height={50}
            onPressed={close}
          />
        </Paper>
      </Box>
    </StaffDialogShell>
  );
}

/** The staff's movements of an office: the view-all list of both its accounts, handed in by the route line. */
function openOfficeMovements(office: TopUpOffice, Transactions: OfficeTransactionsView): void {
  const accountId = office.account?.id;
  const secondAccountId = office.debtAccount?.id;
  if (!accountId || !secondAccountId) {
    showToast(i18n('لم يتم العثور على الحساب'), 'failure');
    return;
  }
  const extra = {
    title: fill(i18n('حركات %s'), office.name ?? ''),
    subTitle: i18n('مكتب تحويل'),
    list: 'wallet-topup-office',
    accountId,
    secondAccountId,
    referenceType: 'topUpOffice',
  };
  openStaffDialog((close) => (
    <Box sx={{ width: 500, maxWidth: '100%', height: 900, maxHeight: '85vh' }} data-testid="office-movements">
      {/* the dialog stands outside the pages' router; the view's own links stay inside it */}
      <MemoryRouter>
        <Transactions extra={extra} showTotals onBack={close} />
      </MemoryRouter>
    </Box>
  ));
}

/** The office's coupons, read only, over the dialog; its back button closes it. */
function openOfficeCoupons(office: TopUpOffice): void {
  openStaffDialog((close) => (
    <StaffDialogShell title={office.name} onClose={close} width={500}>
      <Box data-testid="office-coupons">
        {/* the dialog stands outside the pages' router; the page's own links stay inside it */}
        <MemoryRouter>
          <TopUpOfficeCodesPage office={office} isAdminView onBack={close} />
        </MemoryRouter>
      </Box>
    </StaffDialogShell>
  ));
}

export function openTopUpOfficeDialog({
  isAdmin,
  office,
  transactions,
}: {
  isAdmin: boolean;
  office?: TopUpOffice;
  transactions?: OfficeTransactionsView;
}): void {
  openStaffDialog((close) => (
    <TopUpOfficeDialogeComponent
      isAdmin={isAdmin}
      office={office}
      onClose={close}
      transactions={transactions}
    />
  ));
}
