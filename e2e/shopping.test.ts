/*
 * Browser tests of the shop page for visitors and signed-in people: the newest row with its
 * growth, category chips and search, the hearts, the discount badge and the first drawing on a
 * phone. The visitor tests run on both sides of the width where the layout changes. Since other
 * tests may add products meanwhile, the grown row is checked against bounds, not an exact count,
 * and a search narrows the row where one product is needed. The last test records the page while
 * it is being drawn, then compares that record with the settled page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { restoreSession } from './session.ts';

const newest = (page: Page) => page.getByTestId('section-orderByDateDsec');

// nine products of the demo stores are on offer; hidden, out-of-stock and waiting ones never show
for (const [width, look] of [
  [551, 'shopping-wide'],
  [550, 'shopping-phone'],
] as const)
  test.describe(`a visitor at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('the newest row grows by 8 at its end, a chip filters it and a search finds a product', async ({
      page,
    }) => {
      await page.goto('/shopping');
      await expect(page.getByTestId(look)).toBeVisible();
      const cards = newest(page).getByTestId('product-card');
      await expect(cards).toHaveCount(8);
      await expect(newest(page).getByTestId('card-loading')).toHaveCount(1);
      // The placeholder sits at the row's end; bringing it into view is what makes the next cards
      // load.
      await newest(page).getByTestId('card-loading').scrollIntoViewIfNeeded();
      // other tests activate products meanwhile: the row grows by at most 8 past the seeded ones
      await expect.poll(() => cards.count()).toBeGreaterThan(8);
      expect(await cards.count()).toBeLessThanOrEqual(16);
      for (const hidden of ['قميص مخفي', 'موز', 'شاحن سريع'])
        await expect(newest(page).getByText(hidden)).toHaveCount(0);

      await page.getByRole('button', { name: 'أغذية' }).click();
      await expect(page.getByRole('button', { name: 'أغذية' })).toHaveAttribute('aria-pressed', 'true');
      await expect(cards).toHaveCount(2);
      await expect(newest(page).getByText('تفاح أحمر')).toBeVisible();
      // the row keeps its grown size for the app run
      await page.getByRole('button', { name: width > 550 ? 'جميع الفئات' : 'الكل' }).click();
      await expect.poll(() => cards.count()).toBeGreaterThan(8);

      await page.getByRole('button', { name: 'البحث' }).click();
      // The spaces around the word must be ignored for the search to find its one product.
      await page.getByRole('searchbox', { name: 'البحث' }).fill('  هاتف  ');
      await expect(cards).toHaveCount(1);
      await expect(newest(page).getByText('هاتف ذكي')).toBeVisible();
      await page.getByRole('button', { name: 'إغلاق' }).click();
      await expect.poll(() => cards.count()).toBeGreaterThan(8);
    });

    test("a visitor's heart writes nothing", async ({ page }) => {
      await page.goto('/shopping');
      const heart = newest(page).getByRole('button', { name: 'المفضلة' }).first();
      await heart.click();
      await expect(page.getByText('تمت الإضافة إلى المفضلة')).toHaveCount(0);
      await expect(heart).toHaveAttribute('data-favourite', 'no');
    });
  });

test('on a device set to Arabic the English discount badge keeps Latin digits', async ({
  browser,
  baseURL,
}) => {
  // The device's locale belongs to the browser context, so it is set here, while the app's own
  // language comes from storage.
  const context = await browser.newContext({
    baseURL,
    locale: 'ar-SA',
    viewport: { width: 360, height: 800 },
  });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('language', 's:English'));
  await page.goto('/shopping');
  // The wide pattern finds the badge whatever its digits; the later check then fails on any but 0
  // to 9, since \d in JavaScript matches only those.
  const badge = page
    .getByTestId('product-card')
    .getByText(/^Up to .+% off$/)
    .first();
  await expect(badge).toBeVisible();
  await expect(badge).toHaveText(/^Up to \d+% off$/);
  await context.close();
});

test("a favourite follows the person's other device", async ({ browser }) => {
  // Two contexts share no storage, so one account signed in on both acts as two devices.
  const devices = await Promise.all([browser.newContext(), browser.newContext()]);
  const [one, two] = await Promise.all(devices.map((d) => d.newPage()));
  for (const page of [one, two]) {
    await restoreSession(page, 'user-b');
    await page.goto('/shopping');
    // products other tests activate meanwhile would push the product out of the newest row
    await page.getByRole('button', { name: 'البحث' }).click();
    await page.getByRole('searchbox', { name: 'البحث' }).fill('سماعات لاسلكية');
  }
  const heartOf = (page: Page) =>
    newest(page).getByTestId('product-card').filter({ hasText: 'سماعات لاسلكية' }).getByRole('button', {
      name: 'المفضلة',
    });
  await expect(heartOf(one)).toHaveAttribute('data-favourite', 'no');
  await expect(heartOf(two)).toHaveAttribute('data-favourite', 'no');
  await heartOf(one).click();
  await expect(one.getByText('تمت الإضافة إلى المفضلة')).toBeVisible();
  // Page two is neither reloaded nor clicked before this; the change has to reach it from the
  // other page's action.
  await expect(heartOf(two)).toHaveAttribute('data-favourite', 'yes');
  // The way back is checked from the second device, and it leaves the product unfavourited, as the
  // test found it.
  await heartOf(two).click();
  await expect(two.getByText('تمت الإزالة من المفضلة')).toBeVisible();
  await expect(heartOf(one)).toHaveAttribute('data-favourite', 'no');
  await Promise.all(devices.map((d) => d.close()));
});

test.describe('the shop on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("draws its search without a fade and its carousel's first picture where the carousel then keeps it", async ({
    page,
  }) => {
    // how each of the app's views came into the page, before it was painted (the screen drawn into
    // the page ahead of the app aside): the search box with or without its fade, the carousel's
    // first picture and where it was
    await page.addInitScript(() => {
      const first: { searchFades?: boolean[]; picture?: DOMRect } = {};
      Object.assign(window, { first });
      // The observer fires again on later changes, so boxes already counted are remembered and
      // each is recorded once.
      const searchBoxes = new WeakSet<Element>();
      // Mutation callbacks run as microtasks, after the DOM change and before the browser paints,
      // so they see the elements as they first came in.
      new MutationObserver(() => {
        for (const control of document.querySelectorAll(
          '[data-testid="shopping-phone"] [aria-label="البحث"]',
        )) {
          const box = control.closest<HTMLElement>('[style*="opacity"]');
          if (!box || searchBoxes.has(box) || box.closest('#first-screen')) continue;
          searchBoxes.add(box);
          (first.searchFades ??= []).push(box.style.transition.includes('opacity'));
        }
        const picture = document.querySelector('#root [data-testid="recommended-carousel"] img');
        if (picture && !first.picture) first.picture = picture.getBoundingClientRect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/shopping');
    const carousel = page.getByTestId('recommended-carousel');
    // the carousel moves its slides once it has started
    const slides = carousel.locator('img').first().locator('xpath=../../..');
    await expect(slides).toHaveAttribute('style', /transform/);
    const seen = () =>
      page.evaluate(() => (window as { first?: { searchFades?: boolean[]; picture?: DOMRect } }).first);
    const drawn = (await seen())!;
    // Both rectangles are measured from the window's top left corner, so they compare directly,
    // with 1 px of leeway.
    const now = await carousel.locator('img').first().boundingBox();
    expect(Math.abs(now!.x - drawn.picture!.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(now!.y - drawn.picture!.y)).toBeLessThanOrEqual(1);
    // drawn at once; opening the search fades its field in
    expect(drawn.searchFades).toEqual([false]);
    await page.getByRole('button', { name: 'البحث' }).click();
    await expect(page.getByRole('searchbox', { name: 'البحث' })).toBeVisible();
    // Entry 0 is the box drawn with the page, entry 1 the one that opening the search added.
    expect((await seen())!.searchFades?.[1]).toBe(true);
  });
});
