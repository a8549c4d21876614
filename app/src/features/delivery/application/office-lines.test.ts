import { describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { ItemRequest } from '../../../core/domain/shopping-records.ts';
import {
  isWideOffice,
  officeLineStateLabel,
  quantityBadge,
  storeRequestBadge,
} from '../domain/office-texts.ts';
import { lineActionOf, markSameOfficeReceived, handOverToBuyer } from './office-lines.ts';

const office = (id: string) => ({ __type: 'Pointer', className: 'delivery_agencies', objectId: id });
/**
 * An office left out leaves its key off the record altogether, so the row without a receiving
 * office tests a missing field. Equal ids for both offices make a same-office line.
 */
const line = (state: string, storeOffice?: string, customerOffice?: string) =>
  ItemRequest.clone({
    objectId: 'l1',
    state,
    ...(storeOffice ? { storeDeliveryOffice: office(storeOffice) } : {}),
    ...(customerOffice ? { customerDeliveryOffice: office(customerOffice) } : {}),
  });

describe('the action a held line offers', () => {
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['sentToShipping', 'A', 'A', 'sameOfficeReceived'],
    ['sentToShipping', 'A', 'B', 'assignDriver'],
    ['sentToShipping', 'A', undefined, 'assignDriver'],
    ['rejectedFromDriver', 'A', 'B', 'assignDriver'],
    ['rejectedFromDriver', 'A', 'A', undefined],
    ['waitingForDriver', 'A', 'B', undefined],
    ['deliveryOfficeReceivedOrder', 'A', 'A', undefined],
    ['acceptByUser', 'A', 'B', undefined],
  ])('%s from %s to %s: %s', (state, from, to, action) => {
    // State and road decide together: A to A offers the direct receipt only from sentToShipping,
    // while rejectedFromDriver offers a driver for A to B and nothing for A to A.
    expect(lineActionOf(line(state, from, to))).toBe(action);
  });
});

describe('office texts', () => {
  it.each<[string, boolean, string, string]>([
    ['accepted', true, 'تم الاستلام من مكتب الشحن', 'blue'],
    ['accepted', false, 'تم الاستلام من المتجر', 'blue'],
    ['waiting', true, 'في انتظار الاستلام من مكتب الشحن', 'orange'],
    ['waiting', false, 'في الانتظار', 'orange'],
    ['rejected', false, 'في الانتظار', 'orange'],
  ])('a %s hand-over in the store view %s reads "%s"', (state, storeView, text, colour) => {
    expect(storeRequestBadge(state, storeView)).toEqual({ text, colour });
  });

  it.each([
    [2, 'x2'],
    [2.5, 'x2.5'],
    [3.0, 'x3'],
  ])('a quantity of %s reads %s', (quantity, text) => {
    expect(quantityBadge(quantity)).toBe(text);
  });

  // The boundary differs by page: 600 pixels is already wide for stores and delivered, but
  // customers turns wide only at 601.
  it.each<[number, boolean, boolean, boolean]>([
    [599, false, false, false],
    [600, true, false, true],
    [601, true, true, true],
  ])('at %s pixels the stores, customers and delivered pages are wide: %s %s %s', (w, s, c, d) => {
    expect([isWideOffice(w, 'stores'), isWideOffice(w, 'customers'), isWideOffice(w, 'delivered')]).toEqual([
      s,
      c,
      d,
    ]);
  });

  it('labels every line state and nothing for an unknown one', () => {
    expect(officeLineStateLabel('sentToShipping')).toBe('الطلب في مكتب الشحن المرسل');
    expect(officeLineStateLabel('unknown')).toBe('');
  });
});

describe('office calls', () => {
  // These are functions so that each rejection starts when the call is made; a promise rejected up
  // front could be reported as unhandled before a test awaits it.
  const refused = () => Promise.reject(new Parse.Error(1995, 'الرمز غير صحيح'));
  const otherServerError = () => Promise.reject(new Parse.Error(141, 'بعيد'));
  const broken = () => Promise.reject(new TypeError('offline'));

  it('the same-office receipt names the server message or the thrown text, in Arabic as written', async () => {
    const ok = await markSameOfficeReceived(line('sentToShipping', 'A', 'A'), () => Promise.resolve({}));
    expect(ok).toMatchObject({ ok: true, message: 'تم تحديث حالة الطلب بنجاح' });
    expect(await markSameOfficeReceived(line('sentToShipping'), refused as never)).toEqual({
      ok: false,
      message: 'حدث خطأ أثناء تحديث حالة الطلب: الرمز غير صحيح',
    });
    // An error that is not a Parse error gets the shorter prefix and its whole string form, so the
    // type name shows too.
    expect(await markSameOfficeReceived(line('sentToShipping'), broken)).toEqual({
      ok: false,
      message: 'حدث خطأ: TypeError: offline',
    });
  });

  it('the buyer hand-over sends the typed code and the line and shows a refusal unchanged', async () => {
    const sent: unknown[] = [];
    const call = (_fn: unknown, input: unknown) => {
      sent.push(input);
      return Promise.resolve({});
    };
    expect((await handOverToBuyer(line('deliveryOfficeReceivedOrder'), '12', call as never)).ok).toBe(true);
    expect(sent).toEqual([{ code: '12', itemRequestId: 'l1' }]);
    expect(await handOverToBuyer(line('deliveryOfficeReceivedOrder'), '1', refused as never)).toEqual({
      ok: false,
      message: 'الرمز غير صحيح',
    });
    // Unlike code 1995, code 141 keeps its own message hidden and the general retry text is shown.
    expect(
      await handOverToBuyer(line('deliveryOfficeReceivedOrder'), '1', otherServerError as never),
    ).toEqual({
      ok: false,
      message: 'حدث خطأ يرجى المحاولة لاحقاََ',
    });
  });
});
