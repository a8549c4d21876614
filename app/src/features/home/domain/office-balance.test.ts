/*
 * Checks officeBalanceText with FinancialAccount objects whose balanceV2 is read as the TRY
 * balance.
 */
import { describe, expect, it } from 'vitest';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { officeBalanceText } from './office-balance.ts';

describe("an office's balance tabs", () => {
  // The debt tab flips the sign, so 250 reads -TRY 250 and -40 reads TRY 40, while 0 gets no
  // minus.
  it.each([
    [250, true, '-TRY 250'],
    [-40, true, 'TRY 40'],
    [0, true, 'TRY 0'],
    [250, false, 'TRY 250'],
  ])('a balance of %s (debt tab %s) reads %s', (balanceV2, isDebt, text) =>
    expect(officeBalanceText(FinancialAccount.clone({ objectId: 'a', balanceV2 }), 'TRY', isDebt)).toBe(text),
  );

  it('shows nothing without the account', () => expect(officeBalanceText(undefined, 'TRY', true)).toBe(''));
});
