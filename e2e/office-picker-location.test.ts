/*
 * Tests the map of the office picker with and without a device location. A helper walks a new
 * buyer from a product to the checkout and hands back the page with the picker open; each test
 * closes that page's context itself. With a location, the tests measure the marker's place on the
 * screen, since its distance from the middle shows how the map was panned, zoomed and brought
 * back. Without one, they check that the offices still load and no marker appears.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { restoreSessionOf } from './session.ts';
import { restClient } from '../server/testing/clients.ts';
import { fundedPerson } from '../server/testing/money.ts';
import { address, where } from './backend.ts';

/** A buyer with one product in the cart, at the checkout, the office picker open. */
async function openPicker(browser: Browser, baseURL: string | undefined, located: boolean): Promise<Page> {
  // A located device needs both the permission and a position to report; the other case grants
  // nothing, so the page gets no position.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 900 },
    ...(located
      ? { permissions: ['geolocation'], geolocation: { latitude: 35.2, longitude: 38.9 } }
      : { permissions: [] }),
  });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
  const buyer = await fundedPerson(address(), 100, { currency: 'TRY' });
  await restoreSessionOf(page, buyer);
  // The product's id is looked up by its name, and the non-null assertion below relies on that
  // product being seeded.
  const apples = await restClient(address(), { master: true })<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/Items?where=${where({ name: 'تفاح أحمر' })}&limit=1`,
  );
  await page.goto(`/shopping/product/${apples.body.results[0]!.objectId}`);
  await page.getByTestId('add-to-cart').click();
  await page.getByTestId('cart-result').getByRole('button', { name: 'تم' }).click();
  await page.getByRole('button', { name: 'سلتي' }).first().click();
  await page.getByRole('button', { name: 'تأكيد سلة التسوق' }).click();
  await expect(page.getByTestId('checkout-page')).toBeVisible();
  await page.getByTestId('pick-office').click();
  await expect(page.getByTestId('office-picker')).toBeVisible();
  return page;
}

test.describe('the office picker and the device location', () => {
  test('a located device gets its green marker in the middle of the map, with zoom and location buttons over it', async ({
    browser,
    baseURL,
  }) => {
    const page = await openPicker(browser, baseURL, true);
    const picker = page.getByTestId('office-picker');
    const marker = picker.getByTestId('current-location');
    await expect(marker).toBeVisible();
    await expect(picker.getByTitle('موقعك الحالي')).toBeVisible();
    // the camera looks at the device's position
    const map = (await picker.locator('.leaflet-container').boundingBox())!;
    // The map may still be moving when the marker first shows, so both distances are measured
    // again until they fit.
    await expect(async () => {
      const pin = (await marker.boundingBox())!;
      expect(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2))).toBeLessThan(20);
      // The height of the pin is added because its lower end, not its middle, points at the
      // position; sideways the middle counts.
      expect(Math.abs(pin.y + pin.height - (map.y + map.height / 2))).toBeLessThan(20);
    }).toPass();
    for (const name of ['تكبير', 'موقعي', 'تصغير']) {
      const button = picker.getByRole('button', { name, exact: true });
      await expect(button).toBeVisible();
      const box = (await button.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(map.x);
      expect(box.y + box.height).toBeLessThanOrEqual(map.y + map.height);
    }
    // the pin's distance from the middle: a pan moves it, a zoom step doubles or halves it, the
    // location button brings it back
    const before = (await marker.boundingBox())!;
    // a zoom step that starts before the last one's animation ended is dropped by the map, so each
    // step waits for the map to be still
    const offsetIs = async (expected: number) => {
      // The distance is taken from where the marker stood at first, positive to the right. The
      // tolerance of 12 pixels stays well under the gap between the expected places 0, 40, 80 and
      // 160, so one step cannot pass for another.
      await expect(async () => {
        const pin = (await marker.boundingBox())!;
        expect(Math.abs(pin.x - before.x - expected)).toBeLessThan(12);
        expect(Math.abs(pin.y - before.y)).toBeLessThan(12);
      }).toPass();
      await expect(picker.locator('.leaflet-zoom-anim')).toHaveCount(0);
    };
    // Leaflet listens to the arrow keys only while its container has the focus.
    await picker.locator('.leaflet-container').focus();
    await page.keyboard.press('ArrowLeft');
    // The left arrow moves the view 80 pixels to the left, Leaflet's default step, so the marker
    // lands 80 to the right. Zooming keeps the middle fixed: one step in makes it 160, one out 80
    // again, another out 40.
    await offsetIs(80);
    await picker.getByRole('button', { name: 'تكبير', exact: true }).click();
    await offsetIs(160);
    await picker.getByRole('button', { name: 'تصغير', exact: true }).click();
    await offsetIs(80);
    await picker.getByRole('button', { name: 'تصغير', exact: true }).click();
    await offsetIs(40);
    await picker.getByRole('button', { name: 'موقعي', exact: true }).click();
    // Zero holds at whatever zoom level the button leaves, because a marker in the middle does not
    // shift when zooming.
    await offsetIs(0);
    // the offices' tiles stay under the map
    await expect(picker.getByTestId('office-tile').first()).toBeVisible();
    await page.context().close();
  });

  test('a refused location keeps the start point, without a marker or a message', async ({
    browser,
    baseURL,
  }) => {
    const page = await openPicker(browser, baseURL, false);
    const picker = page.getByTestId('office-picker');
    // Waiting for a tile first shows that the offices have loaded, which gives the absence checks
    // below their meaning.
    await expect(picker.getByTestId('office-tile').first()).toBeVisible();
    await expect(picker.getByRole('progressbar')).toHaveCount(0);
    await expect(picker.getByTestId('current-location')).toHaveCount(0);
    await expect(page.getByText('خطأ في تحميل مكاتب الشحن')).toHaveCount(0);
    // Asking for the location by hand must not bring a marker either while the permission is
    // missing.
    await picker.getByRole('button', { name: 'موقعي', exact: true }).click();
    await expect(picker.getByTestId('current-location')).toHaveCount(0);
    await page.context().close();
  });
});
