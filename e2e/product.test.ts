/*
 * Drives the shop's product and favourites pages in a real browser against seeded data. Products
 * are known here by name, so a test first asks the backend for the id over REST with the master
 * key and then builds the page's address from it. The viewport width decides which of two page
 * layouts is expected, so it is set before the page opens or changed midway on purpose. The tests
 * that need a signed-in user restore a session into browser contexts of their own, which lets one
 * user act from two devices at once.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { contradictingTexts, unreachableControls } from './layout-checks.ts';
import { restoreSession } from './session.ts';

interface Backend {
  serverURL: string;
  appId: string;
  masterKey: string;
}
/**
 * Read at each call and not at import, so the variable has to be set only by the time a test runs.
 * If it is missing, JSON.parse throws.
 */
const backend = (): Backend => JSON.parse(process.env.E2E_BACKEND!) as Backend;

/** The id of a seeded product by its name. */
async function productId(name: string): Promise<string> {
  const b = backend();
  // The filter is JSON inside a query string, so its braces, quotes and Arabic letters have to be
  // percent-encoded.
  const where = encodeURIComponent(JSON.stringify({ name }));
  const res = await fetch(`${b.serverURL}/classes/Items?where=${where}`, {
    headers: { 'X-Parse-Application-Id': b.appId, 'X-Parse-Master-Key': b.masterKey },
  });
  const json = (await res.json()) as { results: { objectId: string }[] };
  // The first match wins. A name that matches nothing leaves results empty, and the test stops
  // here with a TypeError, before any page is opened.
  return json.results[0].objectId;
}

/**
 * Scoped to the size group, so swatches drawn elsewhere on the page are not counted.
 */
const sizes = (page: Page) => page.getByRole('group', { name: 'المقاس' }).getByTestId('size-swatch');
/**
 * Reads text and state of all swatches in one evaluation, so both belong to the same moment. A
 * swatch whose data-enabled is anything but "yes" gets a cross: S and M enabled with L disabled
 * gives ['S', 'M', 'L×'].
 */
const enabledSizes = async (page: Page) =>
  sizes(page).evaluateAll((list) =>
    list.map((b) => `${b.textContent}${b.getAttribute('data-enabled') === 'yes' ? '' : '×'}`),
  );

for (const [width, look] of [
  [360, 'product-phone'],
  [1280, 'product-wide'],
] as const)
  test.describe(`a shared product link at ${width} px`, () => {
    // Set through test.use, so the page is already this wide when it first renders and is not
    // resized afterwards.
    test.use({ viewport: { width, height: 800 } });

    test('opens in a fresh browser, offers the colour and size choice, and leads back to the shop', async ({
      page,
    }) => {
      const id = await productId('قميص قطني');
      await page.goto(`/shopping/product/${id}`);
      await expect(page.getByTestId(look)).toBeVisible();
      await expect(page.getByRole('heading', { name: 'قميص قطني' })).toBeVisible();
      await expect(page.getByTestId('slider-picture')).toHaveCount(3);
      await expect(page.getByTestId('product-property')).toContainText('سوريا');
      // The helper returns a plain array, which expect would check only once. Polling repeats the
      // read until the sizes have rendered.
      await expect.poll(() => enabledSizes(page)).toEqual(['S', 'M', 'L×']);
      // No size was clicked: the first one in stock, S, is expected to be chosen already.
      await expect(sizes(page).filter({ hasText: 'S' })).toHaveAttribute('aria-pressed', 'true');
      await page.getByRole('button', { name: 'أزرق' }).click();
      // The blue shirt has other stock: S is out and L is in. The chosen S can't stay, so the
      // choice has to move to M, the first size still enabled.
      await expect.poll(() => enabledSizes(page)).toEqual(['S×', 'M', 'L']);
      await expect(sizes(page).filter({ hasText: 'M' })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('similar-products').first().getByTestId('product-card')).not.toHaveCount(
        0,
      );
      // Only the 360 run goes through these steps; the 1280 run ends above.
      if (width < 600) {
        await expect(page.getByTestId('add-to-cart-bar')).toBeVisible();
        // This is read once, without retries, so the cart bar is awaited first and counts as part
        // of the layout.
        expect(await unreachableControls(page)).toEqual([]);
        await page.getByRole('button', { name: 'رجوع' }).click();
        // The link was opened directly, so the browser history holds no shop page to return to;
        // the button has to lead there by itself. The $ keeps a product address from passing.
        await expect(page).toHaveURL(/\/shopping$/);
      }
    });

    test("a hidden product's link shows that there is no such product", async ({ page }) => {
      const id = await productId('قميص مخفي');
      await page.goto(`/shopping/product/${id}`);
      // Awaited before the cart bar is counted, because a count of 0 would also pass on a page
      // that has not rendered yet.
      await expect(page.getByText('لا يوجد منتجات')).toBeVisible();
      await expect(page.getByTestId('add-to-cart-bar')).toHaveCount(0);
      await page.getByRole('button', { name: 'العودة' }).click();
      await expect(page).toHaveURL(/\/shopping$/);
    });
  });

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 800 } });

  test('the share dialog copies the product link to the clipboard', async ({ page, context }) => {
    // The test reads the clipboard back through navigator.clipboard, which needs the permission in
    // this context.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const id = await productId('حذاء رياضي');
    await page.goto(`/shopping/product/${id}`);
    await page.getByRole('button', { name: 'مشاركة' }).click();
    // The origin is taken from the open page, so the expected link fits whatever host and port the
    // tests run on.
    const link = `${new URL(page.url()).origin}/shopping/product/${id}`;
    await expect(page.getByTestId('share-link')).toHaveText(link);
    await page.getByRole('button', { name: 'نسخ' }).click();
    await expect(page.getByText('تم نسخ رابط المشاركة إلى الحافظة.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await page.getByRole('button', { name: 'العودة' }).click();
    await expect(page.getByTestId('share-link')).toHaveCount(0);
    // Closing the dialog must not count as going back: the address is still the product's.
    await expect(page).toHaveURL(new RegExp(`/shopping/product/${id}$`));
  });

  test('a phone page turned wide fetches and shows the wide page', async ({ page }) => {
    const id = await productId('قميص قطني');
    await page.goto(`/shopping/product/${id}`);
    await expect(page.getByTestId('product-phone')).toBeVisible();
    // The open page is resized without a reload, so the wide layout has to appear from the size
    // change alone.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(page.getByTestId('product-wide')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'قميص قطني' })).toBeVisible();
  });

  test('the header buttons show their tooltips on keyboard focus and keep the focus', async ({ page }) => {
    const id = await productId('حذاء رياضي');
    await page.goto(`/shopping/product/${id}`);
    await expect(page.getByRole('heading', { name: 'حذاء رياضي' })).toBeVisible();
    // The order matters: the search for the second button goes on from the focus the first one
    // holds. With exact, a button whose longer name contains one of these words does not match.
    for (const name of ['مشاركة', 'سلتي']) {
      const button = page.getByRole('button', { name, exact: true });
      // the element is marked, so a button drawn anew in its place would not pass
      await button.evaluate((b, mark) => b.setAttribute('data-first', mark), name);
      // Presses Tab until the button has the focus, ten times at most. If it is never reached, the
      // loop ends and the tooltip check below fails.
      for (let tab = 0; tab < 10 && !(await button.evaluate((b) => b === document.activeElement)); tab++)
        await page.keyboard.press('Tab');
      await expect(page.getByRole('tooltip', { name })).toBeVisible();
      await expect(button).toBeFocused();
      await expect(button).toHaveAttribute('data-first', name);
    }
    // The focus is still on the last button, so its tooltip is the one that Escape has to close.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('tooltip')).toHaveCount(0);
  });
});

/**
 * Each call opens a separate context with its own storage, so two calls for one username behave
 * like two devices. The caller has to close the context it gets back.
 */
async function signedIn(browser: Browser, username: string) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await restoreSession(page, username);
  return { context, page };
}

test('a hearted product shows on the favourites page and leaves it when another device removes it', async ({
  browser,
}) => {
  const id = await productId('قماش كتان');
  const [one, two] = await Promise.all([signedIn(browser, 'user-a'), signedIn(browser, 'user-a')]);
  await one.page.goto('/shopping/favorite-page');
  // The heading shows that the page has rendered; only then does a count of 0 cards mean that the
  // product is not a favourite yet.
  await expect(one.page.getByRole('heading', { name: 'مفضلاتي' })).toBeVisible();
  const card = one.page.getByTestId('product-card').filter({ hasText: 'قماش كتان' });
  await expect(card).toHaveCount(0);

  await two.page.goto(`/shopping/product/${id}`);
  // A locator is looked up at each use, so it can be defined here, before the resize that makes
  // the heart appear.
  const heart = two.page.getByTestId('product-slider').getByRole('button', { name: 'المفضلة' });
  // the wide page shows no heart over its slider: the phone width does
  await two.page.setViewportSize({ width: 400, height: 900 });
  await expect(heart).toHaveAttribute('data-favourite', 'no');
  await heart.click();
  await expect(heart).toHaveAttribute('data-favourite', 'yes');
  // The first device is not reloaded or touched after its page opened, so the card can only come
  // from an update the page receives by itself. The removal below works the same way.
  await expect(card).toHaveCount(1);

  await heart.click();
  await expect(heart).toHaveAttribute('data-favourite', 'no');
  await expect(card).toHaveCount(0);
  await Promise.all([one.context.close(), two.context.close()]);
});

test("a visitor's favourites page shows no products", async ({ page }) => {
  await page.goto('/shopping/favorite-page');
  await expect(page.getByText('لا يوجد منتجات')).toBeVisible();
});

test("a visitor's back-in-stock request asks to sign in first", async ({ page }) => {
  const writes: string[] = [];
  // Attached before the page opens, so no request of the page can slip past it.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/classes/notifyMe')) writes.push(r.url());
  });
  await page.goto('/e2e-harness.html#/notify-me');
  await expect(
    page.getByText('عذرًا، المنتج غير متوفر حاليًا، هل ترغب في تلقي إشعار عند توفره؟'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'موافق' }).click();
  await expect(page.getByText('يجب تسجيل الدخول أولاًً')).toBeVisible();
  // Checked after the sign-in message is visible, so a request sent on the way to that message
  // would already be in the list.
  expect(writes).toEqual([]);
});

for (const language of ['Arabic', 'English'] as const)
  test(`the product page reads in one direction in ${language}`, async ({ page }) => {
    // Runs before the page's own scripts on every navigation, so the first render already uses
    // this language. The function executes in the browser and can't see the loop variable, so the
    // language is passed in as an argument.
    await page.addInitScript((stored) => localStorage.setItem('language', `s:${stored}`), language);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`/shopping/product/${await productId('قميص قطني')}`);
    await expect(page.getByTestId('product-info')).toBeVisible();
    // The text check below reads the page once, so content that loads late has to be there first.
    await page.waitForLoadState('networkidle');
    expect(await contradictingTexts(page)).toEqual([]);
  });
