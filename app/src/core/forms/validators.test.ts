/*
 * Checks the path from a typed value to the message shown: validators answer an error key or
 * undefined, the first error is picked from a field's errors, and the key is turned into text. The
 * phone cases need the numbering rules in memory, hence the awaited load before the tests are
 * declared. Without those rules a filled-in phone number is reported invalid and the E.164
 * conversion answers undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  compareDates,
  composeValidators,
  email,
  firstErrorKey,
  maxLength,
  minLength,
  mobilePhone,
  mustMatch,
  phone,
  required,
  toE164,
  validationMessage,
  type Validator,
} from './validators.ts';
import { loadPhoneNumbersFor } from '../helpers/phone-numbers.ts';

// Turkey's rules, as a phone field fetches them once a Turkish number is typed
await loadPhoneNumbersFor('+90');

describe('validators', () => {
  // The expected key also shows which check came first. A Syrian landline is a valid number, so it
  // passes the validity check and fails on its type, while "0944" never gets that far. The mobile
  // validator retries against the numbering plan only after "phone.invalidPhoneNumber", so a
  // landline keeps its type error and is not let through by the looser rule.
  it.each<[string, Validator, unknown, string | undefined]>([
    ['required: empty', required, '', 'required'],
    ['required: null', required, null, 'required'],
    ['required: an empty list', required, [], 'required'],
    ['required: 0 is a value', required, 0, undefined],
    ['email: valid', email, 'a@b.co', undefined],
    ['email: no domain dot', email, 'a@b', 'email'],
    ['email: blank inside', email, 'a b@c.de', 'email'],
    ['email: empty is left to required', email, '', undefined],
    ['minLength 4: three letters', minLength(4), 'abc', 'minLength'],
    ['minLength 4: four letters', minLength(4), 'abcd', undefined],
    ['maxLength 3: four letters', maxLength(3), 'abcd', 'maxLength'],
    ['mustMatch: different', mustMatch(() => 'secret1'), 'secret2', 'mustMatch'],
    ['mustMatch: same', mustMatch(() => 'secret1'), 'secret1', undefined],
    ['phone: empty', phone(), '', 'phone.required'],
    ['phone: optional and empty', phone({ required: false }), '', undefined],
    ['phone: Syrian mobile, national form', phone({ kind: 'mobile' }), '0944123456', undefined],
    ['phone: Syrian mobile in Arabic-Indic digits', phone({ kind: 'mobile' }), '٠٩٤٤١٢٣٤٥٦', undefined],
    ['phone: E.164 Turkish mobile', phone({ kind: 'mobile' }), '+905321234567', undefined],
    ['phone: too short', phone(), '0944', 'phone.invalidPhoneNumber'],
    [
      'phone: landline where a mobile is asked',
      phone({ kind: 'mobile' }),
      '0112234567',
      'phone.invalidMobilePhoneNumber',
    ],
    [
      'phone: mobile where a landline is asked',
      phone({ kind: 'fixedLine' }),
      '0944123456',
      'phone.invalidFixedLinePhoneNumber',
    ],
    ['phone: letters', phone(), 'abc', 'phone.invalidPhoneNumber'],
    // the demo logins' range is missing from the detailed metadata but fits the Syrian plan
    ['mobile: a Syrian range the plan allows', mobilePhone, '+963911000002', undefined],
    ['mobile: the same, typed nationally', mobilePhone, '0911000002', undefined],
    ['mobile: a listed Syrian mobile', mobilePhone, '+963944123456', undefined],
    ['mobile: a landline', mobilePhone, '0112234567', 'phone.invalidMobilePhoneNumber'],
    ['mobile: too short', mobilePhone, '+96311123', 'phone.invalidPhoneNumber'],
    ['mobile: empty', mobilePhone, '', 'phone.required'],
  ])('%s', (_, validator, value, error) => {
    expect(validator(value)).toBe(error);
  });

  it('composed validators answer the first error', () => {
    // The length check passes an empty value, so "required" has to be in the list for an empty
    // password to fail. "short" has 5 characters, under the minimum of 8.
    const password = composeValidators(required, minLength(8));
    expect([password(''), password('short'), password('long enough')]).toEqual([
      'required',
      'minLength',
      undefined,
    ]);
  });

  // Months count from 0, so 2 is March. The end must be strictly later, which is why equal dates
  // fail.
  it.each([
    [new Date(2026, 2, 1), new Date(2026, 2, 1), 'compare'],
    [new Date(2026, 2, 1), new Date(2026, 2, 2), undefined],
    [new Date(2026, 2, 2), new Date(2026, 2, 1), 'compare'],
  ])('an end date %s after %s', (start, end, error) => {
    expect(compareDates(start, end)).toBe(error);
  });

  // National numbers are read as Syrian: the leading 0 gives way to +963, and blanks and
  // Arabic-Indic digits are normalised. The conversion asks only whether a number is possible, a
  // looser test than the phone validator's, but "12" fails even that.
  it('stores phone numbers in E.164', () => {
    expect(toE164('0944 123 456')).toBe('+963944123456');
    expect(toE164('٠٩٤٤١٢٣٤٥٦')).toBe('+963944123456');
    expect(toE164('+90 532 123 45 67')).toBe('+905321234567');
    expect(toE164('12')).toBeUndefined();
  });
});

describe('validation messages', () => {
  // The minimum-length text has a placeholder, filled here with the default field words. The last
  // row is no known key, so it comes back as its own message.
  it.each([
    ['required', 'يرجى إدخال هذا الحقل'],
    ['minLength', 'يجب أن  تكون كلمة المرور أكثر من 3 حروف'],
    ['phone.invalidCountry', 'بلد غير صالح'],
    ['رسالة جاهزة', 'رسالة جاهزة'],
  ])('%s → %s', (key, text) => {
    expect(validationMessage(key)).toBe(text);
  });

  // Field errors may be strings, objects with a message, or undefined; entries that carry no text
  // are skipped rather than ending the search.
  it('takes the first error of a field, a key or a schema issue', () => {
    expect(firstErrorKey([undefined, 'required'])).toBe('required');
    expect(firstErrorKey([{ message: 'email' }])).toBe('email');
    expect(firstErrorKey([])).toBeUndefined();
  });
});
