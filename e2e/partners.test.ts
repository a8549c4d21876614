/*
 * Follows partners from application to activation, with the applicant, the agent and the staff
 * each seeing their own side. The first test makes a fresh applicant; the other two use standing
 * logins, and the second also relies on named records. It activates "مستودع الفرات", so it needs
 * that wholesaler to be still waiting when it starts. Where two people act in one test, the second
 * gets a browser context of its own.
 */
import { expect, test } from './fixtures.ts';
import { PartnerApplication, PartnerListPage } from './pages/partner-pages.ts';
import { restoreSession, restoreSessionOf } from './session.ts';
import { fundedPerson } from '../server/testing/money.ts';
import { address, rewardRows } from './backend.ts';

test.beforeEach(({ page }) =>
  page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true')),
);

// Serial mode runs the tests in order in one worker; once one fails, the rest are skipped.
test.describe.configure({ mode: 'serial' });

test.describe('factory agents and wholesalers', () => {
  test('a person applies as a factory agent with a cropped picture and a full address; the staff activate it', async ({
    page,
    browser,
    baseURL,
  }) => {
    const person = await fundedPerson(address(), 1, { currency: 'TRY' });
    await restoreSessionOf(page, person);
    await page.goto('/my-profile');
    await page.getByRole('button', { name: 'إنشاء حساب وكيل مصنع' }).click();
    const application = new PartnerApplication(page, 'إنشاء حساب وكيل مصنع');
    // The last five digits of the clock in milliseconds make the name easy to search for:
    // 1700000012345 gives 12345. They repeat every 100 seconds.
    const name = `وكالة ${Date.now() % 100000}`;

    // an address of seven letters is not enough
    await application.fill({
      name,
      nameLabel: 'اسم وكيل المصنع',
      phone: '944556677',
      address: 'دمشق ١٢',
      pickLocation: 'اختر الموقع',
    });
    await application.send();
    await expect(page.getByText('املأ جميع الحقول وحاول مجدداَ')).toBeVisible();

    // Only the address is replaced; the picture, the map pin and the other fields stay as filled,
    // so the second send shows that the address was what held back the first.
    await application.fillAddress('دمشق - المزة - شارع الجلاء');
    await application.send();
    await expect(page.getByText('تم إرسال طلب المصادقة')).toBeVisible();
    await expect(application.dialog).toHaveCount(0);

    // The staff work in a desktop-sized window with separate storage, which leaves the applicant's
    // session alone.
    const context = await browser.newContext({ baseURL, viewport: { width: 1440, height: 900 } });
    const staff = await context.newPage();
    await restoreSession(staff, 'admin');
    const waiting = new PartnerListPage(staff, 'un-active-factory-agent');
    await waiting.open();
    await waiting.search(name);
    await expect(waiting.row(name)).toContainText('USD 0.00');
    await waiting.row(name).getByRole('button', { name: 'تنشيط' }).click();
    await expect(staff.getByText(`تم تنشيط حساب وكيل مصنع  ( ${name} )  بنجاح`)).toBeVisible();

    const active = new PartnerListPage(staff, 'active-factory-agent');
    await active.open();
    await active.search(name);
    await expect(active.row(name)).toBeVisible();
    // The same partner read USD 0.00 on the waiting list, so the currency shows the change that
    // came with activation.
    await expect(active.row(name)).toContainText('TRY 0.00');
    await context.close();
  });

  test('the agent sees its waiting wholesaler without the actions column, activates it in the panel and is rewarded', async ({
    page,
    browser,
    baseURL,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await restoreSession(page, 'agent');
    const waiting = new PartnerListPage(page, 'un-active-wholesaler');
    await waiting.open();
    // The row is awaited first: a column count of 0 would also hold before the table is drawn.
    await expect(waiting.row('مستودع الفرات')).toBeVisible();
    await expect(waiting.columnHeader('الإجراءات')).toHaveCount(0);
    await waiting.row('مستودع الفرات').click();
    const panel = page.getByRole('dialog', { name: 'مستودع الفرات' });
    await expect(panel.getByRole('textbox', { name: 'اسم المتجر' })).toHaveValue('مستودع الفرات');
    await panel.getByRole('button', { name: 'تنشيط' }).click();
    await expect(page.getByText('تم تنشيط حساب تاجر الجملة ( مستودع الفرات ) بنجاح')).toBeVisible();
    await expect(waiting.row('مستودع الفرات')).toHaveCount(0);
    // The reward may be written after the message appears, so the rows are fetched again until
    // there is exactly one. None keeps it trying; a lasting second one fails the test.
    await expect.poll(async () => (await rewardRows('مستودع الفرات')).length).toBe(1);

    const context = await browser.newContext({ baseURL, viewport: { width: 1440, height: 900 } });
    const staff = await context.newPage();
    await restoreSession(staff, 'admin');
    const agents = new PartnerListPage(staff, 'active-factory-agent');
    await agents.open();
    await agents.search('وكالة الشمال');
    // Clicks the first cell, since a click on the row itself would land in its middle, on whatever
    // is there.
    await agents.row('وكالة الشمال').locator('td').first().click();
    const agentPanel = staff.getByRole('dialog', { name: 'وكالة الشمال' });
    await agentPanel.getByRole('button', { name: 'عرض الحركات' }).click();
    // The reward is looked for among the agent's transactions, where its text may occur more than
    // once.
    await expect(staff.getByText('تاجر الجملة مستودع الفرات').first()).toBeVisible();
    await context.close();
  });

  test('without the address list only the community drop-down fails', async ({ page }) => {
    // Set before the page opens, so that the request for the list meets the 404 however early it
    // is sent.
    await page.route('**/assets/csv/cities_villages.csv', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await restoreSession(page, 'user-a');
    await page.goto('/my-profile');
    await page.getByRole('button', { name: 'إنشاء حساب تاجر جملة' }).click();
    const application = new PartnerApplication(page, 'إنشاء حساب تاجر جملة');
    await expect(application.dialog.getByText('حدث خطأ ما!')).toBeVisible();
    // Checked once the error is visible; earlier, the drop-down might be absent just because the
    // form was still loading.
    await expect(application.dialog.getByRole('combobox', { name: 'المجتمع:' })).toHaveCount(0);
    // Each choice feeds the next drop-down, so the order matters: the governorate, then its
    // district, then the sub-districts.
    await application.choose('المحافظة:', 'حمص');
    await application.choose('المنطقة:', 'مركز حمص');
    await application.dialog.getByRole('combobox', { name: 'الناحية:' }).click();
    // All twelve sub-districts of "مركز حمص" are offered, so these three levels work without the
    // missing file.
    await expect(page.getByRole('option')).toHaveCount(12);
  });
});
