import type { CountryCode } from 'libphonenumber-js/max';
import { fill, i18n } from '../../translation/my-i18n.ts';
import { normaliseDigits } from '../helpers/formatting.ts';
import { fitsNumberingPlan, phoneNumbers } from '../helpers/phone-numbers.ts';

/**
 * Validators of the shared inputs: pure functions from a value to the key of its first error
 * (undefined when valid). The inputs show the key's message (`validationMessage`).
 */
export type Validator<T = unknown> = (value: T) => string | undefined;

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

export const required: Validator = (value) => (isEmpty(value) ? 'required' : undefined);

// one "@", no blanks, a dot in the domain part
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const email: Validator = (value) =>
  isEmpty(value) || emailPattern.test(String(value)) ? undefined : 'email';

export const minLength =
  (n: number): Validator =>
  (value) =>
    isEmpty(value) || String(value).length >= n ? undefined : 'minLength';

export const maxLength =
  (n: number): Validator =>
  (value) =>
    isEmpty(value) || String(value).length <= n ? undefined : 'maxLength';

export const mustMatch =
  (other: () => unknown): Validator =>
  (value) =>
    value === other() ? undefined : 'mustMatch';

/** An end date that is not later than the start date: "compare". */
export function compareDates(
  start: Date | null | undefined,
  end: Date | null | undefined,
): string | undefined {
  if (!start || !end) return undefined;
  return end.getTime() > start.getTime() ? undefined : 'compare';
}

export type PhoneKind = 'any' | 'mobile' | 'fixedLine';

/** The country the phone inputs assume for a number typed without its country code. */
export const defaultPhoneCountry: CountryCode = 'SY';

/**
 * A typed phone number (any digits) in E.164 form ("+963…"), or undefined when it cannot be one
 * (or the phone number rules have not arrived yet, `loadPhoneNumbers`).
 */
export function toE164(text: string, country: CountryCode = defaultPhoneCountry): string | undefined {
  const parsed = phoneNumbers()?.parsePhoneNumberFromString(normaliseDigits(text).trim(), country);
  return parsed?.isPossible() ? parsed.number : undefined;
}

/** A phone number of the given kind; until the phone number rules have arrived no number is confirmed. */
export const phone =
  (options: { kind?: PhoneKind; required?: boolean; country?: CountryCode } = {}): Validator =>
  (value) => {
    const text = isEmpty(value) ? '' : normaliseDigits(String(value)).trim();
    if (!text) return options.required === false ? undefined : 'phone.required';
    const parsed = phoneNumbers()?.parsePhoneNumberFromString(text, options.country ?? defaultPhoneCountry);
    if (!parsed) return 'phone.invalidPhoneNumber';
    if (!parsed.country && !parsed.isValid()) return 'phone.invalidCountry';
    if (!parsed.isValid()) return 'phone.invalidPhoneNumber';
    const type = parsed.getType();
    if (options.kind === 'mobile' && type !== 'MOBILE' && type !== 'FIXED_LINE_OR_MOBILE')
      return 'phone.invalidMobilePhoneNumber';
    if (options.kind === 'fixedLine' && type !== 'FIXED_LINE' && type !== 'FIXED_LINE_OR_MOBILE')
      return 'phone.invalidFixedLinePhoneNumber';
    return undefined;
  };

const strictMobile = phone({ kind: 'mobile' });

/**
 * A mobile number of the chosen country. Numbers that the detailed metadata does not list yet
 * but the country's numbering plan allows (some Syrian ranges, the demo logins' among them) pass
 * as well, so every form takes the numbers people sign in with.
 */
export const mobilePhone: Validator = (value) => {
  const error = strictMobile(value);
  if (error !== 'phone.invalidPhoneNumber') return error;
  const lib = phoneNumbers();
  const parsed = lib?.parsePhoneNumberFromString(normaliseDigits(String(value)).trim(), defaultPhoneCountry);
  return lib && parsed && fitsNumberingPlan(lib, parsed) ? undefined : error;
};

/** Runs validators in order and answers the first error. */
export function composeValidators<T>(...validators: Validator<T>[]): Validator<T> {
  return (value) => {
    for (const v of validators) {
      const error = v(value);
      if (error) return error;
    }
    return undefined;
  };
}

/** The words filled into the minimum-length message unless the caller names its field. */
export const defaultFieldType = 'تكون كلمة المرور';

/** The default messages by error key; texts in Arabic, translated when shown. */
export const defaultValidationMessages: Record<string, string> = {
  required: 'يرجى إدخال هذا الحقل',
  mustMatch: 'يجب أن تتطابق كلمة المرور مع التأكيد',
  minLength: 'يجب أن  %s أكثر من 3 حروف',
  maxLength: 'تم تجاوز الحد المسموح به من الأحرف',
  email: 'يرجى ادخال عنوان بريد إلكتروني صالح',
  'phone.required': 'يرجى إدخال هذا الحقل',
  'phone.invalidPhoneNumber': 'رقم الهاتف غير صحيح',
  'phone.invalidMobilePhoneNumber': 'رقم الهاتف المحمول غير صالح',
  'phone.invalidFixedLinePhoneNumber': 'رقم الهاتف الثابت غير صالح',
  'phone.invalidCountry': 'بلد غير صالح',
};

/** The shown, translated message of an error key; an unknown key shows itself (a ready message). */
export function validationMessage(
  key: string,
  messages: Record<string, string> = defaultValidationMessages,
  fieldType: string = defaultFieldType,
): string {
  const text = messages[key] ?? key;
  return key === 'minLength' && text.includes('%s') ? fill(i18n(text), i18n(fieldType)) : i18n(text);
}

/** The first error of a form field's meta, as an error key or ready message. */
export function firstErrorKey(errors: readonly unknown[]): string | undefined {
  for (const e of errors) {
    if (typeof e === 'string' && e) return e;
    if (e && typeof e === 'object' && 'message' in e && typeof e.message === 'string') return e.message;
  }
  return undefined;
}
