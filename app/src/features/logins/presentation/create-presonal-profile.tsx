/*
 * Collects the profile of a new login and creates the account from it. The values live in a form
 * taken from a Jotai provider, and the body subscribes to them, so each field, the eye button and
 * the submit button follow the same state. On submit they are joined with the phone number held by
 * the separate sign-in form and handed to the sign-in operations. Only a successful answer resets
 * the sign-in form and opens the congratulation dialog. The page component adds the headings and
 * passes the referral code down.
 */
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, Button, Checkbox, IconButton, Stack, Typography } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useAtomValue, useStore as useJotaiStore } from 'jotai';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { MessageDialog } from '../../../core/presentation/components/message-dialog.tsx';
import { runOutcomeWithLoading, showDialog } from '../../../core/presentation/components/overlay-state.ts';
import { StoredField } from '../../../core/presentation/forms/stored-form.tsx';
import { DropDownCurrencyWidget } from '../../../core/presentation/widgets/drop-down-currency-widget.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { DynamicInput } from '../../../core/presentation/widgets/dynamic-input.tsx';
import { PinInput } from '../../../core/presentation/widgets/pin-input.tsx';
import { ProfilePicWidget } from '../../../core/presentation/widgets/profile-pic-widget.tsx';
import { routes } from '../../../core/routing/routes.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import {
  authForm,
  confirmValidator,
  passwordMessages,
  passwordValidator,
  resetAuthForm,
} from '../../../core/application/auth-form.ts';
import {
  fullnameValidator,
  nameFilter,
  optionalEmailValidator,
  profileFormProvider,
  profileFormValid,
} from '../../../core/application/profile-form.ts';
import { signInOperations } from '../../../core/application/sign-in-operations.ts';

/**
 * Opens the dialog through overlay state and returns at once, so it does not depend on the form
 * staying mounted. The title is two translated sentences joined by a line break.
 */
function showRegistrationDone() {
  showDialog(() => (
    <MessageDialog
      title={`${i18n('ألف مبروك , تم إضافة حسابك للسحب على جوائزنا القيمة (منزل - سيارة)')}\n${i18n('امسح الكود المسجل أسفل غطاء العبوة واربح هديتك')}`}
      color="#007238"
      child={
        <Box
          component="img"
          src="/assets/png/after-registration.png"
          alt=""
          sx={{ width: 200, height: 175 }}
        />
      }
    />
  ));
}

/** The profile of a first sign-in: picture, name, contact, birth date, currency, referral code, PIN, agreement. */
export function CreatePersonalProfileBody({ referralCode }: { referralCode?: string }) {
  // The store of the surrounding provider, handed on to the sign-in form and the operations so
  // that they work on the same state as this component. The app's global store would be a
  // different one under a nested provider, as in the tests.
  const store = useJotaiStore();
  const navigate = useNavigate();
  // One date serves both as the last selectable birth date and as input of the validity check, so
  // the picker and the button judge by the same moment.
  const { form, builtAt } = useAtomValue(profileFormProvider);
  const auth = useAtomValue(authNotifierProvider);
  // True only once the auth state holds data with a user. Loading and error count as no row, and
  // then the currency field is shown.
  const hasRow = auth.state === 'data' && Boolean(auth.value.user);
  // Selects the whole values object, so every change of a field draws the form again and
  // re-evaluates the submit button.
  const values = useStore(form.store, (s) => s.values);

  // Prefills the referral code from the invitation in a task after the effect has run. The cleanup
  // cancels a write still waiting when the component unmounts or the code changes. Without a code
  // the field is left as it is.
  useEffect(() => {
    if (!referralCode) return;
    const timer = setTimeout(() => form.setFieldValue('referralVantuCode', referralCode), 0);
    return () => clearTimeout(timer);
  }, [form, referralCode]);

  // The flag means hidden. While it is true the button carries the label for showing and the open
  // eye, so it names what a press will do, not the current state.
  const eye = (flag: 'obscure' | 'obscurePinCode') => (
    <IconButton
      aria-label={i18n(values[flag] ? 'إظهار' : 'إخفاء')}
      onClick={() => form.setFieldValue(flag, !values[flag])}
      size="small"
    >
      {values[flag] ? <VisibilityIcon /> : <VisibilityOffIcon />}
    </IconButton>
  );

  // Reads the form's state at the time of the press instead of the rendered snapshot, so the
  // latest input is sent.
  const submit = async () => {
    const sign = authForm(store);
    // The spread comes first so that the keys after it win. They replace empty values: a null
    // image becomes undefined and a missing currency becomes TRY. The phone comes from the sign-in
    // form, where it was entered before this step.
    const created = await runOutcomeWithLoading(() =>
      signInOperations(store).createAccount({
        ...form.state.values,
        image: form.state.values.image ?? undefined,
        birthdate: form.state.values.birthdate ?? new Date(),
        currency: form.state.values.currency ?? 'TRY',
        phone: sign.state.values.phone,
      }),
    );
    // The sign-in form may be reset only now, because its phone number was needed for the call.
    // After a failure both forms keep their values, and the user can press again without retyping.
    if (created.ok) {
      resetAuthForm(sign);
      showRegistrationDone();
    }
  };

  // The contact part depends on isEmail: a login by e-mail may add a phone number here, any other
  // may add an e-mail address with a password. Both variants write to the same username2 field,
  // but only the address has a validator. The confirmation gets a function instead of the password
  // itself, so it compares with the password as it is when the check runs. Submit stays disabled
  // until profileFormValid accepts all values together, whatever single fields report.
  return (
    <Stack spacing={2} sx={{ width: '100%', maxWidth: 400 }}>
      <ProfilePicWidget
        imageUrl={values.imageUrl}
        isProfilePhoto
        isEditable
        crop="picture"
        onChanged={(file) => form.setFieldValue('image', file)}
      />
      <StoredField form={form} name="fullname" validator={fullnameValidator}>
        <DynamicInput
          placeholder={i18n('الاسم الكامل')}
          title={i18n('الاسم الكامل')}
          fieldType="يكون الاسم"
          description={i18n('يرجى إدخال الاسم بالكامل من أجل اتمام عمليات السحب وإتمام العمليات الحوالات')}
          inputFormatters={[nameFilter]}
        />
      </StoredField>
      <Typography variant="subtitle2">{i18n('إختياري')}</Typography>
      {values.isEmail ? (
        <StoredField form={form} name="username2">
          <DynamicInput
            type="phoneNumber"
            placeholder="905XXXXXXXX"
            title={i18n('رقم الهاتف')}
            autoFoucs={false}
          />
        </StoredField>
      ) : (
        <>
          <StoredField form={form} name="username2" validator={optionalEmailValidator}>
            <DynamicInput
              placeholder="name@example.com"
              title={i18n('البريد الإلكتروني')}
              textDirection="ltr"
              autoFoucs={false}
            />
          </StoredField>
          <StoredField form={form} name="password" validator={passwordValidator}>
            <DynamicInput
              placeholder={i18n('كلمة المرور')}
              title={i18n('كلمة المرور')}
              obscure
              placeholderIconPosition="end"
              validationMessages={passwordMessages}
              textDirection="ltr"
              autoFoucs={false}
            />
          </StoredField>
          <StoredField
            form={form}
            name="confirmPassword"
            validator={confirmValidator(() => form.state.values.password)}
          >
            <DynamicInput
              placeholder={i18n('تأكيد كلمة المرور')}
              title={i18n('تأكيد كلمة المرور')}
              obscure
              placeholderIconPosition="end"
              validationMessages={passwordMessages}
              textDirection="ltr"
              autoFoucs={false}
            />
          </StoredField>
        </>
      )}
      <StoredField form={form} name="birthdate">
        <DynamicInput
          type="date"
          placeholder={i18n('تاريخ الميلاد')}
          title={i18n('تاريخ الميلاد')}
          description={i18n('يرجى إدخال تاريخ الميلاد للتحقق عند توزيع جوائز السحوبات')}
          lastDate={builtAt}
          autoFoucs={false}
        />
      </StoredField>
      {!hasRow && (
        <StoredField form={form} name="currency">
          <DropDownCurrencyWidget title={i18n('يرجى تحديد العملة التي تريد أستخدامها داخل التطبيق')} />
        </StoredField>
      )}
      <StoredField form={form} name="referralVantuCode">
        <DynamicInput
          placeholder={i18n('كود الإحالة')}
          title={i18n('كود الإحالة')}
          description={i18n('ادخل كود الإحالة لتربح هدية')}
          textDirection="ltr"
          autoFoucs={false}
        />
      </StoredField>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="subtitle2">{i18n('رمز الأمان الخاص بك')}</Typography>
        {eye('obscurePinCode')}
      </Box>
      <StoredField form={form} name="securityCode">
        <PinInput
          length={6}
          height={30}
          width={45}
          obscure={values.obscurePinCode}
          label={i18n('رمز الأمان الخاص بك')}
        />
      </StoredField>
      <Typography variant="subtitle2">
        {i18n('يرجى اختيار رمز الأمان الخاص بك ليتم استخدامه عند تأكيد عمليات التحويل ')}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Checkbox
          checked={values.agreement === true}
          onChange={(e) => form.setFieldValue('agreement', e.target.checked)}
          slotProps={{ input: { 'aria-label': i18n('الشروط والأحكام') } }}
        />
        <Typography variant="body2">
          {i18n(' أوافق على جميع ')}
          <u>{i18n('الشروط والأحكام')}</u>
          {i18n(' و ')}
          <u>{i18n('سياسة الخصوصية')}</u>
        </Typography>
      </Box>
      <Button
        variant="text"
        sx={{ textDecoration: 'underline' }}
        onClick={() => void navigate(routes['info-page'], { state: { path: 'PDP' } })}
      >
        {i18n('الاطلاع على سياسة الخصوصية')}
      </Button>
      <DynamicButton
        text={i18n('إنشاء الحساب')}
        disabled={!profileFormValid(values, builtAt)}
        onPressed={() => void submit()}
      />
    </Stack>
  );
}

/** The profile creation page of the sign-in flow. */
export function CreatePresonalProfile({ referralCode }: { referralCode?: string }) {
  // The frame only lays out and scrolls; the body is a component of its own and can be rendered
  // without it.
  return (
    <Box sx={{ minHeight: '100vh', overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
      <Stack spacing={2} alignItems="center" sx={{ width: '100%', maxWidth: 500, p: 3 }}>
        <Typography variant="h1" component="h1" textAlign="center" sx={{ fontSize: 24, maxWidth: 400 }}>
          {i18n('إنشاء حساب')}
        </Typography>
        <Typography textAlign="center" sx={{ maxWidth: 400 }}>
          {i18n('قم بإدخال بيانات حسابك الشخصي')}
        </Typography>
        <CreatePersonalProfileBody referralCode={referralCode} />
      </Stack>
    </Box>
  );
}
