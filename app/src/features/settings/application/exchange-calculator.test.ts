/*
 * Checks calculatorRows against a small hand-made rate table: the arithmetic and five-decimal text
 * of a row, the order of the rows, a rate the table lacks and an empty amount. The tests share one
 * exchange and only read it.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyExchange } from '../../../core/domain/currency-exchange.ts';
import { calculatorRows } from './exchange-calculator.ts';

/**
 * tryExchangeRate has no SYP entry, and the missing-rate test relies on that gap for its zeros.
 */
const exchange = CurrencyExchange.fromJson({
  tryExchangeRate: { USD: 2, Euro: 3 },
  usdExchangeRate: { TRY: 2, Euro: 0.9, SYP: 13000 },
  eruoExchangeRate: { TRY: 35, USD: 1.1, SYP: 14000 },
  sypExchangeRate: { TRY: 0.003, USD: 0.00008, Euro: 0.00007 },
});

describe('the exchange calculator', () => {
  it('gives rate, full amount, markup rate, markup and net with five decimals', () => {
    // Rate 2 times amount 10 gives 20; 2 × 0.05 gives a markup rate of 0.1, which on 10 is 1,
    // leaving 20 − 1 = 19.
    const [usd] = calculatorRows(exchange, 'TRY', '10', '0.05');
    expect([usd.currency, usd.rate, usd.full, usd.feeRate, usd.fee, usd.net]).toEqual([
      'USD',
      '2.00000',
      '20.00000',
      '0.10000',
      '1.00000',
      '19.00000',
    ]);
  });

  it('lists every other currency in panel order, a missing rate as zeros', () => {
    expect(calculatorRows(exchange, 'SYP', '10', '0.05').map((r) => r.currency)).toEqual([
      'TRY',
      'USD',
      'EURO',
    ]);
    // TRY itself is left out, so the rows are USD, EURO, SYP and the missing rate sits at index 2.
    const syp = calculatorRows(exchange, 'TRY', '10', '0.05')[2];
    expect([syp.currency, syp.rate, syp.net]).toEqual(['SYP', '0.00000', '0.00000']);
  });

  it('counts an empty amount as 0 and keeps the rates', () => {
    const [usd] = calculatorRows(exchange, 'TRY', '', '0.05');
    expect([usd.rate, usd.full, usd.feeRate, usd.fee, usd.net]).toEqual([
      '2.00000',
      '0.00000',
      '0.10000',
      '0.00000',
      '0.00000',
    ]);
  });
});
