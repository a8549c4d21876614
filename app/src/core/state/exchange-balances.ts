import { atom } from 'jotai';
import {
  changeBalanceNewVersion,
  getInfoExchangeNewVersion,
  type ExchangeInput,
  type ExchangeQuoteEntry,
  type ExchangeResult,
} from '../../../../contracts/shared/exchange.ts';
import { decimalText } from '../../../../contracts/shared/transfer-texts.ts';
import { updateKeys } from '../data/repository.ts';
import { callFunction } from '../data/cloud-functions.ts';
import type { FinancialAccount } from '../domain/financial-account.ts';
import type { Setting } from '../domain/setting.ts';
import { Currency, currencyOf } from '../domain/transactions.ts';
import { User } from '../domain/user.ts';
import { balanceIn } from '../helpers/currency-helper.ts';

/** The doors to the exchange functions and to the default-currency write; a test puts fakes in with `store.set`. */
export const exchangeCloudProvider = atom<{
  quote(input: Omit<ExchangeInput, 'requestId'>): Promise<ExchangeQuoteEntry[]>;
  change(input: ExchangeInput): Promise<ExchangeResult>;
  /** Writes only `currency` of the person's profile. */
  setDefaultCurrency(profileId: string, currency: Currency): Promise<boolean>;
}>({
  quote: (input) => callFunction(getInfoExchangeNewVersion, input),
  change: (input) => callFunction(changeBalanceNewVersion, input),
  setDefaultCurrency: (profileId, currency) => updateKeys(User.className, profileId, { currency }),
});

/** The rows of the all-balances dialog, in order: shown name and currency. */
export const BALANCE_ROWS: readonly { name: string; currency: Currency }[] = [
  { name: 'الليرة التركية', currency: 'TRY' },
  { name: 'الليرة السورية', currency: 'SYP' },
  { name: 'اليورو الاوروبي', currency: 'Euro' },
  { name: 'الدولار الامريكي', currency: 'USD' },
];

/**
 * A balance of the all-balances dialog: two decimals, a "-" in front of what a debt account owes,
 * and a whole amount without its ".00" (12 → "12", 12.5 → "12.50", debt 7 → "-7").
 */
export function balanceRowText(balance: number, showAsDebt: boolean): string {
  let text = (Number.isFinite(balance) ? balance : 0).toFixed(2);
  if (showAsDebt && balance > 0) text = `-${text}`;
  if (text === '-0.00') text = '0.00';
  return text.endsWith('.00') ? text.slice(0, text.indexOf('.')) : text;
}

/** A balance cut toward zero to three decimals, as a decimal number ("12.345"; 12 → "12.0"). */
export function threeDecimals(balance: number): string {
  return decimalText(Math.trunc(Math.round(balance * 1e6) / 1e3) / 1e3);
}

export const exchangeTexts = {
  suspicious: 'عذرا, لا يمكنك القيام بالتحويل لقد تم ايقاف نشاطك المالي, يرجى التواصل مع ادراة التطبيق',
  switchedOff: 'عذرًا، هذه الميزة غير متوفرة حاليًا وسيتم تفعيلها من قبل إدارة التطبيق قريبًا. شكراً لتفهمك.',
  noRight: 'عذراََ لايمكنك تحويل بين الحسابات المالية',
  noBalance: 'رصيدك الحالي هو: %s %s لا تستطيع اجراء تحويل',
  aboveBalance: 'المبلغ المراد تحويله اكبر من رصيدك في الحساب, يرجى اختيار مبلغ اقل.',
  quoteFailed: 'حدث خطأ اثناء تبديل عملة الرصيد',
  changeFailed: 'حدث خطأ اثناء تحويل الرصيد',
  currencyChanged: 'تم تغيير العملة بنجاح ',
  currencyFailed: 'حدث خطأ',
} as const;

/** Refusals of the all-balances dialog's exchange entry that need no settings (before the loading cover). */
export function suspicionRefusal(user: User | undefined): string | undefined {
  return user?.isSuspicious === true ? exchangeTexts.suspicious : undefined;
}

/** Refusals of the exchange entry once the settings are read; `ms` is the toast's duration. */
export function exchangeEntryRefusal(
  user: User | undefined,
  setting: Setting | undefined,
): { text: string; ms?: number } | undefined {
  if (setting?.enableGeneralSettings === true && setting.enableExchangeBalances !== true)
    return { text: exchangeTexts.switchedOff, ms: 5000 };
  if (user?.isCustomSettings === true && user.isCanTransferBetweenHisBalances !== true)
    return { text: exchangeTexts.noRight };
  return undefined;
}

/** The balance of a currency name of the account; undefined for any other name. */
export function balanceOfName(name: string | null | undefined, account: FinancialAccount | undefined) {
  if (!name || !Currency.includes(name as Currency)) return undefined;
  return balanceIn(account, currencyOf(name));
}

export interface ExchangeFormValues {
  fromCurrency: string | null;
  toCurrency: string | null;
  amount: number | undefined;
}

/** What a press of "تحويل" does: clear the target, stop after its red toasts, or ask for the quote. */
export type ExchangePress =
  | { kind: 'clearTarget' }
  /** Each toast is a text to translate and the values it is filled with. */
  | { kind: 'stop'; toasts: { text: string; args: string[] }[] }
  | { kind: 'quote'; source: Currency; target: Currency; amount: number };

/** The client's checks of a press, in order; the server checks all of them again. */
export function exchangePress(
  values: ExchangeFormValues,
  account: FinancialAccount | undefined,
): ExchangePress {
  if (values.toCurrency && values.toCurrency === values.fromCurrency) return { kind: 'clearTarget' };
  const toasts: { text: string; args: string[] }[] = [];
  const balance = balanceOfName(values.fromCurrency, account);
  const hasBalance = balance === undefined || balance > 0;
  if (!hasBalance)
    toasts.push({ text: exchangeTexts.noBalance, args: [decimalText(balance), values.fromCurrency ?? ''] });
  const amount = values.amount ?? 0;
  if (!(amount > 0)) return { kind: 'stop', toasts };
  if (Math.round(amount * 100) > Math.round((balance ?? 0) * 100)) {
    toasts.push({ text: exchangeTexts.aboveBalance, args: [] });
    return { kind: 'stop', toasts };
  }
  if (!hasBalance || !values.fromCurrency || !values.toCurrency) return { kind: 'stop', toasts };
  return {
    kind: 'quote',
    source: currencyOf(values.fromCurrency),
    target: currencyOf(values.toCurrency),
    amount,
  };
}
