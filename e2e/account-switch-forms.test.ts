/*
 * Follows the account switch of the home page through three situations: a person with no business
 * account is offered application forms, an active factory agent moves to its own pages, and a
 * wholesaler's application goes from form to activation to first use. People and agents are made
 * through the server, while the steps under test are done in the browser. The last test needs two
 * sessions at once, the applicant's and the agent's, and reads the reward rows directly from the
 * server.
 */
import { expect, test } from './fixtures.ts';
import { HomePage } from './pages/home-page.ts';
import { PartnerApplication, PartnerListPage } from './pages/partner-pages.ts';
import { restoreSessionOf } from './session.ts';
import { restClient } from '../server/testing/clients.ts';
import { fundedPerson } from '../server/testing/money.ts';
import { address, master, rewardRows } from './backend.ts';

/** A fresh person who runs an active factory agent with a code of its own. */
async function agentPerson() {
  const person = await fundedPerson(address(), 0, { currency: 'TRY', isVerifiedNumber: true });
  // The application is posted with the person's own session, and only the activation below goes
  // through the master client.
  const applied = await restClient(address(), { sessionToken: person.sessionToken })<{ objectId: string }>(
    'POST',
    '/classes/FactoryAgent',
    {
      name: `وكالة ${person.phone.slice(-5)}`,
      address: 'حلب - الجميلية - شارع فيصل',
      address1: 'حلب',
      address2: 'جبل سمعان',
      address3: 'مركز جبل سمعان',
      phoneNumber: person.phone,
      location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.15 },
    },
  );
  // Throwing here shows the server's answer at the point of failure, before the code and
  // activation are written to a row that does not exist.
  if (applied.status !== 201) throw new Error(`application refused: ${JSON.stringify(applied.body)}`);
  // Takes the last six characters of the phone, so one ending in 123456 gives FA123456. Two agents
  // get different codes only while those endings differ.
  const code = `FA${person.phone.slice(-6)}`;
  await master()('PUT', `/classes/FactoryAgent/${applied.body.objectId}`, {
    isActive: true,
    isReject: false,
    factoryAgentCode: code,
  });
  return { person, code };
}

// An init script runs before the page's own scripts on each load, so the platform rules count as
// accepted from the first screen. It covers this page only; a page from another context has to add
// it again.
test.beforeEach(({ page }) =>
  page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true')),
);

test.describe('the account switch of a person without business accounts', () => {
  // The third entry is a label the form must show. It is undefined for the factory agent, and the
  // check is then skipped.
  for (const [choice, form, code] of [
    ['بائع جملة', 'إنشاء حساب تاجر جملة', 'كود وكيل المصنع'],
    ['وكيل مصنع', 'إنشاء حساب وكيل مصنع', undefined],
  ] as const)
    test(`"${choice}" opens its application form in a dialog`, async ({ page }) => {
      const person = await fundedPerson(address(), 0);
      await restoreSessionOf(page, person);
      const home = new HomePage(page);
      await home.open();
      await home.subtitle().click();
      const chooser = page.getByRole('dialog', { name: 'اختر نوع الحساب الذي تريد إنشاءه' });
      await chooser.getByRole('button', { name: choice }).click();
      // The chooser has to be gone before the unnamed dialog locator below is used, since two open
      // dialogs would make that locator ambiguous.
      await expect(chooser).toHaveCount(0);
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('region', { name: form })).toBeVisible();
      if (code) await expect(dialog.getByText(code).first()).toBeVisible();
      await dialog.getByRole('button', { name: 'العودة' }).click();
      // Going back closes the form altogether and does not return to the chooser.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
});

test("a factory agent's header shows its code and opens its own page from the picture", async ({ page }) => {
  const { person, code } = await agentPerson();
  await restoreSessionOf(page, person);
  await page.goto('/home');
  // With an active agent account, the same switch leads to the agent's home page.
  await page.getByTestId('page-header').getByRole('button', { name: 'مستخدم' }).click();
  await expect(page).toHaveURL(/\/home-factory-agent$/);
  const header = page.getByTestId('page-header');
  await expect(header.getByTestId('partner-code')).toHaveText(code);
  // the wallet's header comes from its route line, not from the home page
  await page.getByRole('navigation').getByRole('button', { name: 'المحفظة' }).click();
  await expect(page).toHaveURL(/\/wallet-factory-agent$/);
  await expect(header.getByTestId('partner-code')).toHaveText(code);
  await header.getByRole('button', { name: 'الملف الشخصي' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('متجري')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
});

test('a person applies as a wholesaler from the account switch; its agent activates it, is rewarded once, and the person switches in', async ({
  page,
  browser,
  baseURL,
}) => {
  const agent = await agentPerson();
  const person = await fundedPerson(address(), 0, { currency: 'TRY' });
  // The clock's last five digits tell this run's row from earlier ones: 1700000012345 gives 12345.
  // The list rows, the panel title and the reward rows are all looked up by this name.
  const name = `مستودع ${Date.now() % 100000}`;
  await restoreSessionOf(page, person);
  const home = new HomePage(page);
  await home.open();
  await home.subtitle().click();
  const chooser = page.getByRole('dialog', { name: 'اختر نوع الحساب الذي تريد إنشاءه' });
  await chooser.getByRole('button', { name: 'بائع جملة' }).click();
  const application = new PartnerApplication(page, 'إنشاء حساب تاجر جملة');
  await application.fill({
    name,
    nameLabel: 'اسم المتجر',
    phone: '944556699',
    address: 'دمشق - المزة - شارع الجلاء',
    pickLocation: 'اختر موقع المتجر',
  });
  // This code ties the application to the agent made above, whose waiting list is searched for it
  // later.
  await application.dialog.getByRole('textbox', { name: 'كود وكيل المصنع' }).fill(agent.code);
  await application.send();
  await expect(page.getByText('تم إرسال طلب المصادقة')).toBeVisible();
  await expect(application.dialog).toHaveCount(0);

  // the agent finds the application under its code and activates it from the row's panel
  const context = await browser.newContext({ baseURL, viewport: { width: 1440, height: 900 } });
  // A separate context has its own storage, so the agent's session does not replace the
  // applicant's, which is used again at the end.
  const staff = await context.newPage();
  await staff.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
  await restoreSessionOf(staff, agent.person);
  const waiting = new PartnerListPage(staff, 'un-active-wholesaler');
  await waiting.open();
  await waiting.row(name).locator('td').nth(1).click();
  const panel = staff.getByRole('dialog', { name });
  await panel.getByRole('button', { name: 'تنشيط' }).click();
  await expect(staff.getByText(`تم تنشيط حساب تاجر الجملة ( ${name} ) بنجاح`)).toBeVisible();
  await expect(waiting.row(name)).toHaveCount(0);
  // Polled, because the reward may be written after the success text shows. Polling stops at the
  // first count of 1, so it cannot notice a second reward arriving later; the count after the
  // reload does that.
  await expect.poll(async () => (await rewardRows(name)).length).toBe(1);

  // after a reload it is on the active list, and nothing paid the reward again
  const active = new PartnerListPage(staff, 'active-wholesaler');
  await active.open();
  await staff.reload();
  await active.search(name);
  await expect(active.row(name)).toBeVisible();
  expect(await rewardRows(name)).toHaveLength(1);
  await context.close();

  // the applicant switches into its wholesaler
  await page.goto('/home');
  await page.getByTestId('page-header').getByRole('button', { name: 'مستخدم' }).click();
  await expect(page).toHaveURL(/\/home-wholesaler$/);
  // its own code, drawn by the server, under the picture that opens its own page
  const header = page.getByTestId('page-header');
  // The applicant typed only the agent's code, so the wholesaler's own code is not known here and
  // only its shape is checked: the fixed prefix and exactly six digits.
  await expect(header.getByTestId('partner-code')).toHaveText(/^Tevrin\d{6}$/);
  await header.getByRole('button', { name: 'الملف الشخصي' }).click();
  await expect(page.getByRole('dialog').getByText('متجري', { exact: true })).toBeVisible();
});
