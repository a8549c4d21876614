import { expect, test } from './fixtures.ts';

/** The scripts a page answer asks the browser to preload. */
const preloaded = (html: string) =>
  [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g)].map((m) => m[1]);

test.describe("the first routes' preload hints", () => {
  test('the sign-in address names its page scripts beside the entry, and the dashboard none', async ({
    page,
    visitor,
  }) => {
    const own = preloaded(await (await page.request.get('/index.html')).text());
    const dashboard = preloaded(await (await page.request.get('/dashboard')).text());
    expect(dashboard).toEqual(own);

    const fetched = new Set<string>();
    page.on('response', (r) => fetched.add(new URL(r.url()).pathname));
    const answer = await page.goto('/auth');
    const hinted = preloaded((await answer!.text()) ?? '').filter((s) => !own.includes(s));
    // the chunk of what the sign-in route alone needs, its page among it
    expect(hinted.some((s) => /^\/assets\/first-auth-[\w-]+\.js$/.test(s))).toBe(true);
    await expect(visitor.auth.heading()).toBeVisible();
    // each hinted script is one the browser fetched for the route
    for (const script of hinted) expect(fetched, script).toContain(script);
  });

  test("the shop's address names its page scripts and the SDK, each fetched by the shop it draws", async ({
    page,
  }) => {
    const own = preloaded(await (await page.request.get('/index.html')).text());
    const fetched = new Set<string>();
    page.on('response', (r) => fetched.add(new URL(r.url()).pathname));
    const answer = await page.goto('/shopping');
    const hinted = preloaded((await answer!.text()) ?? '').filter((s) => !own.includes(s));
    expect(hinted.some((s) => /^\/assets\/shopping-page-[\w-]+\.js$/.test(s))).toBe(true);
    expect(hinted.some((s) => /^\/assets\/backend-sdk-[\w-]+\.js$/.test(s))).toBe(true);
    await expect(page.getByTestId('recommended-carousel')).toBeVisible();
    await expect(page.getByTestId('section-orderByDateDsec').getByTestId('product-card')).toHaveCount(8);
    for (const script of hinted) expect(fetched, script).toContain(script);
  });
});
