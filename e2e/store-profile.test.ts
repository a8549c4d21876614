/*
 * Edits an active store from two sides: its owner through the profile, and the staff through the
 * dialog of the stores list. Both tests start from a store applied for over REST and then
 * activated with master rights. After each save they check the page first and then poll the stored
 * row, so a success message alone is not enough. In both, the store must still be active
 * afterwards.
 */
import { expect, test } from './fixtures.ts';
import { PartnerListPage } from './pages/partner-pages.ts';
import { restoreSessionOf } from './session.ts';
import { restClient } from '../server/testing/clients.ts';
import { newPhonePerson, type PhonePerson } from '../server/testing/accounts.ts';
import { address, master } from './backend.ts';

type StoreRow = { name: string; phoneNumber: string; isTrustedStore?: boolean; state: string };
/**
 * Reads the row anew at each call, with master rights, so a poll sees the latest saved values.
 */
const storeRow = async (id: string) => (await master()<StoreRow>('GET', `/classes/ShoppingStore/${id}`)).body;

/** A fresh person with an active store named `name`, applied for as the application sends it. */
async function activeStore(name: string): Promise<{ owner: PhonePerson; storeId: string }> {
  // The application is sent with the person's own session, which makes the request theirs; the
  // state is changed afterwards with master rights.
  const owner = await newPhonePerson(address());
  const res = await restClient(address(), { sessionToken: owner.sessionToken })<{ objectId: string }>(
    'POST',
    '/classes/ShoppingStore',
    {
      name,
      address: 'دمشق - المزة - شارع الجلاء',
      address1: 'دمشق',
      address2: 'دمشق',
      address3: 'دمشق',
      address4: 'المزة',
      phoneNumber: '+963944556677',
      location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
    },
  );
  if (res.status !== 201) throw new Error(JSON.stringify(res.body));
  await master()('PUT', `/classes/ShoppingStore/${res.body.objectId}`, { state: 'active' });
  return { owner, storeId: res.body.objectId };
}

// The script runs at every navigation, ahead of the page's own scripts, so the value is there from
// the first load on.
test.beforeEach(({ page }) =>
  page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true')),
);

test("an active store's owner edits the store from the profile and sees the saved data", async ({ page }) => {
  const tag = Date.now() % 100000;
  const { owner, storeId } = await activeStore(`مركز ${tag}`);
  await restoreSessionOf(page, owner);
  await page.goto('/my-profile');

  // Opens the store's dialog from the profile and waits for it. It is called again after the save
  // to read what was stored instead of what was typed.
  const openStore = async () => {
    await page.getByRole('button', { name: 'ادارة مركز التسوق' }).click();
    const dialog = page.getByRole('region', { name: 'مركز التسوق' });
    await expect(dialog).toBeVisible();
    return dialog;
  };
  let dialog = await openStore();
  const name = dialog.getByRole('textbox', { name: 'اسم مركز التسوق' });
  const phone = dialog.getByRole('textbox', { name: 'رقم الهاتف :' });
  await expect(name).toHaveValue(`مركز ${tag}`);
  await name.fill(`مركز النور ${tag}`);
  // Typed without the country code: 955112233 is stored as +963955112233.
  await phone.fill('955112233');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم تعديل مركز التسوق بنجاح')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // Polled because the row is read apart from the page. The state is compared too: an owner's edit
  // must not send the store back to waiting.
  await expect
    .poll(async () => {
      const row = await storeRow(storeId);
      return [row.name, row.phoneNumber, row.state];
    })
    .toEqual([`مركز النور ${tag}`, '+963955112233', 'active']);

  dialog = await openStore();
  await expect(dialog.getByRole('textbox', { name: 'اسم مركز التسوق' })).toHaveValue(`مركز النور ${tag}`);
  // The field may show the number with spaces or a code, so everything but digits is removed and
  // only the ending compared: "+963 955 112 233" becomes 963955112233, which matches.
  await expect
    .poll(async () =>
      (await dialog.getByRole('textbox', { name: 'رقم الهاتف :' }).inputValue()).replace(/\D/g, ''),
    )
    .toMatch(/955112233$/);
});

test('the store staff edit a store in its dialog and trust it', async ({ admin }) => {
  const tag = Date.now() % 100000;
  const { storeId } = await activeStore(`مركز موثوق ${tag}`);
  const page = admin.page;
  const list = new PartnerListPage(page, 'active-shopping-store');
  await list.open();
  await list.search(`مركز موثوق ${tag}`);
  // The press lands on the name's text inside the row, which opens the store's dialog.
  await list.row(`مركز موثوق ${tag}`).getByText(`مركز موثوق ${tag}`).click();
  const dialog = page.getByRole('dialog', { name: `مركز موثوق ${tag}` });
  await dialog.getByRole('textbox', { name: 'اسم مركز التسوق' }).fill(`مركز جديد ${tag}`);
  // This box is stored as isTrustedStore, which the row check below expects to be true.
  await dialog.getByRole('checkbox', { name: 'إمكانية إضافة المنتجات الفعالة بدون طلب تفعيل' }).check();
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم تعديل مركز التسوق بنجاح')).toBeVisible();
  // The dialog closes itself after a successful save; the list behind it is used next.
  await expect(dialog).toHaveCount(0);
  await expect
    .poll(async () => {
      const row = await storeRow(storeId);
      return [row.name, row.isTrustedStore, row.state];
    })
    .toEqual([`مركز جديد ${tag}`, true, 'active']);
  // the save reloads the list, where the old name no longer matches; then the new name is found
  await expect(list.row(`مركز موثوق ${tag}`)).toHaveCount(0);
  await list.search(`مركز جديد ${tag}`);
  await expect(list.row(`مركز جديد ${tag}`)).toBeVisible();
});
