/*
 * Checks how ledger rows are summed into the received and sent texts, and how sums are rounded.
 * Rows are built in memory around the viewed account 'me', and the expected strings are compared
 * exactly, including the blanks that empty currency parts leave behind.
 */
import { describe, expect, it } from 'vitest';
import { Parse } from '../data/backend.ts';
import { Transactions } from './transactions.ts';
import { caclAllAmount, fixNumber } from './ledger-totals.ts';

const account = (id: string) => {
  const a = new Parse.Object('FinancialAccounts');
  a.id = id;
  return a;
};
/**
 * `extra` is spread last, so a case can replace the default transfer type or add the exchange
 * fields.
 */
const row = (
  from: string,
  to: string,
  amount: number,
  currency: string,
  extra: Record<string, unknown> = {},
) =>
  Transactions.clone({
    fromAccountId: account(from),
    toAccountId: account(to),
    amount,
    currencyClinet: currency,
    currencySaller: currency,
    operationType: 'transfer',
    ...extra,
  });

describe('the totals line', () => {
  it.each([
    [
      'received TRY and USD, sent TRY',
      [row('x', 'me', 1250, 'TRY'), row('x', 'me', 10.5, 'USD'), row('me', 'x', 300, 'TRY')],
      { received: '(TRY 1250.0 ) (USD 10.5 )    ', sent: '(TRY 300.0)     ' },
    ],
    [
      'decimals that add up without drift',
      [row('x', 'me', 0.1, 'USD'), row('x', 'me', 0.2, 'USD')],
      { received: ' (USD 0.3 )    ', sent: '     ' },
    ],
    ['no rows', [], { received: '     ', sent: '     ' }],
    [
      'an exchange: the source sent, nothing received twice',
      [
        row('me', 'me', 30, 'TRY', {
          operationType: 'exchangeBalance',
          oldCurrency: 'TRY',
          newCurrency: 'USD',
          newBalance: 1,
        }),
      ],
      { received: '     ', sent: '(TRY 30.0)     ' },
    ],
    ['another currency adds nothing', [row('x', 'me', 5, 'GBP')], { received: '     ', sent: '     ' }],
  ])('%s', (_, rows, texts) => {
    // The amount text comes from `currencyClinet` and `amount` alone, so the exchange row counts
    // as TRY 30, not USD 1; its sender is 'me', which puts it on the sent side only.
    expect(caclAllAmount(rows, 'me', (r) => `${r.currencyClinet} ${r.amount}`)).toEqual(texts);
  });

  it.each([
    ['a figure with thousands separators', 'TRY 1,250.5', { received: '(TRY 1250.5 )     ', sent: '     ' }],
    ['a text of one word', 'TRY', { received: '     ', sent: '     ' }],
    ['a number that does not read adds 0', 'USD x', { received: '     ', sent: '     ' }],
  ])('reads the amount text of each row: %s', (_, text, totals) => {
    expect(caclAllAmount([row('x', 'me', 1, 'TRY')], 'me', () => text)).toEqual(totals);
  });

  it.each([
    [1.0005, 1.001],
    [-1.0005, -1.001],
    [0.1 + 0.2, 0.3],
    [1250, 1250],
  ])('fixNumber(%d) is %d', (value, fixed) => {
    // The negative case holds because the sign is set aside before rounding: `Math.round` takes
    // halves upward, so -1000.5 would become -1000 and give -1 instead of -1.001.
    expect(fixNumber(value)).toBe(fixed);
  });
});
