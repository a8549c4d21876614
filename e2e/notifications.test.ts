import { randomUUID } from 'node:crypto';
import { expect, test } from './fixtures.ts';

test.describe('notifications', () => {
  // both tests count user B's unread rows, and the broadcast reaches user B too
  test.describe.configure({ mode: 'serial' });

  test('a notification an admin sends reaches a signed-in user live, and opening it lowers the unread count', async ({
    admin,
    receiverB,
  }) => {
    const title = `إشعار ${randomUUID().slice(0, 8)}`;
    const inbox = receiverB.notifications;
    await inbox.open();
    const before = await inbox.unreadCount();

    await admin.notifications.open();
    await admin.notifications.broadcast(title, 'نص الإشعار', 'مستخدمين');
    await expect(admin.page.getByText('تم إرسال')).toBeVisible();
    await expect(admin.notifications.outgoing().getByText(title)).toBeVisible();

    // no reload: the live query brings the row and the new count
    const card = inbox.unreadCard(title);
    await expect(card).toBeVisible();
    await expect(inbox.unreadLine()).toHaveText(new RegExp(`${before + 1}$`));
    await card.click();
    await expect(inbox.readCard(title)).toBeVisible();
    await expect(inbox.unreadLine()).toHaveText(new RegExp(`${before}$`));
  });

  test('an admin sends a notification to one user, who sees it appear live and the unread count change after opening it', async ({
    admin,
    receiverB,
  }) => {
    const title = `لك وحدك ${randomUUID().slice(0, 8)}`;
    const inbox = receiverB.notifications;
    await inbox.open();
    const before = await inbox.unreadCount();

    await admin.notifications.open();
    await admin.notifications.sendToOne(receiverB.national, receiverB.fullName, title, 'رسالة شخصية');
    await expect(admin.notifications.sentToast()).toBeVisible();

    const card = inbox.unreadCard(title);
    await expect(card).toBeVisible();
    await expect(inbox.unreadLine()).toHaveText(new RegExp(`${before + 1}$`));
    await card.click();
    await expect(inbox.readCard(title)).toBeVisible();
    await expect(inbox.unreadLine()).toHaveText(new RegExp(`${before}$`));
  });

  test('a push that arrives while the user is elsewhere shows its toast, and a tap leads to the notification page', async ({
    admin,
    receiverB,
  }) => {
    const title = `تنبيه ${randomUUID().slice(0, 8)}`;
    await receiverB.page.goto('/home');
    await admin.notifications.open();
    await admin.notifications.sendToOne(receiverB.national, receiverB.fullName, title, 'نص التنبيه');

    const toast = receiverB.page.getByTestId('notification-toast').filter({ hasText: title });
    await expect(toast).toBeVisible();
    await expect(toast).toContainText('نص التنبيه');
    await toast.click();
    await receiverB.page.waitForURL(/\/notification$/);
    await expect(receiverB.notifications.unreadCard(title)).toBeVisible();
  });
});
