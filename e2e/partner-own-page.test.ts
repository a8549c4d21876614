/*
 * Takes one market from its application to a changed name. The market is applied for and activated
 * over the REST API, then its person enters the shell, opens and closes the market's dialog on
 * three pages in turn, and renames it on the last. The stored row is read at the end, so the
 * result does not rest on the success message alone.
 */
import { expect, test } from './fixtures.ts';
import { restoreSessionOf } from './session.ts';
import { restClient } from '../server/testing/clients.ts';
import { fundedPerson } from '../server/testing/money.ts';
import { address, master } from './backend.ts';

/** A fresh person who runs an active market, applied as the app does and activated by the staff. */
async function marketPerson() {
  const person = await fundedPerson(address(), 0, { currency: 'TRY', isVerifiedNumber: true });
  const name = `ماركت ${person.phone.slice(-5)}`;
  const applied = await restClient(address(), { sessionToken: person.sessionToken })<{ objectId: string }>(
    'POST',
    '/classes/Markets',
    {
      name,
      address: 'دمشق - المزة - شارع الجلاء',
      address1: 'دمشق',
      address2: 'دمشق',
      address3: 'دمشق',
      phoneNumber: person.phone,
      location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
    },
  );
  if (applied.status !== 201) throw new Error(`application refused: ${JSON.stringify(applied.body)}`);
  // Activation goes through the master client, while the application above used the person's
  // session.
  await master()('PUT', `/classes/Markets/${applied.body.objectId}`, { isActive: true, isReject: false });
  return { person, id: applied.body.objectId, name };
}

test.beforeEach(({ page }) =>
  page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true')),
);

test("a market's header picture opens its own page on each of its pages, and a save says the market was changed", async ({
  page,
}) => {
  // One test opens the dialog four times over three pages, so it gets 90 seconds.
  test.setTimeout(90_000);
  const { person, id, name } = await marketPerson();
  await restoreSessionOf(page, person);
  await page.goto('/home');
  const header = page.getByTestId('page-header');
  await header.getByRole('button', { name: 'مستخدم' }).click();
  await expect(page).toHaveURL(/\/home-market$/);
  // A locator is looked up anew at each use, so this one serves every opening of the dialog.
  const own = page.getByRole('dialog').filter({ hasText: 'متجري' });
  // The first entry has no tab to press, as the shell already stands on that page. "as const"
  // keeps each entry a pair, so path is typed as a pattern alone.
  for (const [item, path] of [
    [undefined, /\/home-market$/],
    ['المحفظة', /\/wallet-market$/],
    ['الإشعارات', /\/market\/notification$/],
  ] as const) {
    // a tab's name carries its unseen count when there is one ("الإشعارات 5")
    if (item)
      await page
        .getByRole('navigation')
        .getByRole('button', { name: new RegExp(`^${item}`) })
        .click();
    // Waits for the new page first, or the click could land on the header of the page being left.
    await expect(page).toHaveURL(path);
    await header.getByRole('button', { name: 'الملف الشخصي' }).click();
    await expect(own.getByText('متجري', { exact: true })).toBeVisible();
    await own.getByRole('button', { name: 'العودة', exact: true }).click();
    // A dialog still closing could cover the navigation or be taken for the next one.
    await expect(own).toHaveCount(0);
  }

  // on the notifications, the last page above: a changed name is saved with the market's words
  await header.getByRole('button', { name: 'الملف الشخصي' }).click();
  // fill replaces the old text, so the whole new name is given.
  await own.getByRole('textbox', { name: 'اسم المتجر' }).fill(`${name} الجديد`);
  await own.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByText('تم تعديل المتجر بنجاح')).toBeVisible();
  await expect(own).toHaveCount(0);
  const stored = await master()<{ name: string }>('GET', `/classes/Markets/${id}`);
  expect(stored.body.name).toBe(`${name} الجديد`);
});
