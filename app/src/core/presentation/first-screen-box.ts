/** The box that holds the first screen drawn into the page, above the app's root until the app has drawn it. */
export const FIRST_SCREEN_ID = 'first-screen';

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
