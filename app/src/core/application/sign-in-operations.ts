import { buildSettings } from './build-settings.ts';
import { googleSignIn, type GoogleSignIn } from './google-sign-in.ts';
import { backend, type BackendSdk } from '../data/backend.ts';
import { callFunction } from '../data/cloud-functions.ts';
import { passwordVerifier } from '../helpers/password-verifier.ts';
import { SharedPrfService } from '../helpers/shared-prf-service.ts';
import { failed, succeeded, type Outcome } from './outcome.ts';
import type { Store } from '../state/app-store.ts';
import { FinancialAccount } from '../domain/financial-account.ts';
import { User } from '../domain/user.ts';
import { i18n } from '../../translation/my-i18n.ts';
import { Permissions } from '../domain/permissions.ts';
import { permissionsForUserProvider } from '../state/permissions-for-user.ts';
import { atom } from 'jotai';
import { authNotifier, isGoogleLoginProvider, type AuthNotifier } from '../auth/auth-notifier.ts';
import { logger } from './logger.ts';

export const signInMessages = {
  S1: 'يرجى التأكد من التحقق من رقم الهاتف',
  S2: 'يرجى التأكد من رقم الهاتف و رمز التحقق',
  S3: 'رقم الهاتف وكلمة المرور غير صحيحة',
  S4: 'لقد حدث خطأ, يرجى التأكد من البيانات المدخلة ومن اتصال الإنترنت ',
  S6: 'يرجى التأكد من التحقق من البريد الإلكتروني',
  S7: 'البريد الإلكتروني مستخدم بالفعل',
  S8: 'حدث خطأ يرجى المحاولة لاحقاََ',
  S9: 'البريد الإلكتروني/كلمة المرور غير صحيحة.',
  S10: 'يرجى تاكيد البريد الإلكتروني أولاَ',
  S11: 'تم إرسال رابط إعادة تعيين كلمة السر إلى بريدك الإلكتروني',
  S12: 'حدث خطأ أثناء طلب إعادة تعيين كلمة السر يرجى المحاولة لاحقاََ',
  S14: 'حدث خطأ أثناء تسجيل الدخول بواسطة غوغل يرجى التأكد من وجود إنترنت والمحاولة لاحقاً',
} as const;

/** The support-bot message of a known number without a password. */
export function supportBotMessage(handle = buildSettings.supportBotHandle): string {
  return `${i18n('قم بطلب تاكيد حسابك وكلمة مرور جديدة عن طريق بوت تيفرين')} ${handle} ${i18n('حتى تتمكن من تسجيل الدخول')}`;
}

/** Fetches the backend client while the person fills the form in; every sign-in path waits for it. */
export function prepareSignIn(): void {
  // a failed fetch is told by the sign-in path that waits for it
  backend().catch(() => undefined);
}

/** A refusal of a sign-in step: its text, translated. */
const refused = (text: string) => failed(i18n(text));

/** What the phone step does next. */
export type PhoneStepResult = 'signedIn' | 'passwordEntry' | 'support';

async function phoneSignIn(
  sdk: BackendSdk,
  phone: string,
  authData: Record<string, unknown>,
): Promise<Parse.User> {
  const user = new sdk.User();
  user.set('username', phone);
  return user.linkWith('phone', { authData });
}

/** A fresh sign-up key: 32 random bytes as hex. */
function newSignUpKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const errorCode = (error: unknown) => (error as { code?: number })?.code;

/**
 * The sign-in paths of the sign-in pages; each ends in the signed-in state's completion, which
 * ends the loading cover its view shows and tells its own refusals. Each answers its outcome
 * with the refusal's text.
 */
export class SignInOperations {
  constructor(
    private readonly auth: AuthNotifier,
    private readonly store: Store,
    private readonly google: GoogleSignIn = googleSignIn,
  ) {}

  /** The first step after the number is typed: a new number signs in at once. */
  async checkUserHavePasswordWithPhoneNumber(phone: string | undefined): Promise<Outcome<PhoneStepResult>> {
    if (!phone) return refused(signInMessages.S1);
    let answer: { havePassword?: unknown; newAccount?: unknown; withoutProfile?: unknown };
    try {
      // the contract comes with its schema, which the form does not need to draw
      const { ckeckPhoneNumberIsHavePassword } = await import('../../../../contracts/accounts.ts');
      answer = (await callFunction(ckeckPhoneNumberIsHavePassword, { phoneNumber: phone })) ?? {};
    } catch {
      return refused(signInMessages.S4);
    }
    // a sign-up this device left before the profile goes on with the key it made then
    const leftKey = answer.withoutProfile === true ? SharedPrfService.signUpKey(phone) : undefined;
    if (answer.newAccount === true || leftKey) {
      const signUpKey = leftKey ?? newSignUpKey();
      if (!leftKey) SharedPrfService.setSignUpKey(phone, signUpKey);
      const authData = leftKey
        ? { phoneNumber: phone, id: phone, signUpKey }
        : { phoneNumber: phone, otp: buildSettings.newNumberMarker, id: phone, isNewUser: true, signUpKey };
      try {
        const user = await phoneSignIn(await backend(), phone, authData);
        await this.auth._getUser({ success: true, user }, phone);
      } catch {
        await this.auth._getUser({ success: false }, phone);
      }
      return succeeded('signedIn');
    }
    return succeeded(answer.havePassword === true ? 'passwordEntry' : 'support');
  }

  /** The phone password sign-in; a failure other than a wrong password is told by the signed-in state. */
  async loginPhoneWithPassword(phone: string | undefined, password: string | undefined): Promise<Outcome> {
    if (!phone || !password) return refused(signInMessages.S2);
    const otp = await passwordVerifier(password);
    const sdk = await backend();
    if (sdk.User.current()) await sdk.User.logOut().catch(() => undefined);
    try {
      const user = await phoneSignIn(sdk, phone, { phoneNumber: phone, otp, id: phone });
      await this.auth._getUser({ success: true, user }, phone);
      return succeeded();
    } catch (error) {
      if (errorCode(error) === sdk.Error.OBJECT_NOT_FOUND) return failed(i18n(signInMessages.S3), 'info');
      await this.auth._getUser({ success: false }, phone);
      return failed();
    }
  }

  /** E-mail sign-in; a wrong password is answered with `clearPassword` (the field is emptied). */
  async emailLogin(
    email: string | undefined,
    password: string | undefined,
  ): Promise<Outcome | { ok: false; message: string; clearPassword: true }> {
    if (!email || !password) return refused(signInMessages.S6);
    const sdk = await backend();
    try {
      const user = await sdk.User.logIn(email, password);
      await this.auth._getUser({ success: true, user }, email);
      return succeeded();
    } catch (error) {
      const code = errorCode(error);
      if (code === sdk.Error.OBJECT_NOT_FOUND)
        return { ok: false, message: i18n(signInMessages.S9), clearPassword: true };
      return refused(
        code === sdk.Error.EMAIL_NOT_FOUND || code === 205 ? signInMessages.S10 : signInMessages.S8,
      );
    }
  }

  async createEmailParseUser(email: string | undefined, password: string | undefined): Promise<Outcome> {
    if (!email || !password) return refused(signInMessages.S6);
    const sdk = await backend();
    try {
      await new sdk.User({ username: email, password, email }).signUp();
    } catch (error) {
      return refused(
        errorCode(error) === sdk.Error.USERNAME_TAKEN || errorCode(error) === 202
          ? signInMessages.S7
          : signInMessages.S8,
      );
    }
    let user: Parse.User;
    try {
      user = await sdk.User.logIn(email, password);
    } catch (error) {
      // the server lets an e-mail account in only once its address is confirmed: the account
      // is made, and the person is told what is left to do
      if (errorCode(error) === sdk.Error.EMAIL_NOT_FOUND)
        return { ok: true, value: undefined, message: i18n(signInMessages.S10), notice: 'info' };
      await this.auth._getUser({ success: false }, email);
      return succeeded();
    }
    // the signed-in state takes over from here and ends the cover itself
    this.auth
      ._getUser({ success: true, user }, email)
      .catch((error: unknown) => logger.warn('sign-in after the sign-up failed', error));
    return succeeded();
  }

  /** The reset mail; its success is `signInMessages.S11`, shown for five seconds like its failure. */
  async resetPasswordRequest(email: string | undefined, profile?: User): Promise<Outcome> {
    const address = email || profile?.username;
    if (!address) return refused(signInMessages.S6);
    try {
      await (await backend()).User.requestPasswordReset(address);
      return succeeded();
    } catch {
      return refused(signInMessages.S12);
    }
  }

  /**
   * The Google button: the interactive sign-in, then the sign-in with its identity token.
   * `chosen` runs once an account was chosen (the view covers the screen from then on); closing
   * the chooser answers a failure without a text.
   */
  async handleSignIn(chosen: () => void = () => undefined): Promise<Outcome> {
    try {
      const account = await this.google.signIn();
      if (!account) return failed();
      chosen();
      const auth = await this.google.authentication(account);
      if (!auth) return refused(signInMessages.S14);
      const user = new (await backend()).User();
      user.set('username', account.email || 'google-user@accounts.invalid');
      await user.linkWith('google', {
        authData: { access_token: auth.accessToken, id: account.id, id_token: auth.idToken },
      });
      await this.auth._getUser({ success: true, user }, account.email);
      this.store.set(isGoogleLoginProvider, true);
      return succeeded();
    } catch (error) {
      logger.warn('Google sign-in failed', error);
      return refused(signInMessages.S14);
    }
  }

  /**
   * Writes the profile of a new login account. The server assigns the personal code and keeps
   * the PIN and the password verifier out of every readable row.
   */
  async createAccount(form: ProfileForm): Promise<Outcome> {
    const loginUser = this.auth.currentLoginUser;
    try {
      if (!loginUser) throw new Error('no login account');
      const sdk = await backend();
      let photo: Parse.File | undefined;
      if (form.image) photo = await new sdk.File('profile.jpg', form.image).save();
      const existing = (await new sdk.Query(User).equalTo('owner', loginUser).first()) ?? undefined;
      const username = loginUser.getUsername() ?? form.phone ?? '';
      const profile = existing ?? new sdk.Object(User.className);
      const keys: Record<string, unknown> = {
        username2: form.username2 || undefined,
        fullName: form.fullname,
        pinCode: form.securityCode,
        photo,
        birthDate: form.birthdate,
        isHaveMultiFinanicalAccount: true,
      };
      if (!existing || form.isEmail) {
        Object.assign(keys, {
          owner: loginUser,
          customId: loginUser.id,
          username,
          currency: form.currency,
          userReferralVantuCode: form.referralVantuCode || undefined,
        });
      }
      if (!form.isEmail && form.password) {
        keys.password = await passwordVerifier(form.password);
        if (!existing) keys.isVerifiedNumber = false;
      }
      for (const [k, v] of Object.entries(keys)) if (v !== undefined) profile.set(k, v);
      await profile.save();
      const written = await new sdk.Query(User).get(profile.id!);
      const account = await new sdk.Query(FinancialAccount)
        .equalTo('referenceType', 'user')
        .equalTo('referenceId', written.id)
        .first();
      this.store.set(permissionsForUserProvider, Permissions.listFromJson(written.permissions));
      this.auth.setSignedIn({
        status: 'authrized',
        user: written,
        userFinancialAccount: account ?? undefined,
      });
      return succeeded();
    } catch (error) {
      logger.warn('profile creation failed', error);
      this.auth.backToRegistration();
      return refused(signInMessages.S4);
    }
  }
}

/** The profile form's values as profile creation reads them. */
export interface ProfileForm {
  image?: File;
  isEmail: boolean;
  username2?: string;
  currency: string;
  fullname: string;
  securityCode: string;
  referralVantuCode?: string;
  birthdate: Date;
  /** The phone login's password (plain; only its verifier leaves the device). */
  password?: string;
  phone?: string;
}

/** The operations the sign-in pages call; a test puts a fake in with `store.set`. */
export type SignInApi = Pick<
  SignInOperations,
  | 'checkUserHavePasswordWithPhoneNumber'
  | 'loginPhoneWithPassword'
  | 'emailLogin'
  | 'createEmailParseUser'
  | 'resetPasswordRequest'
  | 'handleSignIn'
  | 'createAccount'
>;

export const signInOperationsProvider = atom<SignInApi | null>(null);

/** The sign-in operations of a store, made on first use. */
export function signInOperations(store: Store): SignInApi {
  const existing = store.get(signInOperationsProvider);
  if (existing) return existing;
  const made = new SignInOperations(authNotifier(store), store);
  store.set(signInOperationsProvider, made);
  return made;
}
