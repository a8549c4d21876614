import { Box, Fade, FormControlLabel, Switch } from '@mui/material';
import type { AnyFormApi } from '@tanstack/react-form';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, type ComponentType, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { TopUpOffice } from '../../../core/domain/top-up-office.ts';
import { runWithLoading, showToast } from '../../../core/presentation/components/overlay-state.ts';
import { StoredField } from '../../../core/presentation/forms/stored-form.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { DynamicInput } from '../../../core/presentation/widgets/dynamic-input.tsx';
import { PlaceDialogComponent, type KeptPlaceForm } from '../../../core/web/place/place-dialog.tsx';
import { PlaceMarkPicture } from '../../../core/web/place/place-location-section.tsx';
import {
  openStaffDialog,
  StaffDialogShell,
} from '../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { parseTopUpOfficeAdminRepositoryProvider } from '../data/office-admin-repository.ts';
import {
  newOfficeValues,
  officeValues,
  saveOffice,
  type OfficeFormValues,
} from '../application/office-admin.ts';

const NEW_FORM = 'new';

/** The view-all list of an account's ledger rows, handed in by the route line (another area's view). */
export type OfficeTransactionsView = ComponentType<{
  extra: unknown;
  showTotals?: boolean;
  onBack?: () => void;
}>;

/** What each office's form held when its dialog closed (and one for a new office), while the app runs. */
const topUpOfficeFormProvider = new Map<string, KeptPlaceForm<OfficeFormValues>>();

const OFFICE_DIALOG_TEXTS = {
  nameTitle: 'اسم المكتب',
  nameHelp: 'اسم المكتب بالكامل',
  addressHint: 'عنوان المتجر',
  addressHelp: 'عنوان المتجر بالكامل',
};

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

/** The staff's limits of an office: three switches, each showing its amounts while on. */
function OfficeLimitFields({ form, values }: { form: AnyFormApi; values: OfficeFormValues }) {
  const number = (name: LimitKey, title: string) => (
    <StoredField key={name} form={form} name={name}>
      <DynamicInput title={i18n(title)} placeholder="" type="double" />
    </StoredField>
  );
  const switchOf = (name: LimitKey) => values[name] === true;
  const setSwitch = (name: LimitKey) => (on: boolean) => form.setFieldValue(name, on);
  return (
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
  );
}

/**
 * The one dialog that creates an office (staff, with the user picker) and edits one (staff with
 * its limits, its coupons and, given `transactions`, its movements; or the office's own user with
 * its contact keys only): the place kit's dialog with the office's fields and buttons.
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
  const repository = useAtomValue(parseTopUpOfficeAdminRepositoryProvider);
  const pickUsers = useCallback((text: string) => repository.getUserForPick(text), [repository]);
  return (
    <PlaceDialogComponent<OfficeFormValues>
      title={i18n(office ? 'تعديل مكتب' : 'إضافة مكتب')}
      testId="office-dialog"
      isNew={!office}
      initialValues={office ? officeValues(office) : newOfficeValues()}
      photoUrl={office?.photo?.url()}
      texts={OFFICE_DIALOG_TEXTS}
      pickUsers={pickUsers}
      userPicture="/assets/png/profile2_pic_26px.png"
      checkTexts={false}
      pickIcon={<PlaceMarkPicture src="/assets/png/market_mark.png" />}
      pickButtonWidth="min(300px, 100%)"
      hintDir="rtl"
      keep={{ forms: topUpOfficeFormProvider, key: office?.id ?? NEW_FORM }}
      extraFields={isAdmin ? (form, values) => <OfficeLimitFields form={form} values={values} /> : undefined}
      extraButtons={
        isAdmin &&
        office && (
          <>
            <DynamicButton
              text={i18n('عرض القسائم المالية المنشئة بواسطة المكتب')}
              type="Natural"
              width="100%"
              height={50}
              onPressed={() => void openOfficeCoupons(office)}
            />
            {transactions && (
              <DynamicButton
                text={i18n('عرض الحركات')}
                type="Natural"
                width="100%"
                height={50}
                onPressed={() => openOfficeMovements(office, transactions)}
              />
            )}
          </>
        )
      }
      save={({ values, user, picked }) =>
        saveOffice(store, {
          values,
          office,
          isAdmin,
          user,
          creator: auth.state === 'data' ? auth.value.user : undefined,
          picked,
        })
      }
      onClose={onClose}
    />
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

/** The office's coupons, read only, over the dialog; its back button closes it. The page's code loads with the tap. */
async function openOfficeCoupons(office: TopUpOffice): Promise<void> {
  const codes = await runWithLoading(() => import('./top-up-office-codes-page.tsx'));
  if (!codes) return;
  const { TopUpOfficeCodesPage } = codes;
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
