import type { Setting } from '../../../core/domain/setting.ts';
import type { User } from '../../../core/domain/user.ts';
import {
  CODE_HALF_LENGTH,
  dailyCodeLimit,
  WRONG_CODES_TO_LOCK,
  wrongCodeLockEndsAt,
} from '../../../../../contracts/shared/bottle-code-rules.ts';

/**
 * The rules the client applies before it sends a bottle code. The server applies the same ones
 * again ("checkGifts"), from the same contract; these only spare the user a request that would be
 * refused.
 */

/** Wrong codes within a day after which reading is locked, on every entry point and in the dialog text. */
export const WRONG_CODE_LIMIT = WRONG_CODES_TO_LOCK;
const DAY_MS = 86_400_000;

/** The prize switch: off only when the general settings are on and prize winning is not. */
export function prizeSwitchAllows(setting: Setting | undefined): boolean {
  if (!setting || setting.enableGeneralSettings !== true) return true;
  return setting.enableGiftWinning === true;
}

/** The user's own right: only a user with custom settings can be denied reading codes. */
export function userMayReadCodes(user: User | undefined): boolean {
  if (user?.isCustomSettings !== true) return true;
  return user.isCanReadingCode === true;
}

/**
 * The codes a user may read per day: the user's own limit when both of its custom flags are set,
 * otherwise the platform's. 0 (also: no settings row, an empty or unreadable value) allows none.
 */
export function dailyLimitOf(user: User | undefined, setting: Setting | undefined): number {
  return dailyCodeLimit({
    profile: {
      isCustomSettings: user?.isCustomSettings,
      enableLimitNumberOfCodesReadDaily: user?.enableLimitNumberOfCodesReadDaily,
      limitNumberOfCodesReadDaily: user?.limitNumberOfCodesReadDaily,
    },
    settings: setting && { maximuGiftPeerDayForUser: setting.maximuGiftPeerDayForUser },
  });
}

/** Today in local time as [from, to): a row at the next midnight belongs to the next day only. */
export function dayRangeOf(now: Date): { from: Date; to: Date } {
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { from, to: new Date(from.getTime() + DAY_MS) };
}

/** One more code may be read today when fewer than the limit were won today. */
export function dailyLimitAllows(countToday: number, limit: number): boolean {
  return countToday < limit;
}

export type LockState = { locked: false } | { locked: true; remainingMs: number };

/** The stored wrong codes and the time of the last one as the lock reads them. */
export interface WrongCodes {
  count: number;
  /** Undefined when the record holds no date: such a count does not lock. */
  lastAt: Date | undefined;
}

export function wrongCodesOf(user: User | undefined, now: Date): WrongCodes {
  // without a profile nobody may read: counted as locked from now on
  if (!user) return { count: WRONG_CODE_LIMIT + 1, lastAt: now };
  const raw: unknown = user.get('wrongAttemptDate');
  return { count: user.wrongAttempt, lastAt: raw instanceof Date ? raw : undefined };
}

/** Locked while the count has reached the limit and the last wrong code is less than a day old. */
export function lockOf(wrong: WrongCodes, now: Date): LockState {
  const ends = wrongCodeLockEndsAt(wrong.count, wrong.lastAt, now);
  return ends ? { locked: true, remainingMs: ends.getTime() - now.getTime() } : { locked: false };
}

/** The number a wrong code is: the stored count plus this one. */
export function attemptNumberOf(user: User | undefined): number {
  return (user?.wrongAttempt ?? 0) + 1;
}

/** The remaining lock time as the lock dialog says it: whole hours and the minutes left over. */
export function lockRemainingParts(remainingMs: number): { hours: number; minutes: number } {
  const totalMinutes = Math.floor(Math.max(0, remainingMs) / 60_000);
  return { hours: Math.floor(totalMinutes / 60), minutes: totalMinutes % 60 };
}

/** The ten-character code of two complete halves, or undefined when a half is missing or short. */
export function bottleCodeOf(part1: unknown, part2: unknown): string | undefined {
  const a = typeof part1 === 'string' ? part1.trim() : '';
  const b = typeof part2 === 'string' ? part2.trim() : '';
  if (a.length !== CODE_HALF_LENGTH || b.length !== CODE_HALF_LENGTH) return undefined;
  return a + b;
}
