/*
 * Checks what the prize records hold when the rows they are cloned from lack keys or links. Rows
 * are plain objects, with links to other records written by "pointer", and each goes through the
 * "clone" of its class. Helpers such as "codeGift" and "giftPhoto" then follow a link and answer
 * an empty record where it is missing, so callers can read fields without a null check.
 */
import { describe, expect, it } from 'vitest';
import { Products } from '../../../core/domain/products.ts';
import { Code, codeBatch, codeGift } from '../../../core/domain/code.ts';
import { CodeGeneration } from '../../../core/domain/code-generation.ts';
import { CodeGenerationGifts } from './code-generation-gifts.ts';
import { Gifts, giftPhoto, sameGift } from '../../../core/domain/gifts.ts';

/**
 * The extra keys turn a bare link into one that carries the linked row's fields, as a query that
 * includes the linked record returns it.
 */
const pointer = (className: string, objectId: string, keys: Record<string, unknown> = {}) => ({
  __type: 'Object',
  className,
  objectId,
  ...keys,
});

describe('prize records read from rows', () => {
  // The defaults differ by type: a product without "isActive" reads as inactive, a gift without it
  // as active.
  it('fills missing keys from the empty record of each type', () => {
    expect(Code.clone({ objectId: 'c1' }).codeStatus).toBe('active');
    expect(Products.clone({ objectId: 'p1' }).isActive).toBe(false);
    expect(Gifts.clone({ objectId: 'g1' }).isActive).toBe(true);
    expect(Gifts.clone({ objectId: 'g1' }).giftType).toBe('money');
  });

  it('resolves a code without a gift to an empty money gift worth 0, and a gift without a picture to an empty gallery record', () => {
    const gift = codeGift(Code.clone({ objectId: 'c1' }));
    expect([gift.name, gift.giftType, gift.amount]).toEqual(['', 'money', 0]);
    const photo = giftPhoto(Gifts.clone({ objectId: 'g1' }));
    expect([photo.name, photo.description]).toEqual(['', '']);
  });

  // One row gives two answers: reached through its code the batch counts as ready, cloned directly
  // it does not. A change to either default must keep the two paths apart.
  it("resolves a code's batch without ready or date as ready and dated 1 January 1995, unlike the batch read itself", () => {
    const batchRow = pointer('CodeGenerations', 'b1', { quantity: 5 });
    const code = Code.clone({ objectId: 'c1', codeGenerationId: batchRow });
    const resolved = codeBatch(code);
    expect(resolved.ready).toBe(true);
    expect(resolved.date).toEqual(new Date(1995, 0, 1));
    expect(resolved.quantity).toBe(5);
    expect(CodeGeneration.clone(batchRow).ready).toBe(false);
  });

  // Equality is not by id alone: both gifts are "g1" with the same name, yet another picture makes
  // them differ, while another product leaves two batches equal.
  it('compares gifts by their picture and batches without their product', () => {
    const a = Gifts.clone({ objectId: 'g1', name: 'x', photoId: pointer('Gallery', 'ph1') });
    const b = Gifts.clone({ objectId: 'g1', name: 'x', photoId: pointer('Gallery', 'ph2') });
    expect(sameGift(a, b)).toBe(false);
    const batch = (product: string) =>
      CodeGeneration.clone({ objectId: 'b1', quantity: 3, productId: pointer('Products', product) });
    expect(batch('p1').equals(batch('p2'))).toBe(true);
  });

  it('reads the share counters as whole and real numbers', () => {
    const row = CodeGenerationGifts.clone({ objectId: 's1', numberOfBurned: 3, numberOfRmaining: 3 });
    expect(row.numberOfBurned).toBe(3);
    expect(row.numberOfRmaining).toBe(3);
    expect(CodeGenerationGifts.clone({ objectId: 's2' }).numberOfRmaining).toBe(0);
  });
});
