import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { OPERATIONS_RECIPIENT_CODE, parseRecipientCode } from '../../../core/helpers/currency-helper.ts';
import type { Currency } from '../../../core/domain/transactions.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { parseUserRepositoryProvider } from '../../../core/data/user-repository.ts';
import type { User } from '../../../core/domain/user.ts';

/** The answer of a lookup: a person, or the platform's operations account. */
export interface TransfierObjectReturnData {
  user?: User;
  isAppAccount: boolean;
}

export const lookupMessages = {
  badCode: 'الايبان الذي تم ادخاله غير صحيح , يرجى التأكد منه',
  currencyMismatch:
    'لا يوجد تطابق بين عملة الحساب الذي تريد اخذ الرصيد منه مع عملة الحساب الذي تريد الارسال له',
  notFound: 'لم يتم العثور على المستخدم',
} as const;

export type CodeCheck = { ok: true; code: string } | { ok: false; message: string };

/** Checks a typed recipient code before any lookup: its form, then that its currency is the chosen one. */
export function checkRecipientCode(text: string, currency: Currency): CodeCheck {
  const digits = text.replace(/^\s*IBAN/i, '').replace(/\s+/g, '');
  if (digits === OPERATIONS_RECIPIENT_CODE) return { ok: true, code: digits };
  if (!/^\d+$/.test(digits) || digits.length < 26 || !digits.startsWith('7' + '0'.repeat(18)))
    return { ok: false, message: lookupMessages.badCode };
  const parsed = parseRecipientCode(digits);
  if (!parsed) return { ok: false, message: lookupMessages.badCode };
  if (parsed.currency !== currency) return { ok: false, message: lookupMessages.currencyMismatch };
  return { ok: true, code: digits };
}

function signedIn(store: Store): User | undefined {
  const s = store.get(authNotifierProvider);
  return s.state === 'data' && s.value.status === 'authrized' ? s.value.user : undefined;
}

/**
 * The receiver named by a recipient code: the operations account, a person, or undefined (not
 * signed in, not a code, one's own code). A code of nobody answers no `user`.
 */
export async function getUserByIban(
  store: Store,
  text: string,
): Promise<TransfierObjectReturnData | undefined> {
  const digits = text.replace(/^\s*IBAN/i, '').replace(/\s+/g, '');
  if (digits === OPERATIONS_RECIPIENT_CODE) return { isAppAccount: true };
  const me = signedIn(store);
  const parsed = parseRecipientCode(digits);
  if (!me || !parsed) return undefined;
  if (parsed.personalCode === (me.userVantuCode || '0')) return undefined;
  const user = await store.get(parseUserRepositoryProvider).getUserByUserVantuCode(parsed.personalCode);
  return { user, isAppAccount: false };
}

/** The receiver named by a phone number in international form; never oneself. */
export async function getUserByPhone(store: Store, phone: string): Promise<TransfierObjectReturnData> {
  const me = signedIn(store);
  if (!me || !phone || phone === me.username) return { isAppAccount: false };
  const user = await store.get(parseUserRepositoryProvider).getUserByPhone(phone);
  return { user, isAppAccount: false };
}
