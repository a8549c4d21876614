import { PHONE_NUMBER } from '../../../contracts/accounts.ts';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { defineTriggers } from '../../kernel/define-trigger.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse, type ParseObject } from '../../kernel/parse.ts';

/** Arabic-Indic (U+0660…) and Extended Arabic-Indic (U+06F0…) digits as Latin ones. */
function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) =>
    String(digit.charCodeAt(0) - (digit >= '\u06f0' ? 0x06f0 : 0x0660)),
  );
}

/**
 * Whether a login name reads as a phone number, however it is typed: Arabic-Indic digits,
 * spaces, dashes, dots, brackets, direction marks, a leading "00" or a full-width plus.
 */
export function looksLikePhoneNumber(name: string): boolean {
  const compact = latinDigits(name)
    .replace(/[\s\u00a0\u200e\u200f\u202a-\u202e\u2066-\u2069().\-_/]/g, '')
    .replace(/^\uff0b/, '+');
  return /^(\+|00)?\d{6,}$/.test(compact);
}

interface PhoneAuthData {
  phone?: { id?: unknown };
}

/**
 * Login accounts ("_User"). A login name that reads as a phone number comes only from the phone
 * sign-in, whose provider has checked the number (its auth data carry the same number); a login
 * name never changes after creation. Parse itself keeps "emailVerified" and the auth data to its
 * providers and confirms a changed e-mail address. The server's tools (master key) are not bound.
 */
function beforeSaveLogin(request: Parse.Cloud.BeforeSaveRequest): void {
  if (request.master) return;
  const object = request.object as ParseObject;
  const original = request.original as ParseObject | undefined;
  const name = object.get('username') as unknown;
  if (original) {
    if (name !== original.get('username')) refuse(commonRefusals.notYours);
    return;
  }
  if (typeof name !== 'string' || !looksLikePhoneNumber(name)) return;
  const phone = (object.get('authData') as PhoneAuthData | undefined)?.phone?.id;
  if (phone !== name || !PHONE_NUMBER.test(name)) refuse(commonRefusals.notYours);
}

export function registerLoginTriggers(): void {
  // a profile ends through its deletion request; its login account is never deleted by a client
  defineTriggers(Parse.User, { beforeSave: beforeSaveLogin, serverOnly: ['delete'] });
}
