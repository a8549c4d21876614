/*
 * Checks that the free product codes are the candidate table minus the used codes, sorted by
 * character code.
 */
import { describe, expect, it } from 'vitest';
import { PRODUCT_CODE_CANDIDATES, freeProductCodes } from './product-codes.ts';

describe('product codes', () => {
  it('offers all 34 codes when none is used, digits first', () => {
    const free = freeProductCodes([]);
    expect(free).toHaveLength(34);
    expect(free[0]).toBe('1');
    expect(free.at(-1)).toBe('Z');
    expect(free).not.toContain('O');
    expect(free).not.toContain('0');
  });

  it('never offers a used code, and codes outside the table block nothing', () => {
    // Only 'A', '5' and 'Z' match the table, and the repeated 'A' counts once, so 34 - 3 = 31
    // codes remain.
    const free = freeProductCodes(['A', '5', 'Z', 'a', 'O', '0', '', 'AB', 'A']);
    expect(free).toEqual([...'12346789', ...'BCDEFGHIJKLMN', ...'PQRSTUVWXY']);
  });

  it('offers nothing once every code is used', () => {
    expect(freeProductCodes(PRODUCT_CODE_CANDIDATES)).toEqual([]);
  });
});
