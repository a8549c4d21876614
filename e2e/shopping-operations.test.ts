/*
 * Browser tests of the staff tables for shopping orders: the open operations with their filters,
 * detail dialog and booking switch, then the received and cancelled pages. Each test calls
 * operationLines to create its own store, product and five order lines over the backend, then
 * searches for that product to narrow the table to them. A tag shared by the names lets rows pick
 * those lines out. The admin session and the window size are set before each test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { restoreSession } from './session.ts';
import { newPhonePerson } from '../server/testing/accounts.ts';
import { address, created, master, pointer } from './backend.ts';

/**
 * A fresh store's product with order lines in several states, each buyer named after its line:
 * two waiting for the store (one booked), one sent to shipping, one received, one cancelled.
 */
async function operationLines() {
  // The last six digits of the clock in milliseconds, e.g. 1700000123456 gives 123456, mark the
  // names this call creates.
  const tag = `${Date.now() % 1_000_000}`;
  const owner = await newPhonePerson(address());
  const buyer = await newPhonePerson(address());
  // The order matters: the item points at the store, the stock at both, and each line at the
  // stock, so each step needs an id made before it.
  const storeId = await created('/classes/ShoppingStore', {
    name: `متجر ${tag}`,
    owner: pointer('_User', owner.userId),
    state: 'active',
  });
  const product = `سترة ${tag}`;
  const itemId = await created('/classes/Items', {
    name: product,
    description: 'سترة صوفية دافئة',
    price: 40,
    currency: 'USD',
    storeOwner: pointer('ShoppingStore', storeId),
    state: 'active',
    isHiden: false,
    isOutOfStock: false,
    numberOfRequests: 0,
  });
  const stockId = await created('/classes/ItemQuantity', {
    item: pointer('Items', itemId),
    store: pointer('ShoppingStore', storeId),
    quantity: 9,
    colorName: 'أحمر',
    state: 'active',
  });
  // The line is priced at 12.5 and the item at 40, so a check can tell which of the two a screen
  // shows. Quantity defaults to 1; only the first line has 3.
  const line = (name: string, state: string, isBooked: boolean, quantity = 1) =>
    created('/classes/ItemRequest', {
      state,
      isBooked,
      quantity,
      price: 12.5,
      currency: 'USD',
      size: 'XL',
      itemQuantity: pointer('ItemQuantity', stockId),
      store: pointer('ShoppingStore', storeId),
      user: pointer('Users', buyer.profileId),
      userInfo: {
        name: `${name} ${tag}`,
        surname: 'x',
        deliveryAddress: 'دمشق',
        phone: buyer.phone,
        longitude: 36.3,
        latitude: 33.5,
      },
    });
  const ids = {
    waiting: await line('أحمد', 'waitingToReceiveTheStore', false, 3),
    booked: await line('بشير', 'waitingToReceiveTheStore', true),
    sent: await line('جميل', 'sentToShipping', false),
    received: await line('داود', 'storeReceivedTheOrder', false),
    cancelled: await line('هادي', 'cancelOrder', false),
  };
  return { tag, product, ids };
}

/**
 * The table's header row carries no tag and so is left out.
 */
const rows = (page: Page, tag: string) => page.getByRole('row').filter({ hasText: tag });

async function search(page: Page, text: string) {
  const field = page.getByRole('search').getByRole('searchbox');
  await field.fill(text);
  await field.press('Enter');
}

/**
 * The exact match matters: محجوزة is also part of غير محجوزة. The first combobox is taken because
 * table rows have one named التحويل too.
 */
async function choose(page: Page, filter: string, item: string) {
  await page.getByRole('combobox', { name: filter, exact: true }).first().click();
  await page.getByRole('option', { name: item, exact: true }).click();
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await restoreSession(page, 'admin');
});

test('the staff search the open operations, filter them by state and booking, and open a line', async ({
  page,
}) => {
  const { tag, product } = await operationLines();
  await page.goto('/dashboard/shopping-operations');
  await expect(page.getByRole('heading', { name: 'عمليات التسوق', exact: true })).toBeVisible();
  await search(page, product);
  const mine = rows(page, tag);
  // The received and cancelled lines are not listed while no state is chosen, which leaves 3 of
  // the 5.
  await expect(mine).toHaveCount(3);
  // the amount the buyer paid: the line's price times its units, in its currency
  await expect(mine.filter({ hasText: 'أحمد' })).toContainText('37.50 USD');
  await expect(mine.filter({ hasText: 'أحمد' })).toContainText('الطلب معلق');

  await choose(page, 'الحالة', 'الطلبات الملغاة');
  await expect(mine).toHaveCount(1);
  await expect(mine).toContainText('هادي');
  // إلغاء clears the filter rather than choosing a state, so the 3 open lines return and the
  // booking filter below starts from all of them.
  await choose(page, 'الحالة', 'إلغاء');
  await expect(mine).toHaveCount(3);

  await choose(page, 'التحويل', 'محجوزة');
  await expect(mine).toHaveCount(1);
  await expect(mine).toContainText('بشير');
  // Not booked leaves two, أحمد and جميل; together with the booked بشير they make up the 3.
  await choose(page, 'التحويل', 'غير محجوزة');
  await expect(mine).toHaveCount(2);
  await choose(page, 'التحويل', 'إلغاء');
  await expect(mine).toHaveCount(3);

  await mine.filter({ hasText: 'أحمد' }).getByText(product).click();
  const dialog = page.getByTestId('operation-dialog');
  await expect(dialog).toContainText('سترة صوفية دافئة');
  await expect(dialog).toContainText('أحمر');
  await expect(dialog).toContainText('XL');
  // The dialog is expected to show the item's own price of 40, not the 12.5 held by the buyer's
  // line.
  await expect(dialog).toContainText('40.00 USD');
  await dialog.getByRole('button', { name: 'إغلاق' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the staff flip a line to booked, and see the received and the cancelled lines on their own pages', async ({
  page,
}) => {
  const { tag, product, ids } = await operationLines();
  await page.goto('/dashboard/shopping-operations');
  await search(page, product);
  const row = rows(page, tag).filter({ hasText: 'جميل' });
  await expect(row).toBeVisible();
  await row.getByRole('combobox', { name: 'التحويل' }).click();
  await page.getByRole('option', { name: 'تم الحجز', exact: true }).click();
  await expect(row.getByRole('combobox', { name: 'التحويل' })).toHaveText('تم الحجز');
  // master() gives a caller whose answer is wrapped in body. Reading the row shows that the switch
  // was stored and that the state stayed sentToShipping.
  const stored = await master()<{ isBooked: boolean; state: string }>(
    'GET',
    `/classes/ItemRequest/${ids.sent}`,
  );
  expect([stored.body.isBooked, stored.body.state]).toEqual([true, 'sentToShipping']);

  await page.goto('/dashboard/shopping-received-operations');
  await expect(page.getByRole('heading', { name: 'عمليات التسوق المسلمة' })).toBeVisible();
  await search(page, product);
  await expect(rows(page, tag)).toHaveCount(1);
  await expect(rows(page, tag)).toContainText('داود');
  await expect(rows(page, tag)).toContainText('تم استلام الطلب');

  await page.goto('/dashboard/shopping-cancelled-operations');
  await expect(page.getByRole('heading', { name: 'عمليات التسوق الملغاة' })).toBeVisible();
  await search(page, product);
  await expect(rows(page, tag)).toHaveCount(1);
  await expect(rows(page, tag)).toContainText('هادي');
  // a row of these pages opens nothing
  await rows(page, tag).getByText(product).click();
  await expect(page.getByTestId('operation-dialog')).toHaveCount(0);
});
