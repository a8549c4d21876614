/*
 * Takes one prepared line through the shorter road, where the office that receives it from the
 * store is also the one the buyer collects from. Store, buyer and office use separate browser
 * contexts, and two codes travel between them: the store's code lets the office take the goods,
 * the buyer's code lets it hand them over. The buyer's page is opened once and stays open, so its
 * changing state shows that updates arrive without a reload. The office and buyer locators carry
 * no text filter and rely on the road's people having a single request and a single line.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { restoreSessionOf } from './session.ts';
import { preparedLineForOneOffice } from './same-office-road.ts';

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
  // This assertion retries until six digits are drawn. textContent below reads just once, so
  // without the wait it could return the row before its code has arrived.
  await expect(codeRow).toContainText(/\d{6}/);
  const storeCode = (await codeRow.textContent())!.replace(/\D/g, '');
  expect(storeCode).toHaveLength(6);
  await storePage.getByRole('button', { name: 'طلبات الشحن' }).click();
  const ownRequest = storePage.getByTestId('store-request');
  await ownRequest.click();
  // The code must read the same in both places where the store can see it, on the order card and
  // in its list of shipping requests.
  await expect(ownRequest.getByTestId('request-code')).toContainText(storeCode);

  // the buyer follows the purchase in a browser of their own
  const buyerContext = await browser.newContext({ baseURL, viewport: { width: 360, height: 800 } });
  const purchases = await buyerContext.newPage();
  await restoreSessionOf(purchases, road.buyer);
  await purchases.goto('/shopping/my-purchases');
  const bought = purchases.getByTestId('order-line');
  // Fixes the state before the office acts, so the later checks on this same page show real
  // changes.
  await expect(bought).toHaveAttribute('data-state', 'waitingForDelivery');

  // the office takes the store's hand-over with the store's code
  await restoreSessionOf(page, road.office);
  await page.goto('/stores-products');
  await page.getByRole('tab', { name: 'طلب متجر' }).click();
  const request = page.getByTestId('store-request');
  await expect(request).toContainText('في الانتظار');
  await request.click();
  await request.getByRole('button', { name: 'استلام الطلب' }).click();
  // Picks a code that is certain to be wrong: normally 000000, and 111111 in the one case where
  // the store's code is 000000 itself.
  await typeCode(page, storeCode === '000000' ? '111111' : '000000');
  // A wrong code must leave the dialog open with its message, so that the office can try again
  // without starting over.
  await expect(page.getByTestId('hand-over-code')).toBeVisible();
  await expect(page.getByText('الرمز غير صحيح')).toBeVisible();
  await page.getByTestId('hand-over-code').getByRole('group').locator('input').first().click();
  // One Backspace for each digit of the refused code. The cells have to be empty before the right
  // code is typed, or the old digits could get in its way.
  for (let i = 0; i < 6; i += 1) await page.keyboard.press('Backspace');
  await typeCode(page, storeCode);
  await expect(page.getByText('تم الأستلام بنجاح')).toBeVisible();
  await expect(page.getByTestId('hand-over-code')).toBeHidden();
  // The accepted request stays in the list and changes its state, unlike the lines below, which
  // leave their list when they move on.
  await expect(request).toHaveAttribute('data-state', 'accepted');

  // received from the store, bound for this same office: no driver needed
  await page.getByRole('tab', { name: 'مستلمة' }).click();
  const held = page.getByTestId('office-line');
  // Playwright refuses a locator that matches several elements here, so this also fails if the
  // office holds more than one line.
  await expect(held).toHaveAttribute('data-state', 'sentToShipping');
  await page.getByRole('button', { name: 'تغيير حالة الطلب' }).click();
  await page.getByRole('button', { name: 'تأكيد', exact: true }).click();
  await expect(page.getByText('تم تحديث حالة الطلب بنجاح')).toBeVisible();
  // The state change moves the line out of the received tab, and the list has to follow without a
  // reload.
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
  // The line leaves the waiting list as soon as the buyer's code is accepted; the delivered page
  // below shows where it went.
  await expect(waiting).toHaveCount(0);

  await page.goto('/delivered-products');
  await expect(page.getByTestId('office-line')).toHaveAttribute('data-state', 'acceptByUser');
  await expect(bought).toHaveAttribute('data-state', 'acceptByUser');

  // The office used the fixture's page, so just the two contexts opened in this test are closed by
  // hand.
  await Promise.all([storeContext.close(), buyerContext.close()]);
});
