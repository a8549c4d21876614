import { expect, test } from './fixtures.ts';
import { restoreSession, restoreSessionOf } from './session.ts';
import { restClient } from '../server/testing/clients.ts';
import { newPhonePerson } from '../server/testing/accounts.ts';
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

test('staff add a shipping office for a user and block it: the office pages then refuse that user', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const owner = await newPhonePerson(address());
  await master()('PUT', `/classes/Users/${owner.profileId}`, { isActive: true, fullName: 'صاحب مكتب شحن' });
  const officeName = `شحن ${owner.phone.slice(-6)}`;

  await page.setViewportSize({ width: 1440, height: 900 });
  await restoreSession(page, 'admin');
  await page.goto('/dashboard/delivery-agencies-active');
  await page.getByRole('button', { name: 'إضافة مكتب' }).click();
  const dialog = page.getByTestId('delivery-agency-dialog');
  // "+" and the end of the user name find the person
  await dialog.getByRole('combobox', { name: 'أختيار مستخدم' }).fill(`+${owner.phone.slice(-7)}`);
  await page.getByRole('option').filter({ hasText: owner.phone }).click();
  await dialog.getByRole('textbox', { name: 'اسم المكتب' }).fill(officeName);
  await dialog.getByRole('textbox', { name: 'رقم الهاتف :' }).fill(owner.phone);
  for (const [combo, option] of [
    ['المحافظة:', 'دمشق'],
    ['المنطقة:', 'دمشق'],
    ['الناحية:', 'دمشق'],
  ]) {
    const box = dialog.getByRole('combobox', { name: combo });
    await box.click();
    await box.fill(option);
    await page.getByRole('option', { name: option, exact: true }).first().click();
  }
  await dialog.getByRole('button', { name: 'اختر موقع المتجر' }).click();
  const map = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'تأكيد' }) });
  await map.getByTestId('map').click({ position: { x: 150, y: 150 } });
  await map.getByRole('button', { name: 'تأكيد' }).click();
  await expect(map).toHaveCount(0);
  await dialog.getByRole('textbox', { name: 'العنوان' }).fill('دمشق المزة شارع الجلاء');
  await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByText('تم حفظ السجل بنجاح')).toBeVisible();
  const row = page.getByRole('row').filter({ hasText: officeName });
  await expect(row).toBeVisible();

  // the owner runs the office now
  const ownerContext = await browser.newContext({ baseURL });
  const ownerPage = await ownerContext.newPage();
  await restoreSessionOf(ownerPage, owner);
  await ownerPage.goto('/stores-products');
  await expect(ownerPage.getByText(officeName)).toBeVisible();

  await row.getByRole('button', { name: 'حظر' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByText('تم', { exact: true })).toBeVisible();
  await expect(row).toHaveCount(0);
  await page.goto('/dashboard/delivery-agencies-blocked');
  const blocked = page.getByRole('row').filter({ hasText: officeName });
  await expect(blocked.getByRole('button', { name: 'تفعيل' })).toBeVisible();

  for (const path of ['/stores-products', '/costomers-products', '/delivered-products']) {
    await ownerPage.goto(path);
    await expect(ownerPage.getByText('ليس لديك صلاحية الوصول لهذه الصفحة.')).toBeVisible();
  }
  await ownerContext.close();
});
