/*
 * Tests what an office owner does with coupons: minting, sharing, printing, cancelling and
 * charging them, and editing the office's own details. Settings are switched on once for the whole
 * file and restored at the end, so every test relies on that shared row. Each test makes its own
 * offices with known balances through newOffice, acts in the browser as the owner, and compares
 * the stored balances with worked sums. Users who must be signed in at the same time get separate
 * browser contexts.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures.ts';
import { CouponChargeTab, TopUpOfficeCodesPage } from './pages/top-up-office-pages.ts';
import { restoreSessionOf } from './session.ts';
import { restClient } from '../server/testing/clients.ts';
import { newPhonePerson, type PhonePerson } from '../server/testing/accounts.ts';
import { balanceOf, ensureSettingsRow, fundedPerson } from '../server/testing/money.ts';
import { address, master, pointer } from './backend.ts';

const SWITCHES = ['isCoponsActive', 'isCoponActiveOffice', 'isCanOfficeGenrateCopons'] as const;
/**
 * Both values are filled before the first test and read again by the closing hook, which needs the
 * row's id and the old switch values.
 */
let settingsId = '';
let before: Record<string, unknown> = {};

// the coupon switches are on in the demo settings; this file makes sure of it and puts them back
test.beforeAll(async () => {
  await ensureSettingsRow(address());
  const rows = await master()<{ results: Record<string, unknown>[] }>('GET', '/classes/Settings');
  const row = rows.body.results[0];
  settingsId = String(row.objectId);
  // A switch that the row lacks is remembered as a delete operation, so that restoring removes it
  // again. For example, a row holding only isCoponsActive: false gets that false back, and the
  // other two keys are deleted instead of staying true.
  before = Object.fromEntries(SWITCHES.map((key) => [key, row[key] ?? { __op: 'Delete' }]));
  await master()(
    'PUT',
    `/classes/Settings/${settingsId}`,
    Object.fromEntries(SWITCHES.map((k) => [k, true])),
  );
});
test.afterAll(async () => {
  await master()('PUT', `/classes/Settings/${settingsId}`, before);
});

// An init script runs before the page's own scripts on every navigation, so the stored flag is
// there when the app starts. It covers only the page given by the fixture; pages from contexts
// made inside a test must add it themselves.
test.beforeEach(({ page }) =>
  page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true')),
);

/** A person running a new active office whose main account holds `balance` TRY. */
async function newOffice(balance: number) {
  const owner: PhonePerson = await newPhonePerson(address());
  await master()('PUT', `/classes/Users/${owner.profileId}`, { currency: 'TRY' });
  const created = await master()<{ objectId: string }>('POST', '/classes/top_up_office', {
    name: 'مكتب الاختبار',
    phoneNumber: owner.phone,
    username: owner.phone,
    owner: pointer('Users', owner.profileId),
    location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
    state: 'active',
  });
  const officeId = created.body.objectId;
  let office: Record<string, { objectId: string } | undefined> = {};
  // The accounts are not part of the create request, so the office is read again until its debt
  // account appears. Up to 50 reads with pauses of 100 ms allow about five seconds plus the
  // request times. If the account never appears, the non-null reads below throw and the test fails
  // during setup.
  for (let i = 0; i < 50 && !office.debtAccount; i += 1) {
    office = (await master()<typeof office>('GET', `/classes/top_up_office/${officeId}`)).body;
    if (!office.debtAccount) await new Promise((r) => setTimeout(r, 100));
  }
  const accountId = office.account!.objectId;
  // The balance is set outright, not added, so the sums in the tests start from exactly this
  // number.
  await master()('PUT', `/classes/FinancialAccounts/${accountId}`, { balanceV2: balance });
  return { owner, officeId, accountId, debtAccountId: office.debtAccount!.objectId };
}

// The tests run in order in one worker, and a failure skips those after it. They share the
// Settings row that the hooks change and restore.
test.describe.configure({ mode: 'serial' });

test.describe('top-up offices and coupons', () => {
  test('an office mints 500 TRY and shares the card; a user charges it live; a cancel refunds', async ({
    browser,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const office = await newOffice(2000);
    // The office and the user each get a context of their own, because storage and session are
    // shared within a context and both must stay signed in together.
    const officeContext = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    const officePage = await officeContext.newPage();
    await officePage.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
    await restoreSessionOf(officePage, office.owner);

    await officePage.goto('/home-topup-office');
    await expect(officePage.getByText('TRY 2,000')).toBeVisible();
    await officePage.getByRole('button', { name: 'الأكواد' }).click();
    const codes = new TopUpOfficeCodesPage(officePage);
    await expect(officePage.getByRole('button', { name: 'إنشاء قسيمة مالية جديدة' })).toBeVisible();
    await codes.mint('500', 'من الحساب الأساسي');
    await expect(codes.card()).toBeVisible();
    await expect(codes.card().getByTestId('coupon-amount')).toHaveText('TRY 500');
    // The card has already been awaited, so its code can be read at once. It has twelve
    // characters, unlike the ten of a batch's generation code.
    const code = (await codes.card().getByTestId('coupon-code').textContent())!.trim();
    expect(code).toMatch(/^[A-Z2-9]{12}$/);

    // no share sheet in this browser: the picture is saved instead, a PNG
    const shared = officePage.waitForEvent('download');
    await codes.card().getByRole('button', { name: 'مشاركة' }).click();
    // The file is read from the path where the browser saved the download. Spreading its first
    // eight bytes gives a plain array to compare with the PNG signature.
    const png = await readFile((await (await shared).path())!);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    // Waiting for the download starts before the click, since a download that began first would be
    // missed.
    const printed = officePage.waitForEvent('download');
    await codes.card().getByRole('button', { name: 'طباعة' }).click();
    // Latin-1 turns every byte into exactly one character, so text patterns can be run over the
    // binary PDF.
    const pdf = (await readFile((await (await printed).path())!)).toString('latin1');
    expect(pdf.startsWith('%PDF')).toBe(true);
    // The word boundary keeps the page tree, "/Type /Pages", out of the count, so one match means
    // a single printed page.
    expect(pdf.match(/\/Type \/Page\b/g)).toHaveLength(1);
    // The box is A4 in points, about 595.28 by 841.89. The pattern leaves room for differences in
    // rounding.
    expect(pdf).toMatch(/\/MediaBox \[0 0 595\.2[78]\d* 841\.8[89]\d*\]/);
    await codes.card().getByRole('button', { name: 'العودة' }).click();
    await expect(codes.rowOf(code)).toHaveAttribute('data-status', 'active');
    // Minting takes the amount from the main account at once: 2000 - 500 = 1500.
    expect(await balanceOf(address(), office.accountId)).toBe(1500);

    // a person in a second browser charges the code on the wallet's coupon tab
    const person = await fundedPerson(address(), 0, { currency: 'TRY' });
    const userContext = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    const userPage = await userContext.newPage();
    await userPage.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
    await restoreSessionOf(userPage, person);
    const charge = new CouponChargeTab(userPage);
    await charge.open('/wallet');
    await charge.charge(code);
    await expect(userPage.getByText('TRY 500').first()).toBeVisible();
    await expect(userPage.getByText('تم شحن الرصيد بنجاح')).toBeVisible();
    await userPage.getByRole('button', { name: 'تم' }).click();
    await userPage.getByRole('tab', { name: 'الرصيد الحالي' }).click();
    await expect(userPage.getByText('TRY 500').first()).toBeVisible();
    // the office's open list follows the charge
    await expect(codes.rowOf(code)).toHaveAttribute('data-status', 'burned');

    // a second coupon, stopped before anyone charges it, goes back to the main account
    await codes.mint('200', 'من الحساب الأساسي');
    await expect(codes.card()).toBeVisible();
    const second = (await codes.card().getByTestId('coupon-code').textContent())!.trim();
    await codes.card().getByRole('button', { name: 'العودة' }).click();
    await codes.rowOf(second).getByRole('button', { name: 'إيقاف القسيمة المالية' }).click();
    await officePage
      .getByRole('dialog', { name: 'إيقاف القسيمة المالية' })
      .getByRole('button', { name: 'تأكيد' })
      .click();
    await expect(officePage.getByText('تم أسترداد القسيمة المالية بنجاح')).toBeVisible();
    await expect(codes.rowOf(second)).toHaveAttribute('data-status', 'disabled');
    // Minting the second coupon brought 1500 down to 1300, and stopping it returned the 200. The
    // first coupon stays paid for, so the balance is 1500 and not 2000.
    expect(await balanceOf(address(), office.accountId)).toBe(1500);

    await userContext.close();
    await officeContext.close();
  });

  test('the office wallet charges with the debt check box: the debt is paid first', async ({ page }) => {
    const office = await newOffice(1000);
    // The debt is smaller than the coupon of 50, so one charge has to touch both accounts.
    await master()('PUT', `/classes/FinancialAccounts/${office.debtAccountId}`, { balanceV2: 30 });
    const other = await newOffice(1000);
    // the second office mints a coupon the first charges
    const minted = await restClient(address(), { sessionToken: other.owner.sessionToken })<{
      result: string;
    }>('POST', '/functions/topUpOfficeGenerationCode', {
      amount: 50,
      currency: 'TRY',
      topUpOfficeId: other.officeId,
      isDeptAccount: false,
      requestId: `e2e-${Date.now()}-debt`,
    });
    // The function returns the coupon's object id, while the charge form takes its code, so the
    // code is read from the stored row.
    const coupon = await master()<{ code: string }>('GET', `/classes/FinancialCoupon/${minted.body.result}`);
    await restoreSessionOf(page, office.owner);
    const charge = new CouponChargeTab(page);
    await charge.open('/wallet-topup-office');
    await page.getByRole('checkbox', { name: 'خصم المبلغ من حساب الدين والباقي الى الحساب الاساسي' }).check();
    await charge.charge(coupon.body.code);
    await expect(page.getByText('تم شحن الرصيد بنجاح')).toBeVisible();
    // From the coupon of 50, 30 pays the debt and 20 reaches the main account: 1000 + 20 = 1020.
    // The balance is polled until the charge has been stored, and then the debt must be zero.
    await expect.poll(() => balanceOf(address(), office.accountId)).toBe(1020);
    expect(await balanceOf(address(), office.debtAccountId)).toBe(0);
  });
  test("the office's owner edits its own details from the home's picture, without the limits", async ({
    page,
  }) => {
    const office = await newOffice(0);
    await master()('PUT', `/classes/top_up_office/${office.officeId}`, {
      address1: 'دمشق',
      address2: 'دمشق',
      address3: 'دمشق',
      address: 'دمشق المزة شارع الجلاء',
    });
    await restoreSessionOf(page, office.owner);
    await page.goto('/home-topup-office');
    await page.getByTestId('page-header').getByRole('button', { name: 'الملف الشخصي' }).click();
    const dialog = page.getByTestId('office-dialog');
    await expect(dialog.getByText('تعديل مكتب')).toBeVisible();
    // A count of zero also holds for a dialog that has not been drawn yet, so the title is awaited
    // on the line before.
    await expect(dialog.getByText('تحديد حد أقصى للدين')).toHaveCount(0);
    await dialog.getByRole('textbox', { name: 'اسم المكتب' }).fill('مكتب النجمة');
    await dialog.getByRole('button', { name: 'تحديث' }).click();
    await expect(page.getByText('تم حفظ السجل بنجاح')).toBeVisible();
    await expect
      .poll(
        async () =>
          (await master()<{ name: string }>('GET', `/classes/top_up_office/${office.officeId}`)).body.name,
      )
      .toBe('مكتب النجمة');
  });
});
