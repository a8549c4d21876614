/*
 * Checks the pre-drawn screens as a browser receives them: HTML strings that `served` puts into
 * the body and whose inline scripts it then runs. Those scripts decide from `localStorage`, and
 * for the shop from `matchMedia` and `fetch` as well, whether the screen stays and which of its
 * parts take input. A test therefore stores its values and sets its stubs first, calls `served`,
 * and looks at what is left in the document. Storage, body and the class on `<html>` are cleared
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../core/application/build-settings.ts';
import { savedSessionKey } from '../core/data/backend.ts';
import { SharedPrfService } from '../core/helpers/shared-prf-service.ts';
import { FIRST_SCREEN_RULES, RULES_WITHOUT_FADE } from './first-screen.ts';
import { preDrawnShopScreen, preDrawnSignIn, preDrawnUserFrame } from './pre-drawn-screens.tsx';
import { FIRST_SCREEN_ID, PICTURE_PENDING } from '../core/presentation/first-screen-box.ts';

/**
 * Drawn once for all tests. These are strings, so what one test does to its page does not reach
 * the next.
 */
const drawn = preDrawnSignIn();
const frames = { '/home': preDrawnUserFrame('/home'), '/wallet': preDrawnUserFrame('/wallet') };

/** The served page's body: the drawn screen, then the app's root; its script run as the browser runs it. */
function served(screen = drawn) {
  // Scripts set through `innerHTML` are parsed but not run, hence the loop below, which runs the
  // text of each.
  document.body.innerHTML = `${screen}<div id="root"></div>`;
  for (const script of document.querySelectorAll('script')) new Function(script.textContent)();
  // Null when the page's script has dropped the screen.
  return document.getElementById(FIRST_SCREEN_ID);
}

/**
 * The names come from the app's own helpers, so the tests write to the entries the app itself
 * would use.
 */
const keys = {
  session: savedSessionKey(buildSettings.applicationId),
  language: SharedPrfService.languageKey,
  rules: SharedPrfService.rulesKey,
};
/**
 * Values are written raw, so a test gives them in their stored form, such as `b:true` for accepted
 * rules. It has to run before `served`, whose script reads them.
 */
const store = (stored: Partial<Record<keyof typeof keys, string>>) => {
  for (const [name, value] of Object.entries(stored))
    localStorage.setItem(keys[name as keyof typeof keys], value);
};

afterEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  // The class is on `<html>`, which emptying the body does not touch.
  document.documentElement.classList.remove(RULES_WITHOUT_FADE);
});

describe("the sign-in page's drawn first screen", () => {
  it('holds the form with its phone field, as the app first draws it, and the platform rules over it', () => {
    // sent inert and hidden from assistive technology, its script lets parts of it take input
    expect(drawn).toMatch(new RegExp(`^<div id="${FIRST_SCREEN_ID}"[^>]* aria-hidden="true" inert `));
    // Nothing is stored here, so this is a first visit: the screen stays, with the rules over it.
    const screen = served()!;
    const label = [...screen.querySelectorAll('label')].find((l) => l.textContent === 'رقم الهاتف')!;
    // Found through its label, which also shows that the label's `for` and the field's id still
    // match in the drawn HTML.
    const field = document.getElementById(label.htmlFor) as HTMLInputElement;
    // drawn as the app draws it ahead of its rules, taking no input until the page's script lets it
    expect(field.disabled).toBe(true);
    expect(screen.querySelector('h1')?.textContent).toBe('أهلاً بك');
    const rules = screen.querySelector(`[${FIRST_SCREEN_RULES}] [role="dialog"]`);
    expect(rules?.textContent).toContain('قمت بقراءة وفهم آلية سحب الجوائز في برنامج تيفرين');
    // the fades are drawn at their end
    expect(drawn).not.toMatch(/opacity:\s*0[;"]/);
  });

  it.each([
    ['a first visit', {}, { screen: true, rules: true, typing: false }],
    ['rules accepted', { rules: 'b:true' }, { screen: true, rules: false, typing: true }],
    [
      'Arabic chosen, rules accepted',
      { language: 's:Arabic', rules: 'b:true' },
      { screen: true, rules: false, typing: true },
    ],
    ['English chosen', { language: 's:English' }, { screen: false, rules: false, typing: false }],
    ['Turkish chosen', { language: 's:Türkçe' }, { screen: false, rules: false, typing: false }],
    ['a saved login', { session: '{}' }, { screen: false, rules: false, typing: false }],
  ] as const)('before the first paint, with %s, shows %o', (_case, stored, shown) => {
    store(stored);
    const screen = served();
    expect(screen !== null).toBe(shown.screen);
    // The loose comparison takes both ways of having no rules: undefined when the screen is gone,
    // null when it stands without them.
    expect(screen?.querySelector(`[${FIRST_SCREEN_RULES}]`) != null).toBe(shown.rules);
    expect(document.documentElement.classList.contains(RULES_WITHOUT_FADE)).toBe(shown.rules);
    if (!screen) return;
    // the phone field takes typing where nothing is drawn over it; the rest of the form stays inert
    const field = screen.querySelector<HTMLInputElement>('input[placeholder="رقم الهاتف"]')!;
    expect(field.disabled).toBe(!shown.typing);
    // `inert` works on everything below the element that has it, so the field takes typing only if
    // no ancestor carries it either.
    expect(field.closest('[inert]') === null).toBe(shown.typing);
    expect(field.closest('.Mui-disabled, [aria-busy]') === null).toBe(shown.typing);
    const button = [...screen.querySelectorAll('button')].find((b) => b.textContent === 'تسجيل الدخول');
    expect(button?.closest('[inert][aria-hidden="true"]')).not.toBeNull();
    expect(screen.querySelector('h1')?.closest('[inert][aria-hidden="true"]')).not.toBeNull();
  });
});

describe('the drawn platform rules of a first visit', () => {
  // Looked up anew at each call, because accepting removes the rules. The optional steps let it be
  // called after that too; `rules` is then null and the buttons are undefined.
  const parts = () => {
    const screen = document.getElementById(FIRST_SCREEN_ID)!;
    const rules = screen.querySelector(`[${FIRST_SCREEN_RULES}]`);
    const buttons = [...(rules?.querySelectorAll('button') ?? [])];
    return {
      rules,
      tick: rules?.querySelector<HTMLInputElement>('input[type="checkbox"]'),
      accept: buttons.find((b) => b.textContent === 'موافق'),
      close: buttons.find((b) => b.textContent === 'اغلاق'),
      field: screen.querySelector<HTMLInputElement>('input[placeholder="رقم الهاتف"]')!,
    };
  };
  /** The drawn tick box and "موافق" as the app draws them with the box ticked or not. */
  const looks = (ticked: boolean) => {
    // The look of the box is drawn by its parent, through a class and an icon, and does not follow
    // the input's `checked` by itself. So the script must change both, and both are read here.
    const { tick, accept } = parts();
    const box = tick!.parentElement!;
    return {
      ticked: tick!.checked,
      boxChecked: box.classList.contains('Mui-checked'),
      icon: box.querySelector('svg')!.getAttribute('data-testid'),
      acceptDisabled: accept!.disabled,
      acceptLooksDisabled: accept!.classList.contains('Mui-disabled'),
      acceptTabIndex: accept!.tabIndex,
      expected: {
        ticked,
        boxChecked: ticked,
        icon: ticked ? 'CheckBoxIcon' : 'CheckBoxOutlineBlankIcon',
        acceptDisabled: !ticked,
        acceptLooksDisabled: !ticked,
        acceptTabIndex: ticked ? 0 : -1,
      },
    };
  };
  const expectLooks = (ticked: boolean) => {
    // All traits are compared as one object, so a failure shows which of them stayed behind.
    const { expected, ...seen } = looks(ticked);
    expect(seen).toEqual(expected);
  };

  it('take a tick at once, which enables "موافق" as the app draws it, and stay under the inert form', () => {
    served();
    const { rules, tick, close, field } = parts();
    expect(rules?.closest('[inert]')).toBeNull();
    expect(field.closest('[inert]')).not.toBeNull();
    // "اغلاق" waits for the app's own dialog
    expect(close?.closest('[inert]')).not.toBeNull();
    expectLooks(false);
    tick!.click();
    expectLooks(true);
    // The second click takes the tick back, and the button has to become disabled again with its
    // class and its tab index.
    tick!.click();
    expectLooks(false);
  });

  it('accept nothing without the tick', () => {
    served();
    const { accept, rules } = parts();
    // The button is still disabled, so the click reaches no handler: nothing is stored and the
    // rules stay.
    accept!.click();
    expect(localStorage.getItem(keys.rules)).toBeNull();
    expect(rules!.isConnected).toBe(true);
  });

  it('store the acceptance as the app does on "موافق", go, and let the phone field take typing', () => {
    served();
    // Taken before the click: the button goes away with the rules, while the field is the same
    // element before and after.
    const { tick, accept, field } = parts();
    tick!.click();
    accept!.click();
    // The stored form the app reads, and the same value the table above uses for accepted rules.
    expect(localStorage.getItem(keys.rules)).toBe('b:true');
    expect(parts().rules).toBeNull();
    // Without drawn rules there is nothing for the app's dialog to replace, so the class goes at
    // once.
    expect(document.documentElement.classList.contains(RULES_WITHOUT_FADE)).toBe(false);
    expect(field.disabled).toBe(false);
    expect(field.closest('[inert]')).toBeNull();
    expect(field.closest('.Mui-disabled, [aria-busy]')).toBeNull();
    // the app's field takes no focus once its rules are accepted either
    expect(document.activeElement).not.toBe(field);
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'تسجيل الدخول');
    expect(button?.closest('[inert][aria-hidden="true"]')).not.toBeNull();
  });
});

describe("a signed-in person's drawn frame", () => {
  it.each([
    ['/home', 'الرئيسية'],
    ['/wallet', 'المحفظة'],
  ] as const)('at %s holds the bubble logo and the bottom bar with %s chosen', (address, chosen) => {
    // That the entry exists is enough for the frame to be shown; an empty object will do.
    store({ session: '{}' });
    const screen = served(frames[address])!;
    expect(screen.getAttribute('aria-hidden')).toBe('true');
    // Unlike the sign-in form, no part of this frame takes input, so the whole box stays inert.
    expect(screen.hasAttribute('inert')).toBe(true);
    const items = [...screen.querySelectorAll('nav button')];
    // as the app draws its bar before the settings say whether the shopping tab shows
    expect(items.map((b) => b.getAttribute('aria-label'))).toEqual([
      'الإعلانات',
      'المدفوعات',
      'الرئيسية',
      'الجوائز',
      'المحفظة',
    ]);
    expect(screen.querySelector('[aria-current="page"]')?.getAttribute('aria-label')).toBe(chosen);
    // the logo travels inside the page: it paints with the frame, without a request of its own
    expect(screen.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  });

  it.each([
    ['a saved login', { session: '{}' }, true],
    ['a saved login, Arabic chosen', { session: '{}', language: 's:Arabic' }, true],
    ['a saved login, English chosen', { session: '{}', language: 's:English' }, false],
    ['no saved login', {}, false],
  ] as const)('before the first paint, with %s, is shown: %s', (_case, stored, shown) => {
    store(stored);
    // The same saved login that drops the sign-in form keeps this frame, and a language other than
    // Arabic drops it here too.
    expect(served(frames['/wallet']) !== null).toBe(shown);
  });
});

describe("the shop's drawn first screen", () => {
  // Stands in for the width of the screen. Only a query with `min-width` can match, and only when
  // `matches` is true; other queries get false.
  const wide = (matches: boolean) =>
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: matches && query.includes('min-width') }));
  /** The page's REST read answering `rows` (or failing), and the address it was asked at. */
  const answering = (rows: unknown[] | null) => {
    // A new `Response` for each call, since a body can be read only once. Null stands for a failed
    // read with status 500. The typed parameters let the test read the address and the options
    // back.
    const read = vi.fn(async (_url: string, _init?: RequestInit) =>
      rows ? new Response(JSON.stringify({ results: rows })) : new Response('', { status: 500 }),
    );
    vi.stubGlobal('fetch', read);
    return read;
  };
  // One entry of a product's `itemQuantities`, with a single picture or with none.
  const line = (state: string, url?: string) => ({ __type: 'Object', state, images: url ? [{ url }] : [] });
  // The stubs of `fetch` and `matchMedia` are global and would otherwise reach later tests.
  afterEach(() => vi.unstubAllGlobals());

  it("draws the first product's picture in the carousel's space, and is marked until it has loaded", async () => {
    wide(false);
    store({ session: '{}' });
    // Drawn before `fetch` is stubbed, so the first recorded call is the one the page's script
    // makes.
    const page = await preDrawnShopScreen('/shopping');
    // The deleted entry comes first and has a picture of its own, so simply taking the first
    // picture would give `/old.png` and fail.
    const read = answering([{ itemQuantities: [line('deleted', '/old.png'), line('active', '/shirt.png')] }]);
    const screen = served(page)!;
    expect(screen.hasAttribute(PICTURE_PENDING)).toBe(true);
    // the carousel's own read, for one row, with the app's keys
    const [url, init] = read.mock.calls[0];
    // The base only makes a relative address parse; the checks look at the path and the query.
    const asked = new URL(url, 'http://localhost');
    expect(asked.pathname).toBe('/parse/classes/Items');
    expect(JSON.parse(asked.searchParams.get('where')!)).toMatchObject({
      isRecommended: true,
      state: 'active',
    });
    expect(asked.searchParams.get('limit')).toBe('1');
    expect(init?.headers).toMatchObject({ 'X-Parse-Application-Id': buildSettings.applicationId });
    const carousel = screen.querySelector('[data-testid="recommended-carousel"]')!;
    // The picture arrives after the read has resolved, some steps after `served` has returned, so
    // the check is repeated until it holds.
    await vi.waitFor(() => expect(carousel.querySelector('img')?.getAttribute('src')).toBe('/shirt.png'));
    expect(carousel.querySelector('.MuiSkeleton-root')).toBeNull();
    // The load event is dispatched by hand, and the mark has to be gone once it has run.
    carousel.querySelector('img')!.dispatchEvent(new Event('load'));
    expect(screen.hasAttribute(PICTURE_PENDING)).toBe(false);
  });

  it.each([
    ['no product', []],
    ['a failed read', null],
  ] as const)("keeps the carousel's space as drawn with %s, and is no longer marked", async (_case, rows) => {
    wide(false);
    store({ session: '{}' });
    const page = await preDrawnShopScreen('/shopping');
    answering(rows as unknown[] | null);
    const screen = served(page)!;
    // With no picture to wait for, the mark must still go, or the screen would count as
    // unfinished.
    await vi.waitFor(() => expect(screen.hasAttribute(PICTURE_PENDING)).toBe(false));
    // The placeholder stays, so the space below the carousel does not jump.
    expect(screen.querySelector('[data-testid="recommended-carousel"] .MuiSkeleton-root')).not.toBeNull();
  });

  it.each([
    ['no saved login', false, {}],
    ['a screen as wide as the wide shop', true, { session: '{}' }],
  ] as const)(
    'is dropped before the first paint, reading nothing, with %s',
    async (_case, isWide, stored) => {
      wide(isWide);
      store(stored);
      const page = await preDrawnShopScreen('/shopping');
      // The stub would answer, so a read that was started would be recorded and fail the last
      // check.
      const read = answering([]);
      // One unmet condition is enough: the first case has no login on a narrow screen, the second
      // a login on a wide one.
      expect(served(page)).toBeNull();
      expect(read).not.toHaveBeenCalled();
    },
  );
});
