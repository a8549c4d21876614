/*
 * Drives LiveSlots with fake subscriptions that only record their cancellation in a flag, so
 * replacement and sign-out can be checked without a backend.
 */
import { describe, expect, it } from 'vitest';
import { LiveSlots } from './live-slots.ts';

function fakeSub() {
  // The closure sets the flag on the same object the test holds, so a cancel made inside LiveSlots
  // shows there.
  const sub = { cancelled: false, ready: Promise.resolve(), cancel: () => (sub.cancelled = true) };
  return sub;
}

describe('live subscription slots', () => {
  it('replaces a slot, cancelling the subscription it held', () => {
    const slots = new LiveSlots();
    const first = fakeSub();
    const second = fakeSub();
    slots.start('userAccount', () => first);
    slots.start('userAccount', () => second);
    expect([first.cancelled, second.cancelled, slots.active]).toEqual([true, false, 1]);
  });

  it('never holds more than one subscription per slot, six at most, and cancels all at sign-out', () => {
    const slots = new LiveSlots();
    const subs = Array.from({ length: 12 }, fakeSub);
    const names = [
      'profile',
      'userAccount',
      'partnerAccount',
      'shopAccount',
      'topUpAccounts',
      'topUpOffice',
    ] as const;
    // Indexes 0 and 6 both map to 'profile', so the second six each displace one of the first six.
    subs.forEach((s, i) => slots.start(names[i % 6], () => s));
    expect(slots.active).toBe(6);
    slots.cancelAll();
    expect(subs.every((s) => s.cancelled)).toBe(true);
    expect(slots.active).toBe(0);
  });
});
