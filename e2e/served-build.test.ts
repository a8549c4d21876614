import type { Response } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const immutable = 'public, max-age=31536000, immutable';

test.describe('the served build', () => {
  test('sends scripts compressed, keeps hashed files for a year and revalidates the page and the worker', async ({
    page,
    visitor,
  }) => {
    const responses: Response[] = [];
    page.on('response', (r) => responses.push(r));
    await page.goto('/auth');
    await expect(visitor.auth.heading()).toBeVisible();
    // the browser's own load of the entry script arrives compressed
    const src = await page.locator('script[type="module"][src]').first().getAttribute('src');
    const loaded = responses.find((r) => new URL(r.url()).pathname === src);
    if (!loaded) throw new Error(`the entry script ${src} was not loaded`);
    expect(['br', 'gzip']).toContain(loaded.headers()['content-encoding']);
    expect(loaded.headers()['cache-control']).toBe(immutable);

    const script = new URL(loaded.url()).pathname;
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const answer = await page.request.get(script, { headers: { 'Accept-Encoding': accept } });
      expect(answer.status()).toBe(200);
      expect(answer.headers()).toMatchObject({
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': immutable,
        vary: 'Accept-Encoding',
      });
      expect(answer.headers()['content-encoding'], accept).toBe(encoding);
    }

    for (const path of ['/', '/auth', '/wallet', '/index.html']) {
      const answer = await page.request.get(path, { headers: { 'Accept-Encoding': 'br' } });
      expect(answer.status(), path).toBe(200);
      expect(answer.headers()['cache-control'], path).toBe('no-cache');
      expect(answer.headers()['content-encoding'], path).toBe('br');
    }
    // the update test writes a new worker over the built one, whose compressed copy is then stale
    // and left unsent: only its revalidation is the same in every order the tests run in
    const worker = await page.request.get('/sw.js', { headers: { 'Accept-Encoding': 'br' } });
    expect(worker.status()).toBe(200);
    expect(worker.headers()['cache-control']).toBe('no-cache');

    // a file that is not there is missing, not the app's page; a path out of the build is refused
    for (const path of ['/assets/gone-Ab12Cd34.js', '/..%2Fpackage.json', '/assets/..%2F..%2Fpackage.json']) {
      expect((await page.request.get(path)).status(), path).toBe(404);
    }
  });
});

test.describe('the served build under its security policy', () => {
  test('draws the first screens, signs in and starts its workers with nothing refused', async ({
    page,
    visitor,
    userA,
  }) => {
    // every refusal of the policy the page meets, from the first script on (this build registers
    // its service worker for a page that asks)
    await page.addInitScript(() => {
      localStorage.setItem('e2e-service-worker', 'on');
      const seen: string[] = [];
      (window as unknown as { refused: string[] }).refused = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/content security policy/i.test(message.text())) refused.push(message.text());
    });
    const answer = await page.goto('/auth');
    expect(answer?.headers()['x-content-type-options']).toBe('nosniff');
    expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await expect(visitor.auth.heading()).toBeVisible();
    await userA.signIn();
    await expect(page.getByTestId('page-header')).toBeVisible();
    // a reload draws the saved login's first screen with its script, and the service worker runs
    await page.reload();
    await expect(page.getByTestId('page-header')).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForLoadState('networkidle');
    refused.push(...(await page.evaluate(() => (window as unknown as { refused: string[] }).refused)));
    expect(refused).toEqual([]);
  });
});
