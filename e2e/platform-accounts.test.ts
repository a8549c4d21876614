/*
 * Checks the dashboard's pages for the platform's own accounts: searching, charging, live rows,
 * export, view-only rights and opening a row's owner. Tests that need a known row write it
 * straight to the server through master(), using platformAccountId to find the account, and then
 * look for it on the page. PlatformAccountPage drives the pages, and the session is restored
 * before one is opened. Descriptions written here carry the current time, so rows left by earlier
 * runs don't match.
 */
import ExcelJS from 'exceljs';
import { newPhonePerson } from '../server/testing/accounts.ts';
import { expect, test } from './fixtures.ts';
import { PlatformAccountPage } from './pages/platform-account-page.ts';
import { restoreSession, restoreSessionOf } from './session.ts';
import { address, master, where } from './backend.ts';

/** The number of a card's "TL 1,234.50" text. */
const liraOf = (text: string | null) => Number(/TL ([\d,.]+)/.exec(text ?? '')?.[1].replace(/,/g, '') ?? NaN);

/**
 * Finds an account's id by its ownerKey. The first match is taken, and if there is none, reading
 * objectId throws and the calling test stops there.
 */
async function platformAccountId(ownerKey: string): Promise<string> {
  const res = await master()<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/FinancialAccounts?where=${where({ ownerKey })}`,
  );
  return res.body.results[0].objectId;
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
});

test('the activity rewards page searches its rows and takes a charge that its cards and badge follow', async ({
  page,
}) => {
  // a reward whose description is in Latin letters, to search it in another case
  const word = `Reward${Date.now()}`;
  const rewards = await platformAccountId('appAccountForJoinGift');
  // The row leaves the rewards account, which makes it one of those this page lists. It is written
  // before the page opens, so it is there from the first load.
  await master()('POST', '/classes/Transactions', {
    fromAccountId: { __type: 'Pointer', className: 'FinancialAccounts', objectId: rewards },
    amount: 33,
    status: 'finished',
    operationType: 'transfer',
    description: `Activation ${word}`,
    date: { __type: 'Date', iso: new Date().toISOString() },
    ACL: { 'role:BoxMovement': { read: true } },
  });
  await restoreSession(page, 'admin');
  const account = new PlatformAccountPage(page);
  await account.open('/activity-rewards');
  await expect(page.getByRole('heading', { name: 'حساب مكافآت النشاط' })).toBeVisible();
  const table = account.table('حساب مكافآت النشاط');
  await expect(table.getByText('هدية الاشتراك').first()).toBeVisible();

  // a number bounds the amount, a word is found in the description whatever its case
  await account.search('150');
  // The absence of 250.00 is checked first because it shows that the search has taken effect; a
  // row of 150.00 could be visible in the unfiltered table too.
  await expect(table.getByRole('row').filter({ hasText: '250.00' })).toHaveCount(0);
  await expect(table.getByRole('row').filter({ hasText: '150.00' }).first()).toBeVisible();
  // The description was written as "Reward…" and is searched as "REWARD…", so a match proves that
  // case is ignored.
  await account.search(word.toUpperCase());
  await expect(table.getByText(`Activation ${word}`)).toBeVisible();
  await expect(table.getByText('هدية الاشتراك')).toHaveCount(0);
  await account.search('');
  await expect(table.getByText('هدية الاشتراك').first()).toBeVisible();

  await page.getByRole('button', { name: 'حركة الصندوق' }).click();
  // The pattern asks for a number at the end of the name, so the badge is found only once its
  // count is there.
  const badge = page
    .getByRole('list', { name: 'حركة الصندوق' })
    .getByRole('button', { name: /^حساب مكافآت النشاط \d+$/ });
  await expect(badge).toBeVisible();
  // Everything but digits is dropped before the conversion, leaving the count alone.
  const before = Number((await badge.textContent())!.replace(/\D/g, ''));
  const income = account.card('المبلغ المودع في الحساب');
  // An amount has to be on the card before it is read. Without one liraOf gives NaN, and no later
  // income would compare as greater or equal.
  await expect(income).toContainText('TL ');
  const incomeBefore = liraOf(await income.textContent());
  await account.charge('150');
  // the badge counts the page's rows, those leaving the account: a charge reaching it adds none
  await expect(badge).toHaveAccessibleName(`حساب مكافآت النشاط ${before}`);
  // The card is polled because the charge reaches it some time later. From "TL 1,200.00" liraOf
  // reads 1200, and the poll ends at 1350 or more. A lower bound is used so that another deposit
  // in the meantime does no harm.
  await expect
    .poll(async () => liraOf(await income.textContent()))
    .toBeGreaterThanOrEqual(incomeBefore + 150);
});

test('a finished row sent from the coupons account shows on its page as it is written', async ({ page }) => {
  await restoreSession(page, 'admin');
  const account = new PlatformAccountPage(page);
  await account.open('/copons-account');
  const table = account.table('حساب القسائم المالية');
  // The table must have loaded before the new row is written. Otherwise the row could come with
  // the first load, and the test would not show that it arrives on an open page.
  await expect(table.getByText('شحن قسيمة مالية').first()).toBeVisible();
  const description = `قسيمة حية ${Date.now()}`;
  const coupons = await platformAccountId('appAccountForCopons');
  const res = await master()('POST', '/classes/Transactions', {
    fromAccountId: { __type: 'Pointer', className: 'FinancialAccounts', objectId: coupons },
    amount: 7,
    newBalance: 7,
    newCurrency: 'TRY',
    status: 'finished',
    operationType: 'transfer',
    description,
    date: { __type: 'Date', iso: new Date().toISOString() },
    ACL: { 'role:BoxMovement': { read: true } },
  });
  // A refused write is reported here, and not as a row that never appears.
  expect(res.status).toBe(201);
  await expect(table.getByText(description)).toBeVisible();
});

test('an exchange fee opens its payer’s rows, which export to a workbook', async ({ page }) => {
  await restoreSession(page, 'admin');
  const account = new PlatformAccountPage(page);
  await account.open('/exchange-fees');
  const table = account.table('حساب رسوم تبديل العملات');
  const fee = table.getByRole('row').filter({ hasText: 'USD 1.50' });
  await fee.getByRole('button', { name: 'عرض العمليات' }).click();
  const dialog = page.getByRole('dialog', { name: 'رسوم تبديل العملات' });
  await expect(dialog.getByRole('table').getByText('رسوم تبديل الدولار')).toBeVisible();
  // The wait for the download starts before the click and is awaited after it; started later, it
  // could miss the event.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'تصدير', exact: true }).click();
  const file = await download;
  // the browser writes the time's colons as "_" in a file's name
  expect(file.suggestedFilename()).toMatch(
    /^Transactions\d{4}-\d{2}-\d{2} \d{2}[:_]\d{2}[:_]\d{2}\.\d{3}\.xlsx$/,
  );
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile((await file.path())!);
  const sheet = book.worksheets[0];
  expect(sheet.getCell('D1').value).toBe('الملبلغ المرسل');
  // The dialog's header is a row as well, so this count can be compared with the sheet's directly.
  const rows = await dialog.getByRole('table').getByRole('row').count();
  // the header and one row per listed transaction, numbered from 1
  expect(sheet.rowCount).toBe(rows);
  // The number is stored as text, hence the string '1'.
  expect(sheet.getCell('A2').value).toBe('1');
  // Row 1 is the header, so the descriptions in column 3 start at row 2. A sheet of 3 rows gives
  // two entries, read from C2 and C3.
  const descriptions = Array.from({ length: sheet.rowCount - 1 }, (_, i) =>
    String(sheet.getCell(i + 2, 3).value),
  );
  expect(descriptions).toContain('رسوم تبديل الدولار');
});

test('a finance admin who may only view sees the charge disabled', async ({ page }) => {
  const watcher = await newPhonePerson(address());
  // The only permission given has isView set and isAdd and isEdit unset. It is written before the
  // session is restored, so the page is opened with these rights in place.
  await master()('PUT', `/classes/Users/${watcher.profileId}`, {
    isAdmin: true,
    isActive: true,
    fullName: 'مراقب الصندوق',
    permissions: [
      {
        permissionName: 'Box Movement',
        permissionTranslate: 'إدارة حركة الصندوق',
        isView: true,
        isAdd: false,
        isEdit: false,
      },
    ],
  });
  await restoreSessionOf(page, watcher);
  const account = new PlatformAccountPage(page);
  await account.open('/referral-gifts');
  await expect(page.getByRole('heading', { name: 'حساب هدايا الإحالة' })).toBeVisible();
  // Visible rows show that viewing works, so the disabled button below is not just the sign of a
  // page closed to this admin.
  await expect(account.table('حساب هدايا الإحالة').getByText('هدية الإحالة').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'شحن الحساب', exact: true })).toBeDisabled();
});

test("a row of the debt account opens its receiver's owner: the office for a debt, the platform's notice for a repayment", async ({
  page,
}) => {
  await restoreSession(page, 'admin');
  const account = new PlatformAccountPage(page);
  await account.open('/top-up-office-dept-account');
  const table = account.table('حساب الدين للمكاتب');
  // Several rows can carry the same text, so the first is taken, and the click lands on the text
  // itself.
  const rowOf = (text: string) => table.getByRole('row').filter({ hasText: text }).first().getByText(text);
  await rowOf('تم تحويل دين إلى مكتب').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  // The first dialog must be gone before the second row is clicked, both to uncover the table and
  // because the test ends by counting dialogs.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await rowOf('تم تحويل تسديد دين').click();
  await expect(
    page.getByText('يرجى الأنتقال إلى صفحات حركة الصندوق لرؤية تفاصيل حسابات التطبيق'),
  ).toBeVisible();
  // This comes after the notice on purpose: right after the click a count of zero would hold even
  // if a dialog were about to open.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
