/*
 * Tests how exchange rates are parsed and how the notifier turns the outcome of a load into its
 * state. A fake repository in a new store hands out prepared answers in order, one per load. The
 * first load starts by itself when the notifier is made; later ones are started by hand and
 * awaited.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import {
  parseCurrencyExchangeRepositoryProvider,
  type CallOutcome,
} from '../data/currency-exchange-repository.ts';
import { CurrencyExchange } from '../domain/currency-exchange.ts';
import { currencyExchangeProvider } from './currency-exchange-provider.ts';

const rates = (usdToTry: number) => ({
  tryExchangeRate: { USD: 0.03, Euro: 0.028, SYP: 400 },
  usdExchangeRate: { TRY: usdToTry, Euro: 0.93, SYP: 13000 },
  eruoExchangeRate: { TRY: 35, USD: 1.07, SYP: 14000 },
  sypExchangeRate: { TRY: 0.0025, USD: 0.00008, Euro: 0.00007 },
});

function storeAnswering(...answers: CallOutcome[]) {
  const store = createStore();
  store.set(parseCurrencyExchangeRepositoryProvider, {
    // Each load takes the front answer, so the arguments must stand in the order of the loads; one
    // load more than there are answers would get undefined and end in the error state.
    getCurrencyExchangeRate: async () => answers.shift()!,
  });
  return store;
}

describe('CurrencyExchange', () => {
  it('reads whole-number rates as the same record as decimal ones', () => {
    const whole = CurrencyExchange.fromJson(rates(33));
    const decimal = CurrencyExchange.fromJson(JSON.parse(JSON.stringify(rates(33.0))));
    expect(whole.equals(decimal)).toBe(true);
    expect(whole.equals(CurrencyExchange.fromJson(rates(34)))).toBe(false);
  });

  it('keeps a missing currency missing and hands the maps out read-only', () => {
    const json = rates(33);
    delete (json.usdExchangeRate as Record<string, number>).SYP;
    const record = CurrencyExchange.fromJson(json);
    expect(Object.keys(record.usdExchangeRate).sort()).toEqual(['Euro', 'TRY']);
    // Modules run in strict mode, where writing to a read-only property throws instead of being
    // ignored.
    expect(() => {
      (record.usdExchangeRate as Record<string, number>).TRY = 1;
    }).toThrow();
  });

  it.each([
    ['not a map', 'rates'],
    ['a map missing', { ...rates(1), sypExchangeRate: undefined }],
    ['a rate that is text', { ...rates(1), usdExchangeRate: { TRY: '33' } }],
  ])('refuses a result that is %s', (_case, json) => {
    expect(() => CurrencyExchange.fromJson(json)).toThrow(TypeError);
  });
});

describe('currencyExchangeProvider', () => {
  it('starts loading on first use and holds the rates', async () => {
    const store = storeAnswering({ success: true, result: rates(33) });
    // Making the notifier runs the load up to its first `await`, so the state is still loading on
    // the next line.
    currencyExchangeProvider.notifier(store);
    expect(store.get(currencyExchangeProvider.state).state).toBe('loading');
    // A timer fires after the pending promise callbacks, so the load started above has set its
    // state by then.
    await new Promise((r) => setTimeout(r, 0));
    const state = store.get(currencyExchangeProvider.state);
    expect(state.state === 'data' && state.value.usdExchangeRate.TRY).toBe(33);
  });

  it('a refusal is the error "Failed to load data"; a later success replaces it', async () => {
    // The three answers take three paths: a success that can't be parsed keeps the TypeError
    // thrown by `fromJson`, a refusal is replaced by an error with the fixed text, so "refused" is
    // lost, and good rates become data.
    const store = storeAnswering(
      { success: true, result: 'not yet' },
      { success: false, error: new Error('refused') },
      { success: true, result: rates(33) },
    );
    const notifier = currencyExchangeProvider.notifier(store);
    await new Promise((r) => setTimeout(r, 0));
    const malformed = store.get(currencyExchangeProvider.state);
    expect(malformed.state === 'error' && malformed.error).toBeInstanceOf(TypeError);

    // No timer is needed here, since the returned promise resolves only after the state is set.
    await notifier.getCurrencyExchange();
    const refused = store.get(currencyExchangeProvider.state);
    expect(refused.state === 'error' && (refused.error as Error).message).toBe('Failed to load data');

    await notifier.getCurrencyExchange();
    expect(store.get(currencyExchangeProvider.state).state).toBe('data');
  });
});
