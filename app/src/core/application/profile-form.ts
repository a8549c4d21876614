import { atom } from 'jotai';
import { createStoredForm, type StoredForm } from '../forms/stored-form.ts';
import { composeValidators, email, minLength, required, type Validator } from '../forms/validators.ts';
import { isEmail } from '../domain/user.ts';
import { authNotifierProvider } from '../auth/auth-notifier.ts';
import { confirmValidator, passwordValidator } from './auth-form.ts';
import type { AuthState } from '../auth/auth-state.ts';

export interface ProfileFormValues {
  fullname: string;
  birthdate: Date | null;
  securityCode: string;
  currency: string | null;
  isEmail: boolean;
  /** E-mail login: an optional phone number; phone login: an optional e-mail address. */
  username2: string;
  referralVantuCode: string;
  /** A newly picked picture, uploaded when the profile is written. */
  image: File | null;
  /** The stored picture's address, shown until another is picked. */
  imageUrl: string | null;
  password: string;
  confirmPassword: string;
  obscure: boolean;
  agreement: boolean | null;
  obscurePinCode: boolean;
}

/** The profile form's start values for a signed-in state, at the moment `now`. */
export function profileFormDefaults(state: AuthState | undefined, now = new Date()): ProfileFormValues {
  const row = state?.user;
  return {
    fullname: row?.fullName ?? '',
    birthdate: row ? (row.has('birthDate') ? row.birthDate : now) : new Date(now.getFullYear(), 0, 1),
    securityCode: '',
    currency: row?.currency || 'TRY',
    isEmail: isEmail(state?.loginName ?? ''),
    username2: isEmail(state?.loginName ?? '') ? '' : (row?.username2 ?? ''),
    referralVantuCode: row?.userReferralVantuCode ?? '',
    image: null,
    imageUrl: row?.photo?.url() ?? null,
    password: '',
    confirmPassword: '',
    // secrets start hidden; the eye button shows them
    obscure: true,
    agreement: null,
    obscurePinCode: true,
  };
}

export const fullnameValidator: Validator = composeValidators(required, minLength(3));
export const optionalEmailValidator: Validator = email;
export const securityCodeValidator: Validator = composeValidators(required, minLength(6));

export { nameFilter } from '../forms/name-filter.ts';

/** Whether the whole profile form is valid; `builtAt` is the moment the form was built. */
export function profileFormValid(v: ProfileFormValues, builtAt: Date): boolean {
  if (fullnameValidator(v.fullname)) return false;
  if (!v.birthdate || v.birthdate.getTime() > builtAt.getTime()) return false;
  if (securityCodeValidator(v.securityCode) || !/^\d{6}$/.test(v.securityCode)) return false;
  if (!v.currency) return false;
  if (!v.isEmail) {
    if (optionalEmailValidator(v.username2)) return false;
    if (passwordValidator(v.password)) return false;
    if (confirmValidator(() => v.password)(v.confirmPassword)) return false;
  }
  return v.agreement === true;
}

export interface ProfileFormHolder {
  form: StoredForm<ProfileFormValues>;
  builtAt: Date;
}

/** The profile form, built anew from every new signed-in state (what was typed is then gone). */
export const profileFormProvider = atom<ProfileFormHolder>((get) => {
  const s = get(authNotifierProvider);
  const builtAt = new Date();
  return {
    form: createStoredForm(profileFormDefaults(s.state === 'data' ? s.value : undefined, builtAt)),
    builtAt,
  };
});
