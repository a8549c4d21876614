import { BUSINESS_RULE_ERROR, isParseError } from '../../../core/data/backend.ts';
import { callFunction, type CallFunction } from '../../../core/data/cloud-functions.ts';
import { parseSettingRepositoryProvider } from '../../../core/data/setting-repository.ts';
import { officeLimitKeys, type TopUpOffice } from '../../../core/domain/top-up-office.ts';
import { Currency } from '../../../core/domain/transactions.ts';
import { balanceIn } from '../../../core/helpers/currency-helper.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import type { Store } from '../../../core/state/app-store.ts';
import {
  couponRefusals,
  dailyMintLimitOf,
  debtLimitAmountOf,
  exceedsBalance,
  exceedsDebtLimit,
  mayMintToday,
  maxCouponAmountOf,
  topUpOfficeGenerationCode,
} from '../../../../../contracts/top-up-offices.ts';
import { parseFinancialCouponsRepositoryProvider } from '../data/coupons-repository.ts';
import type { FinancialCuopon } from '../domain/financial-cuopon.ts';
import { signedInOffice } from './signed-in-office.ts';

type Settings = Record<string, unknown> | undefined;

async function settingsKeys(store: Store): Promise<Settings> {
  const row = await store.get(parseSettingRepositoryProvider).getSettingByfixedID();
  return row ? (row.attributes as Record<string, unknown>) : undefined;
}

/** Why the new-coupon dialog does not open, or that it may. */
export type MintGate = 'open' | 'serviceOff' | 'dailyMint';

/**
 * The two checks before the dialog opens, read afresh at every press: the platform's minting
 * switch, then the office's count of today's coupons (any status) against its daily limit.
 */
export async function newCouponGate(store: Store, now = new Date()): Promise<MintGate> {
  const settings = await settingsKeys(store);
  if (settings?.isCanOfficeGenrateCopons !== true) return 'serviceOff';
  const { office } = signedInOffice(store);
  if (!office) return 'dailyMint';
  const limit = dailyMintLimitOf(officeLimitKeys(office), settings);
  if (limit === undefined) return 'open';
  const today = await store
    .get(parseFinancialCouponsRepositoryProvider)
    .getMyFinancialCoponCount(office, { justInTheDay: true, dayStart: startOfDay(now) });
  return mayMintToday(limit, today) ? 'open' : 'dailyMint';
}

const startOfDay = (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate());

/** What the dialog's form holds when Save is pressed. */
export interface NewCouponForm {
  currency: string;
  accountType: 'normal' | 'dept' | '';
  amount: number;
}

/** The check the debt account must pass: whether `amount` more would go over the office's debt limit. */
export function checkDeptAccount(
  currency: Currency,
  settings: Settings,
  office: TopUpOffice,
  debtAccount: FinancialAccount | undefined,
  amount: number,
): boolean {
  const limit = debtLimitAmountOf(officeLimitKeys(office), settings, currency);
  return exceedsDebtLimit(balanceIn(debtAccount, currency), amount, limit);
}

/**
 * The client's checks of one coupon, in order: the largest coupon amount, then the debt limit or
 * the main account's balance. Answers the refusal's text (Arabic), or undefined when it may go.
 */
export function mintRefusal(
  form: { currency: Currency; isDept: boolean; amount: number },
  office: TopUpOffice,
  accounts: { main: FinancialAccount | undefined; debt: FinancialAccount | undefined },
  settings: Settings,
): { text: string; ms?: number } | undefined {
  const max = maxCouponAmountOf(officeLimitKeys(office), settings, form.currency);
  if (max !== undefined && exceedsBalance(max, form.amount))
    return { text: couponRefusals.overMax(max, form.currency) };
  if (form.isDept) {
    if (checkDeptAccount(form.currency, settings, office, accounts.debt, form.amount))
      return { text: couponRefusals.debtExceeded, ms: 5000 };
  } else if (exceedsBalance(balanceIn(accounts.main, form.currency), form.amount))
    return { text: couponRefusals.notEnoughBalance, ms: 5000 };
  return undefined;
}

/** The steps of a save the view shows: the covers' texts and the toasts. */
export interface MintSteps {
  loading(text?: string): void;
  closeLoading(): void;
  /** A red toast; `text` is Arabic and looked up by the view. */
  refuse(text: string, ms?: number, translate?: boolean): void;
}

export type MintResult =
  | { kind: 'stopped' }
  /** `settled`: nothing was minted for the id (refused before the call, or by the server's rules). */
  | { kind: 'refused'; settled: boolean }
  | { kind: 'minted'; coupon: FinancialCuopon; office: TopUpOffice }
  /** Minted, but the coupon could not be read back: the codes page lists it. */
  | { kind: 'unread' };

/**
 * The dialog's save: silent stops for a missing office or account, an unknown currency or an
 * amount not above 0; the client's limits; then the mint under `requestId` (one per dialog, so a
 * repeated press answers the first coupon) and the new coupon read back for its card.
 */
export async function mintCoupon(
  store: Store,
  form: NewCouponForm,
  requestId: string,
  steps: MintSteps,
  run: CallFunction = callFunction,
): Promise<MintResult> {
  const { office, main, debt } = signedInOffice(store);
  if (!office?.id || !main || !debt) return { kind: 'stopped' };
  const isDept = form.accountType === 'dept';
  if (!Currency.includes(form.currency as Currency)) return { kind: 'stopped' };
  const currency = form.currency as Currency;
  if (!(form.amount > 0)) return { kind: 'stopped' };
  steps.loading();
  try {
    const settings = await settingsKeys(store);
    const refusal = mintRefusal({ currency, isDept, amount: form.amount }, office, { main, debt }, settings);
    if (refusal) {
      steps.closeLoading();
      steps.refuse(refusal.text, refusal.ms);
      return { kind: 'refused', settled: true };
    }
    steps.loading('جاري حفظ القسيمة المالية');
    const id = await run(topUpOfficeGenerationCode, {
      amount: form.amount,
      currency,
      topUpOfficeId: office.id,
      isDeptAccount: isDept,
      requestId,
    });
    if (!id) {
      steps.closeLoading();
      return { kind: 'stopped' };
    }
    steps.loading('تم تصميم القسيمة');
    const coupon = await store.get(parseFinancialCouponsRepositoryProvider).getFinancialCopon(String(id));
    steps.closeLoading();
    return coupon ? { kind: 'minted', coupon, office } : { kind: 'unread' };
  } catch (error) {
    steps.closeLoading();
    const rule = isParseError(error) && error.code === BUSINESS_RULE_ERROR;
    if (rule) steps.refuse(error.message, 5000);
    else steps.refuse('عذراً, حدث خطأ يرجى المحاولة لاحقاً', 5000);
    // a lost answer may follow a mint the server made: the id stays, so a retry answers that one
    return { kind: 'refused', settled: rule };
  }
}
