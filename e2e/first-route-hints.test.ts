import { expect, test } from './fixtures.ts';

/** The scripts a page answer asks the browser to preload. */
const preloaded = (html: string) =>
  [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g)].map((m) => m[1]);

test.describe("the first routes' preload hints", () => {
  test("the sign-in address names its page scripts, fetched once the entry's have arrived, and the dashboard none", async ({
    page,
    visitor,
  }) => {
    const own = preloaded(await (await page.request.get('/index.html')).text());
    const dashboard = preloaded(await (await page.request.get('/dashboard')).text());
    expect(dashboard).toEqual(own);

    const fetched = new Set<string>();
    page.on('response', (r) => fetched.add(new URL(r.url()).pathname));
    const answer = await page.goto('/auth');
    const html = (await answer!.text()) ?? '';
    const hinted = preloaded(html).filter((s) => !own.includes(s));
    // the chunk of what the sign-in route alone needs, its page among it
    expect(hinted.some((s) => /^\/assets\/first-auth-[\w-]+\.js$/.test(s))).toBe(true);
    // held in the page's template, out of the browser's sight until the app's first module runs
    expect(preloaded(/<template id="route-scripts">(.*?)<\/template>/.exec(html)?.[1] ?? '')).toEqual(hinted);
    await expect(visitor.auth.heading()).toBeVisible();
    // each hinted script is one the browser fetched for the route, after the entry's own had arrived
    for (const script of hinted) expect(fetched, script).toContain(script);
    const timing = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
        path: new URL(r.name).pathname,
        start: r.startTime,
        end: r.responseEnd,
      })),
    );
    const entryArrived = Math.max(...timing.filter((r) => own.includes(r.path)).map((r) => r.end));
    for (const script of hinted)
      expect(timing.find((r) => r.path === script)!.start, script).toBeGreaterThanOrEqual(entryArrived);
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
