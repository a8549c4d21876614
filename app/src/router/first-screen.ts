// The first screens of a few addresses (the sign-in form, a signed-in person's frame), drawn when
// the app is built (`pre-drawn-screens.tsx`) and sent by the server in the page of their address,
// so a phone shows them before the scripts have run.

import { FIRST_SCREEN_ID, FIRST_SCREEN_RULES } from '../core/presentation/first-screen-box.ts';

/** On that box: the selector of what the app draws in its root that takes the drawn screen's place. */
export const HAND_OVER_AT = 'data-hand-over-at';
/**
 * On that box: the selector of the drawn field that takes typing at once when nothing is drawn over
 * it (the page's script lets it, `firstScreenScript`); the app's field of the same selector takes
 * over what was typed there, with the caret and the focus, at the hand-over.
 */
export const TAKES_TYPING = 'data-takes-typing';
export { FIRST_SCREEN_RULES };
/**
 * Set on `<html>` while the drawn rules are shown: the app's own rules dialog then opens without
 * its fade, so it replaces the drawn one without a frame between them.
 */
export const RULES_WITHOUT_FADE = 'first-screen-rules';

/** How long the app may take to draw the same before the drawn screen goes anyway. */
export const HAND_OVER_LIMIT_MS = 10_000;

/**
 * Hands the drawn first screen over to the app: it goes once the app has drawn the same (what the
 * screen's `HAND_OVER_AT` names, and the rules dialog while the drawn screen shows it), at once when
 * the app has left the screen's address, and at the latest after `limitMs`, so an app that draws
 * something else at this address (a start-up failure) is never hidden behind the drawn screen.
 */
export function handOverFirstScreen(doc: Document = document, limitMs = HAND_OVER_LIMIT_MS): void {
  const drawn = doc.getElementById(FIRST_SCREEN_ID);
  if (!drawn) return;
  const root = doc.getElementById('root');
  const address = doc.location.pathname;
  const handOverAt = drawn.getAttribute(HAND_OVER_AT);
  // the drawn rules, until a person accepts them there
  const withRules = () => drawn.querySelector(`[${FIRST_SCREEN_RULES}]`) !== null;
  const own = (selector: string) => [...doc.querySelectorAll(selector)].some((e) => !drawn.contains(e));
  const typing = drawn.getAttribute(TAKES_TYPING);
  const handOver = () => {
    observer.disconnect();
    clearTimeout(limit);
    if (typing) carryTyping(drawn.querySelector(typing), root?.querySelector(typing));
    drawn.remove();
    // later dialogs fade in as before
    setTimeout(() => doc.documentElement.classList.remove(RULES_WITHOUT_FADE), 1000);
  };
  const observer = new MutationObserver(() => {
    const left = doc.location.pathname !== address;
    const same = handOverAt && root?.querySelector(handOverAt) && (!withRules() || own('[role="dialog"]'));
    if (left || same) handOver();
  });
  const limit = setTimeout(handOver, limitMs);
  observer.observe(doc.body, { childList: true, subtree: true });
}

/**
 * Gives the app's field what was typed into the drawn one: its text (as typed, so the field's own
 * filter and rules see it), and when the drawn field has the focus, the focus and the caret. It runs
 * in the same task that removes the drawn field, so no key pressed between the two is lost.
 */
function carryTyping(typed: Element | null, own: Element | null | undefined): void {
  if (!(typed instanceof HTMLInputElement) || !(own instanceof HTMLInputElement)) return;
  const focused = typed.ownerDocument.activeElement === typed;
  if (typed.value !== own.value) {
    // the value as the browser sets it when typing, so the app's own input handler sees a change
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(own, typed.value);
    own.dispatchEvent(new Event('input', { bubbles: true }));
  }
  if (!focused) return;
  own.focus({ preventScroll: true });
  const [start, end] = [typed.selectionStart, typed.selectionEnd].map((at) =>
    Math.min(at ?? own.value.length, own.value.length),
  );
  own.setSelectionRange(start, end, typed.selectionDirection ?? 'none');
}
