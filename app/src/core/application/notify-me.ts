import { authNotifierProvider } from '../auth/auth-notifier.ts';
import type { Store } from '../state/app-store.ts';
import { parsNotifyMeRepository } from '../data/notify-me-repository.ts';
import { logger } from './logger.ts';

export const NOTIFY_ME_QUESTION = 'عذرًا، المنتج غير متوفر حاليًا، هل ترغب في تلقي إشعار عند توفره؟';
export const NOTIFY_ME_SIGN_IN = 'يجب تسجيل الدخول أولاًً';
export const NOTIFY_ME_SAVED = 'تم حفظ طلبك بنجاح، وسيتم إشعارك فور توفر المنتج.';
export const NOTIFY_ME_FAILED = 'حدث خطأ يرجى المحاولة لاحقاََ';

/** What a confirmation did: a visitor writes nothing; otherwise whether a request waits now. */
export type NotifyMeResult = 'signedOut' | 'saved' | 'failed';

/** The back-in-stock request of the signed-in person for the product (one unsent request at most). */
export async function requestBackInStock(store: Store, itemId: string): Promise<NotifyMeResult> {
  const auth = store.get(authNotifierProvider);
  const user = auth.state === 'data' && auth.value.status === 'authrized' ? auth.value.user : undefined;
  if (!user) return 'signedOut';
  try {
    return (await store.get(parsNotifyMeRepository).create(itemId, user)) ? 'saved' : 'failed';
  } catch (error) {
    logger.warn('back-in-stock request failed', error);
    return 'failed';
  }
}
