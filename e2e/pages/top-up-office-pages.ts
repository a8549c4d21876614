/*
 * Covers both ends of a money coupon: the office creates it, and a wallet redeems it by its code.
 * Neither mint nor charge waits for an outcome, so the test must assert the card, row or message
 * itself.
 */
import { expect, type Page } from '@playwright/test';

/** The office's codes page, its new-coupon dialog and the coupon card. */
export class TopUpOfficeCodesPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/home-topup-office/topup-office-codes');
    // A page that did not open properly fails here rather than halfway through mint.
    await expect(this.page.getByRole('button', { name: 'إنشاء قسيمة مالية جديدة' })).toBeVisible();
  }

  /**
   * The currency is fixed to the Turkish lira; account chooses whether the main or the debt
   * account pays.
   */
  async mint(amount: string, account: 'من الحساب الأساسي' | 'من حساب الدين'): Promise<void> {
    await this.page.getByRole('button', { name: 'إنشاء قسيمة مالية جديدة' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'إنشاء قسيمة مالية' });
    await dialog.getByRole('textbox', { name: 'مبلغ القسيمة' }).fill(amount);
    await dialog.getByRole('combobox', { name: 'العملة' }).click();
    await this.page.getByRole('option', { name: 'الليرة التركية' }).click();
    await dialog.getByRole('radio', { name: account }).check();
    await dialog.getByRole('button', { name: 'حفظ' }).click();
  }

  card() {
    return this.page.getByTestId('coupon-card');
  }

  rowOf(code: string) {
    return this.page.getByTestId('coupon-row').filter({ hasText: code });
  }
}

/** The coupon charge tab of a wallet. */
export class CouponChargeTab {
  constructor(private readonly page: Page) {}

  async open(address: string): Promise<void> {
    await this.page.goto(address);
    await this.page.getByRole('tab', { name: 'شحن الرصيد' }).click();
  }

  async charge(code: string): Promise<void> {
    const form = this.page.getByTestId('coupon-charge');
    await form.getByRole('textbox', { name: 'شحن رصيد' }).fill(code);
    // Exact, so that a button whose longer name contains this word is not matched.
    await form.getByRole('button', { name: 'شحن', exact: true }).click();
  }
}
