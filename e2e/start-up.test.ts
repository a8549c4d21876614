/*
 * Browser tests of a visit's start: the language and direction of the sign-in page, what loads
 * with it and what waits, and the page behind an unknown address. Two tests collect matching
 * request URLs in an array that lives in the test, so it outlasts a page reload. They compare that
 * array with an exact list once the network is quiet or a number has been sent.
 */
import { expect, test } from './fixtures.ts';

test.describe('start-up', () => {
  test('opens on the sign-in route in Arabic, right to left', async ({ page, visitor }) => {
    // the animation player is fetched by the first animation drawn, never by the first load
    const players: string[] = [];
    // The listener is added before the page opens, or requests of the first load would be missed.
    page.on('request', (request) => {
      if (/lottie/i.test(request.url())) players.push(request.url());
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth$/);
    await expect(visitor.auth.heading()).toHaveText('أهلاً بك');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    // An empty list proves something only after the load's own requests have ended.
    await page.waitForLoadState('networkidle');
    expect(players).toEqual([]);
  });

  test("fetches Syria's phone rules with the sign-in page, and another country's once a number needs them", async ({
    page,
    visitor,
  }) => {
    const rules: string[] = [];
    page.on('request', (request) => {
      // The digits between the dashes are the calling code: a URL with /phone-rules-90- adds "90".
      // Repeats are kept, so a second fetch of the same rules would fail the exact comparisons
      // below.
      const code = /\/phone-rules-(\d+)-/.exec(request.url())?.[1];
      if (code) rules.push(code);
    });
    // Call it before the action that sends the request: waitForRequest does not see requests
    // already made.
    const checkedNumber = async () =>
      (await page.waitForRequest(/\/functions\/ckeckPhoneNumberIsHavePassword$/)).postDataJSON() as unknown;
    await page.goto('/auth');
    await expect(visitor.auth.phoneInput()).toBeEditable();
    await page.waitForLoadState('networkidle');
    expect(rules).toEqual([]);

    // typed with its code: the number is read once Turkey's rules arrive
    let checked = checkedNumber();
    await visitor.auth.checkPhone('+90 532 123 45 67');
    expect(await checked).toMatchObject({ phoneNumber: '+905321234567' });
    expect(rules).toEqual(['90']);

    // chosen from the list of every country
    await page.reload();
    await page.getByRole('button', { name: /^SY \+963/ }).click();
    await page.getByRole('textbox', { name: 'اختر البلد' }).fill('49');
    await page.getByRole('button', { name: /ألمانيا/ }).click();
    await expect(page.getByRole('button', { name: /^DE \+49/ })).toBeVisible();
    checked = checkedNumber();
    // The leading 0 is dropped and the chosen country's code put in front: 0151 12345678 is sent
    // as +4915112345678.
    await visitor.auth.checkPhone('0151 12345678');
    expect(await checked).toMatchObject({ phoneNumber: '+4915112345678' });
    // The 90 is left from before the reload; the new load adds only 49.
    expect(rules).toEqual(['90', '49']);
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
    // With no box drawn, both values are undefined and the comparison fails.
    const box = await animation.boundingBox();
    expect([box?.width, box?.height]).toEqual([160, 160]);
  });
});
