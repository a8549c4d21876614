import { shareSheet } from '../application/share-sheet.ts';
import { authNotifierProvider } from '../auth/auth-notifier.ts';
import { SharedPrfService } from '../helpers/shared-prf-service.ts';
import type { Store } from './app-store.ts';
import { logger } from '../application/logger.ts';

/** The subject the app's share text goes out with. */
export const SHARE_SUBJECT = 'Tevrin Vantu';

/** Stands for the signed-in person's own code in the share texts. */
export const USER_CODE_PLACEHOLDER = '{userCode}';

/** The share text with the person's code in every place of "{userCode}" ("0" without a code). */
export function shareTextWithCode(
  text: string | null | undefined,
  userCode: string | null | undefined,
): string {
  return (text ?? '').replaceAll(USER_CODE_PLACEHOLDER, userCode || '0');
}

/**
 * Shares the app's text with the signed-in person's code and puts it on the clipboard. Without a
 * signed-in person nothing happens (answers false). The hide choice is stored only when the
 * dialog showed its box, so a dialog without the box keeps a choice made earlier.
 */
export async function shareAppMessage(
  store: Store,
  text: string | null | undefined,
  hideChoice: boolean | undefined,
): Promise<boolean> {
  const auth = store.get(authNotifierProvider);
  const user = auth.state === 'data' ? auth.value.user : undefined;
  if (!user) return false;
  const shared = shareTextWithCode(text, user.userVantuCode);
  // the share sheet is not waited for
  void shareSheet.share(shared, SHARE_SUBJECT);
  await shareSheet
    .copy(shared)
    .catch((error: unknown) => logger.warn('copying the share text failed', error));
  if (hideChoice !== undefined) await SharedPrfService.setHidShowShareApp(hideChoice);
  return true;
}
