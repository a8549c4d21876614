/*
 * Checks what a ledger row reads when keys are missing or hold no number, and that equality skips
 * the donation type. The rows share one id, so comparisons turn on the other values.
 */
import { describe, expect, it } from 'vitest';
import { Transactions } from './transactions.ts';

describe('Transactions record', () => {
  it('reads a row without status, operation type or date as initiated code generation of now', () => {
    const row = Transactions.clone({ objectId: 'r1' });
    expect(row.status).toBe('initiated');
    expect(row.operationType).toBe('codeGeneration');
    // The default date is the current time, so a five-second margin replaces an exact match.
    expect(Math.abs(row.date.getTime() - Date.now())).toBeLessThan(5_000);
    expect(row.currencySaller).toBe('TRY');
    expect(row.currencyClinet).toBe('TRY');
    expect(row.oldCurrency).toBeNull();
  });

  it.each([
    ['12.5', 12.5],
    [12, 12],
    ['abc', 0],
  ])('reads the amount %j as %d', (stored, amount) => {
    expect(Transactions.clone({ objectId: 'r1', amount: stored }).amount).toBe(amount);
  });

  it('reads an old balance that is not a number as null, not 0', () => {
    // Unlike `amount`, which falls back to 0, a balance stays null, keeping an unreadable figure
    // distinct from a real zero.
    expect(Transactions.clone({ objectId: 'r1', oldBalance: 'x' }).oldBalance).toBeNull();
    expect(Transactions.clone({ objectId: 'r1', oldBalance: '7.25' }).oldBalance).toBe(7.25);
  });

  it('ignores the donation type in equality', () => {
    // one date for all: a row without one reads as now, which differs between two readings
    const date = new Date('2026-01-01T00:00:00Z');
    const a = Transactions.clone({ objectId: 'r1', amount: 5, date, donationType: 'gift' });
    const b = Transactions.clone({ objectId: 'r1', amount: 5, date });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(Transactions.clone({ objectId: 'r1', amount: 6, date }))).toBe(false);
  });
});
