/*
 * Checks two reads that need no saved rows: the Arabic text picked for an order line's state, and
 * the sum of the quantities on a product's stock lines. The records are built in memory, after the
 * backend module has been awaited.
 */
import { describe, expect, it } from 'vitest';
import { backend } from '../../../core/data/backend.ts';
import { Item, ItemQuantity, ItemRequestState } from '../../../core/domain/shopping-records.ts';
import { currentQuantityOf } from './my-products.ts';
import { getDescriptionFormRequestState } from '../../../core/application/store-orders.ts';

describe("the store's words for a line's state", () => {
  it.each([
    ['waitingToReceiveTheStore', 'بانتظار استلام الطلب'],
    ['storeReceivedTheOrder', 'المتجر استلم الطلب'],
    ['requestIsBeingPrepared', 'يتم تحضير الطلب'],
    ['waitingForDelivery', 'في إنتظار مكتب الشحن'],
    ['sentToShipping', 'تم الارسال إلى الشحن'],
    ['waitingForDriver', 'في إنتظار السائق'],
    // a driver's refusal reads as waiting for one, as the store sees it
    ['rejectedFromDriver', 'في إنتظار السائق'],
    ['driverOnWay', 'في الطريق'],
    ['deliveryOfficeReceivedOrder', 'في مكتب الشحن المستلم'],
    ['cancelOrder', 'إلغاء الطلب'],
    ['acceptByUser', 'تم تسليم الطلب'],
    ['something else', ''],
  ])('%s reads "%s"', (state, label) => {
    expect(getDescriptionFormRequestState(state)).toBe(label);
  });

  // Loops over the exported state list instead of the table above, so a state added to that list
  // without a text of its own fails here.
  it('names every state of a line', () => {
    for (const state of ItemRequestState) expect(getDescriptionFormRequestState(state)).not.toBe('');
  });
});

describe("a product's current stock", () => {
  it('adds the units of all its stock lines, fractions too', async () => {
    await backend();
    const line = (quantity: number) => {
      const l = new ItemQuantity();
      l.set('quantity', quantity);
      return l;
    };
    const item = new Item();
    item.set('itemQuantities', [line(5), line(7)]);
    expect(currentQuantityOf(item)).toBe(12);
    expect(currentQuantityOf(item).toFixed(1)).toBe('12.0');
    // A line of 0 adds nothing and the fraction is not rounded: 2.5 + 0 stays 2.5.
    item.set('itemQuantities', [line(2.5), line(0)]);
    expect(currentQuantityOf(item)).toBe(2.5);
    // No stock lines must give the number 0, not undefined or NaN.
    item.set('itemQuantities', []);
    expect(currentQuantityOf(item)).toBe(0);
  });
});
