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
const where = (w: Record<string, unknown>) => encodeURIComponent(JSON.stringify(w));

async function created(path: string, body: Record<string, unknown>, client = master()): Promise<string> {
  const res = await client<{ objectId: string }>('POST', path, body);
  if (res.status !== 201) throw new Error(`${path}: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

interface SameOfficeRoad {
  owner: PhonePerson;
  buyer: FundedPerson;
  office: PhonePerson;
  officeName: string;
  product: string;
  lineId: string;
}

/**
 * A store of a fresh owner with one product, a shipping office run by a fresh login, and a buyer
 * who bought one unit to collect at that same office; the store has prepared the line.
 */
async function preparedLineForOneOffice(): Promise<SameOfficeRoad> {
  const tag = `${Date.now() % 100000}`;
  const [owner, buyer, office] = await Promise.all([
    newPhonePerson(address()),
    fundedPerson(address(), 100, { currency: 'TRY' }),
    newPhonePerson(address()),
  ]);
  const storeId = await created('/classes/ShoppingStore', {
    name: `متجر ${tag}`,
    owner: pointer('_User', owner.userId),
    state: 'active',
  });
  await master()('PUT', `/classes/Users/${owner.profileId}`, {
    shoppingStoreId: pointer('ShoppingStore', storeId),
  });
  const product = `مصباح ${tag}`;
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
  const officeName = `مكتب ${tag}`;
  const officeId = await created('/classes/delivery_agencies', {
    name: officeName,
    owner: pointer('Users', office.profileId),
    state: 'active',
    location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
  });
  await master()('PUT', `/classes/Users/${office.profileId}`, {
    deliveryAgencyId: pointer('delivery_agencies', officeId),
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
  const checkout = await callFunction(address(), buyer.sessionToken)<string>('createShoppingCart', {
    userId: buyer.profileId,
    userLocationId: locationId,
    deleveryAgencyId: officeId,
    itemRequest: [{ itemId, quantity: 1, itemQuantityId: stockId, size: null }],
    requestId: newRequestId(),
  });
  if (checkout.status !== 200) throw new Error(`checkout: ${JSON.stringify(checkout.body)}`);
  const lines = await master()<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/ItemRequest?where=${where({ user: pointer('Users', buyer.profileId) })}`,
  );
  const lineId = lines.body.results[0]!.objectId;
  await master()('PUT', `/classes/ItemRequest/${lineId}`, { state: 'requestIsBeingPrepared' });
  const sent = await callFunction(address(), owner.sessionToken)('sendDeliveryRequestByStore', {
    storeId,
    deliveryRequestsIds: [lineId],
    deliveryAgancyId: officeId,
  });
  if (sent.status !== 200) throw new Error(`send: ${JSON.stringify(sent.body)}`);
  return { owner, buyer, office, officeName, product, lineId };
}

/** Types a code into the open code dialog's six cells and presses "تحقق". */
async function typeCode(page: Page, code: string) {
  const dialog = page.getByTestId('hand-over-code');
  await dialog.getByRole('group').locator('input').first().click();
  await page.keyboard.type(code);
  await dialog.getByRole('button', { name: 'تحقق' }).click();
}

test.use({ viewport: { width: 360, height: 800 } });

test('same office: the store sends, the office takes the lines with the store code, marks them received and hands them over with the buyer code', async ({
  page,
  browser,
  baseURL,
}) => {
  // three people in their own browsers along one road
  test.setTimeout(150_000);
  const road = await preparedLineForOneOffice();

  // the store reads the hand-over's code on the order card
  const storeContext = await browser.newContext({ baseURL, viewport: { width: 360, height: 800 } });
  const storePage = await storeContext.newPage();
  await restoreSessionOf(storePage, road.owner);
  await storePage.goto('/products-list-store');
  await storePage
    .getByTestId('owner-product')
    .filter({ hasText: road.product })
    .getByRole('button', { name: 'إدارة', exact: true })
    .click();
  await storePage.getByRole('tab', { name: 'الطلبات' }).click();
  const codeRow = storePage.getByTestId('store-request-code');
  await expect(codeRow).toContainText(/\d{6}/);
  const storeCode = (await codeRow.textContent())!.replace(/\D/g, '');
  expect(storeCode).toHaveLength(6);
  await storePage.getByRole('button', { name: 'طلبات الشحن' }).click();
  const ownRequest = storePage.getByTestId('store-request');
  await ownRequest.click();
  await expect(ownRequest.getByTestId('request-code')).toContainText(storeCode);

  // the buyer follows the purchase in a browser of their own
  const buyerContext = await browser.newContext({ baseURL, viewport: { width: 360, height: 800 } });
  const purchases = await buyerContext.newPage();
  await restoreSessionOf(purchases, road.buyer);
  await purchases.goto('/shopping/my-purchases');
  const bought = purchases.getByTestId('order-line');
  await expect(bought).toHaveAttribute('data-state', 'waitingForDelivery');

  // the office takes the store's hand-over with the store's code
  await restoreSessionOf(page, road.office);
  await page.goto('/stores-products');
  await page.getByRole('tab', { name: 'طلب متجر' }).click();
  const request = page.getByTestId('store-request');
  await expect(request).toContainText('في الانتظار');
  await request.click();
  await request.getByRole('button', { name: 'استلام الطلب' }).click();
  await typeCode(page, storeCode === '000000' ? '111111' : '000000');
  await expect(page.getByTestId('hand-over-code')).toBeVisible();
  await expect(page.getByText('الرمز غير صحيح')).toBeVisible();
  await page.getByTestId('hand-over-code').getByRole('group').locator('input').first().click();
  for (let i = 0; i < 6; i += 1) await page.keyboard.press('Backspace');
  await typeCode(page, storeCode);
  await expect(page.getByText('تم الأستلام بنجاح')).toBeVisible();
  await expect(page.getByTestId('hand-over-code')).toBeHidden();
  await expect(request).toHaveAttribute('data-state', 'accepted');

  // received from the store, bound for this same office: no driver needed
  await page.getByRole('tab', { name: 'مستلمة' }).click();
  const held = page.getByTestId('office-line');
  await expect(held).toHaveAttribute('data-state', 'sentToShipping');
  await page.getByRole('button', { name: 'تغيير حالة الطلب' }).click();
  await page.getByRole('button', { name: 'تأكيد', exact: true }).click();
  await expect(page.getByText('تم تحديث حالة الطلب بنجاح')).toBeVisible();
  await expect(held).toHaveCount(0);

  // the buyer's card shows the pickup code once the goods wait at the office
  await expect(bought).toHaveAttribute('data-state', 'deliveryOfficeReceivedOrder');
  await bought.getByText('معلومات المنتج').click();
  const pickup = purchases.getByTestId('pickup-code');
  await expect(pickup).toContainText('كود الاستلام');
  const buyerCode = (await pickup.textContent())!.replace(/\D/g, '');
  expect(buyerCode).toHaveLength(6);

  // the office hands the goods over with the buyer's code
  await page.goto('/costomers-products');
  const waiting = page.getByTestId('office-line');
  await expect(waiting).toHaveAttribute('data-state', 'deliveryOfficeReceivedOrder');
  await waiting.getByRole('button', { name: 'التحقق من كود المشتري' }).click();
  await expect(page.getByText('ادخل كود الاستلام من الزبون')).toBeVisible();
  await typeCode(page, buyerCode);
  await expect(page.getByText('تم تأكيد الاستلام بنجاح')).toBeVisible();
  await expect(waiting).toHaveCount(0);

  await page.goto('/delivered-products');
  await expect(page.getByTestId('office-line')).toHaveAttribute('data-state', 'acceptByUser');
  await expect(bought).toHaveAttribute('data-state', 'acceptByUser');

  await Promise.all([storeContext.close(), buyerContext.close()]);
});
