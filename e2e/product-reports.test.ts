/*
 * Follows one product report from a buyer's phone to the staff's archive. The buyer fills in the
 * dialog and attaches two pictures, then the admin finds the report by its details, opens a
 * picture and archives it. The two sides use separate pages, and the details text, taken from the
 * clock, links them: it picks out the same row on the reports page and in the archive.
 */
import { rest } from './admin-rest.ts';
import { expect, test } from './fixtures.ts';
import { restoreSession } from './session.ts';
import { where } from './backend.ts';

// a 1 by 1 PNG picture
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('a buyer reports a product with two pictures; the report staff archive it and it moves to the archive', async ({
  page,
  admin,
}) => {
  // The oldest active product is taken, with the id deciding between equal times, so the choice
  // doesn't vary with the server's order.
  const products = await rest<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/Items?where=${where({ state: 'active' })}&order=createdAt,objectId&limit=1`,
  );
  const productId = products.results[0].objectId;
  // short enough that the table's cell shows it whole
  const details = `عطل ${Date.now() % 1_000_000}`;

  await page.setViewportSize({ width: 360, height: 800 });
  await restoreSession(page, 'user-b');
  await page.goto(`/shopping/product/${productId}`);
  const dialog = page.getByRole('dialog', { name: 'أبلغ عن مشكلة مع هذا المنتج أو البائع' });
  // a live redraw of the page on a busy machine can swallow the first tap
  await expect(async () => {
    // The button is clicked only while the dialog is closed, so a retry doesn't click behind a
    // dialog that opened late. The short wait below ends a failed try soon enough for another.
    if (!(await dialog.isVisible()))
      await page.getByRole('button', { name: 'أبلغ عن مشكلة مع هذا المنتج أو البائع' }).click();
    await expect(dialog).toBeVisible({ timeout: 3_000 });
  }).toPass();
  await dialog.getByRole('combobox', { name: 'نوع الإبلاغ' }).click();
  await page.getByRole('option', { name: 'وصف غير مطابق' }).click();
  await dialog.getByRole('textbox', { name: 'تفاصيل' }).fill(details);
  // The second name has its extension in capitals, so both spellings must be accepted.
  for (const name of ['one.png', 'two.PNG']) {
    // The wait for the file chooser starts before the click that opens it, or the event could be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'إضافة صور' }).first().click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO });
  }
  // Both pictures have to be listed before sending, or the report could leave without one.
  await expect(dialog.getByRole('button', { name: /^صورة \d$/ })).toHaveCount(2);
  await dialog.getByRole('button', { name: 'إرسال الإبلاغ' }).click();
  await expect(page.getByText('تم حفظ التقرير بنجاح')).toBeVisible();
  await expect(dialog).toBeHidden();

  const adminPage = admin.page;
  await adminPage.goto('/dashboard/reported-shopping-products');
  const row = adminPage.getByRole('row').filter({ hasText: details });
  await expect(row).toBeVisible();
  await expect(row).toContainText('وصف غير مطابق');
  // Two pictures were sent and the row has three places, so two buttons and one placeholder are
  // expected.
  await expect(row.getByRole('button', { name: 'انقر لعرض الصورة' })).toHaveCount(2);
  await expect(row.getByRole('img', { name: 'لا توجد صورة' })).toHaveCount(1);

  await row.getByRole('button', { name: 'انقر لعرض الصورة' }).first().click();
  const picture = adminPage.getByRole('dialog', { name: 'الصور' });
  await expect(picture.getByRole('button', { name: 'تنزيل' })).toBeVisible();
  await picture.getByRole('button', { name: 'العودة' }).click();
  // The picture's dialog must be closed before the row behind it can be clicked again.
  await expect(picture).toBeHidden();

  await row.getByRole('button', { name: 'أرشفة' }).click();
  await adminPage.getByRole('alertdialog').getByRole('button', { name: 'موافق' }).click();
  await expect(adminPage.getByText('تم تحديث البلاغ بنجاح')).toBeVisible();
  // the live query takes the row off the open page without a reload
  await expect(row).toHaveCount(0);

  await adminPage.goto('/dashboard/archive-reported-shopping-products');
  const archived = adminPage.getByRole('row').filter({ hasText: details });
  // The button to undo the archiving shows that the report is listed here as archived.
  await expect(archived.getByRole('button', { name: 'إلغاء الأرشفة' })).toBeVisible();
});
