/*
 * Draws the sign-in page and turns its buttons into sign-in operations. One form, looked up by the
 * Jotai store, holds the typed values and also the current login type and step, so moving between
 * views is just a field write that draws the page again. Phone and e-mail actions pass the captcha
 * first, then run under the loading cover, and their outcome decides the next step. Google sign-in
 * takes a separate path without the captcha and handles its own cover. A completed sign-in is not
 * routed here; the views only react to failures and to steps within the form.
 */
import GoogleIcon from '@mui/icons-material/Google';
import EmailIcon from '@mui/icons-material/Email';
import MessageIcon from '@mui/icons-material/Message';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Button, CircularProgress, Fade, Stack, Typography } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useAtomValue, useStore as useJotaiStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { buildSettings } from '../../../core/application/build-settings.ts';
import { googleSignIn } from '../../../core/application/google-sign-in.ts';
import { launchUrl } from '../../../core/application/url-launcher.ts';
import {
  closeAllLoading,
  runOutcomeWithLoading,
  runWithLoading,
  showOutcome,
  showTextLoading,
} from '../../../core/presentation/components/overlay-state.ts';
import { showSupportBotDialog } from '../../../core/presentation/components/support-bot-dialog.tsx';
import { StoredField } from '../../../core/presentation/forms/stored-form.tsx';
import { AppBubbleLogo, AppLogo } from '../../../core/presentation/widgets/app-logo.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { DynamicInput } from '../../../core/presentation/widgets/dynamic-input.tsx';
import { guardedByCaptchaWithToast } from '../../../core/presentation/widgets/captcha-guard.ts';
import { TextWithDivider } from '../../../core/presentation/widgets/small-views.tsx';
import { showRulesUntilAccepted } from '../../../core/presentation/components/tevrin-rules-component.tsx';
import { i18n, localeProvider } from '../../../translation/my-i18n.ts';
import { SelectLanguageWidget } from '../../../translation/select-language-widget.tsx';
import {
  authForm,
  authFormChecks,
  confirmValidator,
  emailTypeOf,
  emailValidator,
  loginTypeOf,
  passwordMessages,
  passwordValidator,
  phonePageTypeOf,
  phoneValidator,
  type AuthForm,
  type AuthFormValues,
} from '../../../core/application/auth-form.ts';
import {
  signInMessages,
  signInOperations,
  supportBotMessage,
  type PhoneStepResult,
} from '../../../core/application/sign-in-operations.ts';
import { logger } from '../../../core/application/logger.ts';

/**
 * The form belongs to the store, not to the component, so all views using this hook share one
 * instance and typed values survive a switch of view. Subscribing to the whole values object means
 * that any keystroke draws each user of the hook again.
 */
function useAuthForm(): { form: AuthForm; values: AuthFormValues } {
  const form = authForm(useJotaiStore());
  const values = useStore(form.store, (s) => s.values);
  return { form, values };
}

function TextLink({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <Button variant="text" onClick={onClick} sx={{ alignSelf: 'center' }}>
      {text}
    </Button>
  );
}

/**
 * Falls back to the common password rule; the confirmation field passes its own check instead. The
 * name may be a dotted path into nested values, such as createAccount.password.
 */
function PasswordField({
  form,
  name,
  title,
  validator,
}: {
  form: AuthForm;
  name: string;
  title: string;
  validator?: (v: unknown) => string | undefined;
}) {
  return (
    <StoredField form={form} name={name} validator={validator ?? passwordValidator}>
      <DynamicInput
        placeholder={title}
        title={title}
        obscure
        placeholderIconPosition="end"
        validationMessages={passwordMessages}
        autoFoucs={false}
        textDirection="ltr"
      />
    </StoredField>
  );
}

/**
 * Changes the step only; the number already typed stays in the form and can be corrected there.
 */
function ChangePhoneNumberButton({ form }: { form: AuthForm }) {
  return (
    <DynamicButton
      text={i18n('تغير رقم الهاتف')}
      type="Danger"
      icon={<PhoneIcon fontSize="small" />}
      onPressed={() => form.setFieldValue('phonePageType', 'login')}
    />
  );
}

/**
 * What the number step shows next: the password field, or for a known number that cannot sign in
 * here (no password, or a sign-up begun on another device) the support bot's dialog over the
 * number step, which stays as it is.
 */
export function showPhoneStep(next: PhoneStepResult, form: AuthForm): void {
  // A 'signedIn' answer matches neither branch on purpose of the step: the field stays at 'login'
  // while the auth state, not this form, moves the user on.
  if (next === 'passwordEntry') form.setFieldValue('phonePageType', 'passwordEntry');
  else if (next === 'support') showSupportBotDialog(supportBotMessage());
}

/** The phone steps: number, password, forgotten password. */
function PhoneView() {
  const { form, values } = useAuthForm();
  const store = useJotaiStore();
  const step = phonePageTypeOf(values);
  // Looked up when a button is pressed, not while drawing, so rendering the view does not need the
  // operations.
  const ops = () => signInOperations(store);

  // The captcha is the outer call, so the loading cover starts only after it has been passed.
  // Number and password are read from the form inside the innermost callback, which gives the
  // values as they are once the captcha is done.
  if (step === 'passwordEntry')
    return (
      <Stack spacing={2}>
        <PasswordField form={form} name="phonePassword" title={i18n('كلمة المرور')} />
        <DynamicButton
          text={i18n('تسجيل الدخول')}
          disabled={!authFormChecks.phonePassword(values)}
          onPressed={() =>
            void guardedByCaptchaWithToast(() =>
              runOutcomeWithLoading(() =>
                ops().loginPhoneWithPassword(form.state.values.phone, form.state.values.phonePassword),
              ),
            )
          }
        />
        <ChangePhoneNumberButton form={form} />
      </Stack>
    );

  // Opening the bot link has no outcome to show, hence the plain loading wrapper. A failure is
  // caught and logged before it reaches that wrapper, so the cover ends normally and the user
  // stays on this step.
  if (step === 'forgetPasswordButtons')
    return (
      <Stack spacing={2}>
        <Typography textAlign="center">{i18n('إعادة التعيين بواسطة التيليجرام')}</Typography>
        <DynamicButton
          text={i18n('الذهاب إلى التلغرام')}
          icon={<MessageIcon fontSize="small" />}
          disabled={!authFormChecks.phone(values)}
          onPressed={() =>
            void guardedByCaptchaWithToast(() =>
              runWithLoading(() =>
                launchUrl(buildSettings.supportBotLink).catch((error: unknown) => logger.warn(error)),
              ),
            )
          }
        />
        <ChangePhoneNumberButton form={form} />
      </Stack>
    );

  // The number step is also the fallback for any step value not handled above.
  return (
    <Stack spacing={2}>
      <StoredField form={form} name="phone" validator={phoneValidator}>
        <DynamicInput
          type="phoneNumber"
          placeholder={i18n('رقم الهاتف')}
          title={i18n('رقم الهاتف')}
          autoFoucs={false}
        />
      </StoredField>
      <DynamicButton
        text={i18n('تسجيل الدخول')}
        disabled={!authFormChecks.phone(values)}
        onPressed={() =>
          void guardedByCaptchaWithToast(async () => {
            // Asks whether the number has a password before showing a password field. When the
            // call fails, next.ok is false and the step does not change, so the number can be sent
            // again.
            const next = await runOutcomeWithLoading(() =>
              ops().checkUserHavePasswordWithPhoneNumber(form.state.values.phone),
            );
            if (next.ok) showPhoneStep(next.value, form);
          })
        }
      />
      <TextLink
        text={i18n('هل نسيت كلمة المرور?')}
        onClick={() => form.setFieldValue('phonePageType', 'forgetPasswordButtons')}
      />
    </Stack>
  );
}

/** The e-mail steps: sign-in, new account, reset request. */
function EmailView() {
  const { form, values } = useAuthForm();
  const store = useJotaiStore();
  const step = emailTypeOf(values);
  const ops = () => signInOperations(store);
  // Returns a handler rather than acting at once: go('login') in the JSX only builds the function,
  // and the step changes on the press.
  const go = (next: AuthFormValues['emailType']) => () => form.setFieldValue('emailType', next);
  // the sign-up has no message of its own on success: its button stays busy until the call answers
  const [signingUp, setSigningUp] = useState(false);
  // Marks the button busy before the captcha starts, so a second press during the captcha or the
  // call finds it disabled. The finally block frees it after success, a refused captcha and an
  // exception alike; without it a throw would leave the button blocked until the view is mounted
  // again.
  const signUp = async () => {
    setSigningUp(true);
    try {
      await guardedByCaptchaWithToast(() =>
        runOutcomeWithLoading(() =>
          ops().createEmailParseUser(
            form.state.values.createAccount.email,
            form.state.values.createAccount.password,
          ),
        ),
      );
    } finally {
      setSigningUp(false);
    }
  };
  // A plain function called inside the JSX, not a component. A component type created here would
  // be new on every render, so React would remount the input on each keystroke and drop its focus.
  // Sign-in and reset both pass 'login.email', so an address typed in one is there in the other,
  // while the new account keeps its own.
  const emailField = (name: string) => (
    <StoredField form={form} name={name} validator={emailValidator}>
      <DynamicInput
        placeholder={i18n('البريد الإلكتروني')}
        title={i18n('البريد الإلكتروني')}
        textDirection="ltr"
        autoFoucs={false}
      />
    </StoredField>
  );

  // The step value 'sginin' draws the form for a new account, not the sign-in. Its confirmation
  // reads the password through a function, so a later change of the password is seen by the next
  // check.
  if (step === 'sginin')
    return (
      <Stack spacing={2}>
        {emailField('createAccount.email')}
        <PasswordField form={form} name="createAccount.password" title={i18n('كلمة المرور')} />
        <PasswordField
          form={form}
          name="createAccount.confirmPassword"
          title={i18n('تأكيد كلمة المرور')}
          validator={confirmValidator(() => form.state.values.createAccount.password)}
        />
        <DynamicButton
          text={i18n('إنشاء حساب جديد')}
          disabled={signingUp || !authFormChecks.createAccount(values)}
          icon={
            signingUp ? (
              <CircularProgress size={16} color="inherit" aria-label={i18n('جار التحميل')} />
            ) : undefined
          }
          onPressed={() => void signUp()}
        />
        <TextLink text={i18n('تسجيل الدخول')} onClick={go('login')} />
        <TextLink text={i18n('هل نسيت كلمة المرور؟')} onClick={go('forgetPassword')} />
      </Stack>
    );

  // Sends the request for the address shared with the sign-in step. Success has a text of its own
  // here, and both messages stay for 5000 ms. The step does not change afterwards; the link below
  // leads back.
  if (step === 'forgetPassword')
    return (
      <Stack spacing={2}>
        {emailField('login.email')}
        <DynamicButton
          text={i18n('إرسال طلب إعادة تعيين كلمة المرور')}
          disabled={!authFormChecks.forgetPassword(values)}
          onPressed={() =>
            void guardedByCaptchaWithToast(() =>
              runOutcomeWithLoading(() => ops().resetPasswordRequest(form.state.values.login.email), {
                successText: i18n(signInMessages.S11),
                successMs: 5000,
                failureMs: 5000,
              }),
            )
          }
        />
        <TextLink text={i18n('تسجيل الدخول')} onClick={go('login')} />
      </Stack>
    );

  // Signing in is the fallback for every other step value.
  return (
    <Stack spacing={2}>
      {emailField('login.email')}
      <PasswordField form={form} name="login.password" title={i18n('كلمة المرور')} />
      <DynamicButton
        text={i18n('تسجيل الدخول')}
        disabled={!authFormChecks.emailLogin(values)}
        onPressed={() =>
          void guardedByCaptchaWithToast(async () => {
            const outcome = await runOutcomeWithLoading(() =>
              ops().emailLogin(form.state.values.login.email, form.state.values.login.password),
            );
            // Tests whether the key is present, not what it holds, so an outcome must omit
            // clearPassword to keep the typed password. The address is kept in either case.
            if ('clearPassword' in outcome) form.setFieldValue('login.password', '');
          })
        }
      />
      <TextLink text={i18n('إنشاء حساب جديد')} onClick={go('sginin')} />
      <TextLink text={i18n('هل نسيت كلمة المرور؟')} onClick={go('forgetPassword')} />
    </Stack>
  );
}

/**
 * Google's own button (a build with a Google client id): drawn by Google's script into this box,
 * in the app's language; the account chosen with it signs in as the app's button does.
 */
function GoogleAccountButton({ onChosen }: { onChosen: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const locale = useAtomValue(localeProvider);
  // Draws the button again whenever the language or the callback changes, so the callback must
  // keep its identity between renders.
  useEffect(() => {
    const parent = box.current;
    // Sign-in variants without renderButton have nothing to draw; the page shows its own button
    // for them.
    if (!parent || !googleSignIn.renderButton) return;
    // Belongs to this one run of the effect. A choice reported after the cleanup finds it false
    // and is dropped, so an outdated button cannot start a sign-in. The locale is cut to its
    // language, 'ar_SA' to 'ar', and stays undefined when none is set.
    let drawn = true;
    googleSignIn
      .renderButton(parent, () => drawn && onChosen(), { locale: locale?.slice(0, 2), width: 300 })
      .catch((error: unknown) => logger.warn('Google button not drawn', error));
    // Google's script adds its elements outside React's control, so they are removed by hand;
    // otherwise a language change could leave the old button beside the new one.
    return () => {
      drawn = false;
      parent.replaceChildren();
    };
  }, [locale, onChosen]);
  return (
    <Box
      ref={box}
      data-testid="google-button"
      sx={{ display: 'flex', justifyContent: 'center', minHeight: 44 }}
    />
  );
}

/** The sign-in page's body: the current login type's view, the other type, Google, the language. */
export function AuthPageBody() {
  const { form, values } = useAuthForm();
  const store = useJotaiStore();
  const type = loginTypeOf(values);
  // Memoized because this component draws again on every keystroke, and a new function each time
  // would make the Google button's effect clear and redraw it. The cover is opened through the
  // callback given to handleSignIn, so that operation decides when it appears.
  const signInWithGoogle = useCallback(
    () =>
      void signInOperations(store)
        .handleSignIn(() => showTextLoading())
        .then((outcome) => {
          // the signed-in state ends the cover once it is complete
          if (!outcome.ok) closeAllLoading();
          // Runs for success and failure alike, after a failed attempt has had its cover closed.
          showOutcome(outcome);
        }),
    [store],
  );
  // The key makes a change of login type remount the faded view. Local state such as the busy flag
  // starts anew, while the typed values remain in the shared form. Whether googleSignIn has
  // renderButton decides between Google's own button and the app's; both end in the same handler.
  return (
    <Stack spacing={2} sx={{ width: '100%', maxWidth: 300 }}>
      <Fade in key={type} timeout={300}>
        <Box>{type === 'email' ? <EmailView /> : <PhoneView />}</Box>
      </Fade>
      <TextWithDivider text={i18n('التسجيل بواسطة')} />
      {type === 'email' ? (
        <DynamicButton
          text={i18n('رقم الهاتف')}
          type="onPrimary"
          icon={<PhoneIcon fontSize="small" />}
          onPressed={() => form.setFieldValue('loginType', 'phone')}
        />
      ) : (
        <DynamicButton
          text={i18n('البريد الإلكتروني')}
          type="onPrimary"
          icon={<EmailIcon fontSize="small" />}
          onPressed={() => form.setFieldValue('loginType', 'email')}
        />
      )}
      {googleSignIn.renderButton ? (
        <GoogleAccountButton onChosen={signInWithGoogle} />
      ) : (
        <DynamicButton
          text="Google"
          type="onPrimary"
          icon={<GoogleIcon fontSize="small" />}
          onPressed={signInWithGoogle}
        />
      )}
      <SelectLanguageWidget />
    </Stack>
  );
}

/** The sign-in page. */
export function LoginPage() {
  // Opens the rules in a task after mounting. The cleanup cancels a pending one, so leaving at
  // once shows nothing, and the doubled mount effects of React's StrictMode in development
  // schedule only one dialog that really opens.
  useEffect(() => {
    const timer = setTimeout(showRulesUntilAccepted, 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Box sx={{ minHeight: '100vh', overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
      <Stack spacing={2} alignItems="center" sx={{ width: '100%', maxWidth: 500, p: 3 }}>
        <AppLogo />
        <Typography variant="h1" component="h1" textAlign="center" sx={{ fontSize: 24 }}>
          {i18n('أهلاً بك')}
        </Typography>
        <Typography textAlign="center">{i18n('سجل الدخول أو قم بإنشاء حساب الآن')}</Typography>
        <AuthPageBody />
        <AppBubbleLogo />
      </Stack>
    </Box>
  );
}
