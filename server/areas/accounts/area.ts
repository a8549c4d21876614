import type { Area } from '../../kernel/area.ts';
import { changePhonePassword } from './changePhonePassword.ts';
import { changePinCode } from './changePinCode.ts';
import { changeUsername } from './changeUsername.ts';
import { ckeckPhoneNumberIsHavePassword } from './ckeckPhoneNumberIsHavePassword.ts';
import { edittingOldFinancialAccounts } from './edittingOldFinancialAccounts.ts';
import { emailVerified } from './emailVerified.ts';
import { handelAppAccountForReferralGifts } from './handelAppAccountForReferralGifts.ts';
import { isEmailVerified } from './isEmailVerified.ts';
import { isLoginWithGoogle } from './isLoginWithGoogle.ts';
import { retrieveTemporarilyBlockedUsers } from './retrieveTemporarilyBlockedUsers.ts';
import { retrieveUnverifiedUsers } from './retrieveUnverifiedUsers.ts';
import { setNewPhonePassword } from './setNewPhonePassword.ts';
import { setUserPinCodeByAdmin } from './setUserPinCodeByAdmin.ts';
import { updateUserPassword } from './updateUserPassword.ts';

/** A person's login and secrets: sign-in checks, names, passwords, the PIN, e-mail verification. */
export const accountsArea: Area = {
  name: 'accounts',
  functions: [
    ckeckPhoneNumberIsHavePassword,
    isLoginWithGoogle,
    isEmailVerified,
    updateUserPassword,
    changeUsername,
    emailVerified,
    retrieveUnverifiedUsers,
    retrieveTemporarilyBlockedUsers,
    setUserPinCodeByAdmin,
    edittingOldFinancialAccounts,
    handelAppAccountForReferralGifts,
    changePhonePassword,
    setNewPhonePassword,
    changePinCode,
  ],
};
