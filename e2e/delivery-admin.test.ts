/*
 * Works the dashboard as staff to create a shipping office and a driver for freshly made users,
 * then looks for the effect elsewhere: the office through its owner's own browser, the driver
 * through master reads of the backend. The tests name their record after the user's phone, and
 * that name finds the row or the stored object again. The office test is a single sequence: the
 * owner is seen inside the office pages first, then staff block the office, then the same
 * signed-in owner is refused.
 */
import { expect, test } from './fixtures.ts';
import { restoreSession, restoreSessionOf } from './session.ts';
import { newPhonePerson } from '../server/testing/accounts.ts';
import { address, master } from './backend.ts';
import { fillPlaceDialog } from './pages/place-dialog.ts';

test('staff add a shipping office for a user and block it: the office pages then refuse that user', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const owner = await newPhonePerson(address());
  // The profile is a row of its own: profileId addresses it here, while the login account is known
  // by userId, which the role check in the next test uses.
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
  // Shows access before the block, so the refusals at the end can be put down to the block and not
  // to an office that was not open to this owner.
  await expect(ownerPage.getByText(officeName)).toBeVisible();

  await row.getByRole('button', { name: 'حظر' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByText('تم', { exact: true })).toBeVisible();
  // No reload happens between the confirmation and this check, so the open active list itself has
  // to drop the row.
  await expect(row).toHaveCount(0);
  await page.goto('/dashboard/delivery-agencies-blocked');
  const blocked = page.getByRole('row').filter({ hasText: officeName });
  await expect(blocked.getByRole('button', { name: 'تفعيل' })).toBeVisible();

  for (const path of ['/stores-products', '/costomers-products', '/delivered-products']) {
    // The owner's session dates from before the block; a full load of the path makes the app
    // decide on access again.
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
  // Comparing the whole list checks two things at once: a duplicate record would give [true, true]
  // and an unset flag [undefined], and both fail.
  expect(stored.body.results.map((r) => r.isAvalible)).toEqual([true]);
  const role = await master()<{ results: { objectId: string }[] }>(
    'GET',
    `/roles?where=${encodeURIComponent(JSON.stringify({ name: 'DeliveryDriver' }))}`,
  );
  // $relatedTo limits the query to the users relation of the role, and objectId narrows it to this
  // owner, so the answer is one row for a member and none otherwise, however many drivers the role
  // holds.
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
