/*
 * Tests that clicking a movement in the platform's office operations account opens the dialog of
 * the office it went to. The transaction row is written directly with the master key instead of
 * making a transfer, then an admin session searches for it by description and clicks it.
 */
import { expect, test } from './fixtures.ts';
import { PlatformAccountPage } from './pages/platform-account-page.ts';
import { restoreSession } from './session.ts';
import { master, where } from './backend.ts';

/**
 * Transactions refer to their two accounts by pointers of this shape, so a plain id is wrapped
 * before it is written.
 */
const pointer = (objectId: string) => ({ __type: 'Pointer', className: 'FinancialAccounts', objectId });

/** The platform account of a kind, made when the demo data has none. */
async function platformAccount(referenceType: string): Promise<string> {
  // Looking before creating lets repeated runs share one account instead of adding another each
  // time.
  const found = await master()<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/FinancialAccounts?where=${where({ referenceType })}`,
  );
  if (found.body.results[0]) return found.body.results[0].objectId;
  const made = await master()<{ objectId: string }>('POST', '/classes/FinancialAccounts', {
    referenceType,
    referenceId: '',
    ownerKey: referenceType,
    balanceV2: 0,
  });
  return made.body.objectId;
}

test('an office row opening its dialog', async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  const offices = await master()<{ results: { name: string; account: { objectId: string } }[] }>(
    'GET',
    `/classes/top_up_office?where=${where({ name: 'مكتب النور للشحن' })}`,
  );
  const office = offices.body.results[0];
  const operations = await platformAccount('appAccountForTopUpOfficeOperations');
  // The millisecond clock makes the description differ between runs, so the search finds this
  // run's row and not an older one.
  const description = `رصيد للمكتب ${Date.now()}`;
  // The office's account is on the receiving side, which ties the row to the office whose dialog
  // is expected. Read access is given to one role only.
  const written = await master()('POST', '/classes/Transactions', {
    fromAccountId: pointer(operations),
    toAccountId: pointer(office.account.objectId),
    amount: 5,
    currencySaller: 'TRY',
    currencyClinet: 'TRY',
    status: 'finished',
    operationType: 'transfer',
    description,
    date: { __type: 'Date', iso: new Date().toISOString() },
    ACL: { 'role:BoxMovement': { read: true } },
  });
  expect(written.status).toBe(201);

  await restoreSession(page, 'admin');
  const account = new PlatformAccountPage(page);
  await account.open('/top-up-office-operations-account');
  // other tests move money through the same account: find the row by its description
  await account.search(description);
  const row = page.getByRole('row').filter({ hasText: description });
  // The click lands on the description text inside the row, not on some other control there.
  await row.getByText(description).click();
  const dialog = page.getByTestId('office-dialog');
  await expect(dialog).toBeVisible();
  // The name in the field proves that the dialog belongs to the right office, not merely that one
  // opened.
  await expect(dialog.getByRole('textbox', { name: 'اسم المكتب' })).toHaveValue('مكتب النور للشحن');
  // the staff's dialog, with the office's coupons and movements
  await expect(
    dialog.getByRole('button', { name: 'عرض القسائم المالية المنشئة بواسطة المكتب' }),
  ).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'عرض الحركات' })).toBeVisible();
});
