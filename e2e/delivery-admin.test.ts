import type { Locator, Page } from '@playwright/test';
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

/** Fills the staff's office or driver dialog for the person with that phone number. */
async function fillPlaceDialog(page: Page, dialog: Locator, phone: string, nameField: string, name: string) {
  // "+" and the end of the user name find the person
  await dialog.getByRole('combobox', { name: 'أختيار مستخدم' }).fill(`+${phone.slice(-7)}`);
  await page.getByRole('option').filter({ hasText: phone }).click();
  await dialog.getByRole('textbox', { name: nameField }).fill(name);
  await dialog.getByRole('textbox', { name: 'رقم الهاتف :' }).fill(phone);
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
}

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
  await fillPlaceDialog(page, dialog, owner.phone, 'اسم المكتب', officeName);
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

test('staff add a driver for a user: available, in the drivers role, listed on the active page', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const owner = await newPhonePerson(address());
  await master()('PUT', `/classes/Users/${owner.profileId}`, { isActive: true, fullName: 'سائق جديد' });
  const driverName = `سائق ${owner.phone.slice(-6)}`;
  await page.setViewportSize({ width: 1440, height: 900 });
  await restoreSession(page, 'admin');
  await page.goto('/dashboard/delivery-drivers-active');
  await page.getByRole('button', { name: 'إضافة سائق' }).click();
  const dialog = page.getByTestId('delivery-driver-dialog');
  await fillPlaceDialog(page, dialog, owner.phone, 'اسم السائق', driverName);
  await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByText('تم حفظ السجل بنجاح')).toBeVisible();
  await expect(page.getByRole('row').filter({ hasText: driverName })).toBeVisible();
  const stored = await master()<{ results: { isAvalible?: boolean }[] }>(
    'GET',
    `/classes/delivery_drivers?where=${encodeURIComponent(JSON.stringify({ name: driverName }))}`,
  );
  expect(stored.body.results.map((r) => r.isAvalible)).toEqual([true]);
  const role = await master()<{ results: { objectId: string }[] }>(
    'GET',
    `/roles?where=${encodeURIComponent(JSON.stringify({ name: 'DeliveryDriver' }))}`,
  );
  const members = await master()<{ results: { objectId: string }[] }>(
    'GET',
    `/users?where=${encodeURIComponent(
      JSON.stringify({
        objectId: owner.userId,
        $relatedTo: {
          object: { __type: 'Pointer', className: '_Role', objectId: role.body.results[0].objectId },
          key: 'users',
        },
      }),
    )}`,
  );
  expect(members.body.results).toHaveLength(1);
});
