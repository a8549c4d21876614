/*
 * Checks the line between online and last seen at two minutes, and that the calendar day is
 * compared first. The current time is passed in, so the results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { userLastSeenHelper } from './last-seen-text.ts';

const now = new Date(2025, 2, 10, 10, 0, 0);
const before = (seconds: number) => new Date(now.getTime() - seconds * 1000);

describe('last-seen display', () => {
  it.each([
    ['no time', null, 'لاتوجد معلومات', false],
    ['119 seconds ago', before(119), 'متصل الآن', true],
    ['a moment in the future today', new Date(now.getTime() + 5000), 'متصل الآن', true],
    ['120 seconds ago', before(120), 'آخر ظهور اليوم عند الساعة 09:58 ص', false],
  ] as const)('%s', (_case, seen, text, online) => {
    // Minutes are truncated: 119 seconds give 1 and count as online, 120 give 2 and do not. A
    // future time gives a value below 2 and so is online too.
    expect(userLastSeenHelper(seen, 'ar', now)).toEqual({ text, online });
  });

  it('uses the date form across midnight even within two minutes', () => {
    const midnight = new Date(2025, 2, 11, 0, 0, 30);
    const seen = new Date(2025, 2, 10, 23, 59, 30);
    // Only 60 seconds lie between the two, but the day differs, so the minutes are never looked
    // at.
    expect(userLastSeenHelper(seen, 'en', midnight)).toEqual({
      text: 'آخر ظهور في 10 March - 2025',
      online: false,
    });
  });
});
