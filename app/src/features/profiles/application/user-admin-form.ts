import { setUserPinCodeByAdmin } from '../../../../../contracts/accounts.ts';
import { failed, type Outcome } from '../../../core/application/outcome.ts';
import { Parse } from '../../../core/data/backend.ts';
import { callFunction } from '../../../core/data/cloud-functions.ts';
import type { User } from '../../../core/domain/user.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { parseUserRepositoryProvider } from '../../../core/data/user-repository.ts';
import { logger } from '../../../core/application/logger.ts';

/** The five per-user daily limits of the custom settings, by their "Users" keys. */
export const CUSTOM_LIMIT_KEYS = [
  'limitNumberOfCodesReadDaily',
  'limitTransferAmountTRYDaily',
  'limitTransferAmountUSDDaily',
  'limitTransferAmountEuroDaily',
  'limitTransferAmountSYPDaily',
] as const;
export type CustomLimitKey = (typeof CUSTOM_LIMIT_KEYS)[number];

/** The switches of the custom settings, by their "Users" keys. */
export const CUSTOM_SWITCH_KEYS = [
  'isCanChaningCurrency',
  'isCanTransfer',
  'isCanReadingCode',
  'enableShoppingStore',
  'isCanTransferBetweenHisBalances',
  'enableLimitNumberOfCodesReadDaily',
  'enableLimitTransferAmount',
] as const;
export type CustomSwitchKey = (typeof CUSTOM_SWITCH_KEYS)[number];

/** What the admin edits of a person; limits are texts as typed, an empty one meaning none. */
export interface UserAdminValues {
  fullName: string;
  birthDate: string;
  currency: string;
  /** Empty keeps the PIN; six digits set a new one through the server. */
  pinCode: string;
  enableTransferLimit: boolean;
  exchangeLimit: string;
  transferLimit: string;
  disableFreezed: boolean;
  isCustomSettings: boolean;
  switches: Record<CustomSwitchKey, boolean>;
  limits: Record<CustomLimitKey, string>;
}

const dayText = (date: Date | undefined) => (date ?? new Date()).toISOString().slice(0, 10);
const numberText = (value: number | null | undefined) =>
  value === null || value === undefined || !Number.isFinite(value) ? '' : String(value);

/** The form's start from the record as the list loaded it; the PIN field starts empty. */
export function userAdminValues(user: User): UserAdminValues {
  const switches = Object.fromEntries(CUSTOM_SWITCH_KEYS.map((k) => [k, user[k] === true])) as Record<
    CustomSwitchKey,
    boolean
  >;
  const limits = Object.fromEntries(CUSTOM_LIMIT_KEYS.map((k) => [k, numberText(user[k])])) as Record<
    CustomLimitKey,
    string
  >;
  return {
    fullName: user.fullName ?? '',
    birthDate: dayText(user.birthDate),
    currency: user.currency || 'TRY',
    pinCode: '',
    enableTransferLimit: user.enableTransferLimit === true,
    exchangeLimit: numberText(user.exchangeLimit ?? 0),
    transferLimit: numberText(user.transferLimit ?? 0),
    disableFreezed: user.disableFreezed === true,
    isCustomSettings: user.isCustomSettings === true,
    switches,
    limits,
  };
}

/** The whole-number filter of a limit field: the leading digits ("12a3" → "12", "007" → "7"). */
export function integerFilterOf(text: string): string {
  const digits = /^\d*/.exec(text)?.[0] ?? '';
  return digits === '' ? '' : String(Number(digits));
}

/**
 * The decimal filter of an amount field: the typed text when it reads as a decimal number
 * (written shortest, with a trailing point kept so a fraction can follow), else the previous text.
 */
export function decimalFilterOf(text: string, previous: string): string {
  if (text === '') return '';
  if (!/^\d+\.?\d*$/.test(text)) return previous;
  const shortest = String(Number(text));
  return text.endsWith('.') && !shortest.includes('.') ? `${shortest}.` : shortest;
}

const amountOf = (text: string): number | undefined => {
  if (text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
};

/** Whether the form may be saved: a name of three letters, a birth date, a currency, an empty or six-digit PIN. */
export function isUserFormValid(values: UserAdminValues): boolean {
  return (
    values.fullName.trim().length >= 3 &&
    values.birthDate !== '' &&
    values.currency !== '' &&
    (values.pinCode === '' || /^\d{6}$/.test(values.pinCode))
  );
}

/**
 * Only the keys the admin changed, so a change made meanwhile to any other key of the row (a block,
 * a lifted attempt count) survives. An emptied custom limit unsets its key; an emptied operation
 * limit saves 0 (no limit). The PIN never goes through the row.
 */
export function editedUserKeys(before: UserAdminValues, after: UserAdminValues): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  if (after.fullName !== before.fullName) changes.fullName = after.fullName.trim();
  if (after.birthDate !== before.birthDate) changes.birthDate = new Date(`${after.birthDate}T00:00:00.000Z`);
  if (after.currency !== before.currency) changes.currency = after.currency;
  for (const key of ['enableTransferLimit', 'disableFreezed', 'isCustomSettings'] as const) {
    if (after[key] !== before[key]) changes[key] = after[key];
  }
  for (const key of ['exchangeLimit', 'transferLimit'] as const) {
    if (after[key] !== before[key]) changes[key] = Math.trunc(amountOf(after[key]) ?? 0);
  }
  for (const key of CUSTOM_SWITCH_KEYS) {
    if (after.switches[key] !== before.switches[key]) changes[key] = after.switches[key];
  }
  for (const key of CUSTOM_LIMIT_KEYS) {
    if (after.limits[key] !== before.limits[key]) changes[key] = amountOf(after.limits[key]);
  }
  return changes;
}

/** Saves the admin's edits: a new PIN through the server, a picked picture, then the edited keys of the row. */
export async function saveUserInAdmin(
  store: Store,
  user: User,
  before: UserAdminValues,
  after: UserAdminValues,
  picture?: File,
): Promise<Outcome> {
  const id = user.id;
  if (!id || !isUserFormValid(after)) return failed(i18n(' حدث خطأ أثناء التعديل'));
  try {
    if (after.pinCode) await callFunction(setUserPinCodeByAdmin, { userId: id, pinCode: after.pinCode });
    const changes = editedUserKeys(before, after);
    if (picture) changes.photo = await new Parse.File('profile.jpg', picture).save();
    if (Object.keys(changes).length > 0) {
      const saved = await store.get(parseUserRepositoryProvider).updateUserKeys(id, changes);
      if (!saved) return failed(i18n(' حدث خطأ أثناء التعديل'));
    }
    return { ok: true, value: undefined, message: i18n('تم التحديث ') };
  } catch (error) {
    logger.warn('saving a person failed', error);
    return failed(i18n(' حدث خطأ أثناء التعديل'));
  }
}

/** Clears the count of wrong attempts, writing that key alone. */
export async function resetWrongAttempts(store: Store, user: User): Promise<Outcome> {
  const saved = await store
    .get(parseUserRepositoryProvider)
    .updateUserKeys(user.id ?? '', { wrongAttempt: 0 })
    .catch(() => false);
  return saved
    ? { ok: true, value: undefined, message: 'تم إعادة ضبط المحاولات الخاطئة' }
    : failed('حدث خطأ');
}
