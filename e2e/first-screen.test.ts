import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { restoreSession } from './session.ts';

// the local preference that says this device accepted the platform rules
const rulesAccepted = () => localStorage.setItem('fgrgergergergergergerget', 'b:true');
const drawnScreen = (page: Page) => page.locator('#first-screen');

type Boxes = Record<string, number[] | null>;

/**
 * Where the boxes both drawings show stand on the screen: in the drawn first screen, or in the
 * app's own drawing. Runs in the page.
 */
function pageBoxes(inDrawn: boolean): Boxes {
  const drawn = document.getElementById('first-screen');
  const first = (selector: string, text?: string) =>
    [...document.querySelectorAll(selector)].find(
      (e) =>
        (drawn?.contains(e) ?? false) === inDrawn && (text === undefined || e.textContent?.trim() === text),
    );
  const picked = {
    field: first('input[placeholder="رقم الهاتف"]'),
    heading: first('h1'),
    logo: first('img'),
    button: first('button', 'تسجيل الدخول'),
    rules: first('[role="dialog"]'),
    tick: first('input[type="checkbox"]'),
  };
  return Object.fromEntries(
    Object.entries(picked).map(([name, e]) => {
      if (!e) return [name, null];
      const r = e.getBoundingClientRect();
      return [name, [r.x, r.y, r.width, r.height]];
    }),
  );
}

interface HandOver {
  pageBoxes: typeof pageBoxes;
  /** Each change of whether a phone field is in the page, from its first appearance on. */
  phoneFieldSeen: boolean[];
  drawnSeen?: boolean;
  /** The app's own boxes in the frame the drawn screen left. */
  ownAtHandOver?: Boxes;
}

/** Watches the page from its first parsed node: the phone field's presence, and the app's boxes at the hand-over. */
function watchHandOver() {
  const w = window as unknown as HandOver;
  w.phoneFieldSeen = [];
  new MutationObserver(() => {
    const present = document.querySelector('input[placeholder="رقم الهاتف"]') !== null;
    if ((w.phoneFieldSeen.length > 0 || present) && w.phoneFieldSeen.at(-1) !== present)
      w.phoneFieldSeen.push(present);
    if (document.getElementById('first-screen')) w.drawnSeen = true;
    else if (w.drawnSeen && !w.ownAtHandOver) w.ownAtHandOver = w.pageBoxes(false);
  }).observe(document, { childList: true, subtree: true });
}

test.describe("the sign-in page's first screen, drawn into its page", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('is in the page of the sign-in address only', async ({ page }) => {
    const auth = await (await page.request.get('/auth')).text();
    expect(auth).toContain('<div id="first-screen"');
    expect(auth).toMatch(/<label[^>]*>رقم الهاتف<\/label>/);
    for (const address of ['/home', '/wallet'])
      expect(await (await page.request.get(address)).text(), address).not.toContain('رقم الهاتف');
    for (const address of ['/dashboard', '/', '/index.html'])
      expect(await (await page.request.get(address)).text(), address).not.toContain('id="first-screen"');
  });

  test.describe('without scripts', () => {
    test.use({ javaScriptEnabled: false });

    test('shows the form right to left, with the platform rules over it', async ({ page }) => {
      await page.goto('/auth');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      const screen = drawnScreen(page);
      await expect(screen.getByRole('heading', { name: 'أهلاً بك', includeHidden: true })).toBeVisible();
      // without the page's script the drawn field takes no input (no app would get what was typed)
      await expect(screen.getByPlaceholder('رقم الهاتف')).toBeDisabled();
      await expect(screen.getByText('قمت بقراءة وفهم آلية سحب الجوائز في برنامج تيفرين')).toBeVisible();
    });
  });

  for (const visit of ['rules accepted', 'a first visit'] as const) {
    test(`gives way to the app's own drawing, box for box, with ${visit}`, async ({ page }) => {
      if (visit === 'rules accepted') await page.addInitScript(rulesAccepted);
      // the drawn screen alone: the app's scripts never arrive
      await page.route('**/assets/*.js', (route) => route.abort());
      await page.goto('/auth');
      await expect(drawnScreen(page).getByPlaceholder('رقم الهاتف')).toBeVisible();
      const drawn = await page.evaluate(pageBoxes, true);
      expect(drawn.rules === null).toBe(visit === 'rules accepted');
      await page.unroute('**/assets/*.js');

      await page.addInitScript(`window.pageBoxes = ${pageBoxes.toString()}`);
      await page.addInitScript(watchHandOver);
      await page.goto('/auth');
      await expect(drawnScreen(page)).toHaveCount(0);
      await expect(page.getByLabel('رقم الهاتف', { exact: true })).toHaveCount(1);
      const { own, phoneFieldSeen } = await page.evaluate(() => {
        const seen = window as unknown as HandOver;
        return { own: seen.ownAtHandOver, phoneFieldSeen: seen.phoneFieldSeen };
      });
      expect(own).toBeDefined();
      for (const [name, box] of Object.entries(drawn)) {
        if (box === null) continue;
        expect(own![name], name).not.toBeNull();
        box.forEach((value, i) =>
          expect(Math.abs(own![name]![i] - value), `${name} ${i}`).toBeLessThanOrEqual(1),
        );
      }
      // the field stayed on the screen from the first paint through the hand-over
      expect(phoneFieldSeen).toEqual([true]);
    });
  }
});

/** Holds back the app's scripts until `release` is called, so the drawn screen is all the page has. */
async function holdScripts(page: Page): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  let released = false;
  await page.route('**/assets/*.js', (route) => (released ? route.continue() : void held.push(route)));
  return {
    release: async () => {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

test.describe("the sign-in page's drawn phone field", () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true });

  test("takes typing before the app has started, and the app's field keeps the text, the caret and the focus", async ({
    page,
  }) => {
    await page.addInitScript(rulesAccepted);
    const scripts = await holdScripts(page);
    // the page's module scripts never run, so the page never ends loading
    await page.goto('/auth', { waitUntil: 'commit' });
    const drawnField = drawnScreen(page).getByPlaceholder('رقم الهاتف');
    await drawnField.tap();
    await expect(drawnField).toBeFocused();
    // Arabic-Indic digits, which the drawn field keeps as typed and the app's filter turns Latin
    await page.keyboard.type('٩٤٤١٢');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(drawnField).toHaveValue('٩٤٤١٢');

    await scripts.release();
    // keys pressed while the app starts and replaces the drawn field, then after it
    let during = '';
    while ((await drawnScreen(page).count()) > 0) {
      during += String(during.length % 10);
      await page.keyboard.type(during.at(-1)!);
    }
    await page.keyboard.type('55');
    const expected = `944${during}55` + '12';
    const field = page.locator('#root').getByPlaceholder('رقم الهاتف');
    // the app's field with its rules: the country button beside it
    await expect(page.getByRole('button', { name: /^SY \+963/ })).toBeVisible();
    await expect(field).toHaveValue(expected);
    await expect(field).toBeFocused();
    const caret = await field.evaluate((input: HTMLInputElement) => [
      input.selectionStart,
      input.selectionEnd,
    ]);
    expect(caret).toEqual([expected.length - 2, expected.length - 2]);
  });

  test("takes typing once the drawn platform rules of a first visit are accepted, and the app's field and dialog keep it all", async ({
    page,
  }) => {
    const scripts = await holdScripts(page);
    await page.goto('/auth', { waitUntil: 'commit' });
    const drawnRules = drawnScreen(page).getByRole('dialog');
    const tick = drawnRules.getByRole('checkbox', {
      name: 'قمت بقراءة وفهم آلية سحب الجوائز في برنامج تيفرين',
    });
    const accept = drawnRules.getByRole('button', { name: 'موافق' });
    await expect(accept).toBeDisabled();
    await tick.tap();
    await expect(tick).toBeChecked();
    await expect(accept).toBeEnabled();
    await accept.tap();
    await expect(drawnRules).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('fgrgergergergergergerget'))).toBe('b:true');
    const drawnField = drawnScreen(page).getByPlaceholder('رقم الهاتف');
    await drawnField.tap();
    await page.keyboard.type('944123');
    await expect(drawnField).toHaveValue('944123');

    await scripts.release();
    await expect(drawnScreen(page)).toHaveCount(0);
    const field = page.locator('#root').getByPlaceholder('رقم الهاتف');
    await expect(page.getByRole('button', { name: /^SY \+963/ })).toBeVisible();
    await page.keyboard.type('45');
    await expect(field).toHaveValue('94412345');
    await expect(field).toBeFocused();
    // accepted once: the app opens no rules of its own
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('fgrgergergergergergerget'))).toBe('b:true');
  });

  test("keeps a tick on the drawn platform rules in the app's dialog that takes their place", async ({
    page,
  }) => {
    const scripts = await holdScripts(page);
    await page.goto('/auth', { waitUntil: 'commit' });
    await drawnScreen(page).getByRole('checkbox').tap();
    await scripts.release();
    await expect(drawnScreen(page)).toHaveCount(0);
    const rules = page.getByRole('dialog', { name: 'الشروط الرسمية وقواعد السحب والجوائز' });
    await expect(rules.getByRole('checkbox')).toBeChecked();
    await rules.getByRole('button', { name: 'موافق' }).tap();
    await expect(rules).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('fgrgergergergergergerget'))).toBe('b:true');
  });

  test('takes no typing under the drawn platform rules of a first visit', async ({ page }) => {
    const scripts = await holdScripts(page);
    await page.goto('/auth', { waitUntil: 'commit' });
    await expect(
      drawnScreen(page).getByText('قمت بقراءة وفهم آلية سحب الجوائز في برنامج تيفرين'),
    ).toBeVisible();
    const drawnField = drawnScreen(page).getByPlaceholder('رقم الهاتف');
    await expect(drawnField).toBeDisabled();
    // the form under the rules stays inert while the rules take a tick
    expect(await drawnField.evaluate((input) => input.closest('[inert]') !== null)).toBe(true);
    await scripts.release();
  });
});

/** Where the bottom bar and the bubble logo stand, in the drawn frame or in the app's own. Runs in the page. */
function frameBoxes(inDrawn: boolean): Boxes {
  const drawn = document.getElementById('first-screen');
  const first = (selector: string) =>
    [...document.querySelectorAll(selector)].find((e) => (drawn?.contains(e) ?? false) === inDrawn);
  return Object.fromEntries(
    Object.entries({ bar: first('nav'), logo: first('img[aria-hidden="true"]') }).map(([name, e]) => {
      if (!e) return [name, null];
      const r = e.getBoundingClientRect();
      return [name, [r.x, r.y, r.width, r.height]];
    }),
  );
}

test.describe("a signed-in person's frame, drawn into the page of the first pages a saved login opens", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  // the home's page is taller than the screen: its logo then stands below the page, out of sight
  for (const [address, tab, boxes] of [
    ['/wallet', 'المحفظة', ['bar', 'logo']],
    ['/home', 'الرئيسية', ['bar']],
    ['/shopping', 'التسوق', ['bar']],
  ] as const) {
    test(`at ${address} shows the bar before the scripts and gives way to the app's, in the same place`, async ({
      page,
    }) => {
      await restoreSession(page, 'user-a');
      await page.route('**/assets/*.js', (route) => route.abort());
      await page.goto(address);
      const drawnBar = drawnScreen(page).locator('nav');
      await expect(drawnBar).toBeVisible();
      await expect(drawnBar.locator('[aria-current="page"]')).toHaveAttribute('aria-label', tab);
      const drawn = await page.evaluate(frameBoxes, true);
      await page.unroute('**/assets/*.js');

      await page.addInitScript(`window.frameBoxes = ${frameBoxes.toString()}`);
      await page.addInitScript(() => {
        const w = window as unknown as { frameBoxes: typeof frameBoxes; drawnSeen?: boolean; own?: Boxes };
        new MutationObserver(() => {
          if (document.getElementById('first-screen')) w.drawnSeen = true;
          else if (w.drawnSeen && !w.own) w.own = w.frameBoxes(false);
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(address);
      await expect(drawnScreen(page)).toHaveCount(0);
      await expect(page.getByRole('navigation').getByRole('button', { name: tab })).toHaveAttribute(
        'aria-current',
        'page',
      );
      const own = await page.evaluate(() => (window as unknown as { own?: Boxes }).own);
      expect(own).toBeDefined();
      for (const name of boxes) {
        expect(drawn[name], name).not.toBeNull();
        drawn[name]!.forEach((value, i) =>
          expect(Math.abs(own![name]![i] - value), `${name} ${i}`).toBeLessThanOrEqual(1),
        );
      }
    });
  }

  test("at /shopping draws the carousel's first picture before the scripts, the one the app's carousel shows first", async ({
    page,
  }) => {
    await restoreSession(page, 'user-a');
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/shopping');
    const drawnPicture = drawnScreen(page).getByTestId('recommended-carousel').locator('img');
    await expect(drawnPicture).toBeVisible();
    const src = await drawnPicture.getAttribute('src');
    expect(await drawnPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
      true,
    );
    await page.unroute('**/assets/*.js');
    await page.goto('/shopping');
    await expect(drawnScreen(page)).toHaveCount(0);
    await expect(page.getByTestId('recommended-carousel').locator('img').first()).toHaveAttribute(
      'src',
      src!,
    );
  });

  test('is dropped before the first paint on a screen wide enough for the wide shop', async ({ page }) => {
    await restoreSession(page, 'user-a');
    await page.setViewportSize({ width: 1200, height: 800 });
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/shopping');
    await expect(page.locator('nav')).toHaveCount(0);
    await expect(page.getByTestId('shopping-phone')).toHaveCount(0);
  });

  test('is dropped before the first paint without a saved login', async ({ page }) => {
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/wallet');
    await expect(page.locator('nav')).toHaveCount(0);
    expect(await (await page.request.get('/wallet')).text()).toContain('id="first-screen"');
  });
});

test.describe("the shop's styles, written into its page", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("are the styles the shop's first drawing uses: its app writes none of them again", async ({
    page,
  }) => {
    await restoreSession(page, 'user-a');
    await page.goto('/shopping');
    await expect(page.getByTestId('product-card').first()).toBeVisible();
    await expect(page.getByTestId('recommended-carousel').locator('img').first()).toBeVisible();
    // the style names of every element of the shop's first screen once its rows and carousel are
    // in (a passing state a slow machine draws on the way, written by the app, costs only time)
    const { written, drawn } = await page.evaluate(() => {
      const drawn = new Map<string, string>();
      for (const e of document.querySelectorAll(
        '[data-testid="shopping-phone"] *, [data-testid="shopping-phone"]',
      ))
        for (const name of e.classList)
          if (name.startsWith('muirtl-')) drawn.set(name.slice('muirtl-'.length), e.className);
      // every block the page was sent with (the drawn frame's own among them)
      const written = [...document.querySelectorAll('style[data-emotion^="muirtl "]')].flatMap(
        (s) => s.getAttribute('data-emotion')?.split(' ').slice(1) ?? [],
      );
      return { written, drawn: [...drawn] };
    });
    expect(written.length).toBeGreaterThan(0);
    // all but the person's picture, which the shop shows once the login's check has answered, and the
    // cart's dot, which the build draws anchored at another corner than the app
    const apart = /MuiAvatar|MuiIconButton-sizeSmall|MuiBadge-dot/;
    const missing = drawn.filter(([name, classes]) => !written.includes(name) && !apart.test(classes));
    expect(missing).toEqual([]);
  });
});

test.describe("the wallet's styles, written into its page", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("are the styles the wallet's first drawing uses: its app writes none of them again", async ({
    page,
  }) => {
    await restoreSession(page, 'user-a');
    await page.goto('/wallet');
    await expect(page.getByText('آخر الحركات')).toBeVisible();
    await expect(page.getByRole('button', { name: 'اضغط هنا لتحويل رصيد' })).toBeVisible();
    // the style names of the page's elements in the person's frame (its rows come with their data,
    // later) against every block the page was sent with
    const { written, drawn } = await page.evaluate(() => {
      const written = [...document.querySelectorAll('style[data-emotion^="muirtl "]')].flatMap(
        (s) => s.getAttribute('data-emotion')?.split(' ').slice(1) ?? [],
      );
      const drawn = new Map<string, string>();
      for (const e of document.querySelectorAll('[data-shell="user"] *'))
        if (!e.closest('nav, ul'))
          for (const name of e.classList)
            if (name.startsWith('muirtl-')) drawn.set(name.slice('muirtl-'.length), e.className);
      return { written, drawn: [...drawn] };
    });
    expect(written.length).toBeGreaterThan(0);
    // all but the unread notifications' count, which shows once its own read has answered
    const missing = drawn.filter(
      ([name, classes]) => !written.includes(name) && !/MuiBadge-badge/.test(classes),
    );
    expect(missing).toEqual([]);
  });
});
