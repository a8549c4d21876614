import { parseCurrencyExchangeRepositoryProvider } from '../data/currency-exchange-repository.ts';
import { CurrencyExchange } from '../domain/currency-exchange.ts';
import type { AsyncValue } from './async-value.ts';
import { Notifier, notifierProvider } from './notifier.ts';

export const CURRENCY_EXCHANGE_FAILED = 'Failed to load data';

export class CurrencyExchangeNotifer extends Notifier<AsyncValue<CurrencyExchange>> {
  /** Loads the rates again; returns once the state is set. No retry and no toast. */
  async getCurrencyExchange(): Promise<void> {
    this.state = { state: 'loading' };
    try {
      const outcome = await this.store.get(parseCurrencyExchangeRepositoryProvider).getCurrencyExchangeRate();
      this.state = outcome.success
        ? { state: 'data', value: CurrencyExchange.fromJson(outcome.result) }
        : { state: 'error', error: new Error(CURRENCY_EXCHANGE_FAILED) };
    } catch (error) {
      this.state = { state: 'error', error };
    }
  }
}

/** Made on first use in the loading state, which starts the first load; lives for the whole run. */
export const currencyExchangeProvider = notifierProvider<
  AsyncValue<CurrencyExchange>,
  CurrencyExchangeNotifer
>({ state: 'loading' }, (store, state) => {
  const notifier = new CurrencyExchangeNotifer(store, state);
  void notifier.getCurrencyExchange();
  return notifier;
});
