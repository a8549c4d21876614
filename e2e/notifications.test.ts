/*
 * Tests notifications from both ends: an admin sends them, and a signed-in user sees them arrive,
 * opens them and watches the unread count. The live tests open the receiver's page before sending,
 * because they are about rows that turn up without a reload. The paging test writes its rows
 * straight to the server for a new person, so its totals are exact, while the live tests compare
 * with a count taken beforehand. The last test follows the unsent text of a broadcast through
 * closing, refusal and sending.
 */
import { randomUUID } from 'node:crypto';
import { newPerson, rest, tag, type Person } from './admin-rest.ts';
import { expect, test } from './fixtures.ts';
import { NotificationPage } from './pages/notification-page.ts';
import { restoreSessionOf } from './session.ts';

/** Rows addressed to a person as the push functions write them, one minute apart, newest first by number. */
async function rowsFor(person: Person, status: 'sent' | 'seen', count: number, from: number) {
  const profile = { __type: 'Pointer', className: 'Users', objectId: person.profileId };
  // The rows are posted in parallel, so the order of their creation is open and the date alone has
  // to order them. With from 100, row 24 is titled 124 and dated 124 minutes after the start of
  // 2026 in UTC, at 02:04.
  await Promise.all(
    Array.from({ length: count }, (_, i) =>
      rest('POST', '/classes/Notification', {
        title: `${status === 'sent' ? 'جديد' : 'مقروء'} ${from + i}`,
        body: 'نص',
        notificationReferenceType: 'app',
        date: { __type: 'Date', iso: new Date(Date.UTC(2026, 0, 1) + (from + i) * 60_000).toISOString() },
        notificationStatus: status,
        userId: profile,
        referanceId: profile,
        ACL: { [person.userId]: { read: true, write: true } },
      }),
    ),
  );
}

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
    // The count is taken before sending and later compared as before plus one, because the user
    // may already have unread rows from elsewhere.
    const before = await inbox.unreadCount();

    await admin.notifications.open();
    await admin.notifications.broadcast(title, 'نص الإشعار', 'مستخدمين');
    await expect(admin.page.getByText('تم إرسال')).toBeVisible();
    await expect(admin.notifications.outgoing().getByText(title)).toBeVisible();

    // no reload: the live query brings the row and the new count
    const card = inbox.unreadCard(title);
    await expect(card).toBeVisible();
    // The pattern is tied to the end of the line, where the number stands: with 4 unread before,
    // the line has to end in 5.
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
    // The receiver has to be away from the notification page, since the toast on other pages is
    // what is being tested.
    await receiverB.page.goto('/home');
    await admin.notifications.open();
    await admin.notifications.sendToOne(receiverB.national, receiverB.fullName, title, 'نص التنبيه');

    const toast = receiverB.page.getByTestId('notification-toast').filter({ hasText: title });
    await expect(toast).toBeVisible();
    await expect(toast).toContainText('نص التنبيه');
    await toast.click();
    await receiverB.page.waitForURL(/\/notification$/);
    // Following the toast does not open the notification itself, so its card is still among the
    // unread ones.
    await expect(receiverB.notifications.unreadCard(title)).toBeVisible();
  });
});

test.describe('the phone lists of notifications', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('each list loads 20 more rows at its end, also after a tap moved a row to the read list', async ({
    page,
  }) => {
    const person = await newPerson(`قارئ ${tag()}`);
    // Unread rows get the numbers 100 to 124 and read ones 0 to 20, so both lists hold more than
    // one page of 20, and a row's number tells its place.
    await rowsFor(person, 'sent', 25, 100);
    await rowsFor(person, 'seen', 21, 0);
    await restoreSessionOf(page, person);
    const inbox = new NotificationPage(page);
    await inbox.open();

    await expect(inbox.unreadCards()).toHaveCount(20);
    await expect(inbox.readCards()).toHaveCount(20);
    // The line counts all 25 unread rows, not the 20 cards loaded so far.
    await expect(inbox.unreadLine()).toHaveText(/25$/);

    // the newest unread row is read now: 19 unread shown, the next ones come at the end
    await inbox.unreadCard('جديد 124').click();
    await expect(inbox.readCard('جديد 124')).toBeVisible();
    await expect(inbox.unreadCards()).toHaveCount(19);
    await inbox.scrollToEnd('unread');
    // Cards 123 to 105 are shown and 104 to 100 are still to come, 19 + 5 = 24. Skipping a fixed
    // 20 rows would fail here: the tapped row has left the unread set, so row 104 would be passed
    // over and 23 cards shown.
    await expect(inbox.unreadCards()).toHaveCount(24);
    await expect(inbox.unreadCard('جديد 100')).toBeVisible();

    await inbox.scrollToEnd('read');
    // 21 rows written as read plus the tapped one make 22. A row loaded twice would break the
    // count as much as a missing one, and row 0, the oldest, arrives with the second page.
    await expect(inbox.readCards()).toHaveCount(22);
    await expect(inbox.readCard('مقروء 0')).toBeVisible();
  });
});

test.describe('the broadcast draft', () => {
  test('stays when the dialog closes or the send is refused, and empties after a send', async ({ admin }) => {
    const title = `مسودة ${randomUUID().slice(0, 8)}`;
    const page = admin.page;
    await admin.notifications.open();
    let dialog = await admin.notifications.openBroadcast();
    await dialog.getByPlaceholder('عنوان الإشعار').fill(title);
    await dialog.getByPlaceholder('محتوى الإشعار').fill('نص المسودة');
    await dialog.getByRole('combobox').click();
    await page.getByRole('option', { name: 'وكيل مصنع' }).click();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();

    // Opens the dialog again and leaves it open with the draft checked, so the step after each
    // call can press send straight away.
    const expectDraft = async () => {
      dialog = await admin.notifications.openBroadcast();
      await expect(dialog.getByPlaceholder('عنوان الإشعار')).toHaveValue(title);
      await expect(dialog.getByPlaceholder('محتوى الإشعار')).toHaveValue('نص المسودة');
      await expect(dialog.getByRole('combobox')).toHaveText('وكيل مصنع');
    };
    await expectDraft();

    // the server refuses this send
    await page.route('**/functions/sendMultiPush', (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":1995,"error":"مرفوض"}' }),
    );
    // The route above answers in the browser's place of call, so this send never reaches the
    // server and no notification is made; the error text of the answer has to show on the page.
    await dialog.getByRole('button', { name: 'إرسال' }).click();
    await expect(page.getByText('مرفوض')).toBeVisible();
    // Without removing the route, the second send would get the same refusal.
    await page.unroute('**/functions/sendMultiPush');
    await expectDraft();

    await dialog.getByRole('button', { name: 'إرسال' }).click();
    await expect(page.getByText('تم إرسال')).toBeVisible();
    await expect(admin.notifications.outgoing().getByText(title)).toBeVisible();
    dialog = await admin.notifications.openBroadcast();
    await expect(dialog.getByPlaceholder('عنوان الإشعار')).toHaveValue('');
    await expect(dialog.getByPlaceholder('محتوى الإشعار')).toHaveValue('');
    // With title and text emptied, the button is disabled, so the same broadcast cannot go out
    // twice by another press.
    await expect(dialog.getByRole('button', { name: 'إرسال' })).toBeDisabled();
  });
});
