/*
 * Checks where a signed-out visitor ends up: at the sign-in route, or at the privacy policy, which
 * opens without an account. One test plants a remembered route of a chosen age in local storage
 * and then opens the root address.
 */
import { expect, test } from './fixtures.ts';

// the remembered route as the app stores it: the route and its local time without a zone
async function remember(page: import('@playwright/test').Page, route: string, secondsAgo: number) {
  // Local storage belongs to an origin, so a page of the app must be open already. The callback
  // runs in the browser and gets its values as arguments, with the number sent as text and
  // converted back.
  await page.evaluate(
    ([route, secondsAgo]) => {
      const d = new Date(Date.now() - Number(secondsAgo) * 1000);
      const two = (n: number) => String(n).padStart(2, '0');
      // Built from the local getters because toISOString would give UTC. Months count from 0, and
      // each part is padded: 5 March, 9:07:03 becomes 03-05T09:07:03.000.
      const iso =
        `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T` +
        `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.000`;
      localStorage.setItem('dfdsdfsnfsf', `s:${route}`);
      localStorage.setItem('fsfggrgfdgdfgfdgdfgf', `s:${iso}`);
    },
    [route, String(secondsAgo)],
  );
}

test.describe('redirect', () => {
  test('signed out, the dashboard leads to the sign-in route', async ({ page, visitor }) => {
    await page.goto('/dashboard');
    await expect(page).toHaveURL(/\/auth$/);
    await expect(visitor.auth.heading()).toHaveText('أهلاً بك');
  });

  test('a visitor opening the root address is not sent to the page of an earlier session', async ({
    page,
  }) => {
    await page.goto('/auth');
    await remember(page, '/wallet', 60);
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth$/);
    // The stored route has to be removed, not merely ignored.
    expect(await page.evaluate(() => localStorage.getItem('dfdsdfsnfsf'))).toBeNull();
  });

  test('the privacy policy opens from the address bar without signing in', async ({ page, visitor }) => {
    await page.goto('/info-page');
    await expect(visitor.policy.title()).toHaveText('سياسة الخصوصية');
    await expect(visitor.policy.document('سياسة الخصوصية')).toHaveAttribute('src', '/assets/pdf/PDP.pdf');
    // The attribute proves only the address. Fetching it shows that a PDF is served there and not
    // an HTML page.
    const pdf = await page.request.get('/assets/pdf/PDP.pdf');
    expect(pdf.headers()['content-type']).toContain('application/pdf');
  });
});
