import { randomUUID } from 'node:crypto';
import { expect, test } from './fixtures.ts';
import { restoreSession } from './session.ts';

test.describe('notifications', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('a notification an admin sends reaches a signed-in user live, and opening it lowers the unread count', async ({
    browser,
    baseURL,
  }) => {
    const title = `إشعار ${randomUUID().slice(0, 8)}`;
    const receiver = await browser.newContext({ baseURL, viewport: { width: 430, height: 932 } });
    const userPage = await receiver.newPage();
    await restoreSession(userPage, 'user-b');
    await userPage.goto('/notification');
    const unreadLine = userPage.getByTestId('unread-line');
    await expect(unreadLine).toBeVisible();
    const before = Number((await unreadLine.textContent())?.match(/\d+/)?.[0] ?? 0);

    const sender = await browser.newContext({ baseURL });
    const adminPage = await sender.newPage();
    await restoreSession(adminPage, 'admin');
    await adminPage.goto('/dashboard/admin-notification');
    await adminPage.getByRole('button', { name: 'إرسال إشعار جديد' }).click();
    const dialog = adminPage.getByRole('dialog');
    await dialog.getByPlaceholder('عنوان الإشعار').fill(title);
    await dialog.getByPlaceholder('محتوى الإشعار').fill('نص الإشعار');
    await dialog.getByRole('combobox').click();
    await adminPage.getByRole('option', { name: 'مستخدمين' }).click();
    await dialog.getByRole('button', { name: 'إرسال' }).click();
    await expect(adminPage.getByText('تم إرسال')).toBeVisible();
    await expect(adminPage.getByTestId('admin-notifications-outgoing').getByText(title)).toBeVisible();

    // no reload: the live query brings the row and the new count
    const card = userPage
      .getByTestId('unread-list')
      .getByTestId('notification-card')
      .filter({ hasText: title });
    await expect(card).toBeVisible();
    await expect(unreadLine).toHaveText(new RegExp(`${before + 1}$`));
    await card.click();
    await expect(userPage.getByTestId('seen-list').getByText(title)).toBeVisible();
    await expect(unreadLine).toHaveText(new RegExp(`${before}$`));

    await receiver.close();
    await sender.close();
  });
});
