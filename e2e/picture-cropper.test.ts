/*
 * Drives the picture cropper in a browser, from choosing a file to the cut picture shown in its
 * place. The first test drags two edges of a free box and checks the pixel size of the result; the
 * second opens a partner's form and checks that the chosen picture is really loaded in the cropper
 * before cutting it. Both use the same 320 by 220 picture, on which the expected numbers rest.
 */
import path from 'node:path';
import { expect, test } from './fixtures.ts';
import { restoreSessionOf } from './session.ts';
import { fundedPerson } from '../server/testing/money.ts';
import { address } from './backend.ts';
import { HomePage } from './pages/home-page.ts';
import { PartnerApplication } from './pages/partner-pages.ts';

// a picture of 320 by 220
const picture = path.resolve('app/public/assets/png/email.png');

test.use({ viewport: { width: 1280, height: 900 } });

test("a person's picture is cropped to a free box whose edges were dragged in", async ({ page }) => {
  const person = await fundedPerson(address(), 0);
  await restoreSessionOf(page, person);
  await page.goto('/personal-information');
  await page.getByTestId('profile-picture-input').setInputFiles(picture);
  const cropper = page.getByRole('dialog', { name: 'قص الصورة' });
  // The free shape must be the chosen one, since with a fixed ratio moving one edge would have to
  // change the other side too.
  await expect(cropper.getByRole('button', { name: 'حرة' })).toHaveAttribute('aria-pressed', 'true');
  await expect(cropper.getByRole('img', { name: 'قص الصورة' })).toBeVisible();

  // Drags a handle from its centre by the given distance. The box is read anew at each call,
  // because an earlier drag may have moved the handle. The six steps send moves in between, as a
  // hand would, instead of one jump.
  const drag = async (handle: string, dx: number, dy: number) => {
    const box = (await cropper.getByLabel(handle, { exact: true }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy, { steps: 6 });
    await page.mouse.up();
  };
  // the right edge in by a quarter of the shown width, the bottom edge up by a tenth of its height
  const shown = (await cropper.getByRole('img', { name: 'قص الصورة' }).boundingBox())!;
  // Distances are fractions of the picture as shown, so its scale on the screen doesn't matter.
  // Negative values move the right edge left and the bottom edge up.
  await drag('الحافة اليمنى', -shown.width / 4, 0);
  await drag('الحافة السفلى', 0, -shown.height / 10);
  await cropper.getByRole('button', { name: 'قص', exact: true }).click();
  await expect(cropper).toHaveCount(0);

  const avatar = page.getByRole('img', { name: 'الصورة الشخصية' });
  await expect(avatar).toHaveAttribute('src', /^blob:/);
  const size = await avatar.evaluate(async (img: HTMLImageElement) => {
    // Until the picture is decoded its natural size may still read 0.
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  });
  // A quarter off 320 leaves 240, and a tenth off 220 leaves 198. Each side may differ by less
  // than 5 pixels, for rounding in the drag and the cut.
  expect(size.width).toBeGreaterThan(235);
  expect(size.width).toBeLessThan(245);
  expect(size.height).toBeGreaterThan(193);
  expect(size.height).toBeLessThan(203);
});

test("a partner's logo is drawn in the round cropper and cut", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
  const person = await fundedPerson(address(), 0);
  await restoreSessionOf(page, person);
  const home = new HomePage(page);
  await home.open();
  await home.subtitle().click();
  await page
    .getByRole('dialog', { name: 'اختر نوع الحساب الذي تريد إنشاءه' })
    .getByRole('button', { name: 'وكيل مصنع' })
    .click();
  const form = new PartnerApplication(page, 'إنشاء حساب وكيل مصنع');
  await form.dialog.getByTestId('profile-picture-input').setInputFiles(picture);
  const cropper = page.getByRole('dialog', { name: 'قص الصورة' });
  // the picked picture itself is drawn under the round frame
  await expect
    .poll(() => cropper.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(320);
  // Cutting waits for the poll above, which returns false while the picture loads and 320 once it
  // has its natural width.
  await cropper.getByRole('button', { name: 'قص', exact: true }).click();
  await expect(cropper).toHaveCount(0);
  await expect(form.dialog.getByRole('img', { name: 'الصورة الشخصية' })).toHaveAttribute('src', /^blob:/);
});
