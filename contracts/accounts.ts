// The login and profile functions: phone passwords, the PIN, user names and confirmations.
import { z } from 'zod';
import { cloudFunction, objectId, type Done } from './shared/cloud-function.ts';

/** A phone number in E.164, as phone logins are named. */
export const PHONE_NUMBER = /^\+[1-9]\d{6,14}$/;

/** What the client sends for a phone password: its SHA-256 in lower-case hex, never the password. */
export function isPasswordVerifier(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);
}

/** The refusals of a PIN check, which the client reads too. */
export const pinMessages = {
  wrong: (left: number) => `رمز الأمان الخاص بك غير صحيح تبقي لديك ${left} محاولات`,
  blockedNow: 'تم حظر حسابك من الدفع لمدة ساعة',
  blocked: (minutes: number) => `الوقت المتبقي لفك الحظر ${minutes} دقيقة`,
  notSet: 'لم يتم تعيين رمز الأمان بعد',
} as const;

/** Whether a refusal is a wrong PIN that leaves attempts (not the one that blocks, nor a block running). */
export function isWrongPinRefusal(message: string): boolean {
  const [head = '', tail = ''] = pinMessages.wrong(0).split('0');
  if (!message.startsWith(head) || !message.endsWith(tail)) return false;
  return /^\d+$/.test(message.slice(head.length, message.length - tail.length));
}

/** A PIN: six digits. */
export function isPinCode(value: unknown): value is string {
  return typeof value === 'string' && /^\d{6}$/.test(value);
}

/** The largest page of "retrieveUnverifiedUsers". */
export const MAX_UNVERIFIED_PAGE = 1000;

export const accountRefusals = {
  userNotFound: 'المستخدم غير موجود',
  wrongPassword: 'كلمة السر خطأ',
  noPhonePassword: 'هذا الحساب لا يستخدم كلمة مرور الهاتف',
  passwordChangeNotRequired: 'لا يلزم تغيير كلمة المرور',
  tooManyAttempts: 'لقد تجاوزت عدد المحاولات المسموح بها, يرجى المحاولة لاحقاً',
  weakPassword: 'يجب أن تتكون كلمة المرور من 6 إلى 128 حرفاً',
} as const;

/** The length of a login's password on every road that sets one (sign-up, reset page, the admin's reset). */
export const PASSWORD_LENGTH = { min: 6, max: 128 } as const;

export const isAcceptedPassword = (password: unknown): boolean =>
  typeof password === 'string' &&
  password.length >= PASSWORD_LENGTH.min &&
  password.length <= PASSWORD_LENGTH.max;

const verifier = () => z.string().refine(isPasswordVerifier);
const pin = () => z.string().refine(isPinCode);

/**
 * Asked signed out before a phone sign-in: whether the number has a password, or is new;
 * `withoutProfile` names a login left before its profile was written (the device that started
 * its sign-up may sign in again with its sign-up key).
 */
export const ckeckPhoneNumberIsHavePassword = cloudFunction('ckeckPhoneNumberIsHavePassword', {
  input: z.strictObject({ phoneNumber: z.string().regex(PHONE_NUMBER) }),
  result: {} as { havePassword: boolean; newAccount: boolean; withoutProfile?: true },
});

/** Whether the profile's login signs in with Google (its own, or any for a users admin). */
export const isLoginWithGoogle = cloudFunction('isLoginWithGoogle', {
  input: z.strictObject({ id: objectId() }),
  result: {} as boolean,
});

/** Whether the profile's login has its e-mail address confirmed. */
export const isEmailVerified = cloudFunction('isEmailVerified', {
  input: z.strictObject({ id: objectId() }),
  result: {} as boolean,
});

/**
 * The admin's reset of a login's password. Without "newPassword" the server draws a one-time
 * password and answers it, once, for the admin to hand over; the client never holds one of its own.
 */
export const updateUserPassword = cloudFunction('updateUserPassword', {
  input: z.strictObject({
    newPassword: z.string().min(PASSWORD_LENGTH.min).max(PASSWORD_LENGTH.max).optional(),
    userId: objectId(),
  }),
  result: {} as Done & { password?: string },
});

/** The admin sets a person's security PIN; the row never carries it. */
export const setUserPinCodeByAdmin = cloudFunction('setUserPinCodeByAdmin', {
  input: z.strictObject({ userId: objectId(), pinCode: pin() }),
  result: {} as Done,
});

/** The admin's rename of a login (a phone number or an e-mail address). */
export const changeUsername = cloudFunction('changeUsername', {
  input: z.strictObject({ userId: objectId(), newUsername: z.string().min(3).max(100) }),
  result: {} as Done,
});

/** The admin confirms an account: the e-mail of an e-mail login, the number of a phone login. */
export const emailVerified = cloudFunction('emailVerified', {
  input: z.strictObject({ id: objectId() }),
  result: {} as Done,
});

/** The profiles whose number or address is not confirmed: their count and one page of ids. */
export const retrieveUnverifiedUsers = cloudFunction('retrieveUnverifiedUsers', {
  input: z.strictObject({
    limit: z.number().int().min(1).max(MAX_UNVERIFIED_PAGE).optional(),
    skip: z.number().int().min(0).optional(),
    textSearch: z.string().max(100).optional(),
  }),
  result: {} as { count: number; userIds: string[] },
});

/** Wrong sign-in attempts that block a login for a day, and how long the block lasts. */
export const TEMPORARY_BLOCK_ATTEMPTS = 8;
export const TEMPORARY_BLOCK_MS = 24 * 60 * 60 * 1000;

/**
 * The profiles blocked for a day after too many wrong attempts, oldest first: their count and one
 * page of ids. The day is reckoned by the server's clock.
 */
export const retrieveTemporarilyBlockedUsers = cloudFunction('retrieveTemporarilyBlockedUsers', {
  input: z.strictObject({
    limit: z.number().int().min(1).max(MAX_UNVERIFIED_PAGE),
    skip: z.number().int().min(0).optional(),
    textSearch: z.string().max(100).optional(),
  }),
  result: {} as { count: number; userIds: string[] },
});

/** The per-currency setup of a person's own account. */
export const edittingOldFinancialAccounts = cloudFunction('edittingOldFinancialAccounts', {
  input: z.strictObject({ userId: objectId() }),
  result: {} as Done,
});

/** Makes the platform's referral-gift account when it is missing. */
export const handelAppAccountForReferralGifts = cloudFunction('handelAppAccountForReferralGifts', {
  input: z.strictObject({}),
  result: {} as Done,
});

/** The password change of the profile page; the server checks the current verifier. */
export const changePhonePassword = cloudFunction('changePhonePassword', {
  input: z.strictObject({ oldPassword: verifier(), newPassword: verifier() }),
  result: {} as Done,
});

/** The forced change after an admin's reset. */
export const setNewPhonePassword = cloudFunction('setNewPhonePassword', {
  input: z.strictObject({ newPassword: verifier() }),
  result: {} as Done,
});

/** The PIN change; the current PIN goes through the payments' counter and block. */
export const changePinCode = cloudFunction('changePinCode', {
  input: z.strictObject({ oldPinCode: pin(), newPinCode: pin() }),
  result: {} as Done,
});

/** How many profiles the active or the inactive people's list holds (counted by the database). */
export const usersCount = cloudFunction('usersCount', {
  input: z.strictObject({ isActive: z.boolean() }),
  result: {} as { count: number },
});

/** The balance keys the user admins' lists by balance sort and filter by, one per currency. */
export const USER_BALANCE_KEYS = ['balanceV2', 'usdBalanceV2', 'euroBalanceV2', 'sypBalanceV2'] as const;

/**
 * How many people's accounts the active people's list by a balance holds: blocked people left
 * out, all of them or those whose balance is above the amount or at most it (counted by the
 * database).
 */
export const userAccountsCount = cloudFunction('userAccountsCount', {
  input: z.strictObject({
    key: z.enum(USER_BALANCE_KEYS),
    comparison: z.strictObject({ atMost: z.boolean(), amount: z.number().finite() }).optional(),
  }),
  result: {} as { count: number },
});
