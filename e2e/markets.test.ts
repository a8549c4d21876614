/*
 * Follows partner shops through their life: applying under a wholesaler's code, being activated
 * and rewarded, being blocked and enabled again, and picking a location on the map. People and
 * records that are not themselves under test are made over REST, with master calls for what the
 * staff would do, while the steps under test go through the pages. Names carry digits from the
 * clock so that rows, rewards and map options can be found by name among those of other tests.
 */
import { expect, test } from './fixtures.ts';
import { PartnerApplication, PartnerListPage } from './pages/partner-pages.ts';
import { restoreSession, restoreSessionOf } from './session.ts';
import { restClient } from '../server/testing/clients.ts';
import { fundedPerson } from '../server/testing/money.ts';
import { address, master } from './backend.ts';

/** A person running an active wholesaler, applied as the app does and activated by the staff. */
async function activeWholesaler() {
  const person = await fundedPerson(address(), 1, { currency: 'TRY' });
  const asPerson = restClient(address(), { sessionToken: person.sessionToken });
  const { body } = await asPerson<{ objectId: string }>('POST', '/classes/Wholesaler', {
    name: `مستودع ${Date.now() % 100000}`,
    address: 'حلب - السفيرة - الشارع العام',
    address1: 'حلب',
    address2: 'السفيرة',
    address3: 'مركز السفيرة',
    phoneNumber: person.phone,
    location: { __type: 'GeoPoint', latitude: 36.07, longitude: 37.37 },
  });
  // The application is stored with the person's own session, while activation goes through the
  // master client, in the staff's place.
  await master()('PUT', `/classes/Wholesaler/${body.objectId}`, { isActive: true });
  // The code is not among the fields sent, so it is read back from the stored record; the market's
  // application needs it.
  const stored = await master()<{ wholesalerCode: string }>('GET', `/classes/Wholesaler/${body.objectId}`);
  return { person, code: stored.body.wholesalerCode };
}

async function rewardRows(marketName: string) {
  // The reward is found by its description, which has to equal this text in full, the word before
  // the name included. The query is JSON with spaces and Arabic letters, so it is encoded before
  // it goes into the address.
  const where = encodeURIComponent(JSON.stringify({ description: `متجر ${marketName}` }));
  const { body } = await master()<{ results: Record<string, unknown>[] }>(
    'GET',
    `/classes/Transactions?where=${where}`,
  );
  return body.results;
}

// Init scripts run before the page's own scripts on each load, so the flag is there when the app
// starts. This covers the page fixture alone; a page from another context has to add the script
// itself.
test.beforeEach(({ page }) =>
  page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true')),
);

test('a market applies under its wholesaler, is activated and rewarded, switches in, and shows on the map', async ({
  page,
  browser,
  baseURL,
}) => {
  // The wholesaler has to exist before the form is filled, because its code ties the application
  // to the list it will wait in.
  const wholesaler = await activeWholesaler();
  const owner = await fundedPerson(address(), 1, { currency: 'TRY' });
  // The last five digits of the clock in milliseconds: 1700000012345 gives 12345. The values come
  // round again after 100 seconds.
  const name = `ماركت ${Date.now() % 100000}`;

  await restoreSessionOf(page, owner);
  await page.goto('/create-market');
  const application = new PartnerApplication(page, 'إنشاء متجر');
  await application.fill({
    name,
    nameLabel: 'اسم المتجر',
    phone: '944556688',
    address: 'دمشق - المزة - شارع الجلاء',
    pickLocation: 'اختر موقع المتجر',
  });
  await application.dialog
    .getByRole('textbox', { name: 'كود تاجر الجملة أو وكيل المصنع' })
    .fill(wholesaler.code);
  await application.send();
  await expect(page.getByText('تم إرسال طلب المصداقة')).toBeVisible();

  // the wholesaler sees the market under its code and activates it from the row's panel
  const context = await browser.newContext({ baseURL, viewport: { width: 1440, height: 900 } });
  // The wholesaler works in a second context, so both people stay signed in at once and the
  // owner's page can carry on afterwards.
  const parent = await context.newPage();
  await parent.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
  await restoreSessionOf(parent, wholesaler.person);
  const waiting = new PartnerListPage(parent, 'un-active-markets');
  await waiting.open();
  await expect(waiting.row(name)).toBeVisible();
  // nth counts from zero, so this clicks the second cell of the row, which opens the panel.
  await waiting.row(name).locator('td').nth(1).click();
  const panel = parent.getByRole('dialog', { name });
  await panel.getByRole('button', { name: 'تنشيط' }).click();
  await expect(parent.getByText(`تم تنشيط متجر ( ${name} )  بنجاح`)).toBeVisible();
  await expect(waiting.row(name)).toHaveCount(0);
  // The reward may be written after the toast has appeared, so the rows are asked for again until
  // there is exactly one.
  await expect.poll(async () => (await rewardRows(name)).length).toBe(1);
  await context.close();

  // the owner switches into the market and opens its money pages
  await page.goto('/home');
  await page.getByTestId('page-header').getByRole('button', { name: 'مستخدم' }).click();
  await expect(page).toHaveURL(/\/home-market$/);
  await page.goto('/wallet-market');
  await expect(page.getByText('محفظتي').first()).toBeVisible();
  await page.goto('/payments-market');
  await expect(page.getByText('الدفعات المستردة').first()).toBeVisible();

  // any signed-in person finds it on the map
  await page.goto('/markets-on-map-page');
  // The search waits until the marker count has left 0, when the map has markets to offer.
  await expect(page.getByTestId('markets-map')).not.toHaveAttribute('data-markers', '0');
  // Eight characters are the word, the space and two digits: for "ماركت 12345" the field gets
  // "ماركت 12". The rest of the name has to come from the chosen option, which the last check
  // reads back from the field.
  await page.getByPlaceholder('ابحث عن متجر:').fill(name.slice(0, 8));
  await page.getByRole('option', { name }).click();
  await expect(page.getByPlaceholder('ابحث عن متجر:')).toHaveValue(name);
});

test('a blocked market enabled again by the staff is on the active list after a reload', async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  const owner = await fundedPerson(address(), 1, { currency: 'TRY' });
  const name = `ماركت محظور ${Date.now() % 100000}`;
  const { body } = await restClient(address(), { sessionToken: owner.sessionToken })<{ objectId: string }>(
    'POST',
    '/classes/Markets',
    {
      name,
      address: 'دمشق - المزة - شارع الجلاء',
      address1: 'دمشق',
      address2: 'دمشق',
      address3: 'دمشق',
      phoneNumber: owner.phone,
      location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
    },
  );
  // Both flags are set, since blocking is kept apart from activation: enabling the market again
  // has to clear isBlocked for it to appear on the active list.
  await master()('PUT', `/classes/Markets/${body.objectId}`, { isActive: true, isBlocked: true });

  await restoreSession(page, 'admin');
  const blocked = new PartnerListPage(page, 'blocked-markets');
  await blocked.open();
  await blocked.search(name);
  await blocked.row(name).getByRole('button', { name: 'تفعيل' }).click();
  await expect(page.getByText(`تم تفعيل متجر ( ${name} ) بنجاح`)).toBeVisible();
  await expect(blocked.row(name)).toHaveCount(0);

  const active = new PartnerListPage(page, 'active-markets');
  await active.open();
  // A reload throws away what the page held in memory, so the row found next comes from a fresh
  // load and not from the list as the click left it.
  await page.reload();
  await active.search(name);
  await expect(active.row(name)).toBeVisible();
  await blocked.open();
  await blocked.search(name);
  await expect(blocked.row(name)).toHaveCount(0);
  // The stored record is read as well, so the test covers the saved flag and not just the two
  // lists.
  const stored = await master()<{ isBlocked: boolean }>('GET', `/classes/Markets/${body.objectId}`);
  expect(stored.body.isBlocked).toBe(false);
});

test('the location picker says to tap the map until a point is picked, and confirms it once picked', async ({
  page,
}) => {
  const owner = await fundedPerson(address(), 0, { currency: 'TRY' });
  await restoreSessionOf(page, owner);
  await page.goto('/create-market');
  const application = new PartnerApplication(page, 'إنشاء متجر');
  await application.dialog.getByRole('button', { name: 'اختر موقع المتجر' }).click();
  // The application form is a dialog too, so the map's dialog is told apart by the confirm button
  // it contains.
  const map = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'تأكيد' }) });
  const hint = map.getByTestId('map-pick-hint');
  await expect(hint).toHaveText('اضغط على الخريطة لاختيار الموقع');
  // confirmed with no point, the dialog stays and the hint turns into a warning
  await map.getByRole('button', { name: 'تأكيد' }).click();
  await expect(map.getByRole('alert')).toHaveText('اضغط على الخريطة لاختيار الموقع');
  await expect(map).toBeVisible();
  // The position counts from the top left corner of the map element. No check depends on which
  // place lies there; the tap just has to land on the map.
  await map.getByTestId('map').click({ position: { x: 150, y: 150 } });
  await expect(hint).toHaveCount(0);
  await map.getByRole('button', { name: 'تأكيد' }).click();
  await expect(map).toHaveCount(0);
  // The changed label shows that the form received the point; a dialog that merely closed would
  // leave the old one.
  await expect(application.dialog.getByRole('button', { name: 'اختر موقعاً آخر' })).toBeVisible();
});
