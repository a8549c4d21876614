import { authNotifier, authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { Parse } from '../../../core/data/backend.ts';
import { callFunction } from '../../../core/data/cloud-functions.ts';
import { updateKeys } from '../../../core/data/repository.ts';
import { passwordVerifier } from '../../../core/helpers/password-verifier.ts';
import {
  closeAllLoading,
  errorText,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { User } from '../../../core/domain/user.ts';
import type { CloudFunction, CloudInput } from '../../../../../contracts/cloud-function.ts';
import {
  changePhonePassword,
  changePinCode,
  setNewPhonePassword,
} from '../../../../../contracts/accounts.ts';

export const profileMessages = {
  currencyLocked: 'عذراََ لايمكنك تغيير العملة',
  profileSaved: 'تم تحديث الملف الشخصي بنجاح ',
  failed: 'حدث خطأ',
  passwordChanged: 'تم تغيير كلمة المرور بنجاح',
  pinMismatch: 'يرجى إعادة إدخال نفس الرمز',
  pinSaved: 'تم تحديث الرمز بنجاح',
  deletionSent: 'تم إرسال طلب حذف الحساب بنجاح',
} as const;

/** What the personal-information form saves. */
export interface ProfileEdit {
  fullname: string;
  birthdate: Date;
  /** A newly picked picture; none keeps the stored one. */
  image?: File | null;
  currency: string;
  showAccountStatmentAfterSendBalances?: boolean | null;
}

/** May the user move from the stored currency to `next`? */
export function mayChangeCurrency(user: User | undefined, next: string): boolean {
  if (!user) return true;
  const stored = user.currency || 'TRY';
  return next === stored || user.isCustomSettings !== true || user.isCanChaningCurrency === true;
}

const signedInUser = (store: Store): User | undefined => {
  const s = store.get(authNotifierProvider);
  return s.state === 'data' ? s.value.user : undefined;
};

/** Runs one cloud function under the loading cover; a refused rule shows the server's own message. */
async function runCloud<F extends CloudFunction>(
  fn: F,
  input: CloudInput<F>,
  successText: string,
): Promise<boolean> {
  showTextLoading();
  try {
    await callFunction(fn, input);
    closeAllLoading();
    showToast(i18n(successText), 'success');
    return true;
  } catch (error) {
    console.warn(`${fn.name} failed`, error);
    closeAllLoading();
    showToast(errorText(error), 'failure');
    return false;
  }
}

/** The signed-in person's own account settings. Every write sends only the keys it changes. */
export class ProfileOperations {
  constructor(private readonly store: Store) {}

  /** Saves the personal information; answers whether it was saved. */
  async updateUser(edit: ProfileEdit): Promise<boolean> {
    const user = signedInUser(this.store);
    if (!mayChangeCurrency(user, edit.currency)) {
      showToast(i18n(profileMessages.currencyLocked), 'failure');
      return false;
    }
    if (!user) return false;
    showTextLoading();
    try {
      const changes: Record<string, unknown> = {
        fullName: edit.fullname,
        birthDate: edit.birthdate,
        currency: edit.currency,
      };
      if (edit.showAccountStatmentAfterSendBalances != null)
        changes.showAccountStatmentAfterSendBalances = edit.showAccountStatmentAfterSendBalances;
      if (edit.image) changes.photo = await new Parse.File('profile.jpg', edit.image).save();
      const saved = await updateKeys(User.className, user.id!, changes);
      closeAllLoading();
      if (!saved) {
        showToast(i18n(profileMessages.failed), 'failure');
        return false;
      }
      showToast(i18n(profileMessages.profileSaved), 'success');
      // the signed-in state shows the saved values at once; the live update brings the rest
      await authNotifier(this.store).reloadProfile();
      return true;
    } catch (error) {
      console.warn('profile save failed', error);
      closeAllLoading();
      showToast(i18n(profileMessages.failed), 'failure');
      return false;
    }
  }

  /** The phone password change: the server checks the current password. */
  async changePassword(oldPassword: string, newPassword: string): Promise<boolean> {
    if (!signedInUser(this.store)) return false;
    const [oldVerifier, newVerifier] = await Promise.all([
      passwordVerifier(oldPassword),
      passwordVerifier(newPassword),
    ]);
    return runCloud(
      changePhonePassword,
      { oldPassword: oldVerifier, newPassword: newVerifier },
      profileMessages.passwordChanged,
    );
  }

  /** The forced change after a reset by the staff. */
  async changePasswordWhenLogin(newPassword: string): Promise<boolean> {
    if (!signedInUser(this.store)) return false;
    return runCloud(
      setNewPhonePassword,
      { newPassword: await passwordVerifier(newPassword) },
      profileMessages.passwordChanged,
    );
  }

  /** The PIN change: the server checks the current PIN with the payments' attempt counter. */
  async updatePinCode(
    oldPin: string,
    newPin: string,
    confirm: string,
  ): Promise<'saved' | 'mismatch' | 'failed'> {
    if (newPin !== confirm) {
      showToast(i18n(profileMessages.pinMismatch));
      return 'mismatch';
    }
    const ok = await runCloud(
      changePinCode,
      { oldPinCode: oldPin, newPinCode: newPin },
      profileMessages.pinSaved,
    );
    return ok ? 'saved' : 'failed';
  }

  /** Stamps the deletion request and signs out. */
  async sendDeletionRequest(): Promise<boolean> {
    showTextLoading();
    const user = signedInUser(this.store);
    const saved = user
      ? await updateKeys(User.className, user.id!, { dateOfDeletionRequest: new Date() })
      : false;
    if (saved) await authNotifier(this.store).logout();
    showToast(
      i18n(saved ? profileMessages.deletionSent : profileMessages.failed),
      saved ? 'success' : 'failure',
    );
    closeAllLoading();
    return saved;
  }
}
