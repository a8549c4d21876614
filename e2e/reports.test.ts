/*
 * Checks the dashboard's menu counts and its report pages, mostly as a signed-in admin. Where a
 * test needs a certain row, it prepares one first: a plain row is written over REST with the
 * master key, while a real transfer is made by calling the server function as a funded person.
 * Random fragments in names and descriptions find these rows again among those of other tests. The
 * counts calls are observed from the page's own traffic, so the listeners have to be attached
 * before the page is opened.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { callFunction, fundedPerson, transferInput } from '../server/testing/money.ts';
import type { BackendAddress } from '../server/testing/test-backend.ts';
import { PlatformAccountPage } from './pages/platform-account-page.ts';
import { restoreSession } from './session.ts';

/** A day as the app's date fields write it: day/month/year. */
const shortDay = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;

const backend = () =>
  JSON.parse(process.env.E2E_BACKEND!) as {
    serverURL: string;
    appId: string;
    masterKey: string;
    clientKey: string;
  };

/**
 * The shared money helpers take a full BackendAddress; the environment supplies four of its fields
 * and the rest are left blank.
 */
const address = (): BackendAddress => ({
  ...backend(),
  liveQueryURL: '',
  publicURL: '',
  dataDir: '',
});

/**
 * Sends one REST request with the master key and returns the parsed answer. T is the caller's word
 * for the answer's shape; nothing checks it at run time. Without a body none is sent, which GET
 * requires, as fetch refuses a GET that has one.
 */
async function master<T>(method: string, path: string, body?: unknown): Promise<T> {
  const b = backend();
  const res = await fetch(`${b.serverURL}${path}`, {
    method,
    headers: {
      'X-Parse-Application-Id': b.appId,
      'X-Parse-Master-Key': b.masterKey,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/**
 * Returns the array at once and keeps adding to it, so a test can look at the same array again
 * later. Requests made before this call are not in it.
 */
function countsCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/functions/adminCounts')) calls.push(r.url());
  });
  return calls;
}

test('the menu badges fill from one counts call and follow a charge', async ({ page }) => {
  const calls = countsCalls(page);
  // the badge's counter in each counts answer, in order (other files' rows may move it between calls)
  const answers: number[] = [];
  page.on('response', async (r) => {
    if (!r.url().endsWith('/functions/adminCounts')) return;
    const body = (await r.json()) as { result: { counts: Record<string, number> } };
    // Added only once the body has been parsed, so the length of answers tells how many numbers
    // can be compared, while calls counts the requests sent.
    answers.push(body.result.counts.appAccountForJoinGiftCount);
  });
  await restoreSession(page, 'admin');
  const account = new PlatformAccountPage(page);
  await account.open('/activity-rewards');
  await page.getByRole('button', { name: 'حركة الصندوق' }).click();
  // The button's accessible name ends with the changing number, so the pattern fixes only its
  // start.
  const row = page
    .getByRole('list', { name: 'حركة الصندوق' })
    .getByRole('button', { name: /^حساب مكافآت النشاط/ });
  // the loading mark gives way to the number of the one counts call
  await expect.poll(() => answers.length).toBe(1);
  // Compared with the number the server really sent, because rows made by other tests make a fixed
  // number unreliable.
  await expect(row).toHaveAccessibleName(`حساب مكافآت النشاط ${answers[0]}`);
  expect(calls).toHaveLength(1);
  await expect(account.balances()).toContainText('TL ');
  await account.charge('5');
  // the charge starts a new pass; it reaches the account, and the page (so its badge) shows its answer
  await expect.poll(() => answers.length).toBe(2);
  await expect(row).toHaveAccessibleName(`حساب مكافآت النشاط ${answers[1]}`);
  expect(calls).toHaveLength(2);
});

test('a person without a staff role opening a dashboard address is sent home without asking for counts', async ({
  page,
}) => {
  const calls = countsCalls(page);
  await restoreSession(page, 'user-a');
  await page.goto('/dashboard/activity-rewards');
  // Waits until the address has left the dashboard. The idle network after it gives a late counts
  // call time to show up before the empty list is checked.
  await expect(page).not.toHaveURL(/\/dashboard/);
  await page.waitForLoadState('networkidle');
  expect(calls).toEqual([]);
});

test('the transactions report shows the rows of the days and the type asked for', async ({ page }) => {
  const accounts = await master<{ results: { objectId: string }[] }>(
    'GET',
    // platform accounts: a row between two people's accounts would show up live in their wallets mid-test
    `/classes/FinancialAccounts?limit=2&where=${encodeURIComponent(JSON.stringify({ referenceId: '' }))}`,
  );
  // Parse expects a reference to another row in this pointer form; a bare id would be stored as a
  // string.
  const [a, b] = accounts.results.map((r) => ({
    __type: 'Pointer',
    className: 'FinancialAccounts',
    objectId: r.objectId,
  }));
  const description = `صرف ${randomUUID().slice(0, 6)}`;
  // The row is written directly, so no balance moves. Its feesRate of 0.02 is what the page shows
  // as 2 %, and its type is the one chosen in the first search.
  await master('POST', '/classes/Transactions', {
    fromAccountId: a,
    toAccountId: b,
    amount: 3,
    status: 'finished',
    operationType: 'exchangeBalance',
    isFees: true,
    feesRate: 0.02,
    oldBalance: 40,
    description,
  });
  await restoreSession(page, 'admin');
  await page.goto('/dashboard/reports');
  // the day fields are the app's own, in its day order, and open a calendar
  for (const field of ['من :', 'إلى :']) {
    await page.getByRole('button', { name: field }).click();
    // aria-current marks today's cell, so the test needs no knowledge of the month on show.
    await page.getByRole('dialog').locator('[role="gridcell"][aria-current="date"]').click();
    // The first calendar must have closed before the second field is opened, or two grids could
    // match.
    await expect(page.getByRole('grid')).toHaveCount(0);
    // The day is written without leading zeros: 5 March 2025 reads 5/3/2025.
    await expect(page.getByRole('button', { name: field })).toHaveText(shortDay(new Date()));
  }
  await page.getByLabel('النوع :').click();
  await page.getByRole('option', { name: 'تحويل العملة' }).click();
  await page.getByRole('button', { name: 'بحث' }).click();
  const row = page.getByRole('row').filter({ hasText: description });
  await expect(row).toContainText('رسوم الصرف 2 %');
  await page.getByLabel('النوع :').click();
  await page.getByRole('option', { name: 'هدايا' }).click();
  await page.getByRole('button', { name: 'بحث' }).click();
  // The same row was found by the first search and the days have not changed, so only the other
  // type can have removed it.
  await expect(row).toHaveCount(0);
});

test("the transactions report names a transfer's two parties", async ({ page }) => {
  const name = randomUUID().slice(0, 6);
  // Two new people, made side by side: the sender starts with 20, enough for the transfer of 3,
  // and the receiver with 0. The shared fragment in their names leads to the row.
  const [a, b] = await Promise.all([
    fundedPerson(address(), 20, { fullName: `مرسل ${name}` }),
    fundedPerson(address(), 0, { fullName: `مستقبل ${name}` }),
  ]);
  // callFunction is given the sender's session token, so the transfer runs with the sender's
  // rights and not with the master key.
  const sent = await callFunction(address(), a.sessionToken)('transfierAmount', transferInput(a, b, 3));
  expect(sent.status).toBe(200);
  await restoreSession(page, 'admin');
  await page.goto('/dashboard/reports');
  await page.getByLabel('النوع :').click();
  await page.getByRole('option', { name: 'تحويل رصيد' }).click();
  await page.getByRole('button', { name: 'بحث' }).click();
  const row = page.getByRole('row').filter({ hasText: `مرسل ${name}` });
  await expect(row).toContainText(`مستقبل ${name}`);
  // The row above has been found by now, so the table is filled. A party shown as a raw object
  // would read as this text.
  await expect(page.getByRole('table')).not.toContainText('[object Object]');
});

test("in English a transfer's details read as its operation, not as the stored Arabic text", async ({
  page,
}) => {
  const name = randomUUID().slice(0, 6);
  // The names are in Latin letters on purpose, since the row is later checked for having no Arabic
  // letter at all.
  const [a, b] = await Promise.all([
    fundedPerson(address(), 20, { fullName: `Sender ${name}` }),
    fundedPerson(address(), 0, { fullName: `Receiver ${name}` }),
  ]);
  const sent = await callFunction(address(), a.sessionToken)('transfierAmount', transferInput(a, b, 3));
  expect(sent.status).toBe(200);
  // Registered before the session is restored, so every page this test loads starts in English.
  await page.addInitScript(() => localStorage.setItem('language', 's:English'));
  await restoreSession(page, 'admin');
  await page.goto('/dashboard/reports');
  await page.getByLabel('Type:').click();
  await page.getByRole('option', { name: 'Balance transfer' }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  const row = page.getByRole('row').filter({ hasText: `Sender ${name}` });
  await expect(row).toContainText('Balance transfer');
  // The range is the Unicode block for Arabic, so one letter of the stored Arabic description is
  // enough to fail.
  await expect(row).not.toContainText(/[\u0600-\u06FF]/);
});

test('the redeemed-codes page opens on the period a new file asks for, with the files made', async ({
  page,
}) => {
  await restoreSession(page, 'admin');
  await page.goto('/dashboard/reports_codes');
  // an empty day means today: the fields say so
  for (const field of ['من :', 'إلى :'])
    await expect(page.getByRole('button', { name: field })).toHaveText(shortDay(new Date()));
  await expect(page.getByRole('button', { name: 'تحميل الملف' }).first()).toBeVisible();
  await expect(page.getByText('لا يوجد بيانات')).toHaveCount(0);
});

test('a redeemed-codes request becomes downloadable without a reload', async ({ page }) => {
  await restoreSession(page, 'admin');
  await page.goto('/dashboard/reports_codes');
  await expect(page.getByRole('heading', { name: 'الأكواد المصروفة' })).toBeVisible();
  const before = await page.getByRole('button', { name: 'تحميل الملف' }).count();
  await page.getByRole('button', { name: 'إنشاء ملف جديد' }).click();
  // The page lists ten files at most: 3 before become 4, while 10 stay 10 because the new file
  // pushes an old one out.
  await expect(page.getByRole('button', { name: 'تحميل الملف' })).toHaveCount(Math.min(before + 1, 10));
});

test('the bot requests page filters by kind', async ({ page }) => {
  await restoreSession(page, 'admin');
  await page.goto('/dashboard/reports_bot_telegram');
  // The first digit has to be 1 to 9, so this waits for a real count and does not accept 0.
  await expect(page.getByText(/^طلبات الدعم: [1-9]/)).toBeVisible();
  await page.getByLabel('نوع الطلب').click();
  await page.getByRole('option', { name: 'رسالة لفريق الدعم' }).click();
  // The heading row has no +963 in it, so only the rows of requests are left.
  const rows = page.getByRole('row').filter({ hasText: /\+963/ });
  await expect(rows.first()).toBeVisible();
  // Both counts are needed: this one rules out other kinds but would also pass on an empty table,
  // and the next one demands at least one row of the chosen kind.
  await expect(rows.filter({ hasNotText: 'رسالة لفريق الدعم' })).toHaveCount(0);
  await expect(rows.filter({ hasText: 'رسالة لفريق الدعم' })).not.toHaveCount(0);
});
