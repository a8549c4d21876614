/*
 * Exercises the sign-in and profile form rules without rendering a page. The first group runs the
 * validators alone, then the checks that enable each button, then the stored form inside a fresh
 * jotai store. The second group builds a complete profile, breaks one field per case and passes a
 * fixed clock to the defaults and the validity check, so the results do not depend on the day of
 * the run.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { authNotifierProvider } from '../auth/auth-notifier.ts';
import {
  authForm,
  authFormChecks,
  authFormDefaults,
  confirmValidator,
  emailValidator,
  loginTypeOf,
  passwordValidator,
  phonePageTypeOf,
  phoneValidator,
  emailTypeOf,
  type AuthFormValues,
} from './auth-form.ts';
import { nameFilter, profileFormDefaults, profileFormValid, type ProfileFormValues } from './profile-form.ts';

describe('sign-in form validators', () => {
  // Each row names the field, the input, the expected error key and the validator. The pairs sit
  // on the limits: seven characters give minLength and eight pass, while an empty text gives the
  // required error rather than the length or format one.
  it.each([
    ['password', '', 'required', passwordValidator],
    ['password', '1234567', 'minLength', passwordValidator],
    ['password', '12345678', undefined, passwordValidator],
    ['email', '', 'required', emailValidator],
    ['email', 'a@b', 'email', emailValidator],
    ['email', 'a@b.co', undefined, emailValidator],
    ['phone', '', 'phone.required', phoneValidator],
    ['phone', '+963944123456', undefined, phoneValidator],
    ['phone', '+963911000001', undefined, phoneValidator],
    ['phone', '+96311123', 'phone.invalidPhoneNumber', phoneValidator],
  ])('%s %j gives %s', (_, value, error, validator) => {
    expect(validator(value)).toBe(error);
  });

  it('a confirmation of the same length but other text is "compare"', () => {
    // Both texts have eight characters, so the password rules inside confirmValidator pass and the
    // comparison is reached; a shorter text would return minLength first.
    expect(confirmValidator(() => 'abcdefgh')('abcdefgX')).toBe('compare');
    expect(confirmValidator(() => 'abcdefgh')('abcdefgh')).toBeUndefined();
  });

  // The patch is merged one level deep, so a case that changes login or createAccount has to give
  // that whole object.
  const values = (patch: Partial<AuthFormValues>): AuthFormValues => ({ ...authFormDefaults(), ...patch });
  // The emailLogin and forgetPassword rows share the same values: the empty password blocks the
  // first, while the second looks at the address alone. In the createAccount row the confirmation
  // has eight characters, so the mismatch is what disables the button.
  it.each([
    ['phone', false, values({})],
    ['phone', true, values({ phone: '+963944123456' })],
    ['phonePassword', false, values({ phonePassword: '1234567' })],
    ['phonePassword', true, values({ phonePassword: '12345678' })],
    ['emailLogin', false, values({ login: { email: 'a@b.co', password: '', obscure: true } })],
    ['forgetPassword', true, values({ login: { email: 'a@b.co', password: '', obscure: true } })],
    [
      'createAccount',
      false,
      values({
        createAccount: { email: 'a@b.co', password: '12345678', confirmPassword: '1234567X', obscure: true },
      }),
    ],
  ] as const)('%s button, case %#: enabled %s', (check, enabled, v) => {
    expect(authFormChecks[check](v)).toBe(enabled);
  });

  it('an emptied form reads as the phone login on its first steps', () => {
    const empty = { ...authFormDefaults(), loginType: null, phonePageType: null, emailType: null };
    expect([loginTypeOf(empty), phonePageTypeOf(empty), emailTypeOf(empty)]).toEqual([
      'phone',
      'login',
      'login',
    ]);
  });

  it('lives for the run and loses only its passwords when a sign-in succeeds', () => {
    const store = createStore();
    const form = authForm(store);
    // The second call returns the form kept in the store's atom, so typed values outlive the page
    // that asked for them.
    expect(authForm(store)).toBe(form);
    form.setFieldValue('phone', '+963944123456');
    form.setFieldValue('phonePageType', 'passwordEntry');
    form.setFieldValue('phonePassword', 'secret-pass');
    form.setFieldValue('createAccount.confirmPassword', 'secret-pass');
    // This triggers the subscription made by the first authForm call. The store notifies its
    // listeners synchronously, so the cleared passwords can be checked without waiting.
    store.set(authNotifierProvider, { state: 'data', value: { status: 'authrized' } });
    expect(form.state.values.phonePassword).toBe('');
    expect(form.state.values.createAccount.confirmPassword).toBe('');
    expect(form.state.values.phone).toBe('+963944123456');
    expect(form.state.values.phonePageType).toBe('passwordEntry');
  });
});

describe('profile form', () => {
  // Months count from zero, so this is noon on 15 June 2025.
  const now = new Date(2025, 5, 15, 12);
  // The patch is spread last and overrides the valid values, so each failing case differs from the
  // complete profile in what it names.
  const valid = (patch: Partial<ProfileFormValues> = {}): ProfileFormValues => ({
    ...profileFormDefaults({ status: 'registration', loginName: '+963944123456' }, now),
    fullname: 'سمير',
    securityCode: '123456',
    password: 'pass-word-1',
    confirmPassword: 'pass-word-1',
    agreement: true,
    ...patch,
  });

  it('without a row starts on 1 January, TRY and the phone-login controls', () => {
    const v = profileFormDefaults({ status: 'registration', loginName: '+963944123456' }, now);
    // The default takes the year from the given clock: 15 June 2025 becomes 1 January 2025.
    expect(v.birthdate).toEqual(new Date(2025, 0, 1));
    expect(v.currency).toBe('TRY');
    expect(v.isEmail).toBe(false);
    expect(profileFormDefaults({ status: 'registration', loginName: 'a@b.co' }, now).isEmail).toBe(true);
    expect(profileFormDefaults({ status: 'registration' }, now).isEmail).toBe(false);
  });

  // The birth date row is one day after the clock. The e-mail row passes with two empty passwords
  // because isEmail lifts the password rule.
  it.each([
    ['complete', true, {}],
    ['agreement not ticked', false, { agreement: null }],
    ['name of two letters', false, { fullname: 'سم' }],
    ['PIN of five digits', false, { securityCode: '12345' }],
    ['birth date after the build', false, { birthdate: new Date(2025, 5, 16) }],
    ['passwords differ', false, { confirmPassword: 'pass-word-2' }],
    ['second contact not an address', false, { username2: 'nope' }],
    ['e-mail login needs no password', true, { isEmail: true, password: '', confirmPassword: '' }],
  ] as const)('%s: valid %s', (_, ok, patch) => {
    expect(profileFormValid(valid(patch), now)).toBe(ok);
  });

  it('the name keeps only letters and spaces', () => {
    // The digit, the exclamation mark, the underscore and the hash are dropped, while Latin and
    // Arabic letters and both spaces stay.
    expect(nameFilter('Sami 3ali! سمير_#')).toBe('Sami ali سمير');
  });
});
