/*
 * Covers the home page, the dialogs reached from it and from the profile, and the statement of a
 * received transfer. The tests create their own people on the backend with a chosen balance, sign
 * the browser in as one of them and act through the page. Where the screen alone would not prove a
 * change, the profile is read back from the server. Because the people are new, exact balances and
 * row counts can be expected.
 */
import { expect, test } from './fixtures.ts';
import { HomePage } from './pages/home-page.ts';
import { restoreSessionOf } from './session.ts';
import { callFunction, fundedPerson, newRequestId, transferInput } from '../server/testing/money.ts';
import { address, master } from './backend.ts';

/**
 * Reads the stored profile with the master request helper, independently of what the signed-in
 * page has loaded or displays.
 */
const profileOf = async (profileId: string) =>
  (await master()<Record<string, unknown>>('GET', `/classes/Users/${profileId}`)).body;

// Init scripts run before the page's own scripts on every load, so the preference is already there
// when the app first reads it.
test.beforeEach(({ page }) =>
  page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true')),
);

test.describe('the home page', () => {
  test('the balance card opens the balances; a new default currency, then TRY→USD shows live on the card', async ({
    page,
  }) => {
    const person = await fundedPerson(address(), 300, { currency: 'TRY' });
    await restoreSessionOf(page, person);
    const home = new HomePage(page);
    await home.open();
    await expect(home.balanceCard()).toContainText('TRY 300');
    await home.balanceCard().click();
    await expect(home.balanceRow('TRY')).toHaveAttribute('data-default', 'true');
    await expect(home.balanceRow('TRY')).toContainText('300');

    await home.makeDefault('الدولار الامريكي');
    await expect(page.getByText('تم تغيير العملة بنجاح')).toBeVisible();
    // The success message is on the screen, but this confirms that the server has stored the new
    // default. Polling allows for a write that lands slightly later.
    await expect.poll(async () => (await profileOf(person.profileId)).currency).toBe('USD');

    await home.allBalances().getByRole('button', { name: 'تحويل بين الارصدة' }).click();
    await home.chooseCurrency('من حساب:', 'الليرة التركية');
    await home.chooseCurrency('الى حساب:', 'الدولار الأمريكي');
    await expect(home.exchange()).toContainText('الرصيد الحالي: 300.0 TRY');
    // At 32.75 TRY for one USD, 65.5 TRY buys exactly 2 USD and leaves 300 - 65.5 = 234.5 TRY.
    // These are the figures the quote lines must show.
    await home.exchange().getByLabel('المبلغ').fill('65.5');
    await home.exchange().getByRole('button', { name: 'تحويل', exact: true }).click();
    // the seeded rates: one USD is 32.75 TRY, no markup
    await expect(home.confirmation().getByTestId('quote-0')).toContainText('300 TRY');
    await expect(home.confirmation().getByTestId('quote-0')).toContainText('234.5 TRY');
    await expect(home.confirmation().getByTestId('quote-1')).toContainText('2 USD');
    await home.confirmation().getByRole('button', { name: 'متابعة' }).click();
    await expect(home.confirmation()).toHaveCount(0);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    // no reload: the live account brings the new balance to the card
    await expect(home.balanceCard()).toContainText('USD 2');
  });

  test('each of the four social buttons opens its page of the demo settings in a new tab', async ({
    page,
  }) => {
    const person = await fundedPerson(address(), 0);
    await restoreSessionOf(page, person);
    // the pages outside answer here, whether or not the machine has a way out
    await page
      .context()
      .route(/^https:\/\/www\.(facebook|instagram|youtube|tiktok)\.com\//, (r) =>
        r.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
      );
    await new HomePage(page).open();
    for (const [name, host] of [
      ['Facebook', 'www.facebook.com'],
      ['Instagram', 'www.instagram.com'],
      ['YouTube', 'www.youtube.com'],
      ['TikTok', 'www.tiktok.com'],
    ] as const) {
      // The wait for the new tab starts before the click, since a tab that opened first would be
      // missed. It is awaited only after the click, as nothing would open otherwise.
      const opened = page.context().waitForEvent('page');
      await page.getByRole('button', { name, exact: true }).click();
      const tab = await opened;
      // A new tab can still be at about:blank, whose host is empty, so the address is polled until
      // the navigation has taken place.
      await expect.poll(() => new URL(tab.url()).host).toBe(host);
      await tab.close();
    }
    // The message asking to try later must not have appeared for any of the four links.
    await expect(page.getByText('يرجى المحاولة لاحقاًً')).toHaveCount(0);
  });

  test('a person without business accounts is offered the kinds to create', async ({ page }) => {
    const person = await fundedPerson(address(), 0);
    await restoreSessionOf(page, person);
    const home = new HomePage(page);
    await home.open();
    await home.subtitle().click();
    const dialog = page.getByRole('dialog', { name: 'اختر نوع الحساب الذي تريد إنشاءه' });
    for (const name of ['الغاء', 'متجر', 'بائع جملة', 'وكيل مصنع', 'مركز تسوق'])
      await expect(dialog.getByRole('button', { name })).toBeVisible();
    await dialog.getByRole('button', { name: 'الغاء' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test("the profile's share entry copies the share text with the person's own code", async ({
    page,
    context,
  }) => {
    // The test reads the clipboard back at the end, which the browser refuses to a page without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // no system share sheet in the test browser
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    const person = await fundedPerson(address(), 0);
    // The code is taken from the server's profile, so the copied text is compared with a source
    // other than the page that produced it.
    const code = String((await profileOf(person.profileId)).userVantuCode);
    await restoreSessionOf(page, person);
    await page.goto('/my-profile');
    await page.getByRole('button', { name: 'شارك التطبيق' }).click();
    const dialog = page.getByRole('dialog', { name: 'شارك التطبيق مع أصدقائك' });
    await expect(dialog).toContainText('ادعُ أصدقاءك واربحوا معاً');
    await expect(dialog.getByRole('checkbox')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'شارك التطبيق' }).click();
    await expect(dialog).toBeHidden();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `حمّل التطبيق وسجّل بكود الإحالة ${code}`,
    );
  });

  test('a forced password change cannot be closed until the new password is taken', async ({ page }) => {
    // The flag on the profile is what makes the dialog open by itself on the home page. The test
    // ends by checking that the server has cleared it.
    const person = await fundedPerson(address(), 0, { isNeedToChangePassword: true });
    await restoreSessionOf(page, person);
    await new HomePage(page).open();
    const dialog = page.getByRole('dialog', { name: 'تغيير كلمة المرور' });
    await expect(dialog).toBeVisible();
    // Escape would close an ordinary dialog. Here it must have no effect, because the password has
    // not been changed yet.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await dialog.getByLabel('كلمة المرور الجديدة', { exact: true }).fill('NewPass-123');
    await dialog.getByLabel('تأكيد كلمة المرور الجديدة').fill('NewPass-123');
    await dialog.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await profileOf(person.profileId)).isNeedToChangePassword).toBe(false);
  });
});

test.describe('the statement-record page', () => {
  test('a transfer received opens its statement from the list', async ({ page }) => {
    // The two people do not depend on each other, so they are created in parallel. The sender's 50
    // covers the transfer of 12.
    const [sender, receiver] = await Promise.all([fundedPerson(address(), 50), fundedPerson(address(), 0)]);
    const sent = await callFunction(address(), sender.sessionToken)(
      'transfierAmount',
      transferInput(sender, receiver, 12, { requestId: newRequestId() }),
    );
    // The transfer is made directly on the server, without the page. Checking its status here
    // separates a refused transfer from a fault in the list.
    expect(sent.status).toBe(200);
    await restoreSessionOf(page, receiver);
    await page.goto('/my-profile');
    await page.getByRole('button', { name: 'الحركات المالية' }).click();
    await expect(page).toHaveURL(/\/transaction-records$/);
    const rows = page.getByTestId('transaction-records').locator('.MuiCard-root');
    // The receiver is new and has had this one transfer, so exactly one row is expected and the
    // first row is the right one.
    await expect(rows).toHaveCount(1);
    await rows.first().click();
    const frame = page.locator('iframe[title="كشف حركة مالية"]');
    // The amount 12 has to appear as 12.0 in the address. The f value may be empty, while p and t
    // need at least one character.
    await expect(frame).toHaveAttribute(
      'src',
      /\/account-statement\?p=\w+&f=\w*&t=\w+&a1=12\.0&v=1&.*&lng=ar&token=/,
    );
    // The address alone does not show that the statement was rendered, so the text inside the
    // frame is checked as well.
    await expect(page.frameLocator('iframe[title="كشف حركة مالية"]').locator('body')).toContainText('12');
  });
});
