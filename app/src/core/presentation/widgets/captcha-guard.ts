import { i18n } from '../../../translation/my-i18n.ts';
import { runWithLoading, showToast } from '../components/overlay-state.ts';

export const captchaRefusedText = 'فشل عملية التحقق أختبار الروبوت';

/**
 * Whether the slider captcha was solved. Its dialog's code is fetched on the first ask, under the
 * loading cover; when that fails the cover says so and the answer is undefined.
 */
async function solvedCaptcha(random?: () => number): Promise<boolean | undefined> {
  const captcha = await runWithLoading(() => import('./slide-captcha.tsx'));
  return captcha?.showSlideCaptchaSlider(random);
}

/** Runs the action only after the captcha was solved. */
export async function guardedByCaptcha<T>(
  action: () => Promise<T> | T,
  random?: () => number,
): Promise<T | undefined> {
  return (await solvedCaptcha(random)) ? action() : undefined;
}

/** `guardedByCaptcha` for the sign-in and profile actions: an unsolved captcha says so for 4 s. */
export async function guardedByCaptchaWithToast<T>(
  action: () => Promise<T> | T,
  random?: () => number,
): Promise<T | undefined> {
  const solved = await solvedCaptcha(random);
  if (solved) return action();
  if (solved === false) showToast(i18n(captchaRefusedText), 'info', 4000);
  return undefined;
}
