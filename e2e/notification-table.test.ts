/*
 * Sets up a person who owns an active shipping office, gives that person one office notification
 * over REST, and marks it read in the wide table. The order matters: the office must be linked to
 * the profile before the session is restored and the page opened by its address.
 */
import { newPerson, rest, tag } from './admin-rest.ts';
import { expect, test } from './fixtures.ts';
import { restoreSessionOf } from './session.ts';

// the table lists the person's own rows of the office's kind, never "app": other tests' broadcasts stay out
test.describe("a shipping office's wide notification table", () => {
  test('opened by its address, it shows a row read as soon as it is marked read', async ({ page }) => {
    await page.setViewportSize({ width: 1366, height: 800 });
    const person = await newPerson(`مكتب ${tag()}`);
    await rest('POST', '/classes/delivery_agencies', {
      name: `مكتب ${tag()}`,
      owner: { __type: 'Pointer', className: 'Users', objectId: person.profileId },
      location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
      state: 'active',
    });
    // The create call for the office does not itself set deliveryAgencyId on the owner's profile,
    // so the profile is read until the link is there.
    await expect
      .poll(
        async () =>
          (await rest<Record<string, unknown>>('GET', `/classes/Users/${person.profileId}`)).deliveryAgencyId,
      )
      .toBeTruthy();
    const profile = { __type: 'Pointer', className: 'Users', objectId: person.profileId };
    const title = `شحنة ${tag()}`;
    // The pointers name the profile, while the ACL is keyed by the user's id; the two ids are not
    // interchangeable. The person gets write access too, because marking the row read changes it.
    await rest('POST', '/classes/Notification', {
      title,
      body: 'نص',
      notificationReferenceType: 'deliveryAgency',
      date: { __type: 'Date', iso: new Date().toISOString() },
      notificationStatus: 'sent',
      userId: profile,
      referanceId: profile,
      ACL: { [person.userId]: { read: true, write: true } },
    });
    await restoreSessionOf(page, person);
    await page.goto('/delivery-agency/notification');
    const row = page.getByTestId('notification-table').getByRole('row').filter({ hasText: title });
    await expect(row).toContainText('غير مقروءة');
    await row.getByRole('button', { name: 'ضبط كمقروءة' }).click();
    // This is the check that proves the change: the unread label contains the read label as its
    // last word, so the next expectation would also hold for a row still unread.
    await expect(row).not.toContainText('غير مقروءة');
    await expect(row).toContainText('مقروءة');
  });
});
