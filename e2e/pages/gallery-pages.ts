/*
 * Drives the staff's gallery in the dashboard and supplies picture paths for uploads. Adding a
 * picture runs through two dialogs, the cropper opening from the add dialog, and returns only once
 * saving is confirmed.
 */
import { expect, type Page } from '@playwright/test';
import path from 'node:path';

/** A picture of the app's own assets, for uploads. */
export const assetPicture = (name: string) =>
  path.join(import.meta.dirname, '../../app/public/assets/png', name);

/** "/dashboard/gallery_page": the staff's gallery with its add and details dialogs. */
export class GalleryAdminPage {
  constructor(readonly page: Page) {}

  open() {
    return this.page.goto('/dashboard/gallery_page');
  }

  search(text: string) {
    return this.page.getByRole('textbox', { name: 'البحث حسب الاسم أو الشرح' }).fill(text);
  }

  card(name: string) {
    return this.page.getByTestId('photo-card').filter({ hasText: name });
  }

  /** Uploads a picture, crops it to a square, names and describes it, saves. */
  async addCroppedPicture(file: string, name: string, description: string) {
    await this.page.getByRole('button', { name: 'رفع صورة جديدة' }).click();
    const dialog = this.page.getByTestId('gallery-add-dialog');
    await dialog.getByTestId('gallery-picture-input').setInputFiles(file);
    // The preview must be there before cropping starts, as it shows that the chosen file was read.
    await expect(dialog.getByTestId('gallery-dialog-picture')).toBeVisible();
    // The type shown must be PNG, so callers have to pass a PNG file.
    await expect(dialog.getByText('image/png')).toBeVisible();
    await dialog.getByRole('button', { name: 'قص الصورة' }).click();
    const cropper = this.page.getByRole('dialog', { name: 'قص الصورة' });
    await cropper.getByRole('button', { name: '1:1' }).click();
    await cropper.getByRole('button', { name: 'قص' }).click();
    // The cropper has to be gone before the add dialog's fields are filled.
    await expect(cropper).toHaveCount(0);
    await dialog.getByRole('textbox', { name: 'اسم الملف' }).fill(name);
    await dialog.getByRole('textbox', { name: 'الشرح' }).fill(description);
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await expect(this.page.getByText('تم حفظ الصورة بنجاح')).toBeVisible();
    // A closed dialog leaves the page free for the caller's next step.
    await expect(dialog).toHaveCount(0);
  }
}
