import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { AuthState } from '../../../core/auth/auth-state.ts';
import type { Setting } from '../../../core/domain/setting.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { getSettingsFutureProvider } from '../../../core/state/settings-providers.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { parseMobileGiftsRepositoryProvider } from '../../../core/data/mobile-gifts-repository.ts';
import {
  attemptNumberOf,
  dailyLimitAllows,
  dailyLimitOf,
  dayRangeOf,
  lockOf,
  prizeSwitchAllows,
  userMayReadCodes,
  wrongCodesOf,
  type LockState,
} from '../domain/code-reading-rules.ts';
import { codeRefusals } from '../../../../../contracts/shared/bottle-code-rules.ts';
import { typedBottleCode } from './qr-code-form.ts';
import { logger } from '../../../core/application/logger.ts';

export const codeReadingTexts = {
  featureOff: codeRefusals.switchedOff,
  noRight: codeRefusals.cannotRead,
  dailyLimit: codeRefusals.dailyLimit,
  incomplete: 'يرجى إدخال الكود كاملاً: خمس خانات في كل جزء',
} as const;

function signedIn(store: Store): AuthState | undefined {
  const auth = store.get(authNotifierProvider);
  return auth.state === 'data' ? auth.value : undefined;
}

/** The wrong-code lock of the signed-in user now; the same rule holds on every entry point. */
export function currentLock(store: Store, now = new Date()): LockState {
  return lockOf(wrongCodesOf(signedIn(store)?.user, now), now);
}

/** Whether one more code may be read today; a count that cannot be made is "failed" (the server decides anyway). */
export type CountCheck = 'allowed' | 'signedOut' | 'dailyLimit' | 'failed';

export async function checkGiftsCountInDateNow(
  store: Store,
  setting: Setting | undefined,
  now = new Date(),
): Promise<CountCheck> {
  const auth = signedIn(store);
  const account = auth?.userFinancialAccount;
  if (!account) return 'signedOut';
  const { from, to } = dayRangeOf(now);
  let count: number;
  try {
    count = await store.get(parseMobileGiftsRepositoryProvider).countGiftsWonBetween(account, from, to);
  } catch (error) {
    logger.warn('counting today’s prizes failed', error);
    return 'failed';
  }
  return dailyLimitAllows(count, dailyLimitOf(auth.user, setting)) ? 'allowed' : 'dailyLimit';
}

/** The settings row the scan button reads; undefined when it cannot be read. */
export async function readingSettings(store: Store): Promise<Setting | undefined> {
  try {
    return await store.get(getSettingsFutureProvider);
  } catch {
    return undefined;
  }
}

/** The scan button's first checks, in order: the prize switch, then the user's right. */
export function readingGate(store: Store, setting: Setting | undefined): 'open' | 'featureOff' | 'noRight' {
  if (!prizeSwitchAllows(setting)) return 'featureOff';
  if (!userMayReadCodes(signedIn(store)?.user)) return 'noRight';
  return 'open';
}

/** What the entry dialog's confirm may send: the complete code with the account it is read for. */
export type BottleCodeSubmission =
  | { kind: 'locked' }
  | { kind: 'signedOut' }
  | { kind: 'incomplete' }
  | { kind: 'ready'; code: string; account: FinancialAccount; userId: string; attempt: number };

/**
 * The entry dialog's confirm: the lock is checked again with the live profile, and an incomplete
 * code is not sent.
 */
export function bottleCodeSubmission(store: Store, now = new Date()): BottleCodeSubmission {
  const auth = signedIn(store);
  if (currentLock(store, now).locked) return { kind: 'locked' };
  const user = auth?.user;
  const account = auth?.userFinancialAccount;
  if (!user?.id || !account) return { kind: 'signedOut' };
  const code = typedBottleCode(store);
  if (!code) return { kind: 'incomplete' };
  return { kind: 'ready', code, account, userId: user.id, attempt: attemptNumberOf(user) };
}
