/*
 * Checks three conditions that replace the wanted page with another one: a missing permission, an
 * unreachable backend and a version that is too old. The last two are staged in the browser by
 * intercepting requests, so the shared backend keeps running and its settings stay as they are.
 */
import { expect, test } from './fixtures.ts';
import { restoreSession } from './session.ts';

test.describe('gates', () => {
  test('an admin without the settings code sees the no-permission page on the settings route', async ({
    page,
  }) => {
    await restoreSession(page, 'support');
    await page.goto('/dashboard/properities_page');
    await expect(page.getByText('ليس لديك صلاحية الوصول لهذه الصفحة.')).toBeVisible();
  });

  test('a lost backend shows the no-connection page within one health-check period, and it comes back', async ({
    page,
  }) => {
    // The clock has to be replaced before the page loads, so that the timers the app starts can be
    // moved forward by hand.
    await page.clock.install();
    await restoreSession(page, 'user-a');
    await page.goto('/home');
    await expect(page.locator('[data-shell="user"]')).toBeVisible();
    await page.route('**/parse/health', (route) => route.abort());
    // Jumps 61 seconds, so a check that runs once a minute falls due without a real wait.
    await page.clock.fastForward('01:01');
    await expect(page).toHaveURL(/\/no-connection$/);
    await expect(page.getByText('لم نتمكن من الوصول إلى السيرفر')).toBeVisible();
    await page.unroute('**/parse/health');
    await page.clock.fastForward('01:01');
    await expect(page).not.toHaveURL(/\/no-connection$/);
  });

  test('a raised minimum version shows the reject-version page', async ({ page }) => {
    // the settings row as this browser receives it, with a minimum version above the build's
    await page.route('**/parse/classes/Settings', async (route) => {
      // The real answer is fetched and only the version field is changed, so the app still
      // receives the rest of its settings.
      const response = await route.fetch();
      const body = (await response.json()) as { results: Record<string, unknown>[] };
      for (const row of body.results) row.androidVersion = '999.0.0';
      await route.fulfill({ response, json: body });
    });
    await page.goto('/auth');
    await expect(page).toHaveURL(/\/reject-version$/);
    await expect(page.getByText('الإصدار الحالي قديم')).toBeVisible();
  });
});
