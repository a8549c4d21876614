import { BUSINESS_RULE_ERROR, isParseError } from '../../../core/data/backend.ts';
import { callFunction, type CallFunction } from '../../../core/data/cloud-functions.ts';
import { parseSettingRepositoryProvider } from '../../../core/data/setting-repository.ts';
import type { User } from '../../../core/domain/user.ts';
import type { Store } from '../../../core/state/app-store.ts';
import {
  checkCopons,
  COUPON_CODE_MAX_INPUT,
  couponLockEndsAt,
  couponRefusals,
  dailyChargeLimitOf,
  getTheNumberOfCouponsConsumedDaily,
} from '../../../../../contracts/top-up-offices.ts';
import { chargedAmountText } from '../domain/coupon-texts.ts';
import { currentAuth } from './signed-in-office.ts';
import { logger } from '../../../core/application/logger.ts';

/** Whose account a charge fills: a person's own, or the office the person runs. */
export type ChargeTarget = 'user' | 'topUpOffice';

/** The charge form's messages by rule. */
export const chargeCodeMessages = {
  required: 'هذا الحقل مطلوب',
  minLength: 'الحد الأدنى للحروف 1',
  maxLength: 'الحد الأقصى للحروف 15',
} as const;

/** The rule the typed code breaks, or none: required, 1 to 15 characters. */
export function chargeCodeError(code: string | undefined): keyof typeof chargeCodeMessages | undefined {
  if (code === undefined || code === '') return 'required';
  if (code.length < 1) return 'minLength';
  if (code.length > COUPON_CODE_MAX_INPUT) return 'maxLength';
  return undefined;
}

/**
 * Whether the account may charge one more coupon today: no limit (none or 0) needs no count;
 * otherwise the server's count of today's charges must be below it. A failed count refuses.
 */
export async function mayChargeToday(
  store: Store,
  target: ChargeTarget,
  referenceId: string | null,
  run: CallFunction = callFunction,
): Promise<boolean> {
  const row = await store.get(parseSettingRepositoryProvider).getSettingByfixedID();
  const limit = dailyChargeLimitOf(row?.attributes as Record<string, unknown> | undefined, target === 'user');
  if (limit === undefined) return true;
  try {
    const count = Number(
      await run(getTheNumberOfCouponsConsumedDaily, { referenceId, referenceType: target }),
    );
    return Number.isInteger(count) && count < limit;
  } catch (error) {
    logger.warn('daily coupon count failed', error);
    return false;
  }
}

/** What the view shows for each end of a charge. */
export interface ChargeSteps {
  /** An amber hint (Arabic). */
  hint(text: string): void;
  /** The lock dialog, with when it ends. */
  locked(until: Date): void;
  loading(): void;
  closeLoading(): void;
  /** A red toast (Arabic, looked up by the view), default length unless `ms`. */
  refuse(text: string, ms?: number): void;
  /** The success overlay (when the answer carries both) and the green toast. */
  charged(amount: { amount: number; text: string } | undefined): void;
  wrongCode(attempts: number): void;
  usedCode(): void;
  otherRefusal(): void;
}

export interface ChargeRequest {
  code: string | undefined;
  referenceId: string;
  target: ChargeTarget;
  addToDept: boolean;
  requestId: string;
}

/**
 * The charge press, in order: signed in; the lock read from the live profile at this press; a
 * valid code (an invalid form is not sent); the daily limit; then "checkCopons" and its answer.
 * The new balance and attempt count arrive through the signed-in state's live queries.
 */
export async function chargeCoupon(
  store: Store,
  request: ChargeRequest,
  steps: ChargeSteps,
  now = new Date(),
  run: CallFunction = callFunction,
): Promise<'signedOut' | 'locked' | 'invalid' | 'dailyLimit' | 'charged' | 'refused'> {
  const user: User | undefined = currentAuth(store)?.user;
  if (!user?.id || currentAuth(store)?.status !== 'authrized') {
    steps.hint('الرجاء تسجيل الدخول');
    return 'signedOut';
  }
  const until = couponLockEndsAt(user.get('wrongAttempt'), user.get('wrongAttemptDate'), now);
  if (until) {
    steps.locked(until);
    return 'locked';
  }
  const invalid = chargeCodeError(request.code);
  if (invalid) {
    if (invalid === 'required') steps.hint('الرجاء ادخال الكود');
    return 'invalid';
  }
  const attempts = user.wrongAttempt;
  steps.loading();
  const referenceId = request.referenceId || null;
  if (!(await mayChargeToday(store, request.target, referenceId, run))) {
    steps.closeLoading();
    steps.refuse(couponRefusals.dailyCharge);
    return 'dailyLimit';
  }
  try {
    const result = await run(checkCopons, {
      code: request.code!,
      userId: user.id,
      referenceId: request.referenceId,
      referenceType: request.target,
      addToDept: request.target === 'topUpOffice' && request.addToDept,
      requestId: request.requestId,
    });
    steps.closeLoading();
    const currency = result?.currency;
    const amount = Number(result?.amount);
    steps.charged(
      currency && Number.isFinite(amount)
        ? { amount, text: chargedAmountText(String(currency), amount) }
        : undefined,
    );
    return 'charged';
  } catch (error) {
    steps.closeLoading();
    if (isParseError(error) && error.code === BUSINESS_RULE_ERROR) {
      if (error.message === couponRefusals.wrong) steps.wrongCode(attempts);
      else if (error.message === couponRefusals.used) steps.usedCode();
      else steps.otherRefusal();
      steps.refuse(error.message, 5000);
    } else steps.refuse('عذراً, حدث خطأ غير معروف يرجى الأنتظار حتى يتم إصلاحه شاكرين تفهمكم', 5000);
    return 'refused';
  }
}
