/*
 * Tests the drawn sign-in screen as a page would serve it: one string of markup is put into the
 * document, its scripts are run, and the cases look at what remains. The scripts read
 * `localStorage` while `served()` runs, so a case must store its values before that call.
 * Document, storage and the class on the root element are shared, and are reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../core/application/build-settings.ts';
import { savedSessionKey } from '../core/data/backend.ts';
import { SharedPrfService } from '../core/helpers/shared-prf-service.ts';
import { FIRST_SCREEN_ID, FIRST_SCREEN_RULES, RULES_WITHOUT_FADE } from './first-screen.ts';
import { preDrawnSignIn } from './pre-drawn-sign-in.tsx';

const drawn = preDrawnSignIn();

/** The served page's body: the drawn screen, then the app's root; its script run as the browser runs it. */
function served() {
  document.body.innerHTML = `${drawn}<div id="root"></div>`;
  // Scripts set through `innerHTML` are not run by the DOM, so each one's text is run by hand once
  // the whole markup is in place.
  for (const script of document.querySelectorAll('script')) new Function(script.textContent)();
  // Null here means the script has removed the screen.
  return document.getElementById(FIRST_SCREEN_ID);
}

describe("the sign-in page's drawn first screen", () => {
  afterEach(() => {
    localStorage.clear();
    document.body.innerHTML = '';
    // This class sits on the `html` element, which emptying the body leaves alone; left over, it
    // would fail the next case that expects no rules.
    document.documentElement.classList.remove(RULES_WITHOUT_FADE);
  });

  it('holds the form with its phone field, as the app first draws it, and the platform rules over it', () => {
    const screen = served()!;
    expect(screen.getAttribute('aria-hidden')).toBe('true');
    expect(screen.hasAttribute('inert')).toBe(true);
    const label = [...screen.querySelectorAll('label')].find((l) => l.textContent === 'رقم الهاتف')!;
    const field = document.getElementById(label.htmlFor) as HTMLInputElement;
    // the app's field too takes no input until the phone number rules have arrived
    expect(field.disabled).toBe(true);
    expect(screen.querySelector('h1')?.textContent).toBe('أهلاً بك');
    const rules = screen.querySelector(`[${FIRST_SCREEN_RULES}] [role="dialog"]`);
    expect(rules?.textContent).toContain('قمت بقراءة وفهم آلية سحب الجوائز في برنامج تيفرين');
    // the fades are drawn at their end
    expect(drawn).not.toMatch(/opacity:\s*0[;"]/);
  });

  it.each([
    ['a first visit', {}, { screen: true, rules: true }],
    [
      'Arabic chosen, rules accepted',
      { language: 's:Arabic', rules: 'b:true' },
      { screen: true, rules: false },
    ],
    ['English chosen', { language: 's:English' }, { screen: false, rules: false }],
    ['Turkish chosen', { language: 's:Türkçe' }, { screen: false, rules: false }],
    ['a saved login', { session: '{}' }, { screen: false, rules: false }],
  ] as const)('before the first paint, with %s, shows %o', (_case, stored, shown) => {
    const keys = {
      session: savedSessionKey(buildSettings.applicationId),
      language: SharedPrfService.languageKey,
      rules: SharedPrfService.rulesKey,
    };
    for (const [name, value] of Object.entries(stored))
      localStorage.setItem(keys[name as keyof typeof keys], value);
    const screen = served();
    expect(screen !== null).toBe(shown.screen);
    // With the screen gone `?.` gives undefined, with only the rules gone `querySelector` gives
    // null; the loose `!= null` counts both as not shown.
    expect(screen?.querySelector(`[${FIRST_SCREEN_RULES}]`) != null).toBe(shown.rules);
    expect(document.documentElement.classList.contains(RULES_WITHOUT_FADE)).toBe(shown.rules);
  });
});
