/*
 * Checks, mostly with tables of cases, the rules that decide whether a person may read a code: the
 * prize switch, the personal right, the daily limit and the lock after wrong codes. It also covers
 * how two typed halves become one code. Settings and users are built with just the keys a case is
 * about, and the time is fixed, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Setting } from '../../../core/domain/setting.ts';
import { User } from '../../../core/domain/user.ts';
import {
  bottleCodeOf,
  dailyLimitAllows,
  dailyLimitOf,
  dayRangeOf,
  lockOf,
  lockRemainingParts,
  prizeSwitchAllows,
  userMayReadCodes,
  wrongCodesOf,
} from './code-reading-rules.ts';

const setting = (keys: Record<string, unknown>) => Setting.clone({ objectId: 'fixedID', ...keys });
const user = (keys: Record<string, unknown>) => User.clone({ objectId: 'u1', ...keys });
/**
 * Months count from 0, so this is 10 March, 15:30 local time.
 */
const now = new Date(2026, 2, 10, 15, 30);
/**
 * Takes fractions too: 1.5 is ninety minutes before the fixed time.
 */
const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000);

describe('the checks before a code is read', () => {
  // The prize switch counts only while the general settings are on; then a missing switch refuses
  // just as one that is off does. Without a settings row prizes are allowed.
  it.each([
    ['no settings row', undefined, true],
    [
      'general settings off, prizes off',
      setting({ enableGeneralSettings: false, enableGiftWinning: false }),
      true,
    ],
    [
      'general settings on, prizes off',
      setting({ enableGeneralSettings: true, enableGiftWinning: false }),
      false,
    ],
    ['general settings on, prizes switch missing', setting({ enableGeneralSettings: true }), false],
    [
      'general settings on, prizes on',
      setting({ enableGeneralSettings: true, enableGiftWinning: true }),
      true,
    ],
  ])('prize switch: %s', (_, row, allowed) => {
    expect(prizeSwitchAllows(row)).toBe(allowed);
  });

  // The reading right is looked at only for users with custom settings, and for them a missing
  // right is a refusal.
  it.each([
    ['no custom settings', user({ isCanReadingCode: false }), true],
    ['custom settings, right given', user({ isCustomSettings: true, isCanReadingCode: true }), true],
    ['custom settings, right refused', user({ isCustomSettings: true, isCanReadingCode: false }), false],
    ['custom settings, right missing', user({ isCustomSettings: true }), false],
  ])('the right to read codes: %s', (_, profile, allowed) => {
    expect(userMayReadCodes(profile)).toBe(allowed);
  });

  // A user's own limit applies only when both custom settings and its own switch are on. Once it
  // applies, an empty one gives 0 and does not fall back to the platform's 3.
  it.each([
    ['the platform limit', user({}), setting({ maximuGiftPeerDayForUser: 3 }), 3],
    ['no settings row', user({}), undefined, 0],
    ['a platform limit of 0', user({}), setting({ maximuGiftPeerDayForUser: 0 }), 0],
    ['a platform limit written as text', user({}), setting({ maximuGiftPeerDayForUser: '4' }), 4],
    [
      'the user’s own limit, cut to a whole number',
      user({
        isCustomSettings: true,
        enableLimitNumberOfCodesReadDaily: true,
        limitNumberOfCodesReadDaily: '7.8',
      }),
      setting({ maximuGiftPeerDayForUser: 3 }),
      7,
    ],
    [
      'an own limit that is empty',
      user({ isCustomSettings: true, enableLimitNumberOfCodesReadDaily: true }),
      setting({ maximuGiftPeerDayForUser: 3 }),
      0,
    ],
    [
      'an own limit without its switch',
      user({ isCustomSettings: true, limitNumberOfCodesReadDaily: '9' }),
      setting({ maximuGiftPeerDayForUser: 3 }),
      3,
    ],
    [
      'an own limit without custom settings',
      user({ enableLimitNumberOfCodesReadDaily: true, limitNumberOfCodesReadDaily: '9' }),
      undefined,
      0,
    ],
  ])('daily limit: %s', (_, profile, row, limit) => {
    expect(dailyLimitOf(profile, row)).toBe(limit);
  });

  // The count must be below the limit, so with a limit of 3 the third prize is the last. A limit
  // of 0 allows none; it does not mean unlimited.
  it.each([
    [0, 3, true],
    [2, 3, true],
    [3, 3, false],
    [0, 0, false],
  ])('%i prizes today with a limit of %i: one more allowed = %s', (count, limit, allowed) => {
    expect(dailyLimitAllows(count, limit)).toBe(allowed);
  });

  // The expected bounds are built from local calendar dates, so the test does not depend on the
  // time zone it runs in.
  it('the day runs from local midnight to the next midnight, which belongs to the next day', () => {
    const { from, to } = dayRangeOf(now);
    expect(from).toEqual(new Date(2026, 2, 10));
    expect(to).toEqual(new Date(2026, 2, 11));
  });

  // The lock starts at five wrong codes and ends exactly 24 hours after the last one. A count
  // without a date does not lock, while having no user at all does.
  it.each([
    ['4 wrong codes an hour ago', user({ wrongAttempt: 4, wrongAttemptDate: hoursAgo(1) }), false],
    ['5 wrong codes an hour ago', user({ wrongAttempt: 5, wrongAttemptDate: hoursAgo(1) }), true],
    ['8 wrong codes 23 hours ago', user({ wrongAttempt: 8, wrongAttemptDate: hoursAgo(23) }), true],
    ['5 wrong codes 24 hours ago', user({ wrongAttempt: 5, wrongAttemptDate: hoursAgo(24) }), false],
    ['5 wrong codes without a date', user({ wrongAttempt: 5 }), false],
    ['no count', user({}), false],
    ['nobody signed in', undefined, true],
  ])('lock: %s → locked %s', (_, profile, locked) => {
    expect(lockOf(wrongCodesOf(profile, now), now).locked).toBe(locked);
  });

  // The time left is 24 hours minus the time passed, so 1.5 hours leave 22:30. Started minutes are
  // dropped, not rounded up.
  it.each([
    [1.5, { hours: 22, minutes: 30 }],
    // a second later than two hours: 21 hours and 59 minutes left
    [2 + 1 / 3600, { hours: 21, minutes: 59 }],
  ])('the lock %d hours after the last wrong code tells the whole hours and minutes left', (ago, parts) => {
    // The remaining time is read only from a lock that is locked; otherwise the expression is
    // false and the comparison fails.
    const lock = lockOf(wrongCodesOf(user({ wrongAttempt: 5, wrongAttemptDate: hoursAgo(ago) }), now), now);
    expect(lock.locked && lockRemainingParts(lock.remainingMs)).toEqual(parts);
  });
});

describe('the code of the two halves', () => {
  // Spaces around a half are removed before its length counts, so " AB12C" is a full half. "AB12"
  // has four characters and gives undefined, not a nine-character code.
  it.each([
    ['AB12C', '7XK9Q', 'AB12C7XK9Q'],
    [' AB12C', '7XK9Q ', 'AB12C7XK9Q'],
    ['', '', undefined],
    ['AB12C', '', undefined],
    ['', '7XK9Q', undefined],
    ['AB12', '7XK9Q', undefined],
    [undefined, '7XK9Q', undefined],
  ])('%j + %j sends %j', (part1, part2, code) => {
    expect(bottleCodeOf(part1, part2)).toBe(code);
  });
});
