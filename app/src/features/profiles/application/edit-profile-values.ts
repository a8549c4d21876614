import type { StoredForm } from '../../../core/forms/stored-form.ts';
import { composeValidators, minLength, required, type Validator } from '../../../core/forms/validators.ts';
import type { User } from '../../../core/domain/user.ts';

export interface EditProfileValues {
  fullname: string;
  birthdate: Date | null;
  /** A newly picked picture; the stored one is shown from `imageUrl`. */
  image: File | null;
  imageUrl: string | null;
  currency: string | null;
  showAccountStatmentAfterSendBalances: boolean | null;
}

export const editFullnameValidator: Validator = composeValidators(required, minLength(4));

export function editProfileDefaults(user: User): EditProfileValues {
  return {
    fullname: user.fullName ?? '',
    birthdate: user.birthDate,
    image: null,
    imageUrl: user.photo?.url() ?? null,
    currency: user.currency || 'TRY',
    showAccountStatmentAfterSendBalances: user.has('showAccountStatmentAfterSendBalances')
      ? user.get('showAccountStatmentAfterSendBalances') === true
      : null,
  };
}

export const editProfileValid = (v: EditProfileValues): boolean =>
  !editFullnameValidator(v.fullname) && Boolean(v.birthdate) && Boolean(v.currency);

export type EditProfileForm = StoredForm<EditProfileValues>;

/** A user value's edit values: read once, then the edit form made from them when it is first needed. */
export interface KeptEditProfile {
  values: EditProfileValues;
  form?: EditProfileForm;
}

const kept = new WeakMap<User, KeptEditProfile>();

/**
 * The edit values of a signed-in user, one per user value and shared by the profile and the edit
 * page: the profile shows them (the form's once it is made) without making the form.
 */
export function keptEditProfile(user: User): KeptEditProfile {
  let entry = kept.get(user);
  if (!entry) kept.set(user, (entry = { values: editProfileDefaults(user) }));
  return entry;
}
