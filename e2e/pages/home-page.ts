/*
 * Locates and drives the home page's balances and currency exchange. The balances dialog must be
 * open before a row is read or a default currency is set.
 */
import type { Page } from '@playwright/test';

/** The person's home page, its all-balances dialog and the exchange dialogs over it. */
export class HomePage {
  constructor(readonly page: Page) {}

  async open() {
    await this.page.goto('/home');
  }

  balanceCard() {
    return this.page.getByRole('button', { name: 'الأرصدة' });
  }

  allBalances() {
    return this.page.getByRole('dialog', { name: 'الأرصدة' });
  }

  balanceRow(currency: 'TRY' | 'USD' | 'Euro' | 'SYP') {
    return this.allBalances().getByTestId(`balance-row-${currency}`);
  }

  async makeDefault(name: string) {
    await this.allBalances()
      .getByRole('button', { name: `ضبط كعملة افتراضية ${name}` })
      .click();
    // Choosing a default only opens a question; the change goes ahead after its yes button.
    await this.page
      .getByRole('dialog', { name: 'تغيير عملة الحساب' })
      .getByRole('button', { name: 'نعم' })
      .click();
  }

  exchange() {
    // Taking the first match keeps the locator usable if several dialogs carry this title.
    return this.page.getByRole('dialog', { name: 'تحويل من رصيد الى رصيد آخر' }).first();
  }

  async chooseCurrency(label: string, name: string) {
    await this.exchange().getByRole('combobox', { name: label }).click();
    // Options are sought on the whole page, as select lists are often drawn outside their dialog.
    await this.page.getByRole('option', { name }).click();
  }

  confirmation() {
    // This dialog is recognised by its continue button, not by a title.
    return this.page.getByRole('dialog').filter({ has: this.page.getByRole('button', { name: 'متابعة' }) });
  }

  subtitle() {
    return this.page.getByTestId('page-header').getByRole('button', { name: 'مستخدم' });
  }
}
