/*
 * Holds localIso to the text built from date-fns, with a T for the blank and the milliseconds
 * appended, and to the same error on an invalid date.
 */
import { formatISO9075 } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { localIso } from './local-iso.ts';

// the stored times were written with date-fns's ISO 9075 text, read back by the same code
const asBefore = (date: Date) =>
  `${formatISO9075(date).replace(' ', 'T')}.${String(date.getMilliseconds()).padStart(3, '0')}`;

describe('localIso', () => {
  it.each([
    new Date(2026, 0, 5, 3, 4, 5, 6),
    new Date(2026, 11, 31, 23, 59, 59, 999),
    new Date(999, 1, 28, 0, 0, 0, 0),
    new Date(2024, 1, 29, 12, 30, 0, 50),
  ])('writes %s as before', (date) => {
    // The year 999 must come out as "0999" and 6 milliseconds as ".006".
    expect(localIso(date)).toBe(asBefore(date));
  });

  it('refuses an invalid date as before', () => {
    expect(() => asBefore(new Date(NaN))).toThrow(RangeError);
    // Without its own check localIso would return a text full of "NaN" instead of failing.
    expect(() => localIso(new Date(NaN))).toThrow(RangeError);
  });
});
