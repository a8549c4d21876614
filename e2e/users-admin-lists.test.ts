/*
 * Tests the special user lists of the dashboard: unverified, suspicious, frozen, favourite and
 * high-balance. Each test creates its own person, market or store over REST with the state that
 * puts it on a list, then opens that list filtered by a tagged name or a phone number. After an
 * action it checks that the row has left the list and, for changed flags, that the stored value
 * has changed too. The last test repeats some of this with an account that may only view.
 */
import { grantUsersRight, newMarket, newPerson, profileOf, rest, tag } from './admin-rest.ts';
import { expect, test } from './fixtures.ts';
import { restoreSession, restoreSessionOf } from './session.ts';
import { openList, rowOf } from './pages/dashboard-list.ts';

test.describe('the other user lists', () => {
  test('the admin confirms two ticked unverified users', async ({ admin }) => {
    // Both people share this tagged name, so one search lists the two of them and leaves others
    // out.
    const name = `مؤكد ${tag()}`;
    const people = [
      await newPerson(`${name} أ`, { isVerifiedNumber: false }),
      await newPerson(`${name} ب`, { isVerifiedNumber: false }),
    ];
    const page = admin.page;
    await openList(page, 'un-verified-users', name);
    for (const person of people) await expect(rowOf(page, person.phone)).toBeVisible();
    // Each row's checkbox is labelled with the person's profile id, so the right ones are ticked
    // whatever their order.
    for (const person of people) await page.getByRole('checkbox', { name: person.profileId }).check();
    // The button is looked up inside the search bar because the rows have confirming buttons of
    // their own; this one acts on all ticked people.
    await page.getByRole('search').getByRole('button', { name: 'تاكيد' }).click();
    await expect(page.getByText('تم تاكيد ( 2 )  مستخدم')).toBeVisible();
    for (const person of people) {
      await expect(rowOf(page, person.phone)).toHaveCount(0);
      // The row's disappearance shows only the page's state; the profile is read back to see that
      // the flag was stored.
      expect((await profileOf(person)).isVerifiedNumber).toBe(true);
    }
  });

  test('the admin clears a suspicion and the row leaves the list', async ({ admin }) => {
    const person = await newPerson(`مشبوه ${tag()}`, {
      isSuspicious: true,
      suspiciousReason: 'تحويلات كثيرة',
      suspiciousLogDate: { __type: 'Date', iso: new Date().toISOString() },
    });
    const page = admin.page;
    await openList(page, 'suspicious-accounts', person.phone);
    const row = rowOf(page, person.phone);
    await expect(row.getByText('تحويلات كثيرة')).toBeVisible();
    await row.getByRole('button', { name: 'تفعيل' }).click();
    await expect(page.getByText(`تم إلغاء حظر ( ${person.fullName} )  بنجاح`)).toBeVisible();
    // The list holds suspicious accounts only, so a cleared person must drop out of it without a
    // reload.
    await expect(row).toHaveCount(0);
    expect((await profileOf(person)).isSuspicious).toBe(false);
  });

  test('the admin unfreezes a market', async ({ admin }) => {
    const name = `ماركت مجمد ${tag()}`;
    const id = await newMarket(name, { isFreezed: true });
    const page = admin.page;
    await openList(page, 'freezed-accounts', name);
    const row = rowOf(page, name);
    // This list mixes kinds of accounts, and the row names the kind. The exact match keeps longer
    // texts containing the same word from counting.
    await expect(row.getByText('تاجر', { exact: true })).toBeVisible();
    await row.getByRole('button', { name: 'تفعيل' }).click();
    await expect(page.getByText('تم التحديث بنجاح')).toBeVisible();
    await expect(row).toHaveCount(0);
    expect((await rest<Record<string, unknown>>('GET', `/classes/Markets/${id}`)).isFreezed).toBe(false);
  });

  test("a favourite marked in the active list shows in the admin's favourites, not another admin's", async ({
    admin,
    browser,
    baseURL,
  }) => {
    const person = await newPerson(`مفضل ${tag()}`);
    const page = admin.page;
    await openList(page, 'active-users', person.phone);
    const heart = rowOf(page, person.phone).getByRole('button', { name: 'المفضلون' });
    // The button is a toggle. Checking that it is off first makes sure that the click adds the
    // favourite and does not remove it.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(page.getByText('تم إضافة المستخدم الى المفضلة')).toBeVisible();
    await openList(page, 'favorite-users', person.fullName);
    await expect(rowOf(page, person.phone)).toBeVisible();

    // A second context lets another staff account be signed in while the admin's session stays as
    // it is.
    const other = await browser.newContext({ baseURL, viewport: { width: 1440, height: 900 } });
    const otherPage = await other.newPage();
    await restoreSession(otherPage, 'support');
    await openList(otherPage, 'favorite-users', person.fullName);
    // Waits for the count of zero before looking for the missing row, since a list that is still
    // loading has no such row either.
    await expect(otherPage.getByText('مستخدم 0')).toBeVisible();
    await expect(rowOf(otherPage, person.phone)).toHaveCount(0);
    await other.close();
  });

  test("a frozen store's row opens the store's dialog", async ({ admin }) => {
    const name = `متجر مجمد ${tag()}`;
    const owner = await newPerson(`صاحب ${name}`);
    // The store's owner points to the login user, so the user id is used here and not the profile
    // id seen in the checkboxes.
    await rest('POST', '/classes/ShoppingStore', {
      name,
      owner: { __type: 'Pointer', className: '_User', objectId: owner.userId },
      phoneNumber: owner.phone,
      address: 'حلب',
      state: 'active',
      isFreezed: true,
      items: [],
    });
    const page = admin.page;
    await openList(page, 'freezed-accounts', name);
    await rowOf(page, name).getByText(name).click();
    await expect(page.getByText('إمكانية إضافة المنتجات الفعالة بدون طلب تفعيل')).toBeVisible();
    // the store's number, in the dialog's phone input (the national part beside the country)
    const phone = page.getByRole('dialog').getByRole('textbox', { name: 'رقم الهاتف :' });
    // The field may be filled after the dialog appears, so its value is polled. Everything but
    // digits is dropped to ignore spacing, and only the end is compared with the owner's number
    // without +963, so it does not matter whether the input also shows the country code.
    await expect
      .poll(async () => (await phone.inputValue()).replace(/\D/g, ''))
      .toMatch(new RegExp(`${owner.phone.replace(/^\+963/, '')}$`));
  });

  test("a high-balance market's row opens the market's dialog", async ({ admin }) => {
    const name = `ماركت غني ${tag()}`;
    // The balance is chosen high enough to put the market on this list, and the row must show it
    // grouped and with two decimals.
    await newMarket(name, {}, { balanceV2: 9_000_000 });
    const page = admin.page;
    await openList(page, 'high-balance-accounts', name);
    const row = rowOf(page, name);
    await expect(row.getByText('TRY 9,000,000.00')).toBeVisible();
    await row.getByText(name).click();
    await expect(page.getByRole('dialog', { name })).toBeVisible();
  });

  test('a view-only admin sees the lists and opens or runs nothing', async ({ page }) => {
    const watcher = await newPerson(`مراقب ${tag()}`);
    // The right is granted with false, which leaves this person able to open the lists while their
    // actions stay disabled.
    await grantUsersRight(watcher, false);
    const name = `ماركت مجمد ${tag()}`;
    await newMarket(name, { isFreezed: true });
    // This test uses the plain page and not the admin fixture, so it sets the desktop size and
    // signs in by itself.
    await page.setViewportSize({ width: 1440, height: 900 });
    await restoreSessionOf(page, watcher);
    await openList(page, 'freezed-accounts', name);
    const row = rowOf(page, name);
    await expect(row.getByRole('button', { name: 'تفعيل' })).toBeDisabled();
    // For the admin, a click on the name opens a dialog; for this viewer the same click must open
    // none.
    await row.getByText(name).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The second list offers more actions per row, so each is checked by name, followed by the
    // button in the search bar that confirms many at once.
    const person = await newPerson(`غير مؤكد ${tag()}`, { isVerifiedNumber: false });
    await openList(page, 'un-verified-users', person.phone);
    const unverified = rowOf(page, person.phone);
    for (const button of ['تعديل', 'حظر', 'تاكيد الحساب'])
      await expect(unverified.getByRole('button', { name: button })).toBeDisabled();
    await expect(page.getByRole('search').getByRole('button', { name: 'تاكيد' })).toBeDisabled();
  });
});
