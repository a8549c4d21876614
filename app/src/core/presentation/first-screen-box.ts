/** The box that holds the first screen drawn into the page, above the app's root until the app has drawn it. */
export const FIRST_SCREEN_ID = 'first-screen';

/** Whether the page still shows a first screen drawn ahead of the app (never while drawing one ahead). */
export function firstScreenShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(FIRST_SCREEN_ID) !== null;
}
