import { expect, test } from './fixtures.ts';
import { restoreSessionOf } from './session.ts';
import { master } from './backend.ts';
import { preparedLineForOneOffice } from './same-office-road.ts';

test.use({ viewport: { width: 1280, height: 900 } });

/** The button lies inside the window: no sideways scrolling needed to reach it. */
async function inView(page: import('@playwright/test').Page, name: string) {
  const button = page.getByRole('button', { name, exact: true });
  await expect(button).toBeVisible();
  const box = (await button.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  // the table scrolled to its start (as it opens) still shows it
  await expect(button).toBeInViewport({ ratio: 1 });
}

test('at 1280 px the office tables show their action buttons without sideways scrolling', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const road = await preparedLineForOneOffice();
  await restoreSessionOf(page, road.office);

  await page.goto('/stores-products');
  await page.getByRole('tab', { name: 'طلب متجر' }).click();
  await expect(page.getByTestId('store-requests-table')).toBeVisible();
  await inView(page, 'استلام الطلب');

  // the line waits at the office for its buyer
  await master()('PUT', `/classes/ItemRequest/${road.lineId}`, { state: 'deliveryOfficeReceivedOrder' });
  await page.goto('/costomers-products');
  await page.getByRole('tab', { name: 'بإنتظار الزبون' }).click();
  await expect(page.getByTestId('office-lines-table')).toBeVisible();
  await inView(page, 'التحقق من كود المشتري');
});
