/*
 * Takes one charity through its life in the browser: an admin adds it, a user donates to it, the
 * admin blocks it and then withdraws its money. The tests share the charity's name and build on
 * each other's server state, so they run in series and in this order. Admin and user pages are
 * opened from stored sessions, and the new row is also read over REST for fields the list is not
 * asked about.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { TransferPage } from './pages/transfer-page.ts';
import { restoreSession } from './session.ts';

interface Backend {
  serverURL: string;
  appId: string;
  masterKey: string;
}

/** The charity row as the server holds it, read with the master key. */
async function storedCharity(name: string): Promise<Record<string, unknown> | undefined> {
  // The cast checks nothing at run time; the variable must hold the JSON of a running backend, or
  // parsing throws.
  const b = JSON.parse(process.env.E2E_BACKEND!) as Backend;
  const where = encodeURIComponent(JSON.stringify({ name }));
  const res = await fetch(`${b.serverURL}/classes/HumanOrganizations?where=${where}`, {
    headers: { 'X-Parse-Application-Id': b.appId, 'X-Parse-Master-Key': b.masterKey },
  });
  return ((await res.json()) as { results: Record<string, unknown>[] }).results[0];
}

/**
 * Made once when the module loads, so the tests in this run look for the same row. A clock ending
 * in 12345 gives the suffix 12345, which keeps the name apart from rows of earlier runs.
 */
const charityName = `منظمة الأمل ${Date.now() % 100000}`;
const tryAmount = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''));

async function charitiesPage(page: Page) {
  await page.setViewportSize({ width: 1440, height: 900 });
  await restoreSession(page, 'admin');
  await page.goto('/dashboard/human-rginazations');
  await expect(page.getByRole('button', { name: 'إضافة منظمة' })).toBeEnabled();
}

/**
 * A locator is looked up again at each use, so the same expression sees the row before and after
 * its status changes.
 */
const rowOf = (page: Page) => page.getByRole('row').filter({ hasText: charityName });

/**
 * The amount is typed on the transfer form before the chooser opens, so it is what a donation made
 * there will cost. Waiting for the "TRY " text first ensures the balance has loaded before a
 * caller reads it.
 */
async function openChooser(page: Page, amount: string) {
  await restoreSession(page, 'user-a');
  await page.goto('/my-profile');
  const transfer = new TransferPage(page);
  await expect(transfer.ownBalance()).toHaveText(/^TRY /);
  await transfer.open();
  await transfer.enterAmount(amount);
  await transfer.transferDialog().getByRole('button', { name: 'تبرع للأعمال الخيرية' }).click();
  const chooser = page.getByRole('dialog', { name: 'الأعمال الخيرية' });
  await expect(chooser.getByTestId('charity-list')).toBeVisible();
  return { transfer, chooser };
}

test.describe.configure({ mode: 'serial' });

test.describe('charities', () => {
  test('an admin adds a charity with a picture; the server gives it its account', async ({ page }) => {
    await charitiesPage(page);
    await page.getByRole('button', { name: 'إضافة منظمة' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.locator('input[type="file"]').setInputFiles(path.resolve('app/public/icons/icon-192.png'));
    await dialog.getByPlaceholder('اسم المنظمة').fill(charityName);
    await dialog.getByPlaceholder('وصف المنظمة').fill('رعاية الأسر المحتاجة');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await expect(rowOf(page)).toBeVisible();
    await expect(rowOf(page)).toContainText('مفعل');
    // The dialog asked for no account, so a `financialAccount` on the stored row shows that the
    // server attached one.
    const stored = await storedCharity(charityName);
    expect(stored?.image).toMatchObject({ __type: 'File' });
    expect(stored?.financialAccount).toMatchObject({ className: 'FinancialAccounts' });
  });

  test('a user donates from the transfer page and the balance falls', async ({ page }) => {
    const { transfer, chooser } = await openChooser(page, '2');
    const before = tryAmount(await transfer.ownBalance().textContent());
    await chooser.getByRole('checkbox', { name: charityName }).click();
    await chooser.getByRole('button', { name: 'تبرع', exact: true }).click();
    await expect(page.getByText('تم التبرع بنجاح')).toBeVisible();
    // The page groups thousands, so the expected text is formatted the same way: 1,250 before the
    // donation must become "TRY 1,248".
    await expect(transfer.ownBalance()).toHaveText(`TRY ${(before - 2).toLocaleString('en-US')}`);
  });

  test("the admin blocks the charity and it leaves the user's open chooser", async ({ browser, baseURL }) => {
    // Two contexts keep separate storage, which lets the user and the admin be signed in at the
    // same time.
    const userContext = await browser.newContext({ baseURL });
    const { chooser } = await openChooser(await userContext.newPage(), '1');
    // Seeing the charity first gives its later absence a meaning: it was offered and then removed.
    await expect(chooser.getByRole('checkbox', { name: charityName })).toBeVisible();

    const adminContext = await browser.newContext({ baseURL });
    const admin = await adminContext.newPage();
    await charitiesPage(admin);
    await rowOf(admin).getByRole('button', { name: 'حظر' }).click();
    await admin.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
    await expect(rowOf(admin)).toContainText('غير مفعل');

    // The user's page is not reloaded; the check retries until the open chooser drops the entry by
    // itself.
    await expect(chooser.getByRole('checkbox', { name: charityName })).toHaveCount(0);
    await userContext.close();
    await adminContext.close();
  });

  test('a withdrawal empties the account and adds a log row at the top', async ({ page }) => {
    await charitiesPage(page);
    await rowOf(page).getByRole('button', { name: 'عرض المسحوبات' }).click();
    const logs = page.getByTestId('withdrawal-logs');
    // The log starts empty, so the first row seen after the withdrawal can only be the new one.
    await expect(logs.getByText('لا يوجد سجلات')).toBeVisible();
    await page.getByRole('button', { name: 'سحب الأموال' }).click();
    await page
      .getByRole('dialog')
      .filter({ hasText: 'هل أنت متاكد من سحب الأموال من المنظمة؟' })
      .getByRole('button', { name: 'نعم' })
      .click();
    // The sum is the 2 lira given in the donation test. The 1 typed in the blocking test was never
    // confirmed, so it does not count.
    await expect(logs.getByTestId('withdrawal-log').first()).toContainText('(2 TRY)');
  });
});
