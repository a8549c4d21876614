/*
 * Opens pages by typing their address and again by reloading, once per role, to show that a route
 * does not depend on how the person got there. Each role has a table of addresses, and a loop
 * turns every row into its own test. Such a test restores a session for the role, then hands its
 * page to opensFromItsAddress, which holds the shared checks. The last test stands apart: it moves
 * between pages in one session and watches the marked item of the bottom bar follow.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { restoreSession } from './session.ts';

/**
 * The texts that a page shows when it failed to load or was not found. Neither may appear on a
 * page under test.
 */
const failures = ['تعذر تحميل الصفحة', 'لم يتم العثور على الصفحة المطلوبة'];

/**
 * Opened by its address, then reloaded: the page stays where it is, and the bottom bar marks `tab`
 * (null: no item; undefined: a frame without the bottom bar).
 */
async function opensFromItsAddress(page: Page, address: string, tab?: string | null) {
  // The two ways of opening are kept as functions so that nothing navigates until its turn. The
  // reload then starts from the address the first pass has already confirmed.
  for (const open of [() => page.goto(address), () => page.reload()]) {
    await open();
    // The pattern is tied to the end of the address only, so host and port do not matter, but a
    // redirect or an added query fails. The address goes into the expression unescaped, which
    // works because the tables use only letters, digits, slashes, hyphens and underscores.
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    await expect(page.locator('#root')).not.toBeEmpty();
    // A count of zero is true at once on a page that is still loading, so the failure texts are
    // looked for only after the network has gone quiet.
    await page.waitForLoadState('networkidle');
    for (const text of failures) await expect(page.getByText(text)).toHaveCount(0);
    const current = page.getByRole('navigation').locator('button[aria-current="page"]');
    // An accessible name can be read from one element only, so this also fails when two items are
    // marked. An undefined tab passes both branches and checks nothing about the bar.
    if (tab) await expect(current).toHaveAccessibleName(tab);
    else if (tab === null) await expect(current).toHaveCount(0);
  }
}

test.describe('every built page loads from its address', () => {
  // Pages below a tab differ: /wallet/wallet-all keeps the wallet item marked, while
  // /shopping/favorite-page marks none although it sits under /shopping. The second value
  // therefore has to be set for each address and cannot be worked out from its first segment.
  const userPages: [string, string | null][] = [
    ['/home', 'الرئيسية'],
    ['/transaction-records', null],
    ['/adds', 'الإعلانات'],
    ['/wallet', 'المحفظة'],
    ['/wallet/wallet-all', 'المحفظة'],
    ['/payments', 'المدفوعات'],
    ['/payments/payments-all', 'المدفوعات'],
    ['/gifts', 'الجوائز'],
    ['/gifts/gifts-all', 'الجوائز'],
    ['/notification', null],
    ['/my-profile', null],
    ['/personal-information', null],
    ['/info-page', null],
    ['/raffle-list', null],
    ['/shopping', 'التسوق'],
    ['/shopping/favorite-page', null],
    ['/shopping/shopping-chart', null],
    ['/shopping/shopping-chart/shopping-chart-payes', null],
    ['/shopping/shopping-chart/shopping-chart-payes/shopping-chart-user-location', null],
    ['/shopping/my-purchases', null],
    ['/markets-on-map-page', null],
    ['/create-market', null],
    ['/shopping/product/demo-product/questions/ask-seller-page', null],
    ['/shopping/product-evaluation', null],
    ['/shopping/product/demo-product/reviews', null],
    ['/shopping/product/demo-product/questions', null],
  ];
  // The loop runs while Playwright collects the tests. The address is part of the title, and
  // titles must be unique within a group, so an address may stand only once in the table.
  for (const [address, tab] of userPages)
    test(`a user at ${address}`, async ({ page }) => {
      // This is registered before any navigation and runs again on each load, so the value is
      // present at the first opening and at the reload alike.
      await page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
      // The session is restored before the address is opened, so that the very first load is
      // already made as this user.
      await restoreSession(page, 'user-a');
      await opensFromItsAddress(page, address, tab);
      // Only the user pages are also asked for a visible heading. The other roles rely on the
      // shared checks alone.
      await expect(page.getByRole('heading').first()).toBeVisible();
    });

  const officePages: [string, string][] = [
    ['/home-topup-office', 'الرئيسية'],
    ['/home-topup-office/topup-office-codes', 'الرئيسية'],
    ['/wallet-topup-office', 'المحفظة'],
    ['/wallet-topup-office/wallet-topup-office-all', 'المحفظة'],
    ['/pyment-topup-office', 'المدفوعات'],
    ['/pyment-topup-office/payments-topup-office-all', 'المدفوعات'],
    ['/gifts-topup-office', 'الجوائز'],
    ['/gifts-topup-office/receipts-topup-office-all', 'الجوائز'],
  ];
  // These rows all carry a tab name, and the nested addresses expect the same item as their
  // parent, so opening a list must not clear the mark.
  for (const [address, tab] of officePages)
    test(`an office at ${address}`, async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
      await restoreSession(page, 'office-a');
      await opensFromItsAddress(page, address, tab);
    });

  // wide, the office's frame shows its side menu, not the bottom bar
  const shippingOfficePages: [string, undefined][] = [
    ['/stores-products', undefined],
    ['/costomers-products', undefined],
    ['/delivered-products', undefined],
  ];
  // The undefined is passed on as it stands. Writing null instead would demand that a bar has no
  // marked item, which is a different claim from leaving the bar unchecked.
  for (const [address, tab] of shippingOfficePages)
    test(`a shipping office at ${address}`, async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
      await restoreSession(page, 'delivery-a');
      await opensFromItsAddress(page, address, tab);
    });

  // a partner's view-all pages need the list their page hands over: a reload cannot keep them
  const agentPages: [string, string][] = [
    ['/home-factory-agent', 'الرئيسية'],
    ['/wallet-factory-agent', 'المحفظة'],
    ['/payments-factory-agent', 'المدفوعات'],
    ['/receipts-factory-agent', 'الجوائز'],
  ];
  for (const [address, tab] of agentPages)
    test(`a factory agent at ${address}`, async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
      await restoreSession(page, 'agent');
      await opensFromItsAddress(page, address, tab);
    });

  // The first four pages name their item. The two below /products-list-store use undefined, so the
  // bar is not looked at there, neither for a marked item nor for its absence.
  const storePages: [string, string | undefined][] = [
    ['/home-shopping-store', 'الرئيسية'],
    ['/wallet-shopping-store', 'المحفظة'],
    ['/payment-shopping-store', 'المدفوعات'],
    ['/products-list-store', 'المنتجات'],
    ['/products-list-store/product-management', undefined],
    ['/products-list-store/my-product', undefined],
  ];
  for (const [address, tab] of storePages)
    test(`a shopping store at ${address}`, async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
      await restoreSession(page, 'store-a');
      await opensFromItsAddress(page, address, tab);
    });

  // No tab is handed over, which leaves it undefined: the driver pages are checked for address,
  // content and failure texts only.
  for (const address of ['/driver-in-delivery-products', '/driver-delivered-products'])
    test(`a driver at ${address}`, async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
      await restoreSession(page, 'driver-a');
      await opensFromItsAddress(page, address);
    });

  const marketPages: [string, string][] = [
    ['/wallet-market', 'المحفظة'],
    ['/payments-market', 'المدفوعات'],
  ];
  for (const [address, tab] of marketPages)
    test(`a market at ${address}`, async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
      await restoreSession(page, 'market');
      await opensFromItsAddress(page, address, tab);
    });

  // Spelling and capitals are part of the check, since the address pattern is case-sensitive:
  // rejected-Factory-Agent and Rejected-wholesaler must stay as written. Close pairs such as
  // item-requests-waiting-driver and item-requests-waiting-for-driver are separate addresses, not
  // duplicates.
  const adminPages = [
    '/dashboard/un-active-markets',
    '/dashboard/rejected-markets',
    '/dashboard/active-markets',
    '/dashboard/blocked-markets',
    '/dashboard/active-shopping-store',
    '/dashboard/unactive-shopping-store',
    '/dashboard/reject-shopping-store',
    '/dashboard/blocked-shopping-store',
    '/dashboard/reported-shopping-products',
    '/dashboard/archive-reported-shopping-products',
    '/dashboard/shopping-operations',
    '/dashboard/shopping-received-operations',
    '/dashboard/shopping-cancelled-operations',
    '/dashboard/active-shopping-products',
    '/dashboard/waiting-shopping-products',
    '/dashboard/blocked-shopping-products',
    '/dashboard/discount-shopping-products',
    '/dashboard/recommended-shopping-products',
    '/dashboard/un-active-factory-agent',
    '/dashboard/rejected-Factory-Agent',
    '/dashboard/active-factory-agent',
    '/dashboard/blocked-factory-agent',
    '/dashboard/un-active-wholesaler',
    '/dashboard/Rejected-wholesaler',
    '/dashboard/active-wholesaler',
    '/dashboard/blocked-wholesaler',
    '/dashboard/active-codes',
    '/dashboard/un-active-codes',
    '/dashboard/burned-codes',
    '/dashboard/active-gifts',
    '/dashboard/un-active-gifts',
    '/dashboard/activated-products',
    '/dashboard/un-active-products',
    '/dashboard/activity-rewards',
    '/dashboard/exchange-rates',
    '/dashboard/referral-gifts',
    '/dashboard/human-org-donations',
    '/dashboard/gifts-account',
    '/dashboard/exchange-operations',
    '/dashboard/exchange-profit',
    '/dashboard/exchange-fees',
    '/dashboard/shopping-fees',
    '/dashboard/copons-account',
    '/dashboard/top-up-office-copons-account',
    '/dashboard/top-up-office-operations-account',
    '/dashboard/top-up-office-dept-account',
    '/dashboard/human-rginazations',
    '/dashboard/admin-notification',
    '/dashboard/refunds',
    '/dashboard/adds',
    '/dashboard/gallery_page',
    '/dashboard/reviews',
    '/dashboard/reviews-done',
    '/dashboard/properities_page',
    '/dashboard/active-users',
    '/dashboard/blocked-users',
    '/dashboard/temporarily-blocked-users',
    '/dashboard/un-verified-users',
    '/dashboard/suspicious-accounts',
    '/dashboard/high-balance-accounts',
    '/dashboard/freezed-accounts',
    '/dashboard/favorite-users',
    '/dashboard/top-up-office-active',
    '/dashboard/top-up-office-blocked',
    '/dashboard/delivery-agencies-active',
    '/dashboard/delivery-agencies-blocked',
    '/dashboard/delivery-drivers-active',
    '/dashboard/delivery-drivers-blocked',
    '/dashboard/item-requests-waiting-driver',
    '/dashboard/item-requests-waiting-for-driver',
    '/dashboard/item-requests-driver-on-way',
    '/dashboard/item-requests-delivery-office-received',
    '/dashboard/item-requests-accept-by-user',
    '/dashboard/active-financial-copons',
    '/dashboard/un-active-financial-copons',
    '/dashboard/buren-copons',
    '/dashboard/reports',
    '/dashboard/reports_shopping',
    '/dashboard/reports_codes',
    '/dashboard/reports_bot_telegram',
  ];
  for (const address of adminPages)
    test(`an admin at ${address}`, async ({ page }) => {
      // The size is set before the first load, so the dashboard is laid out for a wide window from
      // the start.
      await page.setViewportSize({ width: 1440, height: 900 });
      await restoreSession(page, 'admin');
      await opensFromItsAddress(page, address);
    });
});

// Covers both ways the address can change: a press on the bar, which moves within the running app,
// and a goto, which loads the app anew. The mark has to be right after each.
test('the bar follows the address as the person moves between its pages', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
  await restoreSession(page, 'user-a');
  await page.goto('/wallet');
  // A locator is looked up again at every use, so this one still works after the full page load
  // further down.
  const bar = page.getByRole('navigation');
  await bar.getByRole('button', { name: 'المدفوعات' }).click();
  await expect(page).toHaveURL(/\/payments$/);
  await expect(bar.locator('button[aria-current="page"]')).toHaveAccessibleName('المدفوعات');
  // This lands on a nested page of another tab, so the mark must come from the address and not
  // from the last button pressed.
  await page.goto('/gifts/gifts-all');
  await expect(bar.locator('button[aria-current="page"]')).toHaveAccessibleName('الجوائز');
});
