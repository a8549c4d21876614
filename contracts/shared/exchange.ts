// The exchange of part of one balance of an account into another currency of the same account.
import { z } from 'zod';
import { cloudFunction, objectId } from './cloud-function.ts';
import { amountInput, currencyInput, requestIdInput } from './ledger.ts';
import { transferRefusals } from '../transfers.ts';

export const exchangeRefusals = {
  switchedOff: transferRefusals.sendingOff,
  suspicious: transferRefusals.suspicious,
  cannotExchange: 'عذراََ لايمكنك تحويل بين الحسابات المالية',
  sameCurrency: 'يرجى اختيار عملتين مختلفتين',
  noRate: 'سعر الصرف غير متوفر حالياً',
  tooSmall: 'المبلغ صغير جداً لإجراء التحويل',
} as const;

/** Why a person whose exchanges reached their limit is marked suspicious. */
export const EXCHANGE_LIMIT_REASON = 'تجاوز عدد المرات المسموح بها لنقل الرصيد بين العملات';

/** The description of an exchange's ledger row; clients translate every description holding "تم تبديل". */
export const exchangeDescription = (source: string, target: string) =>
  `تم تبديل الرصيد من ${source} الى ${target}`;

const exchangeFields = {
  // the caller's own profile; the server takes the caller from the session and compares
  userId: objectId(),
  sourceCurrency: currencyInput(),
  targetCurrency: currencyInput(),
  financeAccountId: objectId(),
  amount: amountInput(),
};

/** One balance before and after the exchange: the source's first, then the target's. */
export interface ExchangeQuoteEntry {
  old: number;
  new: number;
}

/** What an exchange would do to the account's two balances; nothing moves. */
export const getInfoExchangeNewVersion = cloudFunction('getInfoExchangeNewVersion', {
  input: z.strictObject(exchangeFields),
  result: [] as ExchangeQuoteEntry[],
});

/** What a finished exchange answers. */
export interface ExchangeResult {
  success: true;
  transactionId: string;
  /** The source and target balances before and after, as the quote gives them. */
  balances: ExchangeQuoteEntry[];
}

/** The exchange itself, once per request id. */
export const changeBalanceNewVersion = cloudFunction('changeBalanceNewVersion', {
  input: z.strictObject({ ...exchangeFields, requestId: requestIdInput() }),
  result: {} as ExchangeResult,
});

export type ExchangeInput = z.input<typeof changeBalanceNewVersion.input>;
