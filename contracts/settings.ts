// The platform settings row as cloud functions answer from it.
import { z } from 'zod';
import { cloudFunction } from './cloud-function.ts';

/** Rates from one currency to the others it has a price for. */
export type RateMap = Record<string, number>;

/** The fixed exchange rates of the settings row, from each currency. */
export interface ExchangeRates {
  tryExchangeRate: RateMap;
  usdExchangeRate: RateMap;
  eruoExchangeRate: RateMap;
  sypExchangeRate: RateMap;
}

/** The current rates, for admins holding the settings right. */
export const getCurrencyExchangeRateInAdmin = cloudFunction('getCurrencyExchangeRateInAdmin', {
  input: z.strictObject({}),
  result: {} as ExchangeRates,
});
