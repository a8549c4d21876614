import { createHash, timingSafeEqual } from 'node:crypto';
import { accountRefusals, isPasswordVerifier, PHONE_NUMBER } from '../../contracts/accounts.ts';
import { BUSINESS_RULE_ERROR } from '../../contracts/shared/cloud-function.ts';
import { Parse, type ParseObject } from '../kernel/parse.ts';
import { loginHasProfile, phoneNumberIsKnown, type PhoneLimiters } from '../kernel/phone-logins.ts';
import { hasPassword, passwordVerifierMatches } from '../kernel/user-secrets.ts';

interface PhoneAuthData {
  phoneNumber?: unknown;
  otp?: unknown;
  id?: unknown;
  isNewUser?: unknown;
  /** The random key the device made when it started the number's sign-up (64 hex digits). */
  signUpKey?: unknown;
}

/** The sign-up key a device keeps; only its digest is stored with the login. */
const SIGN_UP_KEY = /^[0-9a-f]{64}$/;
const signUpKeyDigest = (key: string) => createHash('sha256').update(key, 'utf8').digest('hex');

/** The digest of a well-formed sign-up key in the auth data, or undefined. */
function signUpDigestOf(authData: PhoneAuthData): string | undefined {
  return typeof authData.signUpKey === 'string' && SIGN_UP_KEY.test(authData.signUpKey)
    ? signUpKeyDigest(authData.signUpKey)
    : undefined;
}

/**
 * A login whose sign-up was left before the profile was written, signed in again by the device
 * that started it: no profile, no password, and the key whose digest the login keeps.
 */
async function resumesSignUp(userId: string, stored: unknown, digest: string): Promise<boolean> {
  if (typeof stored !== 'string' || stored.length !== digest.length) return false;
  if (!timingSafeEqual(Buffer.from(stored), Buffer.from(digest))) return false;
  return !(await loginHasProfile(userId)) && !(await hasPassword(userId));
}

interface AuthRequest {
  ip?: string;
  master?: boolean;
  original?: ParseObject;
  object?: ParseObject;
}

const invalidLogin = () => new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'Invalid username/password.');

/** The server's own tools (master key) link or change a number without a password. */
function byServerTools(authData: PhoneAuthData, request: AuthRequest): authData is { id: string } {
  return request.master === true && typeof authData.id === 'string' && PHONE_NUMBER.test(authData.id);
}

function numberOf(authData: PhoneAuthData): string {
  const phone = authData.phoneNumber;
  if (typeof phone !== 'string' || !PHONE_NUMBER.test(phone) || authData.id !== phone) throw invalidLogin();
  return phone;
}

/**
 * The "phone" provider. A number that no account carries yet signs in with the new-number
 * marker and gets a new login account; a known number signs in with its password verifier,
 * checked against the salted hash of the server-only class. A login left before its profile was
 * written signs in again only with the sign-up key of the device that made it (the marker alone
 * never opens an existing login). Only the number and the key's digest are stored as auth data. Wrong answers are 101, as for a wrong password; repeated failures per number or
 * per address are refused for a while (1995).
 */
export function phoneAuthAdapter(options: { newNumberMarker: string; limiters: PhoneLimiters }) {
  const { newNumberMarker, limiters } = options;

  /**
   * Takes the number's attempt before anything is compared, so parallel guesses of one number
   * never pass its limit; the address counts only the failures, so that the sign-ins of a crowd
   * behind one address, in flight at once, never refuse one another. Refused (1995) when the
   * number has no attempt left or the address no failure.
   */
  async function takeAttempts(phone: string, ip: string) {
    const tooMany = () => new Parse.Error(BUSINESS_RULE_ERROR, accountRefusals.tooManyAttempts);
    if (await limiters.failuresPerAddress.isExhausted(ip)) throw tooMany();
    const number = await limiters.failuresPerNumber.take(phone);
    if (!number) throw tooMany();
    const keep = async () => {
      await Promise.all([number.keep(), limiters.failuresPerAddress.record(ip)]);
    };
    return {
      keep,
      async failed(): Promise<never> {
        await keep();
        throw invalidLogin();
      },
      /** A success counts as no failure; it clears the number's failures. */
      async passed(options: { clearNumber: boolean }): Promise<void> {
        if (options.clearNumber) await limiters.failuresPerNumber.clear(phone);
        else await number.giveBack();
      },
    };
  }

  /** The number's account exists: the password verifier, never the marker. */
  async function validateLogin(authData: PhoneAuthData, _options: unknown, request: AuthRequest) {
    if (byServerTools(authData, request)) return { save: { id: authData.id } };
    const phone = numberOf(authData);
    const attempts = await takeAttempts(phone, request.ip ?? '');
    const userId = request.original?.id;
    const otp = authData.otp;
    const storedKey = (request.original?.get('authData') as { phone?: { signUpKey?: unknown } } | undefined)
      ?.phone?.signUpKey;
    const digest = signUpDigestOf(authData);
    let matches = false;
    let resumed = false;
    try {
      if (userId && isPasswordVerifier(otp)) matches = await passwordVerifierMatches(userId, otp);
      else if (userId && digest) matches = resumed = await resumesSignUp(userId, storedKey, digest);
    } catch (error) {
      await attempts.keep();
      throw error;
    }
    if (!matches) return attempts.failed();
    await attempts.passed({ clearNumber: true });
    // a resumed sign-up keeps its key, in case the profile is left once more
    return { save: resumed ? { id: phone, signUpKey: digest } : { id: phone } };
  }

  return {
    validateAppId: () => Promise.resolve(),

    /** No account has these auth data yet: only a new number with the marker. */
    async validateSetUp(authData: PhoneAuthData, _options: unknown, request: AuthRequest) {
      if (byServerTools(authData, request)) return { save: { id: authData.id } };
      const phone = numberOf(authData);
      const attempts = await takeAttempts(phone, request.ip ?? '');
      const username = request.object?.get('username') as unknown;
      const asNew =
        authData.otp === newNumberMarker &&
        authData.isNewUser === true &&
        (username === undefined || username === phone);
      let known = false;
      try {
        if (asNew) known = await phoneNumberIsKnown(phone);
      } catch (error) {
        await attempts.passed({ clearNumber: false });
        throw error;
      }
      if (!asNew || known) return attempts.failed();
      await attempts.passed({ clearNumber: false });
      const digest = signUpDigestOf(authData);
      return { save: digest ? { id: phone, signUpKey: digest } : { id: phone } };
    },

    /** A signed-in account linking or re-sending its own number: the same proof as a login. */
    validateUpdate: validateLogin,
    validateLogin,
  };
}
