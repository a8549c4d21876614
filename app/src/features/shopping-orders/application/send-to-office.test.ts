/*
 * Checks the send dialog's logic from ticking lines to the outcome of the call. The ticked list is
 * replaced on each toggle and its order becomes the order of the ids sent; the warnings are
 * checked apart from the send, which does not consult them itself. The server is stood in for by a
 * call function passed as the last argument.
 */
import { describe, expect, it, vi } from 'vitest';
import { BUSINESS_RULE_ERROR } from '../../../../../contracts/shared/cloud-function.ts';
import { backend } from '../../../core/data/backend.ts';
import type { CallFunction } from '../../../core/data/cloud-functions.ts';
import {
  sendInputOf,
  sendLinesToOffice,
  sendWarning,
  SEND_WARNINGS,
  toggledLines,
} from './send-to-office.ts';

const [open, a, b] = [{ id: 'open' }, { id: 'A' }, { id: 'B' }];
const office = { id: 'office-2' };

describe('the send dialog', () => {
  it('ticks A, then B, unticks the opening line and sends the ids [A, B] in that order', () => {
    let lines = [open];
    lines = toggledLines(lines, a);
    lines = toggledLines(lines, b);
    // A new object with the same id unticks the line, so lines are matched by id and not by
    // reference.
    lines = toggledLines(lines, { id: 'open' });
    expect(sendInputOf('store-1', lines, office)).toEqual({
      storeId: 'store-1',
      deliveryRequestsIds: ['A', 'B'],
      deliveryAgancyId: 'office-2',
    });
    // A line without an id keeps its place in the list instead of being dropped.
    expect(sendInputOf('store-1', [{}], office).deliveryRequestsIds).toEqual(['']);
  });

  it.each([
    ['no office and no line: the office first', undefined, [], SEND_WARNINGS.noOffice],
    ['no office', { id: '' }, [a], SEND_WARNINGS.noOffice],
    ['an office and no line', office, [], SEND_WARNINGS.noLines],
    ['an office and a line', office, [a], undefined],
  ])('warns of %s', (_, chosen, lines, warning) => {
    expect(sendWarning(chosen, lines)).toBe(warning);
  });

  it("shows the server's refusal as it comes, any other failure as the general text", async () => {
    const sdk = await backend();
    // Gives a call that rejects with the chosen error, so the two failures differ only in the
    // error they carry.
    const refusing = (error: Error): CallFunction => vi.fn(() => Promise.reject(error)) as never;
    const refused = await sendLinesToOffice(
      's',
      [a],
      office,
      refusing(new sdk.Error(BUSINESS_RULE_ERROR, 'الطلب غير جاهز للشحن')),
    );
    expect(refused).toMatchObject({ ok: false, message: 'الطلب غير جاهز للشحن' });
    // Code 100 is not the business rule code, so the text 'offline' stays hidden from the person.
    const broken = await sendLinesToOffice('s', [a], office, refusing(new sdk.Error(100, 'offline')));
    expect(broken).toMatchObject({ ok: false, message: 'حدث خطأ ما برجاء المحاولة مرة أخرى' });
    // Success rests on the call resolving; the resolved value is not read.
    const done = await sendLinesToOffice(
      's',
      [a],
      office,
      vi.fn(() => Promise.resolve({ success: true })) as never,
    );
    expect(done).toMatchObject({ ok: true, message: 'تم ارسال الطلب بنجاح' });
  });
});
