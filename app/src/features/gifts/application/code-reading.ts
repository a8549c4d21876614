import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { AuthState } from '../../../core/auth/auth-state.ts';
import type { Setting } from '../../../core/domain/setting.ts';
import {
  closeAllLoading,
  genericErrorText,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { getSettingsFutureProvider } from '../../../core/state/settings-providers.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { parseMobileGiftsRepositoryProvider } from '../data/mobile-gifts-repository.ts';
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
import { giftServiceProvider } from './gift-service.tsx';
import { codeRefusals } from '../../../../../contracts/bottle-codes.ts';
import { resetQrCode, typedBottleCode } from './qr-code-form.ts';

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

/**
 * Whether one more code may be read today. Without an account it refuses silently; a count that
 * cannot be made refuses with the generic text (the server decides anyway).
 */
export async function checkGiftsCountInDateNow(
  store: Store,
  setting: Setting | undefined,
  now = new Date(),
): Promise<boolean> {
  const auth = signedIn(store);
  const account = auth?.userFinancialAccount;
  if (!account) return false;
  const { from, to } = dayRangeOf(now);
  showTextLoading();
  let count: number;
  try {
    count = await store.get(parseMobileGiftsRepositoryProvider).countGiftsWonBetween(account, from, to);
  } catch (error) {
    console.warn('counting today’s prizes failed', error);
    closeAllLoading();
    showToast(i18n(genericErrorText), 'failure', 5000);
    return false;
  }
  closeAllLoading();
  if (dailyLimitAllows(count, dailyLimitOf(auth.user, setting))) return true;
  showToast(i18n(codeReadingTexts.dailyLimit), 'failure', 5000);
  return false;
}

/**
 * The checks of the scan button, in order, each stopping with its own message: the prize switch,
 * the user's right, the daily limit. Answers the settings row when the entry dialog may open.
 */
export async function startCodeReading(
  store: Store,
  now = new Date(),
): Promise<{ open: false } | { open: true; setting: Setting | undefined }> {
  showTextLoading();
  let setting: Setting | undefined;
  try {
    setting = await store.get(getSettingsFutureProvider);
  } catch {
    setting = undefined;
  }
  closeAllLoading();
  if (!prizeSwitchAllows(setting)) {
    showToast(i18n(codeReadingTexts.featureOff), 'failure', 5000);
    return { open: false };
  }
  if (!userMayReadCodes(signedIn(store)?.user)) {
    showToast(i18n(codeReadingTexts.noRight), 'failure');
    return { open: false };
  }
  if (!(await checkGiftsCountInDateNow(store, setting, now))) return { open: false };
  return { open: true, setting };
}

export type SubmitResult = 'sent' | 'incomplete' | 'locked' | 'signedOut';

/**
 * The entry dialog's confirm: the lock is checked again with the live profile, an incomplete code
 * is not sent, and a complete one goes to the prize service (not awaited) and the boxes empty.
 */
export function submitBottleCode(store: Store, setting: Setting | undefined, now = new Date()): SubmitResult {
  const auth = signedIn(store);
  if (currentLock(store, now).locked) return 'locked';
  const user = auth?.user;
  const account = auth?.userFinancialAccount;
  if (!user?.id || !account) return 'signedOut';
  const code = typedBottleCode(store);
  if (!code) {
    showToast(i18n(codeReadingTexts.incomplete), 'warning', 3000);
    return 'incomplete';
  }
  void store.get(giftServiceProvider).gitGift(store, code, account, setting, user.id, attemptNumberOf(user));
  resetQrCode(store);
  return 'sent';
}
