import { expect, test } from './fixtures.ts';
import { restoreSessionOf } from './session.ts';
import { newPhonePerson, type PhonePerson } from '../server/testing/accounts.ts';
import { restClient } from '../server/testing/clients.ts';
import { callFunction, fundedPerson, newRequestId } from '../server/testing/money.ts';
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
const where = (w: Record<string, unknown>) => encodeURIComponent(JSON.stringify(w));

async function created(path: string, body: Record<string, unknown>, client = master()): Promise<string> {
  const res = await client<{ objectId: string }>('POST', path, body);
  if (res.status !== 201) throw new Error(`${path}: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

/**
 * An active store of a fresh owner with one product of 5 units, an active office, and a buyer's
 * checkout of one unit whose line the store has moved on to being prepared.
 */
async function preparedOrder(): Promise<{ owner: PhonePerson; product: string; office: string }> {
  const tag = `${Date.now() % 100000}`;
  const owner = await newPhonePerson(address());
  const storeId = await created('/classes/ShoppingStore', {
    name: `متجر ${tag}`,
    owner: pointer('_User', owner.userId),
    state: 'active',
  });
  const product = `قميص ${tag}`;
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
  const lineId = await created('/classes/ItemQuantity', {
    item: pointer('Items', itemId),
    store: pointer('ShoppingStore', storeId),
    quantity: 5,
    state: 'active',
  });
  await master()('PUT', `/classes/Items/${itemId}`, { itemQuantities: [pointer('ItemQuantity', lineId)] });
  const office = `مكتب ${tag}`;
  const officeId = await created('/classes/delivery_agencies', {
    name: office,
    state: 'active',
    location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
  });
  const buyer = await fundedPerson(address(), 100, { currency: 'TRY' });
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
  const checkout = await callFunction(address(), buyer.sessionToken)<string>('createShoppingCart', {
    userId: buyer.profileId,
    userLocationId: locationId,
    deleveryAgencyId: officeId,
    itemRequest: [{ itemId, quantity: 1, itemQuantityId: lineId, size: null }],
    requestId: newRequestId(),
  });
  if (checkout.status !== 200) throw new Error(`checkout: ${JSON.stringify(checkout.body)}`);
  const lines = await master()<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/ItemRequest?where=${where({ shoppingCart: pointer('ShoppingCart', checkout.body.result) })}`,
  );
  for (const line of lines.body.results)
    await master()('PUT', `/classes/ItemRequest/${line.objectId}`, { state: 'requestIsBeingPrepared' });
  return { owner, product, office };
}

test.use({ viewport: { width: 360, height: 800 } });

test("a checkout's prepared line shows in the product's orders, is sent to an office and turns waiting for it", async ({
  page,
}) => {
  const { owner, product, office } = await preparedOrder();
  await restoreSessionOf(page, owner);
  await page.goto('/products-list-store');
  const card = page.getByTestId('owner-product').filter({ hasText: product });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'إدارة', exact: true }).click();
  await expect(page).toHaveURL(/\/products-list-store\/product-management$/);
  await page.getByRole('tab', { name: 'الطلبات' }).click();

  const line = page.getByTestId('order-line');
  await expect(line).toHaveCount(1);
  await expect(line).toContainText('يتم تحضير الطلب');
  await page.getByRole('button', { name: 'إرسال طلب للشحن' }).click();

  const dialog = page.getByTestId('send-to-office-dialog');
  await expect(dialog.getByRole('checkbox')).toBeChecked();
  await dialog.getByRole('button', { name: 'تحديد مكتب شحن' }).click();
  await page.getByTestId('office-tile').filter({ hasText: office }).click();
  await page.getByTestId('office-card').getByRole('button', { name: 'تحديد' }).click();
  await expect(dialog.getByRole('button', { name: 'تغيير مكتب الشحن' })).toBeVisible();
  await dialog.getByRole('button', { name: 'إرسال' }).click();

  await expect(page.getByText('تم ارسال الطلب بنجاح')).toBeVisible();
  await expect(line).toContainText('في إنتظار مكتب الشحن');
});
