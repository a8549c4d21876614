// Top-up offices and financial coupons: the functions that mint, cancel and charge coupons, and the
// rules both halves apply to them (the client checks first to spare a refused call; the server decides).
import { z } from 'zod';
import { cloudFunction, objectId, type Done } from './shared/cloud-function.ts';
import { amountInput, currencyInput, requestIdInput, toCents, type Currency } from './shared/ledger.ts';
import { decimalText } from './transfers.ts';

export { TOP_UP_OFFICE_CLASS } from './shared/account-owners.ts';
export const COUPON_CLASS = 'FinancialCoupon';
export const COUPON_GROUPS_CLASS = 'FinancialCouponsGroups';

/** The platform account that holds the money of the coupons the offices minted until they are charged or cancelled. */
export const OFFICE_COUPONS_ACCOUNT = 'appAccountFoTopUpOfficeCopons';
/** The platform account that pays the coupons of the staff's batches. */
export const BATCH_COUPONS_ACCOUNT = 'appAccountForCopons';

/** The server role of the people who run a top-up office. */
export const OFFICE_ROLE = 'FinanicalCoponsTopUpOffice';

/** Keys an office's owner may change on the office's row. */
export const OWNER_EDITABLE_OFFICE_KEYS = [
  'name',
  'phoneNumber',
  'address',
  'address1',
  'address2',
  'address3',
  'address4',
  'location',
  'photo',
] as const;

/** The suffix of an office's per-currency limit keys. */
export const OFFICE_CURRENCY_SUFFIX: Record<Currency, string> = {
  TRY: 'TRY',
  USD: 'USD',
  Euro: 'EUR',
  SYP: 'SYP',
};

/** Coupon codes: 12 characters of this alphabet (no 0/O, 1/I), drawn by the server. */
export const COUPON_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const COUPON_CODE_LENGTH = 12;
/** The charge form's length rule. */
export const COUPON_CODE_MAX_INPUT = 15;

/** Eight wrong codes lock charging until a day after the last one. */
export const WRONG_COUPONS_TO_LOCK = 8;
export const WRONG_COUPON_LOCK_MS = 24 * 60 * 60 * 1000;

export const couponRefusals = {
  serviceOff: 'الخدمة غير متوفرة حالياََ يرجى المحاولة لاحقاََ',
  officeMissing: 'عذراً, المكتب غير موجود أو غير مفعل',
  dailyMint: 'عذراً، لقد تم تجاوز الحد اليومي لإنشاء القسائم المالية.',
  overMax: (limit: number, currency: Currency) =>
    `تم تجاوز الحد المسموح به ${decimalText(limit)} ${currency}`,
  debtExceeded: 'عذراً, تم تجاوز حد الدين المسموح به',
  notEnoughBalance: 'عذراً, ليس لديك رصيد كافي',
  wrong: 'الكود غير صحيح',
  used: 'الكود مستهلك مسبقا',
  dailyCharge: 'عذراً، لقد تم تجاوز الحد اليومي لاستهلاك القسائم المالية.',
  locked: 'عذراً, لقد قمت بثماني محاولات خاطئة',
  tooManyTries: 'عذراً, محاولات كثيرة, يرجى المحاولة لاحقاً',
  batchInactive: 'عذراً, هذه القسيمة غير متاحة حالياً',
  debtOnlyForOffice: 'الخصم من حساب الدين متاح لمكتب الشحن فقط',
  cancelMissing: 'عذراً, لا توجد قسيمة فعالة بهذا الكود',
} as const;

const referenceTypeInput = () => z.enum(['user', 'topUpOffice']);

export const topUpOfficeGenerationCode = cloudFunction('topUpOfficeGenerationCode', {
  input: z.strictObject({
    amount: amountInput(),
    currency: currencyInput(),
    topUpOfficeId: objectId(),
    isDeptAccount: z.boolean(),
    requestId: requestIdInput(),
  }),
  /** The new coupon's objectId. */
  result: '' as string,
});

export const topUpOfficeCancelCopon = cloudFunction('topUpOfficeCancelCopon', {
  input: z.strictObject({ code: z.string().min(1).max(100), requestId: requestIdInput() }),
  result: {} as Done,
});

export const checkCopons = cloudFunction('checkCopons', {
  input: z.strictObject({
    code: z.string().min(1).max(100),
    userId: objectId(),
    referenceId: z.string().max(32),
    referenceType: referenceTypeInput(),
    addToDept: z.boolean(),
    requestId: requestIdInput(),
  }),
  result: {} as { currency: Currency; amount: number },
});

export const getTheNumberOfCouponsConsumedDaily = cloudFunction('getTheNumberOfCouponsConsumedDaily', {
  input: z.strictObject({ referenceId: z.string().max(32).nullable(), referenceType: referenceTypeInput() }),
  result: 0 as number,
});

/** Whether an office may work: its state is active (an unset state reads so) and it is not frozen. */
export function officeMayWork(office: Record<string, unknown>): boolean {
  const state = office.state;
  return (state === undefined || state === null || state === 'active') && office.isFreezed !== true;
}

/** A stored number key read leniently: a number or a numeric text, else none. */
export function numberOrNone(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The keys of an office that its limits read. */
export type OfficeLimitKeys = Record<string, unknown>;
/** The keys of the settings row that the limits read; none when no row was read. */
export type SettingsLimitKeys = Record<string, unknown> | undefined;

/**
 * How many coupons the office may mint in one day: its own count while its flag is on, else the
 * platform's; none or 0 means no limit (undefined).
 */
export function dailyMintLimitOf(office: OfficeLimitKeys, settings: SettingsLimitKeys): number | undefined {
  const raw =
    office.isHaveCustomDailyGenerationCoponLimit === true
      ? office.maxDailyGenerationCoponsCount
      : settings?.numberOfDailyCouponsGeneratedByOffice;
  const limit = numberOrNone(raw);
  return limit !== undefined && Number.isInteger(limit) && limit > 0 ? limit : undefined;
}

/** Whether one more coupon may be minted today, given those minted since the day began. */
export const mayMintToday = (limit: number | undefined, mintedToday: number) =>
  limit === undefined || mintedToday < limit;

/** The largest single coupon of a currency: the office's own while its flag is on, else the platform's; none or ≤ 0 does not limit. */
export function maxCouponAmountOf(
  office: OfficeLimitKeys,
  settings: SettingsLimitKeys,
  currency: Currency,
): number | undefined {
  const suffix = OFFICE_CURRENCY_SUFFIX[currency];
  const raw =
    office.isHaveCustomCoponAmountLimit === true
      ? office[`maxCoponAmount${suffix}`]
      : settings?.[`highestCouponValueForOffices${suffix}`];
  const limit = numberOrNone(raw);
  return limit !== undefined && limit > 0 ? limit : undefined;
}

/**
 * The debt an office may owe in a currency, as an amount, or undefined for no limit. With the
 * office's own flag on, its own limit counts and none or 0 allows no debt at all; otherwise the
 * platform's default counts, and none or ≤ 0 there means no limit.
 */
export function debtLimitAmountOf(
  office: OfficeLimitKeys,
  settings: SettingsLimitKeys,
  currency: Currency,
): number | undefined {
  const suffix = OFFICE_CURRENCY_SUFFIX[currency];
  if (office.isHaveCustomeLimitDebt === true)
    return Math.max(numberOrNone(office[`maxDebtAmount${suffix}`]) ?? 0, 0);
  const limit = numberOrNone(settings?.[`defaultTopUpOfficeMaxDebtAmount${suffix}`]);
  return limit !== undefined && limit > 0 ? limit : undefined;
}

/** Whether minting `amount` from the debt account would pass its limit (`debt` is what is owed now). */
export function exceedsDebtLimit(debt: number, amount: number, limit: number | undefined): boolean {
  return limit !== undefined && toCents(debt) + toCents(amount) > toCents(limit);
}

/** Whether `amount` is more than the main account holds. An amount equal to the balance passes. */
export const exceedsBalance = (balance: number, amount: number) => toCents(amount) > toCents(balance);

/**
 * The time the charge lock ends, or undefined when the person may charge: eight or more wrong
 * codes, the last less than a day ago. A count without a date does not lock.
 */
export function couponLockEndsAt(count: unknown, lastAt: unknown, now: Date): Date | undefined {
  if ((numberOrNone(count) ?? 0) < WRONG_COUPONS_TO_LOCK || !(lastAt instanceof Date)) return undefined;
  const ends = new Date(lastAt.getTime() + WRONG_COUPON_LOCK_MS);
  return ends.getTime() > now.getTime() ? ends : undefined;
}

/** The daily charge limit of the settings row for a person or an office; none or 0 means no limit. */
export function dailyChargeLimitOf(settings: SettingsLimitKeys, isUser: boolean): number | undefined {
  const limit = numberOrNone(
    settings?.[isUser ? 'numberOfCouponsConsumedDailyUser' : 'numberOfCouponsConsumedDailyOffice'],
  );
  return limit !== undefined && Number.isInteger(limit) && limit > 0 ? limit : undefined;
}

/** Whether the coupon is the one the person typed: codes are stored in capitals, blanks do not count. */
export const normaliseCouponCode = (code: string) => code.replace(/\s+/g, '').toUpperCase();

/** The platform account the staff's credit to an office is drawn from (charged on its finance page). */
export const OFFICE_OPERATIONS_ACCOUNT = 'appAccountForTopUpOfficeOperations';

/** The largest batch of staff coupons. */
export const MAX_COUPON_BATCH = 200_000;
/** A batch whose codes are still not made this long after it was created may be asked for again. */
export const STALLED_BATCH_MS = 30 * 60 * 1000;
/** The file that holds a batch's live codes; only the coupons' staff fetch it. */
export const COUPON_FILE_PREFIX = 'financial-coupons-';

export const batchStates = ['active', 'unActive'] as const;
export const codesStates = ['generated', 'unGenerated', 'error'] as const;
export type CodesState = (typeof codesStates)[number];

export const officeAdminRefusals = {
  officeNotFound: 'مكتب التحويل غير موجود',
  operationsTooLow: 'رصيد حساب عمليات مكاتب التحويل غير كافٍ',
  userHasOffice: 'هذا المستخدم لديه مكتب بالقعل',
  noOwner: 'يرجى تحديد مستخدم لإضافة المكتب',
} as const;

export const batchRefusals = {
  notFound: 'المجموعة غير موجودة',
  notReady: 'المجموعة غير جاهزة بعد',
  notAllGenerated: 'لايمكن إنشاء مجموعة جديدة، بعض المجموعات غير جاهزة',
  badCode: 'كود التوليد غير صالح',
  badQuantity: 'الحد الأقصى للقيمة هو 200,000',
  badAmount: 'مبلغ القسيمة غير صحيح',
  readOnly: 'لا يمكن تعديل هذه القيمة',
  noEmail: 'يرجى إدخال الإيميل الخاص بإستلام ملفات الأكواد في الإعدادات',
  generating: 'جاري توليد الأكواد',
} as const;

/** Whether a batch may be asked for its codes again: its generation failed, or stalls past half an hour. */
export function mayRegenerate(codesState: unknown, createdAt: Date | undefined, now: Date): boolean {
  if (codesState === 'error') return true;
  if (codesState === 'generated') return false;
  return !!createdAt && now.getTime() - createdAt.getTime() > STALLED_BATCH_MS;
}

export const sendMoneyFromAdminToTopUp = cloudFunction('sendMoneyFromAdminToTopUp', {
  input: z.strictObject({
    amount: amountInput(),
    currency: currencyInput(),
    topUpOfficeId: objectId(),
    addToDeptAccount: z.boolean(),
    requestId: requestIdInput(),
  }),
  result: {} as Done,
});

export const getNewGenerationCodeForNewCoponsGroups = cloudFunction(
  'getNewGenerationCodeForNewCoponsGroups',
  {
    // the caller comes from the session; the id the client sends is not read
    input: z.strictObject({ userId: z.string().max(32).optional() }),
    result: '' as string,
  },
);

export const generationFinacialCopons = cloudFunction('generationFinacialCopons', {
  input: z.strictObject({ FinancialCouponsGroupsId: objectId() }),
  result: {} as { generated: true; created: number },
});

export const resendCSVfileCopons = cloudFunction('resendCSVfileCopons', {
  input: z.strictObject({ FinancialCouponsGroupsId: objectId() }),
  result: {} as { email: string },
});
