import type { Page } from '@playwright/test';

/** A finance page over one platform account: its title, table, cards and charge. */
export class PlatformAccountPage {
  constructor(readonly page: Page) {}

  async open(path: `/${string}`) {
    await this.page.goto(`/dashboard${path}`);
  }

  /** The column of balance cards. */
  balances() {
    return this.page.getByTestId('platform-account-balances');
  }

  /** The value of one card, by its title. */
  card(title: string) {
    return this.balances().getByRole('button').filter({ hasText: title });
  }

  table(title: string) {
    return this.page.getByRole('table', { name: title });
  }

  async search(text: string) {
    await this.page.getByPlaceholder('البحث حسب تفاصيل العملية أو المبلغ (أصغر من)').fill(text);
  }

  async charge(amount: string) {
    await this.page.getByRole('button', { name: 'شحن الحساب', exact: true }).click();
    const panel = this.page.getByRole('dialog', { name: 'شحن الحساب المالي' });
    await panel.getByLabel('المبلغ').fill(amount);
    await panel.getByRole('button', { name: 'شحن الحساب', exact: true }).click();
  }
}
