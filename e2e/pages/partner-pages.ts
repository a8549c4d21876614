import { expect, type Locator, type Page } from '@playwright/test';
import path from 'node:path';

/** A picture the browser tests pick (any small image of the app). */
export const testPicture = path.resolve('app/public/assets/png/email.png');

/** The application dialog opened from "/my-profile" ("إنشاء حساب وكيل مصنع" or "… تاجر جملة"). */
export class PartnerApplication {
  readonly dialog: Locator;
  constructor(
    readonly page: Page,
    title: string,
  ) {
    this.dialog = page.getByRole('region', { name: title });
  }

  async choose(combo: string, option: string) {
    const box = this.dialog.getByRole('combobox', { name: combo });
    await box.click();
    await box.fill(option);
    await this.page.getByRole('option', { name: option, exact: true }).first().click();
  }

  async pickPicture() {
    const cropper = this.page.getByRole('dialog', { name: 'قص الصورة' });
    // a page opened with a saved login is drawn while the login is checked, and drawn anew with
    // the answer: a picture picked before then went with the first drawing, so it is picked again
    await expect(async () => {
      await this.dialog.getByTestId('profile-picture-input').setInputFiles(testPicture);
      await expect(cropper).toBeVisible({ timeout: 15_000 });
    }).toPass();
    await cropper.getByRole('button', { name: 'قص' }).click();
    await expect(cropper).toHaveCount(0);
  }

  async pickLocation(button: string) {
    await this.dialog.getByRole('button', { name: button }).click();
    const map = this.page
      .getByRole('dialog')
      .filter({ has: this.page.getByRole('button', { name: 'تأكيد' }) });
    await map.getByTestId('map').click({ position: { x: 150, y: 150 } });
    await map.getByRole('button', { name: 'تأكيد' }).click();
    await expect(map).toHaveCount(0);
  }

  async fill(fields: {
    name: string;
    nameLabel: string;
    phone: string;
    address: string;
    pickLocation: string;
  }) {
    await this.pickPicture();
    await this.dialog.getByRole('textbox', { name: fields.nameLabel }).fill(fields.name);
    await this.dialog.getByRole('textbox', { name: 'رقم الهاتف :' }).fill(fields.phone);
    await this.choose('المحافظة:', 'دمشق');
    await this.choose('المنطقة:', 'دمشق');
    await this.choose('الناحية:', 'دمشق');
    await this.choose('المجتمع:', 'المزة');
    await this.pickLocation(fields.pickLocation);
    await this.fillAddress(fields.address);
    await this.dialog.getByRole('checkbox').check();
  }

  /** Types the written address and leaves the field, so its message settles before a press. */
  async fillAddress(text: string) {
    const box = this.dialog.getByRole('textbox', { name: 'العنوان' });
    await box.fill(text);
    await box.blur();
  }

  send() {
    return this.dialog.getByRole('button', { name: 'حفظ وإرسال طلب المصادقة' }).click();
  }
}

/** One of the eight admin lists of the partners, by its address under "/dashboard". */
export class PartnerListPage {
  constructor(
    readonly page: Page,
    readonly address: string,
  ) {}

  open() {
    return this.page.goto(`/dashboard/${this.address}`);
  }

  async search(text: string) {
    const box = this.page.getByRole('searchbox');
    await box.fill(text);
    await box.press('Enter');
  }

  row(name: string) {
    return this.page.getByRole('row').filter({ hasText: name });
  }

  columnHeader(title: string) {
    return this.page.getByRole('columnheader', { name: title });
  }
}
