/*
 * Fills in and sends the form that completes a new account.
 */
import type { Page } from '@playwright/test';

/** The profile a new account completes. */
export class ProfileCreationPage {
  constructor(readonly page: Page) {}

  heading() {
    return this.page.getByRole('heading', { name: 'إنشاء حساب', level: 1 });
  }

  referralCode() {
    return this.page.getByLabel('كود الإحالة');
  }

  async complete({ name, password, pin }: { name: string; password: string; pin: string }) {
    await this.page.getByLabel('الاسم الكامل').fill(name);
    // Exact, because the label of the confirmation field contains this one and would match as
    // well.
    await this.page.getByLabel('كلمة المرور', { exact: true }).fill(password);
    await this.page.getByLabel('تأكيد كلمة المرور').fill(password);
    await this.page.getByRole('group', { name: 'رمز الأمان الخاص بك' }).locator('input').first().click();
    // The keys go to whichever input has the focus, so the form has to carry it on from the first
    // box.
    await this.page.keyboard.type(pin);
    await this.page.getByRole('checkbox', { name: 'الشروط والأحكام' }).check();
    await this.page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  }
}
