/*
 * Runs two browser tests of the staff dashboard for top-up offices and for coupon batches. Each
 * test starts signed in as the admin, because the hook before each test restores that session
 * first. The tests prepare or change data over REST with the master key, act through the page, and
 * then expect the open page to follow without a reload. Rows are found by values made during the
 * run, such as the office name, the generation code and the coupon code, so rows left from other
 * runs do not get in the way.
 */
import { expect, test } from './fixtures.ts';
import { restoreSession } from './session.ts';
import { newPhonePerson } from '../server/testing/accounts.ts';
import { address, fundOperations, master, pointer, where } from './backend.ts';
import { fillPlaceDialog } from './pages/place-dialog.ts';

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await restoreSession(page, 'admin');
});

test('staff create an office for a picked user, credit it and see both cards follow, then block it', async ({
  page,
}) => {
  // The steps run one after another and several wait for a stored change to reach the page, so
  // this test gets 90 seconds.
  test.setTimeout(90_000);
  const owner = await newPhonePerson(address());
  await master()('PUT', `/classes/Users/${owner.profileId}`, { isActive: true, fullName: 'صاحب مكتب جديد' });
  await fundOperations(1_000);
  // The last six characters of the new owner's phone make the name distinct, since every row
  // lookup below filters by this name.
  const officeName = `مكتب ${owner.phone.slice(-6)}`;

  await page.goto('/dashboard/top-up-office-active');
  await page.getByRole('button', { name: 'إضافة مكتب' }).click();
  const dialog = page.getByTestId('office-dialog');
  await fillPlaceDialog(page, dialog, owner.phone, 'اسم المكتب', officeName);
  await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByText('تم حفظ السجل بنجاح')).toBeVisible();

  const row = page.getByRole('row').filter({ hasText: officeName });
  await expect(row).toBeVisible();
  const stored = await master()<{ results: { debtAccount?: { objectId: string } }[] }>(
    'GET',
    `/classes/top_up_office?where=${where({ owner: pointer('Users', owner.profileId) })}`,
  );
  // The test never creates the debt account; it reads the pointer from the stored office. The
  // query is by owner, and the owner was made for this test, so the first result is the office
  // just saved. A missing row or account throws here.
  const debtAccountId = stored.body.results[0].debtAccount!.objectId;
  // A debt of 30 is written directly, so that the credit of 50 below has one part to repay and one
  // part left over.
  await master()('PUT', `/classes/FinancialAccounts/${debtAccountId}`, { balanceV2: 30 });
  await expect(row.getByTestId('office-debt-card')).toContainText('TRY  30.00');

  await row.getByRole('button', { name: 'إضافة رصيد' }).click();
  const credit = page.getByTestId('office-credit');
  await expect(credit.getByTestId('credit-debt-card')).toContainText('TRY  30.00');
  await credit.getByRole('textbox', { name: 'المبلغ' }).fill('50');
  await credit.getByRole('combobox', { name: 'العملة' }).click();
  await page.getByRole('option', { name: 'الليرة التركية' }).click();
  // With this box ticked the 50 is split: 30 clears the debt and the remaining 20 goes to the main
  // account, which gives the 0.00 and 20.00 expected below.
  await credit
    .getByRole('checkbox', { name: 'خصم المبلغ من الدين والباقي أن وجد الى الحساب الاساسي' })
    .check();
  await credit.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByText('تم إرسال المبلغ بنجاح')).toBeVisible();
  // The currency belongs to the expected text: "0.00" alone is also found inside "30.00", so the
  // old debt would pass.
  await expect(row.getByTestId('office-debt-card')).toContainText('TRY  0.00');
  await expect(row.getByTestId('office-main-card')).toContainText('TRY  20.00');

  // the row opens the office's edit, whose movements show the two parts of the credit
  await row.getByRole('cell', { name: officeName }).click();
  await page.getByTestId('office-dialog').getByRole('button', { name: 'عرض الحركات' }).click();
  const movements = page.getByTestId('office-movements');
  await expect(movements.getByText('سداد دين مكتب التحويل من الإدارة')).toBeVisible();
  await expect(movements.getByText('إضافة رصيد لمكتب التحويل من الإدارة')).toBeVisible();
  // Each Escape closes one layer. Waiting for the movements to disappear before the second press
  // makes sure that it reaches the office dialog beneath.
  await page.keyboard.press('Escape');
  await expect(movements).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('office-dialog')).toHaveCount(0);

  await row.getByRole('button', { name: 'حظر' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByText('تم', { exact: true })).toBeVisible();
  // Blocking takes the office out of the active list, and the same name must then turn up on the
  // blocked page.
  await expect(row).toHaveCount(0);
  await page.goto('/dashboard/top-up-office-blocked');
  await expect(page.getByRole('row').filter({ hasText: officeName })).toBeVisible();
});

test('staff create a coupon batch that turns green, and its charged coupon shows on the charged page', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/dashboard/active-financial-copons');
  await page.getByRole('button', { name: 'إنشاء مجموعة قسائم جديدة' }).click();
  const dialog = page.getByTestId('batch-dialog');
  await dialog.getByRole('button', { name: 'توليد', exact: true }).click();
  const code = dialog.getByTestId('generation-code');
  // Waits until the generated code is in place, ten characters from capital letters and the digits
  // 2 to 9. The read on the next line takes whatever text is there at that moment, so it must come
  // after this check.
  await expect(code).toHaveText(/^[A-Z2-9]{10}$/);
  const generationCode = (await code.textContent())!.trim();
  await dialog.getByRole('textbox', { name: 'عدد القسائم' }).fill('5');
  await dialog.getByRole('textbox', { name: 'مبلغ القسيمة الواحدة' }).fill('10');
  await dialog.getByRole('combobox', { name: 'العملة' }).click();
  await page.getByRole('option', { name: 'الليرة التركية' }).click();
  await expect(dialog.getByTestId('batch-total')).toContainText('TRY');
  await dialog.getByRole('button', { name: 'حفظ وتوليد' }).click();
  await expect(page.getByText('تم الحفظ بنجاح')).toBeVisible();
  // The test id contains the generation code, which singles out this batch among the others
  // listed.
  const actions = page.getByTestId(`batch-${generationCode}`);
  await expect(actions.getByTestId('batch-status')).toHaveAttribute('data-status', 'generated');
  await expect(actions.getByRole('button', { name: 'إرسال' })).toBeVisible();

  // one of its coupons is charged by a person
  const batch = await master()<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/FinancialCouponsGroups?where=${where({ generationCode })}`,
  );
  // Coupons point to their group by object id, so the group is looked up first by its generation
  // code.
  const coupons = await master()<{ results: { objectId: string; code: string }[] }>(
    'GET',
    `/classes/FinancialCoupon?where=${where({ financialCouponsGroupsId: pointer('FinancialCouponsGroups', batch.body.results[0].objectId) })}`,
  );
  const [coupon] = coupons.body.results;
  const person = await newPhonePerson(address());
  // The page is opened and its heading awaited before the coupon changes. Opened afterwards, it
  // would show the row from its first load and prove nothing about live updates.
  await page.goto('/dashboard/buren-copons');
  await expect(page.getByText('مجموعات القسائم المالية المستهلكة')).toBeVisible();
  // The charge is written straight onto the coupon's row with the master key, with the person as
  // both the user and the reference.
  await master()('PUT', `/classes/FinancialCoupon/${coupon.objectId}`, {
    financialCouponStatus: 'burned',
    userId: pointer('Users', person.profileId),
    referenceType: 'user',
    referenceId: person.profileId,
    date: { __type: 'Date', iso: new Date().toISOString() },
  });
  // the open page follows the charge
  const row = page.getByRole('row').filter({ hasText: coupon.code });
  await expect(row).toBeVisible();
  await expect(row).toContainText('مستخدم');
  const search = page.getByRole('searchbox');
  // The row is already visible, so the search checks that looking up the coupon's own code keeps
  // it in the list.
  await search.fill(coupon.code);
  await search.press('Enter');
  await expect(page.getByRole('row').filter({ hasText: coupon.code })).toBeVisible();
});
