import type { Page } from '@playwright/test';

/** The person's wallet and payments pages and the view-all list they open. */
export class WalletPage {
  constructor(readonly page: Page) {}

  async openWallet() {
    await this.page.goto('/wallet');
  }

  async openPayments() {
    await this.page.goto('/payments');
  }

  heading(name: 'محفظتي' | 'الدفعات' | 'حركاتي' | 'دفعاتي' | 'جوائزي') {
    return this.page.getByRole('heading', { name, level: 1 });
  }

  /** The card's value: the balance on the wallet page, the total paid on the payments page. */
  balance() {
    return this.page.getByTestId('page-info-value');
  }

  /** The latest rows of the page, newest first. */
  latestRows() {
    return this.page.getByTestId('latest-rows').getByRole('listitem');
  }

  async viewAll() {
    await this.page.getByRole('button', { name: 'مشاهدة الكل' }).click();
  }

  /** The rows of the view-all list. */
  allRows() {
    return this.page.getByTestId('items-list').getByRole('listitem');
  }

  async search(text: string) {
    await this.page.getByRole('textbox', { name: 'بحث' }).fill(text);
  }

  searchRows() {
    return this.page.getByTestId('search-rows').getByRole('listitem');
  }
}
