/*
 * Pins the texts and filter values shown for order lines: state labels, header filters, order
 * dates and the row that operationTexts builds. The label, filter and date groups call plain
 * functions with literal input. The row group calls backend() first, then decodes JSON into Parse
 * objects, so that nested stock lines, products and stores arrive either with their data or as
 * bare pointers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { backend, Parse } from '../../../core/data/backend.ts';
import { ItemRequestState, type ItemRequest } from '../../../core/domain/shopping-records.ts';
import { operationTexts } from './operation-rows.ts';
import {
  BOOKED_FILTER_ITEMS,
  bookedFilterOf,
  filterLabelOf,
  orderDateText,
  selectLabelOf,
  STATE_FILTER_ITEMS,
  stateFilterOf,
} from '../../../core/domain/operation-texts.ts';

describe('the labels of a line state', () => {
  it.each([
    ['cancelOrder', 'الطلبات الملغاة', 'إلغاء الطلب'],
    ['storeReceivedTheOrder', 'الطلبات المستلمة', 'تم استلام الطلب'],
    ['waitingToReceiveTheStore', 'الطلبات المعلقة', 'الطلب معلق'],
    ['requestIsBeingPrepared', 'الطلبات الجاري تجهيزها', 'يتم تجهيز الطلب'],
    ['acceptByUser', 'الطلبات المقبولة', 'تم قبول الطلب من قبل المستخدم'],
    ['sentToShipping', 'الطلبات المرسلة', 'تم إرسال الطلب'],
    // the other states, and any other item, show their own text
    ['waitingForDelivery', 'waitingForDelivery', 'waitingForDelivery'],
    ['waitingForDriver', 'waitingForDriver', 'waitingForDriver'],
    ['rejectedFromDriver', 'rejectedFromDriver', 'rejectedFromDriver'],
    ['driverOnWay', 'driverOnWay', 'driverOnWay'],
    ['deliveryOfficeReceivedOrder', 'deliveryOfficeReceivedOrder', 'deliveryOfficeReceivedOrder'],
    ['غير محجوزة', 'غير محجوزة', 'غير محجوزة'],
  ])('%s: "%s" in a header filter, "%s" in a cell', (item, filter, cell) => {
    // One state has two wordings, so swapping the two lookups fails the six mapped cases; the six
    // unmapped ones would still pass.
    expect(filterLabelOf(item)).toBe(filter);
    expect(selectLabelOf(item)).toBe(cell);
  });
});

describe('the header filters', () => {
  it('offer every state in its order, then the clearing item', () => {
    // Spreading ItemRequestState ties the filter to that list: a state added there must show up
    // here at the same position, before the clearing item.
    expect(STATE_FILTER_ITEMS).toEqual([...ItemRequestState, 'إلغاء']);
    expect(BOOKED_FILTER_ITEMS).toEqual(['محجوزة', 'غير محجوزة', 'إلغاء']);
  });

  it.each<[string, string | null, boolean | null]>([
    ['cancelOrder', 'cancelOrder', null],
    ['محجوزة', null, true],
    ['غير محجوزة', null, false],
    ['إلغاء', null, null],
  ])('"%s" sets the state filter %s and the booked filter %s', (item, state, booked) => {
    expect(stateFilterOf(item)).toBe(state);
    // The booked filter is asserted just for items it offers, so the null listed for cancelOrder
    // is not compared.
    if (BOOKED_FILTER_ITEMS.includes(item)) expect(bookedFilterOf(item)).toBe(booked);
  });
});

describe('the date of an order', () => {
  it('is the day, the month name and the year with single blanks', () => {
    expect(orderDateText(new Date(2024, 6, 3))).toBe('3 تموز 2024');
    expect(orderDateText(new Date(2025, 0, 31, 23, 59))).toBe('31 كانون الثاني 2025');
    expect(orderDateText(new Date(2025, 11, 1))).toBe('1 كانون الاول 2025');
  });

  it("reads the viewer's local day, not the stored UTC day", () => {
    // The zone belongs to the whole process, so it is kept here and put back in finally even when
    // an assertion throws.
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Istanbul';
    try {
      // one in the morning in a zone three hours east of UTC is still the day before in UTC
      const local = new Date(2024, 6, 3, 1, 0);
      // Proves the zone change took effect; otherwise both days could agree and the next assertion
      // would show nothing.
      expect(local.getUTCDate()).toBe(2);
      expect(orderDateText(local)).toBe('3 تموز 2024');
    } finally {
      // Assigning undefined to an environment entry stores the text "undefined", so a zone that
      // was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('shows "-" without a date and passes the month name through the lookup', () => {
    expect(orderDateText(undefined)).toBe('-');
    // An invalid Date is still an object, so a test for undefined alone would let it through.
    expect(orderDateText(new Date(Number.NaN))).toBe('-');
    expect(orderDateText(new Date(2024, 6, 3), (m) => `[${m}]`)).toBe('3 [تموز] 2024');
  });
});

describe('the texts of an operations row', () => {
  beforeAll(() => backend());

  const row = (json: Record<string, unknown>) =>
    Parse.Object.fromJSON({
      className: 'ItemRequest',
      objectId: `l${Math.random()}`,
      ...json,
    }) as ItemRequest;
  // The product's 99 USD differs from the line's 12.5 TRY, so a price or currency read from the
  // product would fail.
  const product = {
    __type: 'Object',
    className: 'Items',
    objectId: 'p1',
    name: 'قميص',
    price: 99,
    currency: 'USD',
  };
  // The store hangs on the stock line and the row has none of its own, so storeOf finds it through
  // its fallback.
  const stockLine = {
    __type: 'Object',
    className: 'ItemQuantity',
    objectId: 'q1',
    item: product,
    store: { __type: 'Object', className: 'ShoppingStore', objectId: 's1', name: 'متجر' },
  };
  const info = { name: 'سامر', surname: 's', deliveryAddress: 'a', phone: '+1', longitude: 1, latitude: 2 };

  it("shows the amount the buyer paid, the line's own price times its units in its currency", () => {
    const texts = operationTexts(
      row({ price: 12.5, quantity: 3, currency: 'TRY', itemQuantity: stockLine, userInfo: info }),
    );
    expect(texts).toEqual({ clientName: 'سامر', storeName: 'متجر', product: 'قميص', price: '37.50 TRY' });
  });

  it('shows "-" for a missing buyer name, stock line, product or store', () => {
    // A pointer carries just a class and an id, so loaded() turns it into undefined, the same as
    // no stock line; the price still comes from the row.
    const unread = { __type: 'Pointer', className: 'ItemQuantity', objectId: 'gone' };
    for (const itemQuantity of [undefined, unread])
      expect(operationTexts(row({ price: 1, quantity: 1, currency: 'USD', itemQuantity }))).toEqual({
        clientName: '-',
        storeName: '-',
        product: '-',
        price: '1.00 USD',
      });
  });
});
