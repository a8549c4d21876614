/*
 * Drives the shop's checkout in a browser against the real backend, from a visitor's first product
 * to the pickup code, and then tries the new-address form on its own. Buyers are made with a known
 * balance, and rows are read or changed with the master key where the pages do not show an id or
 * where the delivery office would act. Moves that must keep the app's memory go through the
 * browser history instead of a page load. The expected sums follow from the starting balance of
 * 500 and a purchase of 50.
 */
import { expect, test } from './fixtures.ts';
import { AuthPage } from './pages/auth-page.ts';
import { restoreSessionOf } from './session.ts';
import { balanceOf, fundedPerson } from '../server/testing/money.ts';
import { address, master, where } from './backend.ts';

/**
 * Answers undefined when nothing matches. No order is requested, so the filter should fit a single
 * row.
 */
async function firstRow(className: string, w: Record<string, unknown>) {
  const res = await master()<{ results: Record<string, unknown>[] }>(
    'GET',
    `/classes/${className}?where=${where(w)}&limit=1`,
  );
  return res.body.results[0];
}

test.use({ viewport: { width: 1280, height: 900 } });

// An init script runs before the page's own scripts on every load, so the stored value is already
// there when the app starts, also after a later `goto`.
test.beforeEach(({ page }) =>
  page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true')),
);

test('a visitor fills the cart, signs in, adds an address, picks office A and checks out; the code shows live', async ({
  page,
}) => {
  const buyer = await fundedPerson(address(), 500, { currency: 'TRY' });
  // The product's address needs its object id, which differs between backends, so it is looked up
  // by name.
  const apples = await firstRow('Items', { name: 'تفاح أحمر' });

  // a visitor adds the product twice: the second add is refused
  await page.goto(`/shopping/product/${String(apples.objectId)}`);
  const add = page.getByTestId('add-to-cart');
  await add.click();
  await expect(page.getByText('تمت إضافة المنتج إلى سلة التسوق')).toBeVisible();
  await page.getByTestId('cart-result').getByRole('button', { name: 'تم' }).click();
  await add.click();
  await expect(page.getByText('المنتج موجود بالفعل في سلة التسوق')).toBeVisible();
  await page.getByTestId('cart-result').getByRole('button', { name: 'تم' }).click();
  // The count stays at 1 after two presses, so the refused add changed nothing in the cart.
  await expect(page.getByTestId('cart-dot').first()).toHaveAttribute('data-count', '1');

  // the cart lives in memory: the sign-in is reached inside the app, without a reload
  await page.getByRole('button', { name: 'سلتي' }).first().click();
  await expect(page.getByTestId('cart-wide')).toBeVisible();
  await expect(page.getByTestId('cart-entry')).toHaveCount(1);
  await page.getByRole('button', { name: '+' }).click();
  await expect(page.getByTestId('entry-quantity')).toHaveText('2');
  // Two pieces cost 50, the sum taken from the buyer's balance at checkout.
  await expect(page.getByTestId('cart-totals').locator('[data-currency="TRY"]')).toContainText('50');
  // `pushState` changes the address without firing `popstate`, so the event is sent by hand to
  // make the app's router draw the new page.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/auth');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  const auth = new AuthPage(page);
  // The form is given the number without its country prefix, while the helper's person carries it.
  await auth.signInWithPassword(buyer.phone.replace('+963', ''), buyer.password);
  await page.waitForURL(/\/home$/);
  // The same move without a load; a `goto` here would empty the cart before it could be confirmed.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/shopping/shopping-chart');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByTestId('cart-entry')).toHaveCount(1);
  await page.getByRole('button', { name: 'تأكيد سلة التسوق' }).click();
  await expect(page.getByTestId('checkout-page')).toBeVisible();

  // no address, no office yet: the address is asked for first
  await page.getByRole('button', { name: 'التأكيد والإنهاء' }).click();
  await expect(page.getByText('يرجى اختيار عنوان التوصيل أولاََ')).toBeVisible();

  await page.getByRole('button', { name: 'إضافة عنوان جديد' }).click();
  const save = page.getByRole('button', { name: 'حفظ' });
  await page.getByLabel('الاسم', { exact: true }).fill('سارة');
  await page.getByLabel('الكنية', { exact: true }).fill('أحمد');
  await page.getByPlaceholder('رقم الجوال').fill('944123456');
  await page.getByLabel('عنوان التسليم', { exact: true }).fill('دمشق، المزة، بناء 5');
  // The text fields are filled, so the point on the map is what the form still lacks.
  await expect(save).toBeDisabled();
  await page.getByTestId('map').click({ position: { x: 120, y: 120 } });
  await expect(save).toBeEnabled();
  await save.click();
  await expect(page.getByText('تم حفظ العنوان بنجاح')).toBeVisible();
  await expect(page.getByTestId('checkout-page')).toBeVisible();

  await page.getByTestId('address-select').click();
  await page.getByTestId('address-option').first().click();
  await expect(page.getByTestId('address-select')).toContainText('دمشق، المزة، بناء 5');
  // With the address chosen, the same button moves on to the next missing choice, the office.
  await page.getByRole('button', { name: 'التأكيد والإنهاء' }).click();
  await expect(page.getByText('يرجى اختيار مكتب الشحن أولاََ')).toBeVisible();

  await page.getByTestId('pick-office').click();
  await page.getByTestId('office-tile').filter({ hasText: 'مكتب الشحن أ' }).click();
  await page.getByTestId('office-card').getByRole('button', { name: 'تحديد' }).click();
  await expect(page.getByTestId('location-map-preview')).toContainText('مكتب الشحن أ');

  await page.getByRole('button', { name: 'التأكيد والإنهاء' }).click();
  await expect(page.getByText('تم إرسال الطلبية بنجاح')).toBeVisible();
  await page.getByTestId('order-sent').getByRole('button', { name: 'تم' }).click();
  await expect(page).toHaveURL(/\/shopping$/);
  // the seeded settings offer a donation on the buyer's behalf, from the totals bought
  const offer = page.getByRole('dialog').filter({ hasText: 'سيقوم المصنع بالتبرع' });
  await expect(offer).toContainText('TRY');
  // Asks the server and not the page: 500 less the 50 of the cart leaves 450. It polls in case the
  // payment is booked after the message appears.
  await expect.poll(() => balanceOf(address(), buyer.accountId)).toBe(450);

  // the purchases list the order (the cart is done with: a fresh load of the shopping home);
  // the office receives it and the pickup code shows without a reload
  await page.goto('/shopping');
  await page.getByRole('button', { name: 'مشترياتي' }).first().click();
  const line = page.getByTestId('order-line');
  await expect(line).toHaveCount(1);
  await expect(line).toContainText('بانتظار استلام الطلب');
  await line.getByRole('button').first().click();
  // The code must be absent first, otherwise its appearance after the state change would prove
  // nothing.
  await expect(line.getByTestId('pickup-code')).toHaveCount(0);
  // The row already holds `customerCode` before the office has the parcel; the page holds it back
  // until the state changes. The order is found through the buyer's profile, not the account.
  const stored = await firstRow('ItemRequest', {
    user: { __type: 'Pointer', className: 'Users', objectId: buyer.profileId },
  });
  // Stands in for the delivery office, whose own pages are not part of this test.
  await master()('PUT', `/classes/ItemRequest/${String(stored.objectId)}`, {
    state: 'deliveryOfficeReceivedOrder',
  });
  await expect(line.getByTestId('pickup-code')).toContainText(String(stored.customerCode));
});

test('the new-address form says what each empty control lacks, and saves a number of the demo range', async ({
  page,
}) => {
  const person = await fundedPerson(address(), 0, { currency: 'TRY' });
  await restoreSessionOf(page, person);
  // opened from a page of the app, as the checkout opens it: a save goes back there
  await page.goto('/home');
  // The app must be running before `popstate` is sent, or nothing would be listening for it.
  await expect(page.getByTestId('page-header')).toBeVisible();
  // Pushing on top of /home leaves an entry to go back to, which the address check after saving
  // relies on.
  await page.evaluate(() => {
    window.history.pushState(
      {},
      '',
      '/shopping/shopping-chart/shopping-chart-payes/shopping-chart-user-location',
    );
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  const save = page.getByRole('button', { name: 'حفظ' });
  await expect(save).toBeDisabled();
  // the map draws no tiles here: it says where its point comes from
  const hint = page.getByTestId('map-pick-hint');
  await expect(hint).toHaveText('اضغط على الخريطة لاختيار الموقع');

  // a tap on the disabled button shows every control's message
  await page.getByTestId('save-address').click();
  // The four are the two names, the phone and the address text; the map has its own alert. The
  // click above avoids the `save` locator because Playwright would wait for that button to become
  // enabled.
  await expect(page.getByText('يرجى إدخال هذا الحقل')).toHaveCount(4);
  await expect(page.getByRole('alert').filter({ hasText: 'اضغط على الخريطة' })).toBeVisible();

  await page.getByLabel('الاسم', { exact: true }).fill('سارة');
  await page.getByLabel('الكنية', { exact: true }).fill('أحمد');
  await page.getByLabel('عنوان التسليم', { exact: true }).fill('دمشق، المزة، بناء 5');
  const phone = page.getByPlaceholder('رقم الجوال');
  // a landline where a mobile is asked
  await phone.fill('112234567');
  // The number has nine digits like a valid one, so it is refused for its kind and not for its
  // length.
  await expect(page.getByText('رقم الهاتف المحمول غير صالح')).toBeVisible();
  // the demo logins' range, which the detailed phone rules do not list
  await phone.fill('911000002');
  await expect(page.getByText('رقم الهاتف المحمول غير صالح')).toHaveCount(0);
  await expect(page.getByText('يرجى إدخال هذا الحقل')).toHaveCount(0);
  // No field message is left, yet saving stays closed until a point is picked.
  await expect(save).toBeDisabled();

  await page.getByTestId('map').click({ position: { x: 120, y: 120 } });
  await expect(hint).toHaveCount(0);
  await expect(save).toBeEnabled();
  await save.click();
  await expect(page.getByText('تم حفظ العنوان بنجاح')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  const stored = await firstRow('userLocation', {
    user: { __type: 'Pointer', className: 'Users', objectId: person.profileId },
  });
  // The nine digits typed are stored with the +963 prefix in front.
  expect(stored).toMatchObject({ phoneNumber: '+963911000002', name: 'سارة' });
});
