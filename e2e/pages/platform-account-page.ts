import type { Page } from '@playwright/test';

/** A platform account's finance page with the admin's charge. */
export class PlatformAccountPage {
  constructor(readonly page: Page) {}

  async open(path: '/activity-rewards' | '/referral-gifts' | '/exchange-rates' | '/human-org-donations') {
    await this.page.goto(`/dashboard${path}`);
  }

  balances() {
    return this.page.getByTestId('platform-account-balances');
  }

  async charge(amount: string) {
    await this.page.getByRole('button', { name: 'شحن الحساب', exact: true }).click();
    const panel = this.page.getByRole('dialog', { name: 'شحن الحساب المالي' });
    await panel.getByLabel('المبلغ').fill(amount);
    await panel.getByRole('button', { name: 'شحن الحساب', exact: true }).click();
  }
}
