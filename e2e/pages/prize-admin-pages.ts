/*
 * Drives the dashboard pages where products, gifts and code batches are made and redeemed codes
 * are listed. The creating methods open a dialog, fill it through the shared choosers, save, and
 * wait for the success message, so a caller may look for the new row as soon as they resolve. Text
 * ties the pages together: a picture or gift is picked by its name, and the generation code from
 * orderBatch finds that batch again.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The picture chooser of the gift and product dialogs: picks the gallery picture of that name. */
async function choosePicture(page: Page, dialog: Locator, name: string) {
  await dialog.getByRole('button', { name: 'اختيار صورة' }).click();
  // the chooser pages the whole gallery: the search brings the picture onto the first page
  await page.getByRole('textbox', { name: 'البحث حسب الاسم أو الشرح' }).fill(name);
  // The filter matches part of a card's text, so several cards may fit; without first() Playwright
  // would refuse to click on more than one.
  await page.getByTestId('photo-card').filter({ hasText: name }).first().click();
  // Waits until the dialog itself shows the picture, so the caller's save can't run ahead of the
  // choice.
  await expect(dialog.getByTestId('photo-card')).toContainText(name);
}

/**
 * Clicks the first option that fits. A string fits every option containing it, whatever the case,
 * so pass a RegExp where one name is part of another.
 */
async function choose(page: Page, dialog: Locator, comboName: string, option: string | RegExp) {
  const combo = dialog.getByRole('combobox', { name: comboName });
  await expect(combo).toBeVisible();
  await combo.click();
  await page.getByRole('option', { name: option }).first().click();
}

/** "/dashboard/activated-products": the active products and the add-product dialog. */
export class ActiveProductsAdminPage {
  constructor(readonly page: Page) {}

  open() {
    return this.page.goto('/dashboard/activated-products');
  }

  /**
   * Takes the first product code on offer and returns it, so the caller learns which one the
   * product got.
   */
  async addProduct(name: string, picture: string): Promise<string> {
    await this.page.getByRole('button', { name: 'إنشاء منتج جديد' }).click();
    const dialog = this.page.getByRole('dialog');
    await dialog.getByPlaceholder('اسم المنتج').fill(name);
    const combo = dialog.getByRole('combobox', { name: 'رمز المنتج' });
    await combo.click();
    const first = this.page.getByRole('option').first();
    // Read before the click, since the option may leave the page once it is chosen.
    const code = (await first.textContent())!.trim();
    await first.click();
    await dialog.getByPlaceholder('شرح عن المنتج').fill('عبوة للتجربة');
    await choosePicture(this.page, dialog, picture);
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await expect(this.page.getByText('تم حفظ المنتج بنجاح')).toBeVisible();
    return code;
  }

  row(name: string) {
    return this.page.getByRole('row').filter({ hasText: name });
  }
}

/** "/dashboard/active-gifts": the active gifts and the add-gift dialog. */
export class ActiveGiftsAdminPage {
  constructor(readonly page: Page) {}

  open() {
    return this.page.goto('/dashboard/active-gifts');
  }

  /**
   * The gift made here is a cash one; amount is typed as its value.
   */
  async addGift(name: string, amount: string, picture: string) {
    await this.page.getByRole('button', { name: 'إنشاء جائزة جديدة' }).click();
    const dialog = this.page.getByRole('dialog');
    await dialog.getByPlaceholder('اسم الهدية').fill(name);
    await choose(this.page, dialog, 'نوع الهدية', 'نقدية');
    await dialog.getByPlaceholder('قيمة الهدية').fill(amount);
    await choosePicture(this.page, dialog, picture);
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await expect(this.page.getByText('تم حفظ الهدية بنجاح')).toBeVisible();
  }

  row(name: string) {
    return this.page.getByRole('row').filter({ hasText: name });
  }
}

/** "/dashboard/active-codes": the active code batches, the new-batch and the edit dialogs. */
export class ActiveCodeBatchesPage {
  constructor(readonly page: Page) {}

  open() {
    return this.page.goto('/dashboard/active-codes');
  }

  /** Orders a batch with one share per gift; answers its generation code. */
  async orderBatch(
    product: string,
    quantity: string,
    shares: { gift: string; percent: string }[],
  ): Promise<string> {
    await this.page.getByRole('button', { name: 'إنشاء مجموعة جديدة' }).click();
    const dialog = this.page.getByTestId('add-code-generation');
    await choose(this.page, dialog, 'اسم المنتج', product);
    await dialog.getByPlaceholder('عدد الأكواد').fill(quantity);
    for (const share of shares) {
      await choose(this.page, dialog, 'اختر هدية', share.gift);
      await dialog.getByPlaceholder('أدخل نسبة الفوز').fill(share.percent);
      await dialog.getByRole('button', { name: 'إضافة' }).click();
    }
    // Two shares must give exactly two rows, so one that was not added stops the test before the
    // save.
    await expect(dialog.getByTestId('share-row')).toHaveCount(shares.length);
    const code = dialog.getByTestId('generation-code');
    // textContent() does not wait for text to arrive, so the finished code is awaited first: three
    // characters, letters or the digits 1 to 9, such as "a7K".
    await expect(code).toHaveText(/^[1-9a-zA-Z]{3}$/);
    // Must be read before the save, which hides the dialog.
    const generationCode = (await code.textContent())!;
    await dialog.getByRole('button', { name: 'حفظ وتوليد' }).click();
    await expect(this.page.getByText('تم حفظ المجموعة بنجاح')).toBeVisible();
    await expect(dialog).toBeHidden();
    return generationCode;
  }

  batch(generationCode: string) {
    return this.page.getByTestId(`batch-${generationCode}`);
  }

  /**
   * Returns the edit dialog without waiting for it; the caller's first action or assertion on it
   * does the waiting.
   */
  async openEdit(generationCode: string) {
    await this.batch(generationCode).getByRole('button', { name: 'تعديل' }).click();
    return this.page.getByTestId('edit-code-generation');
  }
}

/** "/dashboard/burned-codes": the redeemed codes with their product, prize and winner. */
export class BurnedCodesAdminPage {
  constructor(readonly page: Page) {}

  open() {
    return this.page.goto('/dashboard/burned-codes');
  }

  async search(text: string) {
    const field = this.page.getByRole('searchbox', { name: /البحث حسب المنتج/ });
    await field.fill(text);
    await field.press('Enter');
  }

  row(code: string) {
    return this.page.getByRole('row').filter({ hasText: code });
  }
}

/** Whether the row (or rows) shows a picture whose file loaded and drew. */
export async function pictureShown(row: Locator): Promise<boolean> {
  const pictures = row.locator('img');
  // Without this, evaluate would wait for a picture until it timed out instead of answering false.
  if ((await pictures.count()) === 0) return false;
  // A picture that failed to load is also "complete", so its natural width must be above 0 too.
  // This looks once, at the first picture, without waiting, so poll it while files may still be
  // loading.
  return pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}
