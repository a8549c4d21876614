/*
 * Tests the ledger dialogs that staff open from a person's details: transfers and redeemed codes.
 * Each test makes new people and fills their ledgers through server calls, then opens the person
 * from the active users list and compares the entries and sums. As the people are new, exact
 * counts can be expected.
 */
import type { Page } from '@playwright/test';
import { readCode } from '../server/testing/codes.ts';
import { callFunction, fundedPerson, transferInput } from '../server/testing/money.ts';
import { winningCodes } from './codes.ts';
import { tag } from './admin-rest.ts';
import { expect, test } from './fixtures.ts';
import { address } from './backend.ts';

/** A person who may read codes, with a name of their own. */
const codeReader = (fullName: string) =>
  fundedPerson(address(), 0, {
    fullName,
    currency: 'TRY',
    isCustomSettings: true,
    isCanReadingCode: true,
    enableLimitNumberOfCodesReadDaily: true,
    limitNumberOfCodesReadDaily: 1000,
  });

/** The staff's detail dialog of one person, opened from the active users list. */
async function openPersonDialog(page: Page, phone: string, fullName: string) {
  // The phone number narrows the list and picks the row, and the click on the name inside that row
  // opens the details.
  await page.goto('/dashboard/active-users');
  const field = page.getByRole('searchbox');
  await field.fill(phone);
  await field.press('Enter');
  await page.getByRole('row').filter({ hasText: phone }).getByText(fullName).click();
  return page.getByTestId('user-information');
}

test.describe("a person's ledgers in the user administration", () => {
  test("a user's transfers dialog names user B after a transfer", async ({ admin }) => {
    const name = tag();
    const [a, b] = await Promise.all([
      fundedPerson(address(), 50, { fullName: `مرسل ${name}` }),
      fundedPerson(address(), 0, { fullName: `مستقبل B ${name}` }),
    ]);
    // The transfer is made as A, using A's session token, and a status other than 200 stops the
    // test before it looks for an entry that was never written.
    const sent = await callFunction(address(), a.sessionToken)('transfierAmount', transferInput(a, b, 7));
    expect(sent.status).toBe(200);
    const page = admin.page;
    const dialog = await openPersonDialog(page, a.phone, `مرسل ${name}`);
    await dialog.getByRole('button', { name: 'عرض سجلات التحويل' }).click();
    const entry = page.getByTestId('transfer-entry');
    await expect(entry).toHaveCount(1);
    await expect(entry.getByTestId('transfer-party')).toHaveText(`مستقبل B ${name}`);
    await expect(page.getByTestId('ledger-subtitle')).toContainText('1 عملية تحويل الرصيد');
    // The subtitle holds several left-to-right parts; the second one carries the sum in brackets,
    // here the 7 just sent.
    await expect(page.getByTestId('ledger-subtitle').locator('bdi[dir="ltr"]').nth(1)).toHaveText(
      /^\(TRY 7\.0\)/,
    );
    // the entry opens B's own dialog
    await entry.click();
    // A's details are still open underneath, so two name fields may match, and the last belongs to
    // the dialog opened by the click.
    await expect(page.getByTestId('user-information').getByLabel('الاسم الكامل').last()).toHaveValue(
      `مستقبل B ${name}`,
    );
  });

  test('the redeemed-codes dialog after two codes', async ({ admin }) => {
    const name = `رابح ${tag()}`;
    const winner = await codeReader(name);
    const [three] = await winningCodes(3, 1);
    const [four] = await winningCodes(4, 1);
    // The codes are read one after the other, not in parallel, because the order checked below
    // depends on it: the code worth 4 is redeemed last and must come first. Together they give 3 +
    // 4 = 7.0.
    for (const code of [three, four]) expect((await readCode(address(), winner, code)).status).toBe(200);
    const page = admin.page;
    const dialog = await openPersonDialog(page, winner.phone, name);
    await dialog.getByRole('button', { name: 'عرض الأكواد المسحوبة' }).click();
    await expect(page.getByText('الأكواد المسحوبة 2 كود')).toBeVisible();
    await expect(page.getByText('مجموع الهدايا 7.0 ليرة تركي')).toBeVisible();
    const cards = page.getByTestId('redeemed-code');
    // newest first
    await expect(cards.nth(0)).toContainText(four);
    await expect(cards.nth(0)).toContainText('TRY 4.0');
    await expect(cards.nth(1)).toContainText(three);
    await expect(cards.nth(1)).toContainText('TRY 3.0');
    await expect(page.getByTestId('redeemed-codes-sum')).toHaveText('مجموع 7.0');
    // Several back buttons can be present while dialogs are stacked; the last one closes the codes
    // and leaves the person's details.
    await page.getByRole('button', { name: 'العودة' }).last().click();
    await expect(cards).toHaveCount(0);
  });
});
