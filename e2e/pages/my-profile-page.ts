/*
 * Locates the parts of the signed-in person's profile page and opens its personal code and logs.
 * The show methods only click, so callers wait on the matching locator afterwards.
 */
import type { Page } from '@playwright/test';

/** The signed-in person's profile page and its dialogs. */
export class MyProfilePage {
  constructor(readonly page: Page) {}

  async open() {
    await this.page.goto('/my-profile');
  }

  heading() {
    return this.page.getByRole('heading', { name: 'حسابي', level: 1 });
  }

  fullName() {
    return this.page.getByLabel('الاسم الكامل');
  }

  async showPersonalCode() {
    await this.page.getByRole('button', { name: 'إظهار الايبان ورمز الباركود الخاص بي' }).click();
  }

  personalCode() {
    return this.page.getByTestId('personal-code');
  }

  qrCode() {
    return this.page.getByTestId('personal-qr');
  }

  async showLogs() {
    await this.page.getByRole('button', { name: 'عرض السجلات' }).click();
  }

  logsDialog() {
    // The dialog is found through the heading inside it, so it needs no accessible name of its
    // own.
    return this.page.getByRole('dialog').filter({ has: this.page.getByRole('heading', { name: 'السجلات' }) });
  }

  async signOut() {
    await this.page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  }
}
