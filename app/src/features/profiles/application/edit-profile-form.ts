import { atom } from 'jotai';
import { createStoredForm, type StoredForm } from '../../../core/forms/stored-form.ts';
import { composeValidators, minLength, required, type Validator } from '../../../core/forms/validators.ts';
import type { User } from '../../../core/domain/user.ts';
import { keptEditProfile, type EditProfileForm } from './edit-profile-values.ts';

export {
  editFullnameValidator,
  editProfileDefaults,
  editProfileValid,
  type EditProfileForm,
  type EditProfileValues,
} from './edit-profile-values.ts';

/** The edit form of a signed-in user: one per user value, shared by the profile and the edit page. */
export function editProfileForm(user: User): EditProfileForm {
  const entry = keptEditProfile(user);
  entry.form ??= createStoredForm(entry.values);
  return entry.form;
}

/** The PIN change form, kept for the whole run. */
export interface SecurityCodeValues {
  securityCode: string;
  isSecurit: boolean;
  isSecurit2: boolean;
  newSecurityCode: string;
  newSecurityCodeConfirm: string;
}
export const securityCodeDefaults = (): SecurityCodeValues => ({
  securityCode: '',
  isSecurit: true,
  isSecurit2: true,
  newSecurityCode: '',
  newSecurityCodeConfirm: '',
});
const pin6: Validator = composeValidators(required, minLength(6));
export const securityCodeValid = (v: SecurityCodeValues): boolean =>
  !pin6(v.securityCode) && !pin6(v.newSecurityCode) && !pin6(v.newSecurityCodeConfirm);
export const ediSecurityCodeFormProfileFormProvider = atom(() => createStoredForm(securityCodeDefaults()));

/** The password change form, kept for the whole run. */
export interface PasswordValues {
  oldPassword: string;
  newPassword: string;
  newConfirmPassword: string;
  obscure: boolean;
}
export const passwordDefaults = (): PasswordValues => ({
  oldPassword: '',
  newPassword: '',
  newConfirmPassword: '',
  obscure: true,
});
export const passwordFormProvider = atom(() => createStoredForm(passwordDefaults()));

/** The currency chosen in the personal-code view, kept for the run per starting currency. */
const ibanForms = new Map<string, StoredForm<{ currency: string | null }>>();
export function formSelectIBAN(currency: string | undefined): StoredForm<{ currency: string | null }> {
  const start = currency || 'TRY';
  let form = ibanForms.get(start);
  if (!form) {
    form = createStoredForm<{ currency: string | null }>({ currency: start });
    ibanForms.set(start, form);
  }
  return form;
}
