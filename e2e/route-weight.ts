import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

/** A phone's screen, at which each route's weight is measured. */
export const WEIGHED_VIEWPORT = { width: 390, height: 844 };

/** The most script a route of the table may fetch before it has settled, gzipped, in bytes. */
export const ROUTE_WEIGHT_LIMIT = 350_000;

/**
 * The routes whose weight is held under the limit, each with the login that opens it; a path with
 * `:id` opens the seeded product named `product` (`weighedPath`).
 */
export const weighedRoutes: readonly { name: string; path: string; login?: string; product?: string }[] = [
  { name: 'sign-in', path: '/auth' },
  { name: 'home', path: '/home', login: 'user-a' },
  { name: 'wallet', path: '/wallet', login: 'user-a' },
  { name: 'profile', path: '/my-profile', login: 'user-a' },
  { name: 'shopping', path: '/shopping', login: 'user-a' },
  { name: 'a product', path: '/shopping/product/:id', product: 'قميص قطني', login: 'user-a' },
  { name: 'dashboard', path: '/dashboard', login: 'admin' },
];

/** The address a weighed route opens: its path, with a product's `:id` read from the backend. */
export async function weighedPath(
  route: (typeof weighedRoutes)[number],
  backend: { serverURL: string; appId: string; masterKey: string },
): Promise<string> {
  if (!route.product) return route.path;
  const where = encodeURIComponent(JSON.stringify({ name: route.product }));
  const res = await fetch(`${backend.serverURL}/classes/Items?where=${where}&limit=1`, {
    headers: { 'X-Parse-Application-Id': backend.appId, 'X-Parse-Master-Key': backend.masterKey },
  });
  const { results } = (await res.json()) as { results?: { objectId: string }[] };
  if (!results?.[0]) throw new Error(`no seeded product named ${route.product}`);
  return route.path.replace(':id', results[0].objectId);
}

export interface RouteWeight {
  /** The gzipped (level 9) bytes of every script the page fetched. */
  bytes: number;
  /** Each script's address path and its gzipped bytes, heaviest first. */
  files: { path: string; bytes: number }[];
}

/**
 * Opens `path` on a page with the browser's cache off and adds up every script it fetches, each
 * gzipped at level 9, until the network has gone idle (the live-query socket aside). The page's
 * context should block service workers, so that a worker's precache is not counted as the route's.
 */
export async function weighRoute(page: Page, path: string): Promise<RouteWeight> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  const bodies: Promise<{ path: string; bytes: number } | undefined>[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    const type = response.headers()['content-type'] ?? '';
    if (response.request().resourceType() !== 'script' && !/javascript/.test(type)) return;
    bodies.push(
      response.body().then(
        (body) => ({ path: url.pathname, bytes: gzipSync(body, { level: 9 }).length }),
        () => undefined,
      ),
    );
  });
  await page.goto(path);
  await page.waitForLoadState('networkidle');
  const files = (await Promise.all(bodies))
    .filter((f): f is { path: string; bytes: number } => f !== undefined)
    .sort((a, b) => b.bytes - a.bytes);
  await session.detach();
  return { bytes: files.reduce((sum, f) => sum + f.bytes, 0), files };
}

/** A fresh phone-sized context that keeps no service worker, its page and its login saved. */
export async function weighingPage(
  browser: Browser,
  baseURL: string,
  saveLogin?: (page: Page) => Promise<unknown>,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    baseURL,
    viewport: WEIGHED_VIEWPORT,
    serviceWorkers: 'block',
    locale: 'ar',
  });
  const page = await context.newPage();
  if (saveLogin) await saveLogin(page);
  return { page, close: () => context.close() };
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
