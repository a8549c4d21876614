import { expect, test } from './fixtures.ts';
import { PlatformAccountPage } from './pages/platform-account-page.ts';
import { restoreSession } from './session.ts';

const tryAmount = (text: string | null, label: string) => {
  const match = new RegExp(`${label}:\\s*TRY ([\\d,.]+)`).exec(text ?? '');
  return Number((match?.[1] ?? '0').replace(/,/g, ''));
};

test('an admin charges the activity-rewards account; its balance and income grow by the amount', async ({
  page,
}) => {
  await restoreSession(page, 'admin');
  const account = new PlatformAccountPage(page);
  await account.open('/activity-rewards');
  await expect(account.page.getByRole('heading', { name: 'حساب مكافآت النشاط', level: 1 })).toBeVisible();
  await expect(account.balances()).toContainText('TRY');
  const text = await account.balances().textContent();
  const [balance, income] = [tryAmount(text, 'الرصيد'), tryAmount(text, 'الوارد')];

  await account.charge('150');
  await expect(account.balances()).toContainText(`الرصيد: TRY ${(balance + 150).toLocaleString('en-US')}`);
  await expect(account.balances()).toContainText(`الوارد: TRY ${(income + 150).toLocaleString('en-US')}`);
});
