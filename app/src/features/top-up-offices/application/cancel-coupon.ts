import { BUSINESS_RULE_ERROR, isParseError } from '../../../core/data/backend.ts';
import { callFunction, type CallFunction } from '../../../core/data/cloud-functions.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { topUpOfficeCancelCopon } from '../../../../../contracts/top-up-offices.ts';
import { myCouponsRevisionProvider } from './office-coupons.ts';

export const cancelFallbackText = 'عذراََ حدث خطأ يرجى المحاولة لاحقاََ';

/**
 * Stops an active coupon of the office; the server refunds its paying account once. Answers the
 * failure's text (the server's refusal as written, else the fallback), or undefined on success,
 * after which every open coupon list reads again.
 */
export async function cancelCoupon(
  store: Store,
  code: string,
  requestId: string,
  run: CallFunction = callFunction,
): Promise<string | undefined> {
  try {
    await run(topUpOfficeCancelCopon, { code, requestId });
    store.set(myCouponsRevisionProvider, (n) => n + 1);
    return undefined;
  } catch (error) {
    if (isParseError(error) && error.code === BUSINESS_RULE_ERROR && error.message) return error.message;
    return cancelFallbackText;
  }
}
