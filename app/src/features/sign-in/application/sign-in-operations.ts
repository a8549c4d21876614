/*
 * Signs a person in by phone, e-mail or Google through Parse, and writes the profile of a new
 * login. A sign-in path gets a Parse user and hands it to `_getUser` of the auth notifier, which
 * takes the sign-in on from there. The phone path has two steps: the number check either links the
 * number at once or tells the page to ask for a password or point to support. Profile creation
 * comes last, since it works on the login user the notifier already holds, and it ends by setting
 * the signed-in state itself. The paths share the loading overlay, and refused input closes it
 * before the toast is shown.
 */
import { buildSettings } from '../../../core/application/build-settings.ts';
import { googleSignIn, type GoogleSignIn } from '../../../core/application/google-sign-in.ts';
import { Parse } from '../../../core/data/backend.ts';
import { passwordVerifier } from '../../../core/helpers/password-verifier.ts';
import { SharedPrfService } from '../../../core/helpers/shared-prf-service.ts';
import {
  closeAllLoading,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { User } from '../../../core/domain/user.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { Permissions } from '../../../core/domain/permissions.ts';
import { permissionsForUserProvider } from '../../../core/state/permissions-for-user.ts';
import { atom } from 'jotai';
import { authNotifier, isGoogleLoginProvider, type AuthNotifier } from '../../../core/auth/auth-notifier.ts';

/**
 * The Arabic text itself is what goes to `i18n` when a message is shown, so a reworded text must
 * also be known to the translations.
 */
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
  // Only the two sentence halves are translated; the handle stands between them exactly as given.
  return `${i18n('قم بطلب تاكيد حسابك وكلمة مرور جديدة عن طريق بوت تيفرين')} ${handle} ${i18n('حتى تتمكن من تسجيل الدخول')}`;
}

/**
 * Translates the text itself, so callers pass it raw; without `ms` the duration is left to
 * `showToast`.
 */
const red = (text: string, ms?: number) => showToast(i18n(text), 'failure', ms);

/** What the phone step does next. */
export type PhoneStepResult = 'signedIn' | 'passwordEntry' | 'support' | 'failed';

/**
 * Linking a new, unsaved user makes Parse log in the account that holds this auth data or create
 * one, so sign-up and password login share this call and differ only in `authData`.
 */
async function phoneSignIn(phone: string, authData: Record<string, unknown>): Promise<Parse.User> {
  const user = new Parse.User();
  user.set('username', phone);
  return user.linkWith('phone', { authData });
}

/** A fresh sign-up key: 32 random bytes as hex. */
function newSignUpKey(): string {
  // The padding keeps every byte at two digits (5 becomes "05"), so the key has 64 characters
  // whatever the bytes are.
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Anything can be thrown, null included; an error without a code gives undefined, which matches
 * none of the codes compared below.
 */
const errorCode = (error: unknown) => (error as { code?: number })?.code;

/** The sign-in paths of the sign-in pages; each ends in the signed-in state's completion. */
export class SignInOperations {
  constructor(
    private readonly auth: AuthNotifier,
    private readonly store: Store,
    private readonly google: GoogleSignIn = googleSignIn,
  ) {}

  /** The first step after the number is typed: a new number signs in at once. */
  async checkUserHavePasswordWithPhoneNumber(phone: string | undefined): Promise<PhoneStepResult> {
    showTextLoading();
    if (!phone) {
      closeAllLoading();
      red(signInMessages.S1);
      return 'failed';
    }
    // The server's answer is not typed, so the fields stay `unknown` and count only when they are
    // exactly `true`. An empty answer becomes `{}` and, with nothing set, ends as 'support'.
    let answer: { havePassword?: unknown; newAccount?: unknown; withoutProfile?: unknown };
    try {
      answer = (await Parse.Cloud.run('ckeckPhoneNumberIsHavePassword', { phoneNumber: phone })) ?? {};
    } catch {
      closeAllLoading();
      red(signInMessages.S4);
      return 'failed';
    }
    // a sign-up this device left before the profile goes on with the key it made then
    const leftKey = answer.withoutProfile === true ? SharedPrfService.signUpKey(phone) : undefined;
    // A number without a profile goes on here only if this device still has its key; otherwise it
    // falls through to the password or support answer.
    if (answer.newAccount === true || leftKey) {
      const signUpKey = leftKey ?? newSignUpKey();
      // The key is stored before the request. If the sign-up breaks off after the server made the
      // account, the next try finds the same key and can continue.
      if (!leftKey) SharedPrfService.setSignUpKey(phone, signUpKey);
      const authData = leftKey
        ? { phoneNumber: phone, id: phone, signUpKey }
        : { phoneNumber: phone, otp: buildSettings.newNumberMarker, id: phone, isNewUser: true, signUpKey };
      try {
        const user = await phoneSignIn(phone, authData);
        await this.auth._getUser({ success: true, user }, phone);
      } catch {
        await this.auth._getUser({ success: false }, phone);
      }
      // Reached after both outcomes: the notifier has by then been told of the success or the
      // failure.
      return 'signedIn';
    }
    closeAllLoading();
    return answer.havePassword === true ? 'passwordEntry' : 'support';
  }

  /**
   * The password step for a known number. The plain password is turned into its verifier first and
   * travels in the `otp` field; true is returned only once `_getUser` has finished.
   */
  async loginPhoneWithPassword(phone: string | undefined, password: string | undefined): Promise<boolean> {
    showTextLoading();
    if (!phone || !password) {
      closeAllLoading();
      red(signInMessages.S2);
      return false;
    }
    const otp = await passwordVerifier(password);
    // A session left from another login is ended first; a failed logout is ignored so that it
    // cannot block the new login.
    if (Parse.User.current()) await Parse.User.logOut().catch(() => undefined);
    try {
      const user = await phoneSignIn(phone, { phoneNumber: phone, otp, id: phone });
      await this.auth._getUser({ success: true, user }, phone);
      return true;
    } catch (error) {
      // Not found means a wrong number or password and is answered here, so the person can type
      // again. Any other error, one thrown by `_getUser` included, goes to the notifier as a
      // failed sign-in.
      if (errorCode(error) === Parse.Error.OBJECT_NOT_FOUND) {
        showToast(i18n(signInMessages.S3));
        closeAllLoading();
      } else {
        await this.auth._getUser({ success: false }, phone);
      }
      return false;
    }
  }

  /** E-mail sign-in; answers whether the password field is to be cleared. */
  async emailLogin(
    email: string | undefined,
    password: string | undefined,
  ): Promise<{ clearPassword: boolean }> {
    showTextLoading();
    if (!email || !password) {
      closeAllLoading();
      red(signInMessages.S6);
      return { clearPassword: false };
    }
    try {
      // The address serves as the username because `createEmailParseUser` registers it as both.
      const user = await Parse.User.logIn(email, password);
      await this.auth._getUser({ success: true, user }, email);
      return { clearPassword: false };
    } catch (error) {
      closeAllLoading();
      const code = errorCode(error);
      // Only wrong credentials ask the page to clear the password; after other failures the typed
      // one stays for another try.
      if (code === Parse.Error.OBJECT_NOT_FOUND) {
        red(signInMessages.S9);
        return { clearPassword: true };
      }
      // 205 is the number of EMAIL_NOT_FOUND, which Parse Server also answers for an address not
      // yet verified, hence the request to confirm it first.
      red(code === Parse.Error.EMAIL_NOT_FOUND || code === 205 ? signInMessages.S10 : signInMessages.S8);
      return { clearPassword: false };
    }
  }

  async createEmailParseUser(email: string | undefined, password: string | undefined): Promise<boolean> {
    showTextLoading();
    if (!email || !password) {
      closeAllLoading();
      red(signInMessages.S6);
      return false;
    }
    try {
      // The username is the address itself, so an address already registered this way comes back
      // as USERNAME_TAKEN and is reported as a used e-mail.
      await new Parse.User({ username: email, password, email }).signUp();
    } catch (error) {
      closeAllLoading();
      red(
        errorCode(error) === Parse.Error.USERNAME_TAKEN || errorCode(error) === 202
          ? signInMessages.S7
          : signInMessages.S8,
      );
      return false;
    }
    closeAllLoading();
    // the address must be confirmed before the first sign-in succeeds
    Parse.User.logIn(email, password)
      .then((user) => this.auth._getUser({ success: true, user }, email))
      .catch(() => undefined);
    // True stands for the account made, not for a signed-in person: the login above is not awaited
    // and its failure is dropped.
    return true;
  }

  async resetPasswordRequest(email: string | undefined, profile?: User): Promise<boolean> {
    showTextLoading();
    // With `||` an empty typed address also falls back to the profile's username.
    const address = email || profile?.username;
    if (!address) {
      closeAllLoading();
      red(signInMessages.S6);
      return false;
    }
    try {
      await Parse.User.requestPasswordReset(address);
      closeAllLoading();
      showToast(i18n(signInMessages.S11), 'success', 5000);
      return true;
    } catch {
      closeAllLoading();
      red(signInMessages.S12, 5000);
      return false;
    }
  }

  /** The Google button: the interactive sign-in, then the sign-in with its identity token. */
  async handleSignIn(): Promise<void> {
    try {
      const account = await this.google.signIn();
      // No account means no sign-in to go on with. The overlay is not open yet, so there is
      // nothing to close and no message is shown.
      if (!account) return;
      showTextLoading();
      const auth = await this.google.authentication(account);
      if (!auth) {
        closeAllLoading();
        red(signInMessages.S14);
        return;
      }
      const user = new Parse.User();
      // The fallback fills only the username; the link goes by the Google id and tokens, and
      // `_getUser` below gets the account's own address.
      user.set('username', account.email || 'google-user@accounts.invalid');
      await user.linkWith('google', {
        authData: { access_token: auth.accessToken, id: account.id, id_token: auth.idToken },
      });
      await this.auth._getUser({ success: true, user }, account.email);
      // Set after `_getUser` returns, so a sign-in that throws on the way does not mark the login
      // as a Google one.
      this.store.set(isGoogleLoginProvider, true);
    } catch (error) {
      console.warn('Google sign-in failed', error);
      closeAllLoading();
      red(signInMessages.S14);
    }
  }

  /**
   * Writes the profile of a new login account. The server assigns the personal code and keeps
   * the PIN and the password verifier out of every readable row.
   */
  async createAccount(form: ProfileForm): Promise<boolean> {
    showTextLoading();
    const loginUser = this.auth.currentLoginUser;
    try {
      // Thrown inside the `try` so that a missing login takes the common failure path: overlay
      // closed, toast shown, back to registration.
      if (!loginUser) throw new Error('no login account');
      let photo: Parse.File | undefined;
      if (form.image) photo = await new Parse.File('profile.jpg', form.image).save();
      // Looking the profile up by its owner lets a repeated submission update the row instead of
      // adding a second one.
      const existing = (await new Parse.Query(User).equalTo('owner', loginUser).first()) ?? undefined;
      const username = loginUser.getUsername() ?? form.phone ?? '';
      const profile = existing ?? new Parse.Object(User.className);
      const keys: Record<string, unknown> = {
        username2: form.username2 || undefined,
        fullName: form.fullname,
        pinCode: form.securityCode,
        photo,
        birthDate: form.birthdate,
        isHaveMultiFinanicalAccount: true,
      };
      // Owner, username, currency and referral code are written for a new profile or an e-mail
      // login. An existing phone profile keeps what it has.
      if (!existing || form.isEmail) {
        Object.assign(keys, {
          owner: loginUser,
          customId: loginUser.id,
          username,
          currency: form.currency,
          userReferralVantuCode: form.referralVantuCode || undefined,
        });
      }
      // Only a phone login stores a verifier here; a password in an e-mail form is ignored. The
      // number is marked unverified on a new row only, so an update does not reset it.
      if (!form.isEmail && form.password) {
        keys.password = await passwordVerifier(form.password);
        if (!existing) keys.isVerifiedNumber = false;
      }
      // Undefined values are skipped, so an empty `username2` or a missing photo leaves the stored
      // value of an existing profile untouched.
      for (const [k, v] of Object.entries(keys)) if (v !== undefined) profile.set(k, v);
      await profile.save();
      // The row is read again because the server fills in fields while saving, and the state below
      // needs its permissions as stored.
      const written = await new Parse.Query(User).get(profile.id!);
      const account = await new Parse.Query(FinancialAccount)
        .equalTo('referenceType', 'user')
        .equalTo('referenceId', written.id)
        .first();
      closeAllLoading();
      // Permissions are set before the signed-in state, so whatever reacts to that state already
      // finds them.
      this.store.set(permissionsForUserProvider, Permissions.listFromJson(written.permissions));
      this.auth.setSignedIn({
        status: 'authrized',
        user: written,
        userFinancialAccount: account ?? undefined,
      });
      return true;
    } catch (error) {
      console.warn('profile creation failed', error);
      closeAllLoading();
      red(signInMessages.S4);
      this.auth.backToRegistration();
      return false;
    }
  }
}

/** The profile form's values as profile creation reads them. */
export interface ProfileForm {
  image?: File;
  /**
   * Decides whether the owner fields are rewritten on an existing profile and whether `password`
   * is used.
   */
  isEmail: boolean;
  username2?: string;
  currency: string;
  fullname: string;
  securityCode: string;
  referralVantuCode?: string;
  birthdate: Date;
  /** The phone login's password (plain; only its verifier leaves the device). */
  password?: string;
  /**
   * Used as the username only when the login user has none.
   */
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

/**
 * Null until the first `signInOperations` call on the store, or until a fake is set.
 */
export const signInOperationsProvider = atom<SignInApi | null>(null);

/** The sign-in operations of a store, made on first use. */
export function signInOperations(store: Store): SignInApi {
  // Whatever is already in the store wins, so the pages of one store share one instance and a fake
  // set beforehand is never replaced.
  const existing = store.get(signInOperationsProvider);
  if (existing) return existing;
  const made = new SignInOperations(authNotifier(store), store);
  store.set(signInOperationsProvider, made);
  return made;
}
