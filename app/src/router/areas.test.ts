/*
 * Pins chosen routes to the page components they must open, so that a line pointing at the wrong
 * export is caught. Each case finds its line in the flattened lists from `areas.ts`, runs the
 * line's own lazy loader and compares the result with the component imported here. Routes outside
 * the dashboard are looked up by name, admin pages by path.
 */
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { AuthFlowPage } from '../features/logins/presentation/auth-flow-page.tsx';
import { NoConnectionPage } from '../core/presentation/pages/no-connection-page.tsx';
import { RejectedOpenPage } from '../core/presentation/pages/rejected-open-page.tsx';
import { RejectedVersionPage } from '../core/presentation/pages/rejected-version-page.tsx';
import { BurnedCodesPage } from '../features/prizes/presentation/burned-codes-page.tsx';
import {
  ActiveCodeGenerationPage,
  UnActiveCodeGenerationPage,
} from '../features/prizes/presentation/code-generation-pages.tsx';
import { ActiveGiftsPage, UnActiveGiftsPage } from '../features/prizes/presentation/gifts-pages.tsx';
import { AdminNotificationPage } from '../features/notifications/presentation/admin-notification-page.tsx';
import {
  ActiveProductsPage,
  UnActiveProductsPage,
} from '../features/code-batches/presentation/products-pages.tsx';
import { PolicyPage } from '../policy-page/policy-page.tsx';
import { SplashPage } from '../splash/splash-page.tsx';
import { dashboardEntries, routeEntries } from './areas.ts';
import { routes, type RouteName } from '../core/routing/routes.ts';

// Pages that draw another area's view in a slot come wrapped (`withWallet`), so only pages
// routed as they are appear here.
describe('the route lines lead to their pages', () => {
  it.each([
    ['no-connection', '/no-connection', NoConnectionPage],
    ['reject-version', '/reject-version', RejectedVersionPage],
    ['reject-open', '/reject-open', RejectedOpenPage],
    ['splash', '/splash', SplashPage],
    ['auth', '/auth', AuthFlowPage],
    ['info-page', '/info-page', PolicyPage],
  ] as const)('"%s" at %s', async (name: RouteName, path, Page: ComponentType) => {
    // The path comes from the `routes` table and the page from the route line, so both are checked
    // under the same name.
    expect(routes[name]).toBe(path);
    const line = routeEntries.find((e) => e.name === name);
    // Compared by identity, so a wrapped page would fail. A missing line, or one without a page,
    // gives `undefined` and fails too.
    expect(await line?.page?.load()).toBe(Page);
  });

  it.each([
    ['/active-codes', ActiveCodeGenerationPage],
    ['/un-active-codes', UnActiveCodeGenerationPage],
    ['/burned-codes', BurnedCodesPage],
    ['/active-gifts', ActiveGiftsPage],
    ['/un-active-gifts', UnActiveGiftsPage],
    ['/activated-products', ActiveProductsPage],
    ['/un-active-products', UnActiveProductsPage],
    ['/admin-notification', AdminNotificationPage],
  ] as const)('"/dashboard%s"', async (path, Page: ComponentType) => {
    // Dashboard lines hold their path without the "/dashboard" prefix, which only the test's title
    // adds.
    const line = dashboardEntries.find((e) => e.path === path);
    expect(await line?.page?.load()).toBe(Page);
  });
});
