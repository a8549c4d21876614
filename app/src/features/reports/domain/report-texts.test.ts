/*
 * Checks the report helpers that turn labels, rows and filters into operation types, cell texts
 * and date bounds. The expected texts are the Arabic source strings, so the tests rely on i18n
 * returning them unchanged. Times are passed in, so results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { Transactions } from '../../../core/domain/transactions.ts';
import {
  botBounds,
  getExhangeInfo,
  getOldBalance,
  getStringAccountType,
  mayRegenerate,
  operationTypesOf,
} from './report-texts.ts';

const row = (keys: Record<string, unknown>) => {
  // Sets only the keys a test names, so each case shows exactly which values its result rests on.
  const r = Transactions.clone();
  for (const [k, v] of Object.entries(keys)) r.set(k, v);
  return r;
};

describe('transactions report texts', () => {
  it.each([
    ['الكل', ['transfer', 'redeemGift', 'exchangeBalance']],
    ['هدايا', ['redeemGift']],
    ['تحويل رصيد', ['transfer']],
    ['تحويل العملة', ['exchangeBalance']],
    ['غير ذلك', ['transfer', 'redeemGift', 'exchangeBalance']],
  ])('asks "%s" for %j', (label, types) => expect(operationTypesOf(label)).toEqual(types));

  it('shows a fee row of an exchange with no old amount and its rate in percent', () => {
    // An old balance is given on purpose: the dash must come from the fee flag, not from a missing
    // amount. The rate 0.025 times 100 gives 2.5.
    const fee = row({ operationType: 'exchangeBalance', isFees: true, feesRate: 0.025, oldBalance: 10 });
    expect(getOldBalance(fee)).toBe('-');
    expect(getExhangeInfo(fee)).toBe('رسوم الصرف 2.5 %');
  });

  it('groups an old amount in threes and leaves other rows blank', () => {
    expect(
      getOldBalance(row({ operationType: 'exchangeBalance', oldBalance: 12345.5, oldCurrency: 'USD' })),
    ).toBe('USD 12,345.50');
    expect(getOldBalance(row({ operationType: 'transfer', oldBalance: 1 }))).toBe('-');
    expect(getExhangeInfo(row({ operationType: 'transfer' }))).toBe('-');
  });

  it('names the sender of a gift by its description', () => {
    expect(getStringAccountType('هدية')).toBe('حساب الهدايا');
    expect(getStringAccountType('أخرى')).toBe('-');
  });
});

describe('redeemed-codes files', () => {
  const now = new Date('2026-06-01T12:00:00Z');
  // Seven hours are 25,200 seconds. The comparison is strict, so the exact limit still refuses and
  // one second more allows.
  it.each([
    [25_199, false],
    [25_200, false],
    [25_201, true],
  ])('may be built again %s s after their last change: %s', (seconds, allowed) => {
    expect(mayRegenerate(new Date(now.getTime() - seconds * 1000), now)).toBe(allowed);
  });
  it('waits for a request never saved', () => expect(mayRegenerate(undefined, now)).toBe(false));
});

describe('bot request filters', () => {
  // Month 5 is June, in local time; the 15:30 must disappear from both bounds.
  const day = new Date(2026, 5, 10, 15, 30);
  it('bounds only the first day from its midnight', () => {
    expect(botBounds({ fromDate: day })).toEqual({ start: new Date(2026, 5, 10), end: undefined, text: '' });
  });
  it('bounds only the last day to the next midnight', () => {
    expect(botBounds({ toDate: day })).toEqual({ start: undefined, end: new Date(2026, 5, 11), text: '' });
  });
  it('searches without the plus signs', () => {
    expect(botBounds({ textSearch: '+963+911' }).text).toBe('963911');
  });
});
