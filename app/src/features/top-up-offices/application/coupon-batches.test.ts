/*
 * Checks the rules for coupon batches without a server: when a batch offers to make its codes
 * again, which form values may be saved, and what a new batch contains. The cases build records in
 * memory and call the rule functions directly.
 */
import { describe, expect, it } from 'vitest';
import { FinancialCouponsGroups, showsRegenerate } from '../domain/financial-coupons-groups.ts';
import { User } from '../../../core/domain/user.ts';
import { batchFormValid, newBatch, newBatchValues, quantityError } from './coupon-batches.ts';

const MINUTE = 60_000;

describe('the regenerate button of a batch', () => {
  const now = new Date('2026-03-01T12:00:00Z');
  const batch = (codesState: string, minutesAgo: number) =>
    FinancialCouponsGroups.clone({
      objectId: 'g',
      codesState,
      createdAt: new Date(now.getTime() - minutesAgo * MINUTE),
    });
  // A failed batch offers the button at once, a finished one not even after 600 minutes, and a
  // waiting one somewhere between 29 and 31 minutes.
  it.each([
    ['error', 1, true],
    ['unGenerated', 29, false],
    ['unGenerated', 31, true],
    ['generated', 600, false],
  ])('%s, made %i minutes ago: shown %s', (state, minutes, shown) => {
    expect(showsRegenerate(batch(state, minutes), now)).toBe(shown);
  });
});

describe('the batch form', () => {
  const filled = {
    ...newBatchValues(),
    quantity: 1_000,
    amountOfOne: 50,
    currency: 'TRY' as const,
    generationCode: 'ABC',
  };

  it.each([
    [200_000, undefined],
    [200_001, 'الحد الأقصى للقيمة هو 200,000'],
    [null, 'هذا الحقل مطلوب'],
  ])('quantity %s: %s', (quantity, message) => {
    // The message and the form's validity are checked together, so the two cannot drift apart:
    // 200,000 passes both and 200,001 fails both.
    expect(quantityError(quantity)).toBe(message);
    expect(batchFormValid({ ...filled, quantity })).toBe(message === undefined);
  });

  it('needs the generation code', () => {
    expect(batchFormValid({ ...filled, generationCode: null })).toBe(false);
    expect(batchFormValid({ ...filled, generationCode: '' })).toBe(false);
  });

  // The total is 1,000 × 5,000 cents / 100 = 50,000. newBatch does not set codesState, so
  // 'unGenerated' comes from the record class.
  it('makes 1,000 coupons of 50 a batch of 50,000 with no winning share', () => {
    const group = newBatch(filled, User.clone({ objectId: 'u1' }));
    expect([group.totalCopons, group.winingPercentage, group.state, group.codesState]).toEqual([
      50_000,
      0,
      'active',
      'unGenerated',
    ]);
  });
});
