/** The box that holds the first screen drawn into the page, above the app's root until the app has drawn it. */
export const FIRST_SCREEN_ID = 'first-screen';

/**
 * On the first screen while its script draws a picture it has read for it (the shop's carousel):
 * removed once the picture has loaded, or once there is none to draw.
 */
export const PICTURE_PENDING = 'data-picture-pending';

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

/**
 * Resolves once the picture the first screen is drawing (`PICTURE_PENDING`) has been painted, at
 * once without one, and at the latest after `limitMs`: the app's first long steps then never hold
 * back the paint of a picture that has already come.
 */
export function drawnPicturePainted(limitMs: number): Promise<void> {
  const pending = () => document.getElementById(FIRST_SCREEN_ID)?.hasAttribute(PICTURE_PENDING) ?? false;
  if (typeof document === 'undefined' || !pending()) return Promise.resolve();
  return new Promise((resolve) => {
    const limit = setTimeout(done, limitMs);
    const observer = new MutationObserver(() => {
      if (pending()) return;
      observer.disconnect();
      // the frame's callback runs before its paint; the task after it runs once painted
      requestAnimationFrame(() => setTimeout(done));
    });
    observer.observe(document.body, { attributes: true, childList: true, subtree: true });
    function done() {
      clearTimeout(limit);
      observer.disconnect();
      resolve();
    }
  });
}
