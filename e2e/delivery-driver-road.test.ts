/*
 * Follows one purchased line through two shipping offices and a driver, with each party in its own
 * browser context. lineSentToShippingAtA builds the starting point through the backend, and the
 * test then plays the rest in the pages, passing job ids and codes from one step to the next.
 * Codes are read from the screen of the party that shows them and typed on the screen of the party
 * that needs them. The steps depend on their order, since each one starts from the state the
 * previous one left in the backend and in the open pages.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { restoreSessionOf } from './session.ts';
import { newPhonePerson, type PhonePerson } from '../server/testing/accounts.ts';
import { callFunction, fundedPerson, type FundedPerson } from '../server/testing/money.ts';
import { address, master, pointer, where } from './backend.ts';
import {
  buyerPlace,
  checkoutOfOne,
  driverRunBy,
  officeRunBy,
  sendPreparedLine,
  storeWithProduct,
} from './same-office-road.ts';

/**
 * Throws on an empty result, so a missing row is reported with its class and filter instead of
 * turning up later as an undefined id. Without an order the backend may return any match, so
 * callers either filter down to one expected row or pass an order, as newestJobOf does.
 */
async function firstRow(
  className: string,
  w: Record<string, unknown>,
  order = '',
): Promise<Record<string, unknown>> {
  const found = await master()<{ results: Record<string, unknown>[] }>(
    'GET',
    `/classes/${className}?where=${where(w)}${order ? `&order=${order}` : ''}&limit=1`,
  );
  const row = found.body.results?.[0];
  if (!row) throw new Error(`no ${className} for ${JSON.stringify(w)}`);
  return row;
}

/** The newest driver job carrying the line: the driver is given it twice. */
const newestJobOf = async (lineId: string) =>
  String(
    (await firstRow('delivery_driver_requests', { items: pointer('ItemRequest', lineId) }, '-createdAt'))
      .objectId,
  );

/**
 * What the test needs from the prepared road: the people whose sessions are restored, the two
 * names that rows are filtered by on screen, and the line id that leads to the job records.
 */
interface DriverRoad {
  buyer: FundedPerson;
  product: string;
  lineId: string;
  officeA: PhonePerson;
  officeB: PhonePerson;
  driver: PhonePerson;
  driverName: string;
}

/**
 * Two shipping offices and a driver of the road's own, so no other test's lines or jobs share
 * their lists; a fresh store with one product and a buyer who bought one unit to collect at
 * office B; the store sent the prepared line to office A, which took it with the store's code.
 */
async function lineSentToShippingAtA(): Promise<DriverRoad> {
  // Up to five digits of the millisecond clock and a random number from 0 to 99: a clock ending in
  // 12345 and a random value of 0.42 give 1234542. Neither part is padded, so the length varies.
  const tag = `${Date.now() % 100000}${Math.floor(Math.random() * 100)}`;
  // The accounts don't depend on one another and are made together; offices and driver need their
  // person's account and so wait for the next batch.
  const [owner, buyer, runsA, runsB, driver] = await Promise.all([
    newPhonePerson(address()),
    fundedPerson(address(), 100, { currency: 'TRY' }),
    newPhonePerson(address()),
    newPhonePerson(address()),
    newPhonePerson(address()),
  ]);
  const driverName = `سائق ${tag}`;
  // Two names take the first two results; the driver's result is dropped, but it is still awaited
  // because the pages later search for the driver by name.
  const [officeA, officeB] = await Promise.all([
    officeRunBy(runsA, `مكتب أ ${tag}`),
    officeRunBy(runsB, `مكتب ب ${tag}`, { latitude: 36.2, longitude: 37.1 }),
    driverRunBy(driver, driverName),
  ]);
  const product = `مصباح ${tag}`;
  const store = await storeWithProduct(owner, `متجر ${tag}`, product, { onProfile: true });
  const locationId = await buyerPlace(buyer, 'حلب، العزيزية', { latitude: 36.2, longitude: 37.13 });
  await checkoutOfOne(buyer, store, locationId, officeB);
  // No order is needed here: the buyer is new and has checked out once, so the profile filter
  // leads to that one line.
  const lineId = String(
    (await firstRow('ItemRequest', { user: pointer('Users', buyer.profileId) })).objectId,
  );
  await sendPreparedLine(owner, store.storeId, lineId, officeA);
  // This has to come after the sending, which is what the lookup relies on to find a request. The
  // store is new as well, so filtering by it is enough.
  const request = await firstRow('delivery_store_requests', {
    store: pointer('ShoppingStore', store.storeId),
  });
  // The code is read from the stored request with master rights, but the call itself runs under
  // the session of the person who runs office A.
  const taken = await callFunction(address(), runsA.sessionToken)('acceptDeliveryStoreRequest', {
    code: String(request.code),
    deliveryStoreRequestId: String(request.objectId),
  });
  if (taken.status !== 200) throw new Error(`take: ${JSON.stringify(taken.body)}`);
  return { buyer, product, lineId, officeA: runsA, officeB: runsB, driver, driverName };
}

/**
 * A separate context keeps its own storage, so the restored sessions do not overwrite one another.
 * The caller gets just the page and has to close the context through page.context().
 */
async function pageIn(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 360, height: 800 } });
  return context.newPage();
}

/** Types a code into the focused six cells of a code dialog and presses its "تحقق". */
async function typeCode(page: Page, dialog: Locator, code: string) {
  // The keyboard types into whatever has focus, so the first cell is clicked first, and the dialog
  // is left to move on from cell to cell.
  await dialog.getByRole('group').locator('input').first().click();
  await page.keyboard.type(code);
  await dialog.getByRole('button', { name: 'تحقق' }).click();
}

/** The six digits a job card shows its office once unfolded. */
async function codeOnJobCard(card: Locator, label: string): Promise<string> {
  // Expects a folded card, as it clicks once and then waits for the label.
  await card.click();
  await expect(card.getByText(label)).toBeVisible();
  // Dropping every character outside 0-9 leaves the code: a text such as "123 456" becomes 123456.
  // The length check catches stray digits from other text in the element, or a code not drawn yet.
  const code = (await card.getByTestId('job-code').textContent())!.replace(/\D/g, '');
  expect(code).toHaveLength(6);
  return code;
}

/** At office A, the held line's "تحديد سائق": the road's driver found by search, then "إرسال". */
async function giveLineToDriver(office: Page, held: Locator, driverName: string) {
  // The button is searched from the parent of the held element, because it is not expected inside
  // that element itself.
  await held.locator('xpath=..').getByRole('button', { name: 'تحديد سائق' }).click();
  const assign = office.getByRole('dialog', { name: 'إرسال طلب توصيل منتجات' });
  await assign.getByRole('button', { name: 'أختر سائق' }).click();
  const pick = office.getByRole('dialog', { name: 'اختيار سائق' });
  await pick.getByRole('combobox').fill(driverName);
  // The option is looked up on the whole page and not within the dialog, so it is found even if
  // the list is drawn outside the dialog's element.
  await office.getByRole('option').filter({ hasText: driverName }).click();
  await pick.getByRole('button', { name: 'اختيار', exact: true }).click();
  await expect(pick).toBeHidden();
  await expect(assign.getByTestId('driver-tile')).toContainText(driverName);
  await assign.getByRole('button', { name: 'إرسال', exact: true }).click();
  await expect(assign).toBeHidden();
  // Callers ask for the newest job right after this returns; waiting for the new state keeps them
  // from asking before the assignment has gone through.
  await expect(held).toHaveAttribute('data-state', 'waitingForDriver');
}

test.use({ viewport: { width: 360, height: 800 } });

test('via a driver: office A gives the line to the driver, who refuses, then picks it up with A’s code and delivers it with B’s; B hands it over with the buyer’s code', async ({
  page: officeA,
  browser,
  baseURL,
}) => {
  // four parties in their own browsers along one road
  test.setTimeout(210_000);
  const road = await lineSentToShippingAtA();
  const [driver, officeB, purchases] = await Promise.all([
    pageIn(browser, baseURL),
    pageIn(browser, baseURL),
    pageIn(browser, baseURL),
  ]);
  await Promise.all([
    restoreSessionOf(officeA, road.officeA),
    restoreSessionOf(driver, road.driver),
    restoreSessionOf(officeB, road.officeB),
    restoreSessionOf(purchases, road.buyer),
  ]);
  // A locator is evaluated anew at each use, so this one serves for both assignments although the
  // line changes state and the tabs are switched in between.
  const held = officeA.getByTestId('office-line').filter({ hasText: road.product });

  const firstJob =
    await test.step('office A gives the line to the driver and reads its pickup code', async () => {
      await officeA.goto('/stores-products');
      await officeA.getByRole('tab', { name: 'مستلمة' }).click();
      await expect(held).toHaveAttribute('data-state', 'sentToShipping');
      await giveLineToDriver(officeA, held, road.driverName);
      const jobId = await newestJobOf(road.lineId);
      await officeA.getByRole('tab', { name: 'طلب سائق' }).click();
      await codeOnJobCard(officeA.locator(`[data-job="${jobId}"]`), 'كود التسليم للسائق:');
      return jobId;
    });

  await test.step('the driver refuses the job with a reason', async () => {
    await driver.goto('/driver-in-delivery-products');
    await driver.getByRole('tab', { name: 'قيد الإنتظار' }).click();
    const card = driver.locator(`[data-job="${firstJob}"]`);
    const sheet = driver.getByRole('dialog', { name: 'سبب الرفض' });
    // a live change of the job can draw the card again under the first taps on a busy machine
    await expect(async () => {
      // The checks before the taps let a repeated attempt carry on from where the last one
      // stopped: an open sheet is left alone, and an unfolded card is not clicked again, which
      // could fold it. The short limits inside leave time for several attempts within the 60
      // seconds.
      if (!(await sheet.isVisible())) {
        const refuse = card.getByRole('button', { name: 'رفض الطلب' });
        if (!(await refuse.isVisible())) await card.click();
        await refuse.click({ timeout: 5_000 });
      }
      await expect(sheet.getByLabel('سبب الرفض')).toBeVisible({ timeout: 5_000 });
    }).toPass({ timeout: 60_000 });
    await sheet.getByLabel('سبب الرفض').fill('السيارة معطلة اليوم');
    await sheet.getByRole('button', { name: 'رفض الطلب' }).click();
    // Leaving the waiting tab and appearing among the refused ones are checked separately, so a
    // job that merely vanished would not pass.
    await expect(card).toHaveCount(0);
    await driver.getByRole('tab', { name: 'تم رفضها' }).click();
    await expect(driver.locator(`[data-job="${firstJob}"]`).getByTestId('job-badge')).toBeVisible();
  });

  const pickupCode =
    await test.step('the line is back at A as refused; A gives it to the driver again', async () => {
      await officeA.getByRole('tab', { name: 'مستلمة' }).click();
      await expect(held).toHaveAttribute('data-state', 'rejectedFromDriver');
      await giveLineToDriver(officeA, held, road.driverName);
      const jobId = await newestJobOf(road.lineId);
      // The second assignment must create a new job. Were the refused one returned here, the code
      // and all later card lookups would belong to the wrong job.
      expect(jobId).not.toBe(firstJob);
      await officeA.getByRole('tab', { name: 'طلب سائق' }).click();
      const code = await codeOnJobCard(officeA.locator(`[data-job="${jobId}"]`), 'كود التسليم للسائق:');
      return { jobId, code };
    });

  await test.step('the driver picks the line up with A’s code and delivers it with B’s', async () => {
    // The dialog carries this title for the pickup and for the delivery code, so one locator
    // covers both. It has to be hidden after the first code before the second opening can be told
    // apart from it.
    const codeDialog = driver.getByRole('dialog', { name: 'ادخل كود الاستلام من مكتب الشحن' });
    await driver.getByRole('tab', { name: 'قيد الإنتظار' }).click();
    const waiting = driver.locator(`[data-job="${pickupCode.jobId}"]`);
    await waiting.click();
    await waiting.getByRole('button', { name: 'ادخل كود الإستلام' }).click();
    await typeCode(driver, codeDialog, pickupCode.code);
    await expect(codeDialog).toBeHidden();
    await expect(waiting).toHaveCount(0);

    await officeB.goto('/costomers-products');
    await officeB.getByRole('tab', { name: 'طلب السائق' }).click();
    // Both sides show the same job record, so the id known from office A also finds the card at
    // office B. The code read here is the one for the driver's delivery and differs in purpose
    // from the pickup code above.
    const deliveryCode = await codeOnJobCard(
      officeB.locator(`[data-job="${pickupCode.jobId}"]`),
      'كود الاستلام من السائق:',
    );

    await driver.getByRole('tab', { name: 'في الطريق' }).click();
    const onTheWay = driver.locator(`[data-job="${pickupCode.jobId}"]`);
    await onTheWay.click();
    await onTheWay.getByRole('button', { name: 'ادخل كود التسليم' }).click();
    await typeCode(driver, codeDialog, deliveryCode);
    await expect(codeDialog).toBeHidden();
    await expect(onTheWay).toHaveCount(0);
    await driver.goto('/driver-delivered-products');
    await expect(driver.locator(`[data-job="${pickupCode.jobId}"]`)).toBeVisible();
  });

  await test.step('office B hands the line over with the buyer’s code', async () => {
    await purchases.goto('/shopping/my-purchases');
    const bought = purchases.getByTestId('order-line');
    // The buyer's page is opened after the driver's delivery, and the line has to stand at this
    // state before the pickup code is read from it.
    await expect(bought).toHaveAttribute('data-state', 'deliveryOfficeReceivedOrder');
    await bought.getByText('معلومات المنتج').click();
    const pickup = purchases.getByTestId('pickup-code');
    await expect(pickup).toContainText('كود الاستلام');
    const buyerCode = (await pickup.textContent())!.replace(/\D/g, '');
    expect(buyerCode).toHaveLength(6);

    // Office B is still on the page opened in the previous step, so switching the tab is enough to
    // reach the waiting lines.
    await officeB.getByRole('tab', { name: 'بإنتظار الزبون' }).click();
    const waiting = officeB.getByTestId('office-line').filter({ hasText: road.product });
    await expect(waiting).toHaveAttribute('data-state', 'deliveryOfficeReceivedOrder');
    await waiting.getByRole('button', { name: 'التحقق من كود المشتري' }).click();
    await typeCode(officeB, officeB.getByTestId('hand-over-code'), buyerCode);
    await expect(officeB.getByText('تم تأكيد الاستلام بنجاح')).toBeVisible();
    await expect(waiting).toHaveCount(0);

    await officeB.goto('/delivered-products');
    await expect(officeB.getByTestId('office-line').filter({ hasText: road.product })).toHaveAttribute(
      'data-state',
      'acceptByUser',
    );
    // The purchases page has not been reloaded since the code was read, so the final state has to
    // reach it while it is open.
    await expect(bought).toHaveAttribute('data-state', 'acceptByUser');
  });

  // These contexts were made by pageIn and are closed here; office A's page comes from the test's
  // fixture, which closes it itself.
  await Promise.all([driver, officeB, purchases].map((p) => p.context().close()));
});
