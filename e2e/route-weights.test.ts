import { expect, test } from './fixtures.ts';
import {
  kB,
  ROUTE_WEIGHT_LIMIT,
  weighedPath,
  weighedRoutes,
  weighingPage,
  weighRoute,
} from './route-weight.ts';
import { restoreSession } from './session.ts';

// the routes that still fetch more than the limit: their cases are expected to fail until they
// are brought within it (then the case fails for passing, and the route leaves this list)
const stillOver = new Set<string>();

test.describe('the script each route fetches on a first visit', () => {
  for (const route of weighedRoutes)
    test(`${route.name} stays within ${kB(ROUTE_WEIGHT_LIMIT)} gzipped`, async ({ browser, baseURL }) => {
      test.fail(stillOver.has(route.path), 'still over the limit');
      const { page, close } = await weighingPage(
        browser,
        baseURL!,
        route.login ? (p) => restoreSession(p, route.login!) : undefined,
      );
      try {
        const backend = JSON.parse(process.env.E2E_BACKEND!) as Parameters<typeof weighedPath>[1];
        const weight = await weighRoute(page, await weighedPath(route, backend));
        const listed = weight.files.map((f) => `${f.path} ${kB(f.bytes)}`).join('\n');
        expect(
          weight.bytes,
          `${kB(weight.bytes)} in ${weight.files.length} files:\n${listed}`,
        ).toBeLessThanOrEqual(ROUTE_WEIGHT_LIMIT);
      } finally {
        await close();
      }
    });
});
