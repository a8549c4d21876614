import { Parse } from './parse.ts';

/** The error code of a business rule the server refused; clients show its message unchanged. */
export const BUSINESS_RULE_ERROR = 1995;

export const messages = {
  signedOut: 'يرجى تسجيل الدخول أولاً',
  badInput: 'البيانات المرسلة غير صحيحة',
  notYours: 'لا تملك صلاحية تنفيذ هذه العملية',
  notEnoughMoney: 'عذراً, ليس لديك الرصيد الكافي',
  accountNotFound: 'الحساب غير موجود',
} as const;

/** Refuses the call with a business-rule error carrying an Arabic message. */
export function refuse(message: string): never {
  throw new Parse.Error(BUSINESS_RULE_ERROR, message);
}
