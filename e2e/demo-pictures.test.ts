import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { restoreSession } from './session.ts';

/** The picture's natural width once it has loaded (0 for a picture that could not be). */
const loadedWidth = (img: Locator) =>
  img.evaluate(async (el: HTMLImageElement) => {
    await el.decode().catch(() => undefined);
    return el.naturalWidth;
  });

test.beforeEach(({ page }) =>
  page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true')),
);

test.describe('the demo video slide with no video to load', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('shows its poster in the home carousel and on the full-screen page, never the bare video id', async ({
    page,
    context,
  }) => {
    // nothing of the video's host answers, as on a machine without internet
    await page.route('**/media-placeholders/**', (route) => route.abort());
    await restoreSession(page, 'user-a');
    await page.goto('/home');
    const carousel = page.getByTestId('home-slides');
    const poster = carousel.getByTestId('slide-poster');
    await expect(poster).toHaveCount(1);
    expect(await loadedWidth(poster)).toBeGreaterThan(0);
    await expect(carousel.locator('iframe')).toHaveCount(0);
    await expect(carousel).not.toContainText('aqz-KE-bpKQ');

    // other tests add picture slides meanwhile: its dot brings the video slide into view
    const index = await carousel
      .getByTestId('home-slide')
      .evaluateAll((all) => all.findIndex((el) => el.querySelector('[data-testid="slide-poster"]')));
    const dots = carousel.getByTestId('slide-dots');
    if ((await dots.count()) > 0 && index < 8)
      await dots.getByRole('button', { name: String(index + 1), exact: true }).click();
    await carousel.getByTestId('home-slide').nth(index).click();
    await expect(page).toHaveURL(/\/slider$/);
    const full = page.getByTestId('full-screen-slide');
    expect(await loadedWidth(full.getByTestId('youtube-poster'))).toBeGreaterThan(0);
    await expect(full.getByRole('button', { name: 'تشغيل الفيديو' })).toBeVisible();
    await expect(full).not.toContainText('aqz-KE-bpKQ');

    // offline, the poster stays with the notice that the video needs a connection
    await context.setOffline(true);
    await expect(full.getByText('الفيديو غير متاح دون اتصال')).toBeVisible();
    await expect(full.getByTestId('youtube-poster')).toBeVisible();
    await context.setOffline(false);
  });
});

const DEMO_PRODUCTS = [
  'قميص قطني',
  'حذاء رياضي',
  'سترة شتوية',
  'تفاح أحمر',
  'عصير برتقال',
  'هاتف ذكي',
  'سماعات لاسلكية',
  'طقم أواني',
  'قماش كتان',
];

for (const width of [360, 1366])
  test.describe(`the shop at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('each demo product card shows a picture of its own', async ({ page }) => {
      await page.goto('/shopping');
      const row = page.getByTestId('section-orderByDateDsec');
      await expect(row.getByTestId('product-card').first()).toBeVisible();
      const pictures = new Map<string, string>();
      for (const name of DEMO_PRODUCTS) {
        const card = row
          .getByTestId('product-card')
          .filter({ has: page.getByRole('link', { name, exact: true }) });
        if ((await card.count()) === 0) continue;
        const img = card.first().getByRole('img', { name, exact: true });
        await img.scrollIntoViewIfNeeded();
        expect(await loadedWidth(img), name).toBeGreaterThan(0);
        pictures.set(name, (await img.getAttribute('src')) ?? '');
      }
      // other tests' new products push a few demo ones out of the first page of the row
      expect(pictures.size).toBeGreaterThanOrEqual(4);
      expect(new Set(pictures.values()).size).toBe(pictures.size);
    });
  });
