/*
 * Checks the rules behind the staff's delivery stage pages: which lines can be ticked for a
 * driver, how prices and states are worded, and what the same-office change answers. Most of these
 * are pure functions called on records built by `line`. The last group swaps the server call in a
 * jotai store and reads both the toast and the arguments sent.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { ItemRequest } from '../../../core/domain/shopping-records.ts';
import {
  deliveryStagesCallProvider,
  detailStateLabel,
  isSameOffice,
  markOfficeReceived,
  stagePrice,
  toggleSelected,
} from './delivery-stages.ts';

// Hoisted above the imports by Vitest, so the table providers load without a live connection.
vi.mock('../../../core/data/live-query.ts', () => ({ subscribeLive: () => ({ cancel() {} }) }));

const office = (objectId: string) => ({ __type: 'Pointer', className: 'delivery_agencies', objectId });
/**
 * Leaves an office key out entirely when its id is not given, which is how the missing-office
 * cases arise. `extra` is spread last, so it can override the default state.
 */
const line = (objectId: string, from?: string, to?: string, extra: Record<string, unknown> = {}) =>
  ItemRequest.clone({
    objectId,
    state: 'sentToShipping',
    ...(from ? { storeDeliveryOffice: office(from) } : {}),
    ...(to ? { customerDeliveryOffice: office(to) } : {}),
    ...extra,
  });

describe('the lines ticked for a driver', () => {
  // Two missing offices count as the same one, so that line is not ticked. With one missing, "a"
  // is compared with an empty id and the line needs a driver.
  it.each([
    ['same office at both ends', line('l1', 'a', 'a'), false],
    ['no office at either end', line('l1'), false],
    ['one office missing', line('l1', 'a'), true],
    ['two offices', line('l1', 'a', 'b'), true],
  ])('%s: ticked %s', (_case, row, ticked) => {
    expect(isSameOffice(row)).toBe(!ticked);
    expect(toggleSelected([], row).map((l) => l.id)).toEqual(ticked ? ['l1'] : []);
  });

  it('takes a ticked line out again by its id, and keeps the others in their order', () => {
    const kept = [line('l1', 'a', 'b'), line('l2', 'a', 'b')];
    // The ticked line is a new object with the same id, as happens after a table reload, so
    // matching by reference would add it twice.
    expect(toggleSelected(kept, line('l1', 'a', 'b')).map((l) => l.id)).toEqual(['l2']);
    // This line goes to another office than the kept ones and is still added: ticking does not
    // compare lines with each other.
    expect(toggleSelected(kept, line('l3', 'a', 'c')).map((l) => l.id)).toEqual(['l1', 'l2', 'l3']);
    // a same-office line leaves the selection as it was
    expect(toggleSelected(kept, line('l4', 'a', 'a')).map((l) => l.id)).toEqual(['l1', 'l2']);
  });
});

describe('the cells and labels of the stage pages', () => {
  // Whole prices gain one decimal and others stay as they are. Without a currency the separating
  // blank is trimmed off.
  it.each([
    [12, 'TRY', '12.0 TRY'],
    [12.5, 'USD', '12.5 USD'],
    [0, '', '0.0'],
  ])('a price of %s %s reads "%s"', (price, currency, shown) => {
    expect(stagePrice(line('l1', undefined, undefined, { price, currency }))).toBe(shown);
  });

  it.each([
    ['sentToShipping', 'تم إرسال الطلب للشحن'],
    ['acceptByUser', 'تم قبول الطلب من المستخدم'],
    ['deliveryOfficeReceivedOrder', 'store:deliveryOfficeReceivedOrder'],
    ['rejectedFromDriver', 'store:rejectedFromDriver'],
  ])('the detail dialog labels %s "%s"', (state, label) => {
    // The stub's prefix reveals which source answered: the last two states have no wording of
    // their own and fall through to the store's.
    expect(detailStateLabel(state, (s) => `store:${s}`)).toBe(label);
  });
});

describe('the same-office change', () => {
  // Any Parse error takes the longer text, whatever its code; a plain error takes the short one.
  // Both come back as values, so the caller never has to catch.
  it.each([
    ['succeeds', async () => true, { ok: true, text: 'تم تحديث حالة الطلب بنجاح' }],
    [
      'is refused',
      async () => Promise.reject(new Parse.Error(1995, 'الطلب ليس لنفس مكتب الشحن')),
      { ok: false, text: 'حدث خطأ أثناء تحديث حالة الطلب: الطلب ليس لنفس مكتب الشحن' },
    ],
    ['throws', async () => Promise.reject(new Error('offline')), { ok: false, text: 'حدث خطأ: offline' }],
  ])('answers its toast when the call %s', async (_case, answer, outcome) => {
    // The typed rest parameter lets TypeScript accept reading `calls[0][1]` below.
    const call = vi.fn((..._args: unknown[]) => answer());
    const store = createStore();
    store.set(deliveryStagesCallProvider, { call: call as never });
    expect(await markOfficeReceived(store, line('l9', 'a', 'a'))).toEqual(outcome);
    expect(call.mock.calls[0][1]).toEqual({ itemRequestId: 'l9' });
  });
});
