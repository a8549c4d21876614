import type { CurrencyExchange, RateMap } from '../../../core/domain/currency-exchange.ts';
import { readDecimalOrZero } from '../../../core/forms/input-filters.ts';

export type PanelCurrency = 'TRY' | 'USD' | 'EURO' | 'SYP';

/** The server's name of each currency in a rate map. */
const wireName: Record<PanelCurrency, string> = { TRY: 'TRY', USD: 'USD', EURO: 'Euro', SYP: 'SYP' };

export const currencyTitles: Record<PanelCurrency, string> = {
  TRY: 'الليرة التركية',
  USD: 'الدولار الأمريكي',
  EURO: 'اليورو الأوربي',
  SYP: 'الليرة السورية',
};

export const PANEL_CURRENCIES: readonly PanelCurrency[] = ['TRY', 'USD', 'EURO', 'SYP'];

/** The rate map of a block's own currency. */
export function ratesFrom(exchange: CurrencyExchange, currency: PanelCurrency): RateMap {
  switch (currency) {
    case 'TRY':
      return exchange.tryExchangeRate;
    case 'USD':
      return exchange.usdExchangeRate;
    case 'EURO':
      return exchange.eruoExchangeRate;
    case 'SYP':
      return exchange.sypExchangeRate;
  }
}

/** A block's rates to the three other currencies, in panel order; undefined when the map lacks one. */
export function blockRates(
  exchange: CurrencyExchange,
  currency: PanelCurrency,
): { currency: PanelCurrency; rate: number | undefined }[] {
  const map = ratesFrom(exchange, currency);
  return PANEL_CURRENCIES.filter((c) => c !== currency).map((c) => ({ currency: c, rate: map[wireName[c]] }));
}

export interface CalculatorRow {
  currency: PanelCurrency;
  title: string;
  rate: string;
  full: string;
  feeRate: string;
  fee: string;
  net: string;
}

/**
 * The calculator's rows, one per other currency in panel order: the rate, the full amount, the
 * markup's rate and amount and the net amount, with five decimals. Empty inputs and missing
 * rates count as 0.
 */
export function calculatorRows(
  exchange: CurrencyExchange,
  currency: PanelCurrency,
  amountText: string,
  feesText: string,
): CalculatorRow[] {
  const amount = readDecimalOrZero(amountText);
  const fees = readDecimalOrZero(feesText);
  return blockRates(exchange, currency).map(({ currency: c, rate: r }) => {
    const rate = r ?? 0;
    const full = amount * rate;
    const feeRate = rate * fees;
    const fee = amount * feeRate;
    return {
      currency: c,
      title: currencyTitles[c],
      rate: rate.toFixed(5),
      full: full.toFixed(5),
      feeRate: feeRate.toFixed(5),
      fee: fee.toFixed(5),
      net: (full - fee).toFixed(5),
    };
  });
}
