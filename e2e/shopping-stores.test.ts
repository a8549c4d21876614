/*
 * One browser test that follows a shopping store from application to use, with two people in
 * separate browser contexts. The owner sends the form, the admin finds the store in the waiting
 * list and activates it, and the owner then switches into the store's home. Between the screens,
 * storeOf and pushesTo read the backend, and expect.poll repeats those reads until the stored
 * state or the notification arrives.
 */
import { expect, test } from './fixtures.ts';
import { PartnerApplication, PartnerListPage } from './pages/partner-pages.ts';
import { restoreSession, restoreSessionOf } from './session.ts';
import { fundedPerson } from '../server/testing/money.ts';
import { address, master, where } from './backend.ts';

/**
 * Two reads: the profile gives the store's pointer, the pointer gives the store. Undefined comes
 * back while the profile has no store, which lets a poll keep trying instead of throwing.
 */
async function storeOf(profileId: string) {
  const profile = await master()<{ shoppingStoreId?: { objectId: string } }>(
    'GET',
    `/classes/Users/${profileId}`,
  );
  const id = profile.body.shoppingStoreId?.objectId;
  return id
    ? (await master()<{ state: string; phoneNumber: string }>('GET', `/classes/ShoppingStore/${id}`)).body
    : undefined;
}

async function pushesTo(profileId: string, title: string) {
  const { body } = await master()<{ results: unknown[] }>(
    'GET',
    `/classes/Notification?where=${where({ referanceId: { __type: 'Pointer', className: 'Users', objectId: profileId }, title })}`,
  );
  return body.results.length;
}

test.beforeEach(({ page }) =>
  page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true')),
);

test('a person applies for a shopping store, the staff activate it, the owner is told and switches in', async ({
  page,
  browser,
  baseURL,
}) => {
  const owner = await fundedPerson(address(), 1, { currency: 'TRY' });
  const name = `مركز ${Date.now() % 100000}`;

  await restoreSessionOf(page, owner);
  await page.goto('/my-profile');
  await page.getByRole('button', { name: 'انشاء حساب مركز تسوق إلكتروني' }).click();
  const application = new PartnerApplication(page, 'إنشاء مركز تسوق');
  await application.fill({
    name,
    nameLabel: 'اسم مركز التسوق',
    phone: '944556677',
    address: 'دمشق - المزة - شارع الجلاء',
    pickLocation: 'اختر موقع مركز التسوق',
  });
  await application.send();
  await expect(page.getByText('تم إرسال طلب المصداقة')).toBeVisible();
  await expect.poll(async () => (await storeOf(owner.profileId))?.state).toBe('waitingActivation');
  // The form was given 944556677, and the country code is added on the way to the row.
  expect((await storeOf(owner.profileId))?.phoneNumber).toBe('+963944556677');

  const context = await browser.newContext({ baseURL, viewport: { width: 1440, height: 900 } });
  const admin = await context.newPage();
  // The init script from beforeEach belongs to the owner's page only, so this page in its own
  // context needs the same entry set.
  await admin.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
  await restoreSession(admin, 'admin');
  const waiting = new PartnerListPage(admin, 'unactive-shopping-store');
  await waiting.open();
  await waiting.search(name);
  await expect(waiting.row(name)).toBeVisible();
  await waiting.row(name).getByRole('button', { name: 'تنشيط' }).click();
  await expect(admin.getByText(`تم تنشيط مركز التسوق ( ${name} )`)).toBeVisible();
  await expect(waiting.row(name)).toHaveCount(0);

  const active = new PartnerListPage(admin, 'active-shopping-store');
  await active.open();
  await active.search(name);
  await expect(active.row(name)).toBeVisible();
  await context.close();

  await expect.poll(async () => (await storeOf(owner.profileId))?.state).toBe('active');
  // Polled separately, as the notification may be stored later than the state.
  await expect.poll(() => pushesTo(owner.profileId, 'تم تنشيط حساب مركز التسوق')).toBe(1);

  // the owner switches into the store's home
  await page.goto('/home');
  await page.getByTestId('page-header').getByRole('button', { name: 'مستخدم' }).click();
  await expect(page).toHaveURL(/\/home-shopping-store$/);
  await expect(page.getByText('الرصيد الحالي')).toBeVisible();
});
