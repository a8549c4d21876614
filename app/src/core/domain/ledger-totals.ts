import { decimalText } from '../../../../contracts/shared/transfer-texts.ts';
import type { ParseObject } from '../data/backend.ts';
import { Currency, type Transactions } from './transactions.ts';

/** A sum rounded to three decimals, half away from zero (0.1 + 0.2 gives 0.3). */
export function fixNumber(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 1000)) / 1000;
}

/** The currency and the number of an amount text ("USD 1,250.5"): its first and its last word. */
function figureOf(text: string): { currency: string; amount: number } | undefined {
  const words = text.trim().split(/\s+/);
  if (words.length < 2) return undefined;
  const amount = Number(words[words.length - 1].replaceAll(',', ''));
  return { currency: words[0], amount: Number.isFinite(amount) ? amount : 0 };
}

/**
 * The totals line of an account's finished rows: the received and the sent texts, each the TRY,
 * USD, SYP and Euro parts ("(TRY 1250.0 )"; the sent TRY part without the blank before its
 * bracket), empty for a sum of exactly 0.
 */
export function caclAllAmount(
  rows: readonly Transactions[],
  accountId: string,
  amountTextOf: (row: Transactions) => string,
): { received: string; sent: string } {
  const sums = { received: new Map<string, number>(), sent: new Map<string, number>() };
  for (const row of rows) {
    const entry = figureOf(amountTextOf(row));
    if (!entry || !Currency.includes(entry.currency as Currency)) continue;
    const sent = (row.get('fromAccountId') as ParseObject | undefined)?.id === accountId;
    const side = sent ? sums.sent : sums.received;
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

/** The owner id (`referenceId`) of an account, as the rows that name the account carry it. */
export function ownerReferenceIn(rows: readonly Transactions[], accountId: string): string | undefined {
  for (const row of rows)
    for (const side of [row.get('fromAccountId'), row.get('toAccountId')] as (ParseObject | undefined)[])
      if (side?.id === accountId) return (side.get('referenceId') as string | undefined) || undefined;
  return undefined;
}
