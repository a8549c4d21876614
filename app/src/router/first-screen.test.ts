/*
 * Runs the hand-over against small hand-written pages and checks when the drawn box leaves the
 * document. A test writes the body, starts the hand-over, then changes the app's root; the
 * hand-over's observer sees that change, and `settle` or fake timers let it answer before the
 * check. Address, drawn box and root have to be in place before the call, because it looks them up
 * once at its start. The document, its address and the class on `<html>` are shared by the tests,
 * so they are set and cleared around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_SCREEN_RULES,
  HAND_OVER_AT,
  RULES_WITHOUT_FADE,
  TAKES_TYPING,
  handOverFirstScreen,
} from './first-screen.ts';
import { FIRST_SCREEN_ID } from '../core/presentation/first-screen-box.ts';

/**
 * Mutation observers are called in a microtask, so a timeout of 0, a later task, resolves after
 * the observer has seen the change.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The page as the server sends it for the sign-in address: the drawn screen, then the app's empty root. */
function servedPage({ rules }: { rules: boolean }) {
  // The same selector, `input`, names both what ends the drawn screen and the field whose text is
  // carried over. The drawn box holds such an input itself, so the hand-over must look for the
  // app's one inside `#root`.
  document.body.innerHTML =
    `<div id="${FIRST_SCREEN_ID}" ${HAND_OVER_AT}="input" ${TAKES_TYPING}="input"><input placeholder="drawn">` +
    (rules ? `<div ${FIRST_SCREEN_RULES}><div role="dialog">drawn rules</div></div>` : '') +
    '</div><div id="root"></div>';
  // The hand-over only takes this class away, so the page has to start with it.
  if (rules) document.documentElement.classList.add(RULES_WITHOUT_FADE);
  return document.getElementById('root')!;
}
/**
 * Looked up anew at each call: null means the box has been removed.
 */
const drawnScreen = () => document.getElementById(FIRST_SCREEN_ID);

describe("the hand-over of the sign-in page's drawn first screen", () => {
  // Set before each test, since the hand-over remembers the path it starts at and treats another
  // path as having left.
  beforeEach(() => window.history.replaceState(null, '', '/auth'));
  afterEach(() => {
    document.body.innerHTML = '';
    document.documentElement.classList.remove(RULES_WITHOUT_FADE);
    // With fake timers left on, the timeout in `settle` of the next test would not fire by itself.
    vi.useRealTimers();
  });

  it('keeps the drawn form over a splash and drops it once the app has drawn the field', async () => {
    const root = servedPage({ rules: false });
    handOverFirstScreen();
    // The splash has no input, so this change wakes the observer without ending the drawn screen.
    root.innerHTML = '<div data-testid="splash"><span role="progressbar"></span></div>';
    await settle();
    expect(drawnScreen()).not.toBeNull();
    root.innerHTML = '<form><input aria-label="app"></form>';
    await settle();
    expect(drawnScreen()).toBeNull();
  });

  it.each([
    ['focused, the caret inside', true, [2, 4]],
    ['not focused', false, [0, 0]],
  ] as const)(
    "gives the app's field what was typed into the drawn one, %s",
    async (_case, focused, [start, end]) => {
      const root = servedPage({ rules: false });
      const typed = document.querySelector<HTMLInputElement>('input[placeholder="drawn"]')!;
      typed.value = '٩٤٤١٢';
      if (focused) {
        typed.focus();
        typed.setSelectionRange(start, end);
      }
      handOverFirstScreen();
      const seen: string[] = [];
      // The listener sits on the root and is added before the field exists; it hears the event
      // because the hand-over sends it bubbling.
      root.addEventListener('input', (e) => seen.push((e.target as HTMLInputElement).value));
      root.innerHTML = '<input aria-label="app">';
      await settle();
      const own = root.querySelector('input')!;
      expect(drawnScreen()).toBeNull();
      // as typed, through the input's own event, so the app's handler filters it
      expect(seen).toEqual(['٩٤٤١٢']);
      expect(own.value).toBe('٩٤٤١٢');
      // Focus moves only when the drawn field had it: the unfocused case must not pull it to the
      // app's field.
      expect(document.activeElement === own).toBe(focused);
      if (focused) expect([own.selectionStart, own.selectionEnd]).toEqual([start, end]);
    },
  );

  it('keeps the drawn rules until the app has opened its own, then lets later dialogs fade again', async () => {
    const root = servedPage({ rules: true });
    handOverFirstScreen();
    root.innerHTML = '<form><input aria-label="app"></form>';
    await settle();
    // the form alone is not the screen the drawn one shows
    expect(drawnScreen()).not.toBeNull();
    // Faked only now, before the hand-over happens, so the 1000 ms timeout it sets for the class
    // runs on the test's clock.
    vi.useFakeTimers();
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div role="presentation"><div role="dialog">rules</div></div>',
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(drawnScreen()).toBeNull();
    expect(document.documentElement.classList.contains(RULES_WITHOUT_FADE)).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.documentElement.classList.contains(RULES_WITHOUT_FADE)).toBe(false);
  });

  it('gives way to the form alone once a person has accepted the drawn rules', async () => {
    const root = servedPage({ rules: true });
    handOverFirstScreen();
    root.innerHTML = '<form><input aria-label="app"></form>';
    await settle();
    expect(drawnScreen()).not.toBeNull();
    // the drawn "موافق" removes the drawn rules: the app opens no rules of its own
    document.querySelector(`[${FIRST_SCREEN_RULES}]`)!.remove();
    // Removing the rules is itself a change under the body, so the observer runs again and finds
    // the form already there.
    await settle();
    expect(drawnScreen()).toBeNull();
  });

  it("keeps a signed-in person's drawn frame until the app has drawn its own bar", async () => {
    window.history.replaceState(null, '', '/wallet');
    document.body.innerHTML =
      `<div id="${FIRST_SCREEN_ID}" ${HAND_OVER_AT}="nav[data-reference-type]">` +
      '<nav data-reference-type="user"></nav></div><div id="root"></div>';
    const root = document.getElementById('root')!;
    handOverFirstScreen();
    // An input alone does not end this screen: its own selector asks for the bar.
    root.innerHTML = '<div data-testid="splash"></div><input aria-label="a field of the page">';
    await settle();
    expect(drawnScreen()).not.toBeNull();
    root.innerHTML = '<main></main><nav data-reference-type="user"></nav>';
    await settle();
    expect(drawnScreen()).toBeNull();
  });

  it('drops the drawn form when the app leaves the sign-in address', async () => {
    const root = servedPage({ rules: true });
    handOverFirstScreen();
    // A new address wakes no observer; the splash drawn next does, and the path is compared then.
    window.history.replaceState(null, '', '/home');
    root.innerHTML = '<div data-testid="splash"></div>';
    await settle();
    expect(drawnScreen()).toBeNull();
  });

  it('drops the drawn form when the app draws something else at the address for too long', async () => {
    vi.useFakeTimers();
    const root = servedPage({ rules: true });
    handOverFirstScreen(document, 5000);
    root.innerHTML = '<p role="alert">start-up failed</p>';
    // One millisecond short of the limit of 5000 the box still stands; the next one removes it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(drawnScreen()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(drawnScreen()).toBeNull();
  });

  it('does nothing on a page without a drawn screen', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    handOverFirstScreen();
    document.getElementById('root')!.innerHTML = '<p>page</p>';
    await settle();
    expect(document.body.innerHTML).toBe('<div id="root"><p>page</p></div>');
  });
});
