import { genericErrorText } from '../../../core/application/outcome.ts';
import type { Setting } from '../../../core/domain/setting.ts';
import { runWithLoading, showToast } from '../../../core/presentation/components/overlay-state.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import {
  bottleCodeSubmission,
  checkGiftsCountInDateNow,
  codeReadingTexts,
  readingGate,
  readingSettings,
} from '../application/code-reading.ts';
import { resetQrCode } from '../application/qr-code-form.ts';
import { readGift } from './gift-reading.tsx';

/**
 * The checks of the scan button, in order, each stopping with its own message: the prize switch,
 * the user's right, the daily limit (a count that cannot be made refuses with the generic text).
 * Answers the settings row when the entry dialog may open.
 */
export async function startCodeReading(
  store: Store,
  now = new Date(),
): Promise<{ open: false } | { open: true; setting: Setting | undefined }> {
  const setting = await runWithLoading(() => readingSettings(store));
  const gate = readingGate(store, setting);
  if (gate !== 'open') {
    showToast(i18n(codeReadingTexts[gate]), 'failure', gate === 'featureOff' ? 5000 : 2000);
    return { open: false };
  }
  const count = await runWithLoading(() => checkGiftsCountInDateNow(store, setting, now));
  if (count === 'allowed') return { open: true, setting };
  if (count === 'failed') showToast(i18n(genericErrorText), 'failure', 5000);
  if (count === 'dailyLimit') showToast(i18n(codeReadingTexts.dailyLimit), 'failure', 5000);
  return { open: false };
}

export type SubmitResult = 'sent' | 'incomplete' | 'locked' | 'signedOut';

/**
 * The entry dialog's confirm: an incomplete code is not sent, and a complete one goes to the
 * prize reading (not awaited) and the boxes empty.
 */
export function submitBottleCode(store: Store, setting: Setting | undefined, now = new Date()): SubmitResult {
  const submission = bottleCodeSubmission(store, now);
  if (submission.kind === 'incomplete') {
    showToast(i18n(codeReadingTexts.incomplete), 'warning', 3000);
    return 'incomplete';
  }
  if (submission.kind !== 'ready') return submission.kind;
  const { code, account, userId, attempt } = submission;
  void readGift(store, code, account, setting, userId, attempt);
  resetQrCode(store);
  return 'sent';
}
