import { accountRefusals, isPasswordVerifier, PHONE_NUMBER } from '../../contracts/accounts.ts';
import { BUSINESS_RULE_ERROR } from '../../contracts/cloud-function.ts';
import { Parse, type ParseObject } from '../kernel/parse.ts';
import { phoneNumberIsKnown, type PhoneLimiters } from '../kernel/phone-logins.ts';
import { passwordVerifierMatches } from '../kernel/user-secrets.ts';

interface PhoneAuthData {
  phoneNumber?: unknown;
  otp?: unknown;
  id?: unknown;
  isNewUser?: unknown;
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
 * checked against the salted hash of the server-only class. Only the number is stored as
 * auth data. Wrong answers are 101, as for a wrong password; repeated failures per number or
 * per address are refused for a while (1995).
 */
export function phoneAuthAdapter(options: { newNumberMarker: string; limiters: PhoneLimiters }) {
  const { newNumberMarker, limiters } = options;

  /**
   * Takes the attempts of the number and of the address before anything is compared; refused
   * (1995) when either has none left, so parallel guesses never pass the limit.
   */
  async function takeAttempts(phone: string, ip: string) {
    const number = await limiters.failuresPerNumber.take(phone);
    const address = number && (await limiters.failuresPerAddress.take(ip));
    if (!number || !address) {
      await number?.giveBack();
      throw new Parse.Error(BUSINESS_RULE_ERROR, accountRefusals.tooManyAttempts);
    }
    const keep = () => Promise.all([number.keep(), address.keep()]);
    return {
      keep,
      async failed(): Promise<never> {
        await keep();
        throw invalidLogin();
      },
      /** A success counts as no failure of the address; it clears the number's failures. */
      async passed(options: { clearNumber: boolean }): Promise<void> {
        await address.giveBack();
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
    let matches = false;
    try {
      if (userId && isPasswordVerifier(otp)) matches = await passwordVerifierMatches(userId, otp);
    } catch (error) {
      await attempts.keep();
      throw error;
    }
    if (!matches) return attempts.failed();
    await attempts.passed({ clearNumber: true });
    return { save: { id: phone } };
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
      return { save: { id: phone } };
    },

    /** A signed-in account linking or re-sending its own number: the same proof as a login. */
    validateUpdate: validateLogin,
    validateLogin,
  };
}
