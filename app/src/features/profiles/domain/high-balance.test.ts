/*
 * Checks how a settings row becomes one limit per balance key: without a row the default of 10
 * applies to each, while a row is read through a getter and yields just its usable limits.
 */
import { describe, expect, it } from 'vitest';
import { highBalanceThresholds } from '../../../../../contracts/shared/high-balance.ts';

describe('the high-balance limits', () => {
  it('are 10 in every currency without a settings row', () => {
    expect(highBalanceThresholds(undefined)).toEqual({
      balanceV2: 10,
      usdBalanceV2: 10,
      euroBalanceV2: 10,
      sypBalanceV2: 10,
    });
  });

  it('leave out a currency whose limit is 0, missing or not a number: it marks nothing', () => {
    const row: Record<string, unknown> = { highTRYBalance: 0, highUSDBalance: 2000, highSYPBalance: 'x' };
    // The row has no euro limit, and that currency is left out instead of falling back to 10.
    expect(highBalanceThresholds((key) => row[key])).toEqual({ usdBalanceV2: 2000 });
  });

  it('mark nothing at all when every limit is 0', () => {
    expect(highBalanceThresholds(() => 0)).toEqual({});
  });
});
