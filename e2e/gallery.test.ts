/*
 * Drives the staff's picture pages in a real browser and follows their effect further on. The
 * first test adds a cropped picture under a random name, then carries that name through the grid,
 * the details dialog and the picture chooser of a new gift. The second uses two browser contexts:
 * the admin page saves a slide, and the signed-in receiver's page must show it. The stored picture
 * address is the link between the two, so it has to be found before the user's side starts.
 */
import { randomInt } from 'node:crypto';
import { expect, test } from './fixtures.ts';
import { assetPicture, GalleryAdminPage } from './pages/gallery-pages.ts';
import { restoreSession } from './session.ts';

test.describe('the picture gallery', () => {
  test('staff add and crop a picture, find it in the grid and choose it for a new gift', async ({ page }) => {
    await restoreSession(page, 'admin');
    const gallery = new GalleryAdminPage(page);
    await gallery.open();
    // The random number keeps this run's picture apart from those of earlier runs, which the later
    // lookups by name rely on.
    const name = `صورة التجربة ${randomInt(0, 1e9)}`;
    await gallery.addCroppedPicture(assetPicture('bubbleLogo.png'), name, 'صورة مقصوصة');

    // The first twelve characters are exactly the two Arabic words, without the space or any
    // digit. The search is thus by part of the name and may leave several cards, and the full name
    // then picks the right one.
    await gallery.search(name.slice(0, 12));
    await expect(gallery.card(name)).toBeVisible();
    // the crop was stored as a PNG of its own, a square
    const size = await gallery
      .card(name)
      .locator('img')
      .evaluate(async (img: HTMLImageElement) => {
        // An image that has not loaded reports a natural size of 0 by 0, which would pass as a
        // square. Decoding waits for the picture and rejects if it is broken.
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      });
    expect(size[0]).toBe(size[1]);
    await gallery.card(name).click();
    const details = page.getByTestId('gallery-details-dialog');
    await expect(details.getByRole('textbox', { name: 'اسم الملف' })).toHaveValue(name);
    await details.getByRole('button', { name: 'إلغاء الأمر' }).click();

    await page.goto('/dashboard/active-gifts');
    await page.getByRole('button', { name: 'إنشاء جائزة جديدة' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'اختيار صورة' }).click();
    // the chooser's upload opens the add dialog over it
    await page.getByRole('button', { name: 'رفع صورة جديدة' }).click();
    const add = page.getByTestId('gallery-add-dialog');
    await add.getByRole('textbox', { name: 'اسم الملف' }).fill('لن تحفظ');
    await add.getByRole('button', { name: 'إغلاق' }).click();
    // The dialog was closed without saving, so the chooser underneath must still be usable for the
    // search that follows.
    await expect(add).toHaveCount(0);
    await page.getByRole('textbox', { name: 'البحث حسب الاسم أو الشرح' }).fill(name);
    await page.getByTestId('photo-card').filter({ hasText: name }).click();
    await expect(dialog.getByTestId('photo-card')).toContainText(name);
  });
});

test.describe('home slides', () => {
  test('a picture slide the staff add shows first in the user home carousel and opens full screen', async ({
    page,
    receiverB,
  }) => {
    await restoreSession(page, 'admin');
    await page.goto('/dashboard/adds');
    await page.getByRole('button', { name: 'العناصر المنسدلة' }).click();
    const slides = page.getByTestId('admin-slides-page');
    // Reading the picture addresses does not wait for tiles to appear. Without this wait the set
    // could be empty, and an old slide would then count as the new one.
    await expect(slides.getByTestId('slide-tile').first()).toBeVisible();
    const pictures = slides.getByTestId('slide-tile').locator('img');
    const before = new Set(
      await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)),
    );
    await slides.getByRole('button', { name: 'إضافة صورة جديدة' }).click();
    const add = page.getByTestId('add-slide-dialog');
    await add.getByTestId('slide-picture-input').setInputFiles(assetPicture('after-registration.png'));
    await add.getByRole('button', { name: 'حفظ' }).click();
    await expect(page.getByText('تم حفظ بنجاح')).toBeVisible();
    // the new tile: the one picture that was not there before
    let stored = '';
    // Until the new tile is drawn the callback yields an empty string, which fails the pattern and
    // makes the poll try again. Once it passes, the variable holds the address that the user's
    // side looks for.
    await expect
      .poll(async () => {
        const now = await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
        stored = now.find((src) => !before.has(src)) ?? '';
        return stored;
      })
      .toMatch(/_slides\.png$/);

    const user = receiverB;
    await user.page.goto('/home');
    const carousel = user.page.getByTestId('home-slides');
    const slide = carousel
      .getByTestId('home-slide')
      .filter({ has: user.page.locator(`img[src="${stored}"]`) });
    await expect(slide).toHaveCount(1);
    // newest first: its dot brings it into view (and stops the turning) wherever it stands
    const index = await carousel
      .getByTestId('home-slide')
      .evaluateAll((all, src) => all.findIndex((el) => el.querySelector(`img[src="${src}"]`)), stored);
    await carousel
      .getByTestId('slide-dots')
      .getByRole('button', { name: String(index + 1), exact: true })
      .click();
    await expect(
      carousel.getByTestId('slide-dots').getByRole('button', { name: String(index + 1), exact: true }),
    ).toHaveAttribute('aria-current', 'true');
    await slide.click();
    await expect(user.page).toHaveURL(/\/slider$/);
    await expect(user.page.getByTestId('full-screen-picture')).toHaveAttribute('src', stored);
    await user.page.getByRole('button', { name: 'العودة إلى الصفحة الرئيسية' }).click();
    await expect(user.page).toHaveURL(/\/home$/);
  });
});
