import { atom } from 'jotai';
import { createStoredForm, type StoredForm } from '../forms/stored-form.ts';
import {
  composeValidators,
  email,
  minLength,
  mobilePhone,
  required,
  type Validator,
} from '../forms/validators.ts';
import type { Store } from '../state/app-store.ts';
import { authNotifierProvider } from '../auth/auth-notifier.ts';

export type LoginType = 'phone' | 'email';
export type EmailType = 'login' | 'sginin' | 'forgetPassword';
export type PhonePageType = 'login' | 'passwordEntry' | 'forgetPasswordButtons';

export interface AuthFormValues {
  loginType: LoginType | null;
  /** E.164 once the typed number can be one. */
  phone: string;
  phonePageType: PhonePageType | null;
  phonePassword: string;
  obscure: boolean | null;
  emailType: EmailType | null;
  login: { email: string; password: string; obscure: boolean | null };
  createAccount: { email: string; password: string; confirmPassword: string; obscure: boolean | null };
}

export const authFormDefaults = (): AuthFormValues => ({
  loginType: 'phone',
  phone: '',
  phonePageType: 'login',
  phonePassword: '',
  // secrets start hidden; the eye button shows them
  obscure: true,
  emailType: 'login',
  login: { email: '', password: '', obscure: true },
  createAccount: { email: '', password: '', confirmPassword: '', obscure: true },
});

/** The messages of every password field of the sign-in and profile forms. */
export const passwordMessages: Record<string, string> = {
  required: 'يرجى إدخال هذا الحقل',
  minLength: 'يجب أن  كلمة المرور أكثر من 8حروف',
  compare: 'يجب أن تكون كلمة المرور متطابقة',
};

export const passwordValidator: Validator = composeValidators(required, minLength(8));
/** A confirmation: a password of its own that must equal the other one ("compare"). */
export const confirmValidator =
  (other: () => unknown): Validator =>
  (value) =>
    passwordValidator(value) ?? (value === other() ? undefined : 'compare');
export const emailValidator: Validator = composeValidators(required, email);
/** A mobile number of the chosen country, as every form of the app takes it. */
export const phoneValidator: Validator = mobilePhone;

const ok = (v: Validator, value: unknown) => v(value) === undefined;

/** What each action button of the sign-in page needs valid before it is enabled. */
export const authFormChecks = {
  phone: (v: AuthFormValues) => ok(phoneValidator, v.phone),
  phonePassword: (v: AuthFormValues) => ok(passwordValidator, v.phonePassword),
  emailLogin: (v: AuthFormValues) =>
    ok(emailValidator, v.login.email) && ok(passwordValidator, v.login.password),
  forgetPassword: (v: AuthFormValues) => ok(emailValidator, v.login.email),
  createAccount: (v: AuthFormValues) =>
    ok(emailValidator, v.createAccount.email) &&
    ok(passwordValidator, v.createAccount.password) &&
    ok(
      confirmValidator(() => v.createAccount.password),
      v.createAccount.confirmPassword,
    ),
};

/** An emptied step or type reads as its first value. */
export const loginTypeOf = (v: AuthFormValues): LoginType => v.loginType ?? 'phone';
export const phonePageTypeOf = (v: AuthFormValues): PhonePageType => v.phonePageType ?? 'login';
export const emailTypeOf = (v: AuthFormValues): EmailType => v.emailType ?? 'login';

export type AuthForm = StoredForm<AuthFormValues>;

/** Empties the password controls; the number, the steps and the addresses stay. */
export function clearAuthPasswords(form: AuthForm): void {
  form.setFieldValue('phonePassword', '');
  form.setFieldValue('login.password', '');
  form.setFieldValue('createAccount.password', '');
  form.setFieldValue('createAccount.confirmPassword', '');
}

/** Empties every control (after a completed profile). */
export function resetAuthForm(form: AuthForm): void {
  form.reset(authFormDefaults());
}

/** The sign-in form of a store: made on first use and kept for the whole run. */
export const authFormProvider = atom<AuthForm | null>(null);

/** The sign-in form of a store; the first call makes it and empties its passwords at each sign-in. */
export function authForm(store: Store): AuthForm {
  const existing = store.get(authFormProvider);
  if (existing) return existing;
  const form = createStoredForm(authFormDefaults());
  store.set(authFormProvider, form);
  store.sub(authNotifierProvider, () => {
    const s = store.get(authNotifierProvider);
    if (s.state === 'data' && s.value.status === 'authrized') clearAuthPasswords(form);
  });
  return form;
}
