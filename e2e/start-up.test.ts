import { expect, test } from './fixtures.ts';

test.describe('start-up', () => {
  test('opens on the sign-in route in Arabic, right to left', async ({ page, visitor }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth$/);
    await expect(visitor.auth.heading()).toHaveText('أهلاً بك');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  });

  test('keeps English after a reload once it is chosen', async ({ page, visitor }) => {
    await page.goto('/auth');
    await visitor.auth.chooseLanguage('English');
    await expect(visitor.auth.heading()).toHaveText('Welcome');
    await page.reload();
    await expect(visitor.auth.heading()).toHaveText('Welcome');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('an unknown address shows the not-found page', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByText('لم يتم العثور على الصفحة المطلوبة')).toBeVisible();
  });
});
