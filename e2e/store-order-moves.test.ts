import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { restoreSessionOf } from './session.ts';
import { newPhonePerson, type PhonePerson } from '../server/testing/accounts.ts';
import { restClient } from '../server/testing/clients.ts';
import { callFunction, fundedPerson, newRequestId, type FundedPerson } from '../server/testing/money.ts';
import type { BackendAddress } from '../server/testing/test-backend.ts';

const address = (): BackendAddress => ({
  ...(JSON.parse(process.env.E2E_BACKEND!) as Pick<
    BackendAddress,
    'serverURL' | 'appId' | 'clientKey' | 'masterKey'
  >),
  liveQueryURL: '',
  publicURL: '',
  dataDir: '',
});

const master = () => restClient(address(), { master: true });
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

async function created(path: string, body: Record<string, unknown>, client = master()): Promise<string> {
  const res = await client<{ objectId: string }>('POST', path, body);
  if (res.status !== 201) throw new Error(`${path}: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

/** An active store of a fresh owner with one product of 5 units at 10 TRY, and a buyer's two checkouts of one unit each. */
async function twoOrders(): Promise<{ owner: PhonePerson; buyer: FundedPerson; product: string }> {
  const tag = `${Date.now() % 100000}`;
  const [owner, buyer] = await Promise.all([
    newPhonePerson(address()),
    fundedPerson(address(), 100, { currency: 'TRY' }),
  ]);
  const storeId = await created('/classes/ShoppingStore', {
    name: `متجر ${tag}`,
    owner: pointer('_User', owner.userId),
    state: 'active',
  });
  const product = `حذاء ${tag}`;
  const itemId = await created('/classes/Items', {
    name: product,
    price: 10,
    currency: 'TRY',
    storeOwner: pointer('ShoppingStore', storeId),
    state: 'active',
    isHiden: false,
    isOutOfStock: false,
    numberOfRequests: 0,
  });
  const stockId = await created('/classes/ItemQuantity', {
    item: pointer('Items', itemId),
    store: pointer('ShoppingStore', storeId),
    quantity: 5,
    state: 'active',
  });
  await master()('PUT', `/classes/Items/${itemId}`, { itemQuantities: [pointer('ItemQuantity', stockId)] });
  const officeId = await created('/classes/delivery_agencies', {
    name: `مكتب ${tag}`,
    state: 'active',
    location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
  });
  const locationId = await created(
    '/classes/userLocation',
    {
      name: 'سارة',
      surname: 'أحمد',
      phoneNumber: '+963944123456',
      deliveryAddress: 'دمشق، المزة',
      location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
    },
    restClient(address(), { sessionToken: buyer.sessionToken }),
  );
  for (let i = 0; i < 2; i += 1) {
    const checkout = await callFunction(address(), buyer.sessionToken)<string>('createShoppingCart', {
      userId: buyer.profileId,
      userLocationId: locationId,
      deleveryAgencyId: officeId,
      itemRequest: [{ itemId, quantity: 1, itemQuantityId: stockId, size: null }],
      requestId: newRequestId(),
    });
    if (checkout.status !== 200) throw new Error(`checkout: ${JSON.stringify(checkout.body)}`);
  }
  return { owner, buyer, product };
}

/** Chooses an entry of an open card's state drop-down. */
async function choose(page: Page, line: ReturnType<Page['getByTestId']>, label: string) {
  await line.getByRole('combobox').click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

test.use({ viewport: { width: 360, height: 800 } });

test("the store accepts and prepares one line and cancels the other; the buyer's cards and balance follow live", async ({
  page,
  browser,
  baseURL,
}) => {
  // a road through two signed-in pages of two people
  test.setTimeout(120_000);
  const { owner, buyer, product } = await twoOrders();

  // the buyer follows the purchases and the balance in a context of their own
  const buyerContext = await browser.newContext({ baseURL, viewport: { width: 360, height: 800 } });
  const purchases = await buyerContext.newPage();
  await restoreSessionOf(purchases, buyer);
  await purchases.goto('/shopping/my-purchases');
  const bought = purchases.getByTestId('order-line');
  await expect(bought).toHaveCount(2);
  await expect(bought.nth(0)).toContainText('بانتظار استلام الطلب');
  const home = await buyerContext.newPage();
  await restoreSessionOf(home, buyer);
  await home.goto('/home');
  const balance = home.getByRole('button', { name: 'الأرصدة' });
  await expect(balance).toContainText('TRY 80');

  await restoreSessionOf(page, owner);
  await page.goto('/products-list-store');
  await page
    .getByTestId('owner-product')
    .filter({ hasText: product })
    .getByRole('button', { name: 'إدارة', exact: true })
    .click();
  await page.getByRole('tab', { name: 'الطلبات' }).click();
  const lines = page.getByTestId('order-line');
  await expect(lines).toHaveCount(2);
  const [first, second] = [lines.nth(0), lines.nth(1)];

  await first.getByText('معلومات المنتج').click();
  // a new line offers acceptance and cancel only
  await first.getByRole('combobox').click();
  await expect(page.getByRole('option', { name: 'يتم تحضير الطلب' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await page.getByRole('option', { name: 'المتجر استلم الطلب' }).click();
  await page.getByTestId('accept-dialog').getByRole('button', { name: 'تأكيد الاستلام' }).click();
  await expect(page.getByText('تم إستلام الطلب')).toBeVisible();
  await expect(page.getByTestId('accept-dialog')).toBeHidden();
  await expect(first).toHaveAttribute('data-state', 'storeReceivedTheOrder');

  await choose(page, first, 'يتم تحضير الطلب');
  await page.getByTestId('prepare-dialog').getByRole('button', { name: 'تأكيد', exact: true }).click();
  await expect(page.getByTestId('prepare-dialog')).toBeHidden();
  await expect(first).toHaveAttribute('data-state', 'requestIsBeingPrepared');

  await second.getByText('معلومات المنتج').click();
  await choose(page, second, 'إلغاء الطلب');
  const sheet = page.getByTestId('cancel-sheet');
  const send = sheet.getByRole('button', { name: 'إرسال' });
  await sheet.getByRole('textbox').fill('   ');
  await expect(send).toBeDisabled();
  await sheet.getByRole('textbox').fill('نفد المقاس المطلوب');
  await send.click();
  await expect(sheet).toBeHidden();
  await expect(second).toHaveAttribute('data-state', 'cancelOrder');

  // no reload on the buyer's side: the live lines and the live account bring the changes
  const prepared = purchases.locator('[data-testid="order-line"][data-state="requestIsBeingPrepared"]');
  const cancelled = purchases.locator('[data-testid="order-line"][data-state="cancelOrder"]');
  await expect(prepared).toContainText('يتم تحضير الطلب');
  await expect(cancelled).toContainText('إلغاء الطلب');
  await expect(cancelled).toContainText('سبب إلغاء الطلب:');
  await expect(cancelled).toContainText('نفد المقاس المطلوب');
  await expect(balance).toContainText('TRY 90');

  await buyerContext.close();
});
