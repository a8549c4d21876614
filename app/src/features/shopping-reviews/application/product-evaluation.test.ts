/*
 * Checks that the evaluation list keeps the first line of each product, with plain objects that
 * carry only what the filter reads.
 */
import { describe, expect, it } from 'vitest';
import type { ItemRequest } from '../../../core/domain/shopping-records.ts';
import { oneLinePerProduct } from './product-evaluation.ts';

/**
 * Lines without a stock row share the product id "", so the filter keeps just the first of them.
 */
const line = (id: string, productId?: string) =>
  ({
    id,
    itemQuantity: productId === undefined ? undefined : { get: () => ({ id: productId }) },
  }) as unknown as ItemRequest;

describe('the evaluation list', () => {
  it.each([
    ['three lines of one product', [line('1', 'p'), line('2', 'p'), line('3', 'p')], ['1']],
    ['lines of two products', [line('1', 'p'), line('2', 'q'), line('3', 'p')], ['1', '2']],
    ['lines without a product', [line('1'), line('2'), line('3', 'p')], ['1', '3']],
  ])('shows one card per product for %s', (_name, lines, shown) => {
    expect(oneLinePerProduct(lines).map((l) => l.id)).toEqual(shown);
  });
});
