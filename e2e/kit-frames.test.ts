/*
 * Drives the kit harness in a browser at set window sizes: a dashboard with a side menu, a
 * delivery frame that trades its bottom bar for a side menu, and the bottom bars of two role
 * shells. Each test opens a route through KitHarnessPage and then works on the locators it hands
 * out. The awaited expectations retry until they hold, so they also serve as the waits between a
 * click and the next step.
 */
import { expect, test } from './fixtures.ts';
import { KitHarnessPage } from './pages/kit-harness-page.ts';

test.describe('the dashboard frame at a desktop width', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the side menu opens a group and leads to its page under /dashboard', async ({ page }) => {
    const harness = new KitHarnessPage(page);
    await harness.open('/dashboard/gallery_page');
    const menu = harness.sideMenu();
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('listitem')).toHaveCount(13);
    await expect(page.getByRole('heading', { name: 'معرض الصور', level: 1 })).toBeVisible();
    await expect(harness.subMenu()).toHaveCount(0);

    await menu.getByRole('button', { name: 'الحسابات' }).click();
    await expect(harness.subMenu().getByRole('heading', { name: 'الحسابات' })).toBeVisible();
    // The heading above has to be visible first: a count of zero also holds for a sub menu that
    // has not opened yet, and this check would then prove nothing.
    await expect(harness.subMenu().getByText('999+')).toHaveCount(0);
    await harness
      .subMenu()
      .getByRole('button', { name: /النشطون/ })
      .click();
    // The route lives in the hash part of the address, and the closing $ rejects a longer path
    // that merely begins with this one.
    await expect(page).toHaveURL(/#\/dashboard\/active-users$/);
    await expect(harness.routedPage()).toHaveText('/dashboard/active-users');
  });

  test('the gallery example is a live admin table with its footer', async ({ page }) => {
    const harness = new KitHarnessPage(page);
    await harness.open('/dashboard/gallery_page');
    await expect(page.getByRole('combobox', { name: 'عدد السجلات في الصفحة الواحدة' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'الصفحة 1' })).toHaveAttribute('aria-current', 'page');
  });

  test('the menu collapses to its icons and expands again', async ({ page }) => {
    const harness = new KitHarnessPage(page);
    await harness.open('/dashboard/x', 'en_US');
    const menu = harness.sideMenu('Control panel');
    await expect(menu).toHaveAttribute('data-mode', 'extended');
    await page.getByRole('button', { name: 'Collapse the menu' }).click();
    await expect(menu).toHaveAttribute('data-mode', 'collapsed');
    // boundingBox reads the size once without retrying, and data-mode can change before the width
    // has settled, so the read is polled. The ?. turns a missing box into undefined, which keeps
    // the poll going instead of throwing.
    await expect.poll(async () => (await menu.boundingBox())?.width).toBe(65);
    await page.getByRole('button', { name: 'Expand the menu' }).click();
    await expect(menu).toHaveAttribute('data-mode', 'extended');
  });
});

test.describe('the delivery frame', () => {
  test('a phone shows the bottom bar, a wide screen the side menu', async ({ page }) => {
    const harness = new KitHarnessPage(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await harness.open('/driver/driver-in-delivery-products');
    await expect(harness.bottomBar()).toBeVisible();
    await expect(harness.sideMenu('مكتب الشحن')).toHaveCount(0);
    await expect(harness.bottomBar().getByTestId('unread-badge')).toHaveText('2');

    // The page is resized without being opened again, so the frame has to swap its navigation
    // while running. At 601 pixels it already counts as wide.
    await page.setViewportSize({ width: 601, height: 844 });
    await expect(harness.sideMenu('مكتب الشحن')).toBeVisible();
    await expect(harness.bottomBar()).toHaveCount(0);
    await harness.sideMenu('مكتب الشحن').getByRole('button', { name: 'منتجات مُسلمة' }).click();
    await expect(page).toHaveURL(/#\/driver-delivered-products$/);
  });
});

test.describe('the bottom bar of a role shell', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the user bar starts on home and a tap moves to its page', async ({ page }) => {
    const harness = new KitHarnessPage(page);
    await harness.open('/home');
    const bar = harness.bottomBar();
    await expect(bar.getByRole('button')).toHaveCount(6);
    await expect(bar.getByRole('button', { name: 'الرئيسية' })).toHaveAttribute('aria-current', 'page');
    await bar.getByRole('button', { name: 'المحفظة' }).click();
    await expect(page).toHaveURL(/#\/wallet$/);
    await expect(bar.getByRole('button', { name: 'المحفظة' })).toHaveAttribute('aria-current', 'page');
    // Exactly one marked button means home lost its mark when the wallet gained it.
    await expect(bar.locator('[aria-current="page"]')).toHaveCount(1);
  });

  test('the market bar caps its unread badge at +9', async ({ page }) => {
    const harness = new KitHarnessPage(page);
    await harness.open('/market/home-market');
    await expect(harness.bottomBar().getByTestId('unread-badge')).toHaveText('+9');
  });
});
