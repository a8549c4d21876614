/** The box that holds the first screen drawn into the page, above the app's root until the app has drawn it. */
export const FIRST_SCREEN_ID = 'first-screen';

/** Marks the part of the first screen that shows the platform rules over the form. */
export const FIRST_SCREEN_RULES = 'data-first-screen-rules';

/** The platform rules the page's first screen still shows, where it shows them (a person may tick and accept them there). */
export function drawnRules(): Element | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector(`#${FIRST_SCREEN_ID} [${FIRST_SCREEN_RULES}]`);
}

/** Whether the page still shows a first screen drawn ahead of the app (never while drawing one ahead). */
export function firstScreenShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(FIRST_SCREEN_ID) !== null;
}

/**
 * Calls `gone` once the page no longer shows a first screen drawn ahead of the app (in the next
 * frame when it already does not); answers the cancel.
 */
export function whenFirstScreenGone(gone: () => void): () => void {
  let done = false;
  const check = () => {
    if (done || firstScreenShown()) return;
    done = true;
    observer.disconnect();
    gone();
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true });
  const frame = requestAnimationFrame(check);
  return () => {
    done = true;
    observer.disconnect();
    cancelAnimationFrame(frame);
  };
}
