/*
 * Checks what the two driver pages draw on a phone-sized screen for a driver made just for the
 * test. The person, the driver record and any job are written over REST first; the session is then
 * restored in the page, and only after that does the test navigate. The state given to the record
 * decides the outcome: an active driver gets tabs of jobs, a blocked one the no-permission notice
 * at both addresses.
 */
import { expect, test } from './fixtures.ts';
import { newPerson, rest, tag, type Person } from './admin-rest.ts';
import { restoreSessionOf } from './session.ts';
import { pointer } from './backend.ts';

/** A fresh person running a driver record in the given state, written as the staff would. */
async function newDriver(state: 'active' | 'blocked'): Promise<{ person: Person; driverId: string }> {
  const person = await newPerson(`سائق ${tag()}`);
  // The record's owner is the person's profile id, while the job's ACL further down names the
  // account's user id; the two are not interchangeable.
  const driver = await rest<{ objectId: string }>('POST', '/classes/delivery_drivers', {
    name: person.fullName,
    address: 'دمشق، شارع بغداد',
    address1: 'دمشق',
    address2: '',
    address3: '',
    username: person.phone,
    owner: pointer('Users', person.profileId),
    phoneNumber: person.phone,
    location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
    state,
    isAvalible: true,
  });
  return { person, driverId: driver.objectId };
}

test.describe("a driver's pages", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('open on the refused jobs, list a waiting job under its tab and never show the codes', async ({
    page,
  }) => {
    const { person, driverId } = await newDriver('active');
    // a job waiting for this driver, readable by the driver alone
    const ACL = { [person.userId]: { read: true } };
    await rest('POST', '/classes/delivery_driver_requests', {
      driver: pointer('delivery_drivers', driverId),
      items: [],
      state: 'waiting',
      reciveFromStroeOfficeCode: '654321',
      sendToCustomerOfficeCode: '123456',
      ACL,
    });
    await restoreSessionOf(page, person);
    await page.goto('/driver-in-delivery-products');
    const refused = page.getByRole('tab', { name: 'تم رفضها' });
    await expect(refused).toHaveAttribute('aria-selected', 'true');
    // The driver's one job is waiting, so the refused tab that opens first has nothing to list.
    await expect(page.getByText('لايوجد طلبات')).toBeVisible();

    await page.getByRole('tab', { name: 'قيد الإنتظار' }).click();
    const card = page.getByTestId('driver-job-card');
    // Waiting for the badge proves the card is drawn. The absence check after it would pass at
    // once on a page still loading.
    await expect(card.getByTestId('job-badge')).toHaveText('في انتظار الاستلام من مكتب الشحن');
    // the driver never reads the codes it types
    await expect(page.getByText('654321')).toHaveCount(0);

    await page.getByRole('tab', { name: 'تم رفضها' }).click();
    await expect(page.getByTestId('driver-job-card')).toHaveCount(0);
    await page.goto('/driver-delivered-products');
    await expect(page.getByText('لايوجد طلبات')).toBeVisible();
  });

  test('a blocked driver is shown no permission', async ({ page }) => {
    const { person } = await newDriver('blocked');
    await restoreSessionOf(page, person);
    for (const address of ['/driver-in-delivery-products', '/driver-delivered-products']) {
      await page.goto(address);
      await expect(page.getByTestId('no-permission')).toBeVisible();
    }
  });
});
