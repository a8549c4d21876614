/*
 * Checks, in a real browser, what staff holding just the top-up office permission can open from an
 * office's edit dialog: its coupons and its movements. Each test makes its own office through
 * master requests and moves money by calling server functions, so the rows it expects are known in
 * advance. Then the staff session is restored in the page, the office is found by name in the
 * dashboard, and the views are opened from its dialog. The data has to exist before the page
 * opens, since the tests never reload to pick up later rows.
 */
import { expect, test } from './fixtures.ts';
import { restoreSessionOf } from './session.ts';
import { newPhonePerson, type PhonePerson } from '../server/testing/accounts.ts';
import { callFunction, newRequestId } from '../server/testing/money.ts';
import { address, fundOperations, master, pointer } from './backend.ts';

/**
 * Both texts are matched against what the movement rows show, so they must stay equal to the
 * descriptions displayed for the two kinds of transfer.
 */
const CREDIT = 'إضافة رصيد لمكتب التحويل من الإدارة';
const DEBT = 'سداد دين مكتب التحويل من الإدارة';

/** A staff member whose only permission is the top-up offices' (view and edit). */
async function officeStaff(): Promise<PhonePerson> {
  const person = await newPhonePerson(address());
  await master()('PUT', `/classes/Users/${person.profileId}`, {
    isAdmin: true,
    isActive: true,
    permissions: [
      {
        permissionName: 'TopUpOffice Management',
        permissionTranslate: 'TopUpOffice Management',
        isView: true,
        isAdd: false,
        isEdit: true,
      },
    ],
  });
  return person;
}

/** A new office of a fresh person, once the server gave it its two accounts. */
async function newOffice(name: string) {
  // The owner is returned with the ids because minting a coupon needs the owner's own session
  // token, not the staff's.
  const owner = await newPhonePerson(address());
  const made = await master()<{ objectId: string }>('POST', '/classes/top_up_office', {
    name,
    address: 'دمشق المزة شارع الجلاء',
    address1: 'دمشق',
    address2: 'دمشق',
    address3: 'دمشق',
    phoneNumber: owner.phone,
    username: owner.phone,
    owner: pointer('Users', owner.profileId),
    location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
    state: 'active',
  });
  // The accounts appear some time after the create request answers, so the row is read again up to
  // 100 times with 100 ms between reads, about ten seconds plus the requests themselves.
  for (let i = 0; i < 100; i += 1) {
    const row = await master()<{ account?: { objectId: string }; debtAccount?: { objectId: string } }>(
      'GET',
      `/classes/top_up_office/${made.body.objectId}`,
    );
    // Both accounts are required before returning: one test writes to the main account, the other
    // to the debt account, and a half-ready office would give one of them no id.
    if (row.body.debtAccount && row.body.account)
      return {
        owner,
        officeId: made.body.objectId,
        accountId: row.body.account.objectId,
        debtAccountId: row.body.debtAccount.objectId,
      };
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the office got no accounts');
}

/**
 * The name must match a single row, because Playwright refuses to click a locator that resolves to
 * several elements. That is why callers pass names with a changing number in them.
 */
async function openOfficeEdit(page: import('@playwright/test').Page, name: string) {
  await page.goto('/dashboard/top-up-office-active');
  const search = page.getByRole('searchbox');
  await search.fill(name);
  await search.press('Enter');
  const row = page.getByRole('row').filter({ hasText: name });
  await row.getByRole('cell', { name }).click();
  const dialog = page.getByTestId('office-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
});

test("the staff's views of an office open over its dialog, and their back buttons close them", async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The remainder keeps the last five digits of the millisecond clock, so 1700000012345 gives
  // 12345. The name stays short, and the suffix repeats only after 100 seconds.
  const name = `مكتب عرض ${Date.now() % 100000}`;
  const office = await newOffice(name);
  // the office mints one coupon, which its staff read in the coupons view
  await master()('PUT', `/classes/FinancialAccounts/${office.accountId}`, { balanceV2: 50 });
  // The owner's session asks for 25 against the balance of 50 written just above, with the debt
  // account flag off.
  const minted = await callFunction(address(), office.owner.sessionToken)<string>(
    'topUpOfficeGenerationCode',
    {
      amount: 25,
      currency: 'TRY',
      topUpOfficeId: office.officeId,
      isDeptAccount: false,
      requestId: newRequestId(),
    },
  );
  // The second argument puts the server's answer into the failure message, which a bare status
  // number would not explain.
  expect(minted.status, JSON.stringify(minted.body)).toBe(200);
  // The function's result is used as the coupon row's id; the code that the staff's table shows is
  // read from that row.
  const code = (await master()<{ code: string }>('GET', `/classes/FinancialCoupon/${minted.body.result}`))
    .body.code;
  await restoreSessionOf(page, await officeStaff());
  const dialog = await openOfficeEdit(page, name);
  // Both views go through the same steps and differ only in these four values: opening button,
  // test id, a text to wait for and the back button's label. The first view must really close, as
  // the second pass clicks in the same dialog.
  for (const [button, testId, shown, back] of [
    ['عرض القسائم المالية المنشئة بواسطة المكتب', 'office-coupons', 'القسائم المالية', 'رجوع'],
    ['عرض الحركات', 'office-movements', `حركات ${name}`, 'العودة'],
  ] as const) {
    await dialog.getByRole('button', { name: button }).click();
    const view = page.getByTestId(testId);
    // Waiting for this text first gives the next check its meaning: a count of zero would also
    // pass on a view that had not been drawn yet.
    await expect(view.getByText(shown, { exact: true })).toBeVisible();
    // read only in the staff's view: the office's own road to new coupons is not there
    await expect(view.getByRole('button', { name: 'إنشاء قسيمة مالية جديدة' })).toHaveCount(0);
    if (testId === 'office-coupons')
      await expect(view.getByTestId('coupon-row').filter({ hasText: code })).toHaveAttribute(
        'data-status',
        'active',
      );
    await view.getByRole('button', { name: back, exact: true }).click();
    await expect(view).toHaveCount(0);
    // the dashboard behind stays drawn
    await expect(dialog).toBeVisible();
    // A plain tag locator is used because role locators skip elements hidden from the
    // accessibility tree, which is how rows behind an open modal dialog are often marked.
    await expect(page.locator('tr').filter({ hasText: name })).toBeVisible();
  }
});

test('the office movements page with search and paging', async ({ page }) => {
  test.setTimeout(120_000);
  const name = `مكتب حركات ${Date.now() % 100000}`;
  const office = await newOffice(name);
  const staff = await officeStaff();
  await fundOperations(1_000);
  // one payment of the debt, then eleven credits: twelve rows, more than the first batch of ten
  await master()('PUT', `/classes/FinancialAccounts/${office.debtAccountId}`, { balanceV2: 4 });
  // Each call gets a fresh request id, so the twelve transfers count as separate requests. The
  // flag picks the debt account or the main one.
  const credit = (amount: number, addToDeptAccount: boolean) =>
    callFunction(address(), staff.sessionToken)('sendMoneyFromAdminToTopUp', {
      amount,
      currency: 'TRY',
      topUpOfficeId: office.officeId,
      addToDeptAccount,
      requestId: newRequestId(),
    });
  expect((await credit(4, true)).status).toBe(200);
  // The amounts 1 to 11 add up to 66, or 70 with the debt payment, well below the 1,000 passed to
  // fundOperations. Each call is awaited, so they run one after another.
  for (let i = 1; i <= 11; i += 1) expect((await credit(i, false)).status).toBe(200);

  await restoreSessionOf(page, staff);
  const dialog = await openOfficeEdit(page, name);
  await dialog.getByRole('button', { name: 'عرض الحركات' }).click();
  const view = page.getByTestId('office-movements');
  await expect(view.getByRole('heading', { name: `حركات ${name}` })).toBeVisible();
  await expect(view.getByText('مكتب تحويل', { exact: true })).toBeVisible();
  await expect(view.getByTestId('ledger-totals')).toContainText('الوارد');

  // batches of ten: the second comes at the list's end, or by itself when the first leaves nothing to scroll
  const rows = view.getByTestId('items-list').getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  await expect
    .poll(
      async () => {
        // Scrolling is repeated on each poll because the list's height grows when a batch arrives,
        // which moves its end further down.
        await view.getByTestId('items-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return rows.count();
      },
      { timeout: 15_000 },
    )
    .toBe(12);
  await expect(rows.filter({ hasText: CREDIT })).toHaveCount(11);

  // This word occurs in the debt text and not in the credit text, so exactly one of the twelve
  // rows can match.
  await view.getByRole('textbox', { name: 'بحث' }).fill('سداد');
  const found = view.getByTestId('search-rows').getByRole('listitem');
  await expect(found).toHaveCount(1);
  await expect(found).toContainText(DEBT);
  await view.getByRole('textbox', { name: 'بحث' }).fill('');
  await expect(rows.first()).toBeVisible();
});
