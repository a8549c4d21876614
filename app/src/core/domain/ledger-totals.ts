import { decimalText } from '../../../../contracts/transfers.ts';
import type { ParseObject } from '../data/backend.ts';
import { Currency, type Transactions } from './transactions.ts';

/** A sum rounded to three decimals, half away from zero (0.1 + 0.2 gives 0.3). */
export function fixNumber(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 1000)) / 1000;
}

/** What one row adds to the totals of the account: its currency and amount, and whether it was sent. */
function entryOf(row: Transactions, accountId: string): { currency: string; amount: number; sent: boolean } {
  const sent = (row.get('fromAccountId') as ParseObject | undefined)?.id === accountId;
  if (row.operationType === 'exchangeBalance')
    return sent
      ? { currency: row.oldCurrency ?? row.currencyClinet, amount: row.amount, sent }
      : { currency: row.newCurrency ?? row.currencySaller, amount: row.newBalance ?? 0, sent };
  return {
    currency: sent ? row.currencyClinet : row.currencySaller || row.currencyClinet,
    amount: row.amount,
    sent,
  };
}

/**
 * The totals line of an account's finished rows: the received and the sent texts, each the TRY,
 * USD, SYP and Euro parts ("(TRY 1250.0 )"; the sent TRY part without the blank before its
 * bracket), empty for a sum of exactly 0.
 */
export function caclAllAmount(
  rows: readonly Transactions[],
  accountId: string,
): { received: string; sent: string } {
  const sums = { received: new Map<string, number>(), sent: new Map<string, number>() };
  for (const row of rows) {
    const entry = entryOf(row, accountId);
    if (!Currency.includes(entry.currency as Currency) || !Number.isFinite(entry.amount)) continue;
    const side = entry.sent ? sums.sent : sums.received;
    side.set(entry.currency, (side.get(entry.currency) ?? 0) + entry.amount);
  }
  const part = (side: Map<string, number>, currency: string, tight = false) => {
    const sum = fixNumber(side.get(currency) ?? 0);
    return sum === 0 ? '' : `(${currency} ${decimalText(sum)}${tight ? '' : ' '})`;
  };
  const text = (side: Map<string, number>, tight: boolean) =>
    `${part(side, 'TRY', tight)} ${part(side, 'USD')}  ${part(side, 'SYP')}  ${part(side, 'Euro')}`;
  return { received: text(sums.received, false), sent: text(sums.sent, true) };
}
