/*
 * Follows two purchases from both sides at once: the store's owner works on the lines in one
 * browser context while the buyer's open pages are watched in another. The data is made on the
 * server first, then each page gets its person's session before it opens the screen under test.
 * The owner accepts and prepares one line and cancels the other. The buyer's pages are never
 * reloaded, so their new states and balance must arrive by themselves.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { restoreSessionOf } from './session.ts';
import { newPhonePerson, type PhonePerson } from '../server/testing/accounts.ts';
import { fundedPerson, type FundedPerson } from '../server/testing/money.ts';
import { address } from './backend.ts';
import { activeOffice, buyerPlace, checkoutOfOne, storeWithProduct } from './same-office-road.ts';

/** An active store of a fresh owner with one product of 5 units at 10 TRY, and a buyer's two checkouts of one unit each. */
async function twoOrders(): Promise<{ owner: PhonePerson; buyer: FundedPerson; product: string }> {
  // The last five digits of the millisecond clock, 12345 for a clock ending in 9912345, tell this
  // run's names from those of earlier runs.
  const tag = `${Date.now() % 100000}`;
  // The two people do not depend on each other and are made together; the steps after them each
  // need an earlier result and run in turn.
  const [owner, buyer] = await Promise.all([
    newPhonePerson(address()),
    fundedPerson(address(), 100, { currency: 'TRY' }),
  ]);
  const product = `حذاء ${tag}`;
  const store = await storeWithProduct(owner, `متجر ${tag}`, product);
  const officeId = await activeOffice(`مكتب ${tag}`);
  const locationId = await buyerPlace(buyer);
  // One checkout after the other, each giving a line of its own: 2 × 10 TRY leaves 80 of the
  // buyer's 100.
  for (let i = 0; i < 2; i += 1) await checkoutOfOne(buyer, store, locationId, officeId);
  return { owner, buyer, product };
}

/** Chooses an entry of an open card's state drop-down. */
async function choose(page: Page, line: ReturnType<Page['getByTestId']>, label: string) {
  // The option is looked up on the whole page, not inside the card, so only one drop-down should
  // be open at a time. The exact name keeps a longer label containing this one from matching.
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
  // Both buyer pages share this context, while the owner's page has its own, so the two sessions
  // do not replace each other.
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
  // The balance before the owner acts, so that the later 90 can only come from the cancellation.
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
  // A locator is resolved again at each use, so these two names hold only while the list keeps its
  // order as states change.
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

  // The same option was disabled before acceptance, so this step must come after it.
  await choose(page, first, 'يتم تحضير الطلب');
  await page.getByTestId('prepare-dialog').getByRole('button', { name: 'تأكيد', exact: true }).click();
  await expect(page.getByTestId('prepare-dialog')).toBeHidden();
  await expect(first).toHaveAttribute('data-state', 'requestIsBeingPrepared');

  await second.getByText('معلومات المنتج').click();
  await choose(page, second, 'إلغاء الطلب');
  const sheet = page.getByTestId('cancel-sheet');
  const send = sheet.getByRole('button', { name: 'إرسال' });
  // A reason made of spaces counts as empty and keeps the send button disabled.
  await sheet.getByRole('textbox').fill('   ');
  await expect(send).toBeDisabled();
  await sheet.getByRole('textbox').fill('نفد المقاس المطلوب');
  await send.click();
  await expect(sheet).toBeHidden();
  await expect(second).toHaveAttribute('data-state', 'cancelOrder');

  // no reload on the buyer's side: the live lines and the live account bring the changes
  const prepared = purchases.locator('[data-testid="order-line"][data-state="requestIsBeingPrepared"]');
  // The buyer's lines are found by state, not position, so the order of the buyer's list does not
  // matter.
  const cancelled = purchases.locator('[data-testid="order-line"][data-state="cancelOrder"]');
  await expect(prepared).toContainText('يتم تحضير الطلب');
  await expect(cancelled).toContainText('إلغاء الطلب');
  await expect(cancelled).toContainText('سبب إلغاء الطلب:');
  await expect(cancelled).toContainText('نفد المقاس المطلوب');
  // Only the cancelled unit is paid back: 80 + 10 = 90. The prepared one stays paid.
  await expect(balance).toContainText('TRY 90');

  await buyerContext.close();
});
