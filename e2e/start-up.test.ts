import { expect, test } from './fixtures.ts';

test.describe('start-up', () => {
  test('opens on the sign-in route in Arabic, right to left', async ({ page, visitor }) => {
    // the animation player is fetched by the first animation drawn, never by the first load
    const players: string[] = [];
    page.on('request', (request) => {
      if (/lottie/i.test(request.url())) players.push(request.url());
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth$/);
    await expect(visitor.auth.heading()).toHaveText('أهلاً بك');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await page.waitForLoadState('networkidle');
    expect(players).toEqual([]);
  });

  test('keeps English after a reload once it is chosen', async ({ page, visitor }) => {
    await page.goto('/auth');
    await visitor.auth.chooseLanguage('English');
    await expect(visitor.auth.heading()).toHaveText('Welcome');
    await page.reload();
    await expect(visitor.auth.heading()).toHaveText('Welcome');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('an unknown address shows the not-found page with its animation playing', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByText('لم يتم العثور على الصفحة المطلوبة')).toBeVisible();
    const animation = page.locator('[data-animation="assets/animation/error-icon.json"]');
    await expect(animation).toHaveAttribute('data-state', 'playing');
    // the player drew the file's shapes in the animation's box, in place of the icon
    await expect(animation.locator('svg path').first()).toBeVisible();
    await expect(animation.locator('[data-asset]')).toHaveCount(0);
    const box = await animation.boundingBox();
    expect([box?.width, box?.height]).toEqual([160, 160]);
  });
});
