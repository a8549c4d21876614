import { authNotifier, authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { Parse } from '../../../core/data/backend.ts';
import { callFunction } from '../../../core/data/cloud-functions.ts';
import { updateKeys } from '../../../core/data/repository.ts';
import { passwordVerifier } from '../../../core/helpers/password-verifier.ts';
import { errorText, failed, succeeded, type Outcome } from '../../../core/application/outcome.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { User } from '../../../core/domain/user.ts';
import type { CloudFunction, CloudInput } from '../../../../../contracts/shared/cloud-function.ts';
import {
  changePhonePassword,
  changePinCode,
  setNewPhonePassword,
} from '../../../../../contracts/accounts.ts';
import { logger } from '../../../core/application/logger.ts';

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

/** Runs one cloud function; a refused rule answers the server's own message. */
async function runCloud<F extends CloudFunction>(fn: F, input: CloudInput<F>): Promise<Outcome> {
  try {
    await callFunction(fn, input);
    return succeeded();
  } catch (error) {
    logger.warn(`${fn.name} failed`, error);
    return failed(errorText(error));
  }
}

/**
 * The signed-in person's own account settings. Every write sends only the keys it changes and
 * answers its outcome (the failure's text translated); the views show it under the loading cover
 * with the success texts of `profileMessages`.
 */
export class ProfileOperations {
  constructor(private readonly store: Store) {}

  /** Saves the personal information, then reloads the signed-in profile. */
  async updateUser(edit: ProfileEdit): Promise<Outcome> {
    const user = signedInUser(this.store);
    if (!mayChangeCurrency(user, edit.currency)) return failed(i18n(profileMessages.currencyLocked));
    if (!user) return failed();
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
      if (!saved) return failed(i18n(profileMessages.failed));
    } catch (error) {
      logger.warn('profile save failed', error);
      return failed(i18n(profileMessages.failed));
    }
    // the signed-in state shows the saved values at once; the live update brings the rest
    await authNotifier(this.store).reloadProfile();
    return succeeded();
  }

  /** The phone password change: the server checks the current password. */
  async changePassword(oldPassword: string, newPassword: string): Promise<Outcome> {
    if (!signedInUser(this.store)) return failed();
    const [oldVerifier, newVerifier] = await Promise.all([
      passwordVerifier(oldPassword),
      passwordVerifier(newPassword),
    ]);
    return runCloud(changePhonePassword, { oldPassword: oldVerifier, newPassword: newVerifier });
  }

  /** The forced change after a reset by the staff. */
  async changePasswordWhenLogin(newPassword: string): Promise<Outcome> {
    if (!signedInUser(this.store)) return failed();
    return runCloud(setNewPhonePassword, { newPassword: await passwordVerifier(newPassword) });
  }

  /**
   * The PIN change: the server checks the current PIN with the payments' attempt counter. The view
   * sends it only when the new PIN was typed the same twice (`profileMessages.pinMismatch`).
   */
  async updatePinCode(oldPin: string, newPin: string): Promise<Outcome> {
    return runCloud(changePinCode, { oldPinCode: oldPin, newPinCode: newPin });
  }

  /** Stamps the deletion request and signs out. */
  async sendDeletionRequest(): Promise<Outcome> {
    const user = signedInUser(this.store);
    const saved = user
      ? await updateKeys(User.className, user.id!, { dateOfDeletionRequest: new Date() })
      : false;
    if (!saved) return failed(i18n(profileMessages.failed));
    await authNotifier(this.store).logout();
    return succeeded();
  }
}
