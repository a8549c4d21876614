/*
 * Drives the user administration pages in a browser, and in several tests then reads the stored
 * profile over REST, so that a success message alone does not pass. The tests create their own
 * people with a tag in the name and search the list by phone or name, which narrows it to those
 * rows. The admin fixture supplies a signed-in page, except in the view-only test, which restores
 * the session of a restricted admin it has just made.
 */
import { newPerson, profileOf, rest, sha256Hex, tag } from './admin-rest.ts';
import { expect, test } from './fixtures.ts';
import { restoreSessionOf } from './session.ts';
import { openList, rowOf } from './pages/dashboard-list.ts';

test.describe('user administration', () => {
  test('the admin blocks a user, who then shows in the blocked list', async ({ admin }) => {
    const person = await newPerson(`محظور ${tag()}`);
    const page = admin.page;
    await openList(page, 'active-users', person.phone);
    const row = rowOf(page, person.phone);
    await row.getByRole('button', { name: 'حظر' }).click();
    // Playwright collapses runs of whitespace when it matches text, so the double space here need
    // not be exact.
    await expect(page.getByText(`تم حظر ( ${person.fullName} )  بنجاح`)).toBeVisible();
    // Retries until the row has left the active list; the blocked list is opened only after that.
    await expect(row).toHaveCount(0);
    await openList(page, 'blocked-users', person.phone);
    await expect(rowOf(page, person.phone)).toBeVisible();
    expect((await profileOf(person)).isActive).toBe(false);
  });

  test('the admin lifts the temporary blocks of two ticked users', async ({ admin }) => {
    const name = `مؤقت ${tag()}`;
    // Parse's REST form for a date is this typed object; a bare ISO string would be sent as a
    // plain String.
    const blocked = { wrongAttempt: 9, wrongAttemptDate: { __type: 'Date', iso: new Date().toISOString() } };
    // Both names begin with the same tagged text, so one search for it lists the two people
    // together.
    const people = [await newPerson(`${name} أ`, blocked), await newPerson(`${name} ب`, blocked)];
    const page = admin.page;
    await openList(page, 'temporarily-blocked-users', name);
    // tick only once the searched page is shown: the reload it brings clears the ticks
    await expect(page.getByRole('table')).toHaveAttribute('aria-rowcount', '2');
    for (const person of people) await page.getByRole('checkbox', { name: person.profileId }).check();
    // Scoped to the search region, so a button of the same name elsewhere on the page cannot
    // match.
    await page.getByRole('search').getByRole('button', { name: 'تفعيل' }).click();
    await expect(page.getByText('تم إلغاء حظر ( 2 )  مستخدم')).toBeVisible();
    for (const person of people) {
      await expect(rowOf(page, person.phone)).toHaveCount(0);
      expect((await profileOf(person)).wrongAttempt).toBe(0);
    }
  });

  test("the admin's limit edit and another admin's block of the same user both stay", async ({ admin }) => {
    const person = await newPerson(`حدود ${tag()}`);
    const page = admin.page;
    await openList(page, 'active-users', person.phone);
    await rowOf(page, person.phone).getByText(person.fullName).click();
    const dialog = page.getByTestId('user-information');
    await dialog.getByLabel('تمكين حد العمليات اليومية').check();
    await dialog.getByLabel('الحد الأقصى لعمليات التحويل اليومية').fill('5');
    // meanwhile another admin blocks the person
    await rest('PUT', `/classes/Users/${person.profileId}`, { isActive: false });
    // The dialog was opened while isActive was still true. A save that sent the whole profile back
    // would undo the block, so the match below holds only if the edit leaves isActive false.
    await dialog.getByRole('button', { name: 'تحديث' }).click();
    await expect(page.getByText('تم التحديث')).toBeVisible();
    expect(await profileOf(person)).toMatchObject({
      isActive: false,
      enableTransferLimit: true,
      transferLimit: 5,
    });
  });

  test('the admin resets a password and the user signs in with the one shown', async ({ admin }) => {
    const person = await newPerson(`كلمة ${tag()}`);
    const page = admin.page;
    await openList(page, 'active-users', person.phone);
    await rowOf(page, person.phone).getByText(person.fullName).click();
    await page
      .getByTestId('user-information')
      .getByRole('button', { name: /تعين كلمة المرور الافتراضية/ })
      .click();
    await page.getByRole('button', { name: 'نعم' }).click();
    // The password is read from the page because no other step of the test learns it; trimming
    // drops whitespace from the markup, which would change the hash below.
    const shown = (await page.getByTestId('one-time-password').textContent())!.trim();
    expect(shown).toMatch(/^[A-Za-z0-9]{10}$/);
    // Signs in as the user would: the otp field carries the SHA-256 hex of the shown password, not
    // its text. Parse answers a POST to /users whose authData is accepted for an existing user
    // with a session token.
    const signIn = await rest<{ sessionToken?: string }>(
      'POST',
      '/users',
      {
        username: person.phone,
        authData: { phone: { phoneNumber: person.phone, otp: sha256Hex(shown), id: person.phone } },
      },
      false,
    );
    expect(signIn.sessionToken).toBeTruthy();
  });

  test('a login name another person holds is refused and the dialog stays for a free one', async ({
    admin,
  }) => {
    const person = await newPerson(`اسم ${tag()}`);
    const other = await newPerson(`آخر ${tag()}`);
    const page = admin.page;
    await openList(page, 'active-users', person.phone);
    await rowOf(page, person.phone).getByText(person.fullName).click();
    await page.getByTestId('user-information').getByRole('button', { name: 'تغيير اسم المستخدم' }).click();
    // The information dialog has a button with the same label as this one's submit button, so the
    // phone field is what picks out the right dialog.
    const dialog = page.getByRole('dialog').filter({ has: page.getByLabel('رقم الهاتف') });
    await dialog.getByLabel('رقم الهاتف').fill(other.phone);
    await dialog.getByRole('button', { name: 'تغيير اسم المستخدم' }).click();
    await expect(page.getByText('اسم المستخدم مستخدم بالفعل')).toBeVisible();
    // An absence check passes at once, so it comes after the refusal is visible, when the request
    // has been answered.
    await expect(page.getByText('تم تغيير اسم المستخدم')).toHaveCount(0);
    // the loading cover is gone
    await expect(page.locator('[role="progressbar"][aria-busy="true"]')).toHaveCount(0);
    await expect(dialog).toBeVisible();
    // The stored username must still be the old phone, which shows that the refusal came before
    // any write.
    expect((await profileOf(person)).username).toBe(person.phone);

    const free = `+9639${tag()}${tag().slice(0, 2)}`;
    await dialog.getByLabel('رقم الهاتف').fill(free);
    await dialog.getByRole('button', { name: 'تغيير اسم المستخدم' }).click();
    await expect(page.getByText('تم تغيير اسم المستخدم')).toBeVisible();
    // Success closes the dialog, where the refusal above left it open with the same field ready to
    // refill.
    await expect(dialog).toHaveCount(0);
    expect((await profileOf(person)).username).toBe(free);
  });

  test('"إدارة" opens the permission editor and "إرسال إشعار" sends a notification', async ({ admin }) => {
    const person = await newPerson(`إشعار ${tag()}`);
    const page = admin.page;
    await openList(page, 'active-users', person.phone);
    const row = rowOf(page, person.phone);
    // Without exact, a name matches as a substring, so any button whose label merely contains this
    // word would match too.
    await row.getByRole('button', { name: 'إدارة', exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    // The next dialog is located by role alone, so the editor must be gone first or the locator
    // could resolve to it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await row.getByRole('button', { name: 'إرسال إشعار' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByPlaceholder('عنوان الإشعار').fill(`لك ${tag()}`);
    await dialog.getByPlaceholder('محتوى الإشعار').fill('رسالة');
    // Looked up inside the dialog because the row's own button label also contains this word.
    await dialog.getByRole('button', { name: 'إرسال' }).click();
    await expect(page.getByText('تم إرسال الإشعار بنجاح')).toBeVisible();
  });

  test('a view-only admin sees the lists and opens or runs nothing', async ({ page }) => {
    const watcher = await newPerson(`مراقب ${tag()}`, {
      isAdmin: true,
      permissions: [
        {
          permissionName: 'Users Management',
          permissionTranslate: 'إدارة المستخدمين',
          isView: true,
          isAdd: false,
          isEdit: false,
        },
      ],
    });
    const person = await newPerson(`هدف ${tag()}`);
    await page.setViewportSize({ width: 1440, height: 900 });
    await restoreSessionOf(page, watcher);
    await openList(page, 'active-users', person.phone);
    const row = rowOf(page, person.phone);
    await row.getByText(person.fullName).click();
    await expect(page.getByTestId('user-information')).toHaveCount(0);
    // The buttons must be present yet disabled; a missing button would fail this check.
    for (const name of ['حظر', 'إرسال إشعار']) await expect(row.getByRole('button', { name })).toBeDisabled();
    await expect(row.getByRole('button', { name: 'إدارة', exact: true })).toBeDisabled();
  });
});
