/*
 * Takes one prepared order line through the owner's screens until it waits for a shipping office.
 * The setup does the store, office, purchase and preparation on the server, so the browser part
 * begins where the line can be sent. The product and office names it returns are how the test
 * finds its own card and tile among others.
 */
import { expect, test } from './fixtures.ts';
import { restoreSessionOf } from './session.ts';
import { newPhonePerson, type PhonePerson } from '../server/testing/accounts.ts';
import { fundedPerson } from '../server/testing/money.ts';
import { address, master, pointer, where } from './backend.ts';
import { activeOffice, buyerPlace, checkoutOfOne, storeWithProduct } from './same-office-road.ts';

/**
 * An active store of a fresh owner with one product of 5 units, an active office, and a buyer's
 * checkout of one unit whose line the store has moved on to being prepared.
 */
async function preparedOrder(): Promise<{ owner: PhonePerson; product: string; office: string }> {
  const tag = `${Date.now() % 100000}`;
  const owner = await newPhonePerson(address());
  const product = `قميص ${tag}`;
  const store = await storeWithProduct(owner, `متجر ${tag}`, product);
  const office = `مكتب ${tag}`;
  const officeId = await activeOffice(office);
  const buyer = await fundedPerson(address(), 100, { currency: 'TRY' });
  // The buyer's place must exist before the checkout; the cart id that comes back is the only link
  // to the order lines.
  const cartId = await checkoutOfOne(buyer, store, await buyerPlace(buyer), officeId);
  // The lines are looked up by their pointer to the cart.
  const lines = await master()<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/ItemRequest?where=${where({ shoppingCart: pointer('ShoppingCart', cartId) })}`,
  );
  // The state is written straight to the row, passing over the owner's accept and prepare dialogs.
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
  // Shows that the state written by the setup has reached the page before the line is sent.
  await expect(line).toContainText('يتم تحضير الطلب');
  await page.getByRole('button', { name: 'إرسال طلب للشحن' }).click();

  const dialog = page.getByTestId('send-to-office-dialog');
  // The line comes already ticked, so the test selects nothing itself.
  await expect(dialog.getByRole('checkbox')).toBeChecked();
  await dialog.getByRole('button', { name: 'تحديد مكتب شحن' }).click();
  await page.getByTestId('office-tile').filter({ hasText: office }).click();
  await page.getByTestId('office-card').getByRole('button', { name: 'تحديد' }).click();
  // The button changes from choosing an office to changing it, which shows that the dialog has
  // taken the choice before it is sent.
  await expect(dialog.getByRole('button', { name: 'تغيير مكتب الشحن' })).toBeVisible();
  await dialog.getByRole('button', { name: 'إرسال' }).click();

  await expect(page.getByText('تم ارسال الطلب بنجاح')).toBeVisible();
  // The same locator is read again without a reload, so the open list must show the new state
  // itself.
  await expect(line).toContainText('في إنتظار مكتب الشحن');
});
