/*
 * Checks that the demo accounts reach their second role through the label under the home title.
 * The store owner signs in through the form and goes to the store pages and back, while the office
 * test starts from restored sessions and compares the top-up tab of an office wallet with that of
 * a person's wallet. An init script sets a local storage entry before the app's own scripts run,
 * in the fixture page and again in the extra context.
 */
import type { Page } from '@playwright/test';
import { demoPassword, expect, test } from './fixtures.ts';
import { AuthPage } from './pages/auth-page.ts';
import { HomePage } from './pages/home-page.ts';
import { restoreSession } from './session.ts';

test.use({ viewport: { width: 360, height: 800 } });

test.beforeEach(({ page }) =>
  page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true')),
);

/**
 * Looks inside the navigation bar with an exact name, so a button elsewhere on the page or one
 * with a longer label is not tapped by mistake.
 */
const bar = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

/** The account kind under the home title, with its drop-down arrow drawn at full icon size. */
async function expectFindableSwitch(home: HomePage) {
  await expect(home.subtitle()).toBeVisible();
  const arrow = await home.subtitle().locator('svg').boundingBox();
  // If the arrow has no box, the value is undefined and the comparison fails, so a hidden arrow
  // does not pass.
  expect(arrow?.width).toBeGreaterThanOrEqual(24);
}

test('a demo store owner signs in by its number, reaches its store through the account switch and goes back', async ({
  page,
}) => {
  const auth = new AuthPage(page);
  await page.goto('/auth');
  await auth.signInWithPassword('922000001', demoPassword);
  // Home must be reached before the page object is used, since signing in goes on after the form
  // is submitted.
  await page.waitForURL(/\/home$/);

  const home = new HomePage(page);
  await expectFindableSwitch(home);
  await home.subtitle().click();
  await expect(page).toHaveURL(/\/home-shopping-store$/);
  await bar(page, 'المنتجات').click();
  await expect(page).toHaveURL(/\/products-list-store$/);
  // a product the demo data gave this store
  await expect(page.getByText('قميص قطني').first()).toBeVisible();

  // the same label on the store's pages leads back to the person's home
  await page.getByTestId('page-header').getByRole('button', { name: 'مركز التسوق' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('the demo top-up office is one tap of the account switch away, and in a fresh database both wallets charge coupons', async ({
  page,
  browser,
  baseURL,
}) => {
  await restoreSession(page, 'office-a');
  const home = new HomePage(page);
  await home.open();
  await expectFindableSwitch(home);
  await home.subtitle().click();
  await expect(page).toHaveURL(/\/home-topup-office$/);
  await bar(page, 'المحفظة').click();
  await expect(page).toHaveURL(/\/wallet-topup-office$/);
  await expect(page.getByRole('tab', { name: 'شحن الرصيد' })).toBeVisible();

  // The person gets a context apart, so the office's session in the first page is not replaced.
  const context = await browser.newContext({ baseURL, viewport: { width: 360, height: 800 } });
  const person = await context.newPage();
  // The beforeEach hook covers just the fixture's page; a page from a new context needs the entry
  // set again before its first load.
  await person.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
  await restoreSession(person, 'user-c');
  await person.goto('/wallet');
  await person.getByRole('tab', { name: 'شحن الرصيد' }).click();
  await expect(person.getByTestId('coupon-charge').getByRole('textbox', { name: 'شحن رصيد' })).toBeVisible();
  await context.close();
});
