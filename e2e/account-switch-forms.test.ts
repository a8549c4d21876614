import { expect, test } from './fixtures.ts';
import { HomePage } from './pages/home-page.ts';
import { restoreSessionOf } from './session.ts';
import { restClient } from '../server/testing/clients.ts';
import { fundedPerson } from '../server/testing/money.ts';
import type { BackendAddress } from '../server/testing/test-backend.ts';

const address = (): BackendAddress => ({
  ...(JSON.parse(process.env.E2E_BACKEND!) as Pick<
    BackendAddress,
    'serverURL' | 'appId' | 'clientKey' | 'masterKey'
  >),
  liveQueryURL: '',
  publicURL: '',
  dataDir: '',
});

const master = () => restClient(address(), { master: true });

/** A fresh person who runs an active factory agent with a code of its own. */
async function agentPerson() {
  const person = await fundedPerson(address(), 0, { currency: 'TRY', isVerifiedNumber: true });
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
  if (applied.status !== 201) throw new Error(`application refused: ${JSON.stringify(applied.body)}`);
  const code = `FA${person.phone.slice(-6)}`;
  await master()('PUT', `/classes/FactoryAgent/${applied.body.objectId}`, {
    isActive: true,
    isReject: false,
    factoryAgentCode: code,
  });
  return { person, code };
}

test.beforeEach(({ page }) =>
  page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true')),
);

test.describe('the account switch of a person without business accounts', () => {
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
      await expect(chooser).toHaveCount(0);
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('region', { name: form })).toBeVisible();
      if (code) await expect(dialog.getByText(code).first()).toBeVisible();
      await dialog.getByRole('button', { name: 'العودة' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
});

test("a factory agent's header shows its code and opens its own page from the picture", async ({ page }) => {
  const { person, code } = await agentPerson();
  await restoreSessionOf(page, person);
  await page.goto('/home');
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
