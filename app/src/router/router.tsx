import { atom } from 'jotai';
import type { createMemoryRouter } from 'react-router';
import { selectAtom } from 'jotai/utils';
import {
  createBrowserRouter,
  matchRoutes,
  redirect,
  type DOMRouterOpts,
  type LoaderFunction,
  type RouteObject,
} from 'react-router';
import { authNotifierProvider } from '../core/auth/auth-notifier.ts';
import type { AuthState } from '../core/auth/auth-state.ts';
import type { AsyncValue } from '../core/state/async-value.ts';
import { SharedPrfService } from '../core/helpers/shared-prf-service.ts';
import { readActiveAccountFlags } from '../core/state/active-account-flags.ts';
import { appStore, type Store } from '../core/state/app-store.ts';
import {
  connectionCheckerProvider,
  openAppInMobileProvider,
  versionCheckerProvider,
  type ConnectionStatus,
  type OpenAppInMobile,
  type VersionStutes,
} from '../core/state/gates.ts';
import { permissionsForUserProvider } from '../core/state/permissions-for-user.ts';
import type { Permissions } from '../core/domain/permissions.ts';
import { hasActivePartnerRecord } from '../core/domain/user.ts';
import { dashboardEntries as allDashboardEntries, routeEntries as allRouteEntries } from './areas.ts';
import {
  currentAuth,
  gatePages,
  isCartPath,
  isPublicShoppingPath,
  redirectFor,
  type AppPlatform,
  type RememberedRouteChange,
} from './redirect.ts';
import type { DashboardEntry, RouteEntry } from './route-entry.ts';
import { dashboardPatterns, fullPathOf, patchRest, routeTable } from './route-table.tsx';
import { dashboardPath, routes } from '../core/routing/routes.ts';

/** The values a router is built with; a change of any of them builds a new router. */
export interface RouterInputs {
  auth: AsyncValue<AuthState>;
  connection: ConnectionStatus;
  version: VersionStutes;
  openInMobile: OpenAppInMobile;
  permissions: readonly Permissions[] | null;
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** This client runs in a browser; a phone build says 'mobile'. */
export const appPlatform: AppPlatform = 'web';

/**
 * Where a new router starts: the location the platform names, or else the remembered route
 * (handed out once, within the hour) or "/home". A public shopping address is remembered first;
 * a signed-out start elsewhere forgets the remembered route. A gate page is no start location:
 * once its gate has cleared the next router opens the remembered route or "/home".
 */
export function startLocation(platformLocation: string, auth: AsyncValue<AuthState>): string {
  const path = platformLocation.split(/[?#]/)[0] || '/';
  if (isPublicShoppingPath(path) && !isCartPath(path)) SharedPrfService.set(path);
  else if (currentAuth(auth)?.status === 'unAuthrized') SharedPrfService.delete();
  const initial = SharedPrfService.routePageBeforRefresh() ?? routes.home;
  const named = path !== '/' && !gatePages.includes(path);
  return named ? platformLocation : initial;
}

function applyRemembered(change: RememberedRouteChange): void {
  if (change === 'forget') SharedPrfService.delete();
  else if (change) SharedPrfService.set(change.set);
}

export interface AppRouterOptions {
  /** The store the role flags are read from at each navigation. */
  store: Store;
  /**
   * A router in memory (tests), starting as if the platform named this location ("/" for none),
   * made by the router library's `createMemoryRouter`, which the app itself never bundles.
   */
  memory?: { platformLocation: string; create: typeof createMemoryRouter };
  /** The address of the browser page; defaults to the window's. */
  browserAddress?: () => string;
  platform?: AppPlatform;
  entries?: readonly RouteEntry[];
  dashboardEntries?: readonly DashboardEntry[];
}

/** Builds one router over the route table, with the redirect in front of every location. */
export function createAppRouter(inputs: RouterInputs, options: AppRouterOptions): AppRouter {
  const entries = options.entries ?? allRouteEntries;
  const dashboardEntries = options.dashboardEntries ?? allDashboardEntries;
  const patterns = dashboardPatterns(dashboardEntries);
  const browserAddress = options.browserAddress ?? (() => window.location.href);
  const platform = options.platform ?? appPlatform;

  // every declared route, also those whose page is still to come: the redirect treats them
  // alike, so a signed-out visitor of a page to come still goes to the sign-in route
  const declared: RouteObject[] = [
    ...entries.map((e) => ({ path: routes[e.name] })),
    ...dashboardEntries.map((e) => ({ path: dashboardPath(e.path) })),
    { path: routes.dashboard },
  ];
  const loader: LoaderFunction = ({ request, pattern }) => {
    const url = new URL(request.url);
    // the router has matched the table already: its pattern is the full path, unless the location
    // fell through to the not-found page, whose path may still be a declared one
    const matched = pattern.split('/').includes('*') ? '' : pattern;
    const decision = redirectFor({
      fullPath: matched || fullPathOf(matchRoutes(declared, url.pathname)),
      matchedLocation: url.pathname,
      requestedLocation: url.pathname + url.search,
      browserAddress: platform === 'web' ? browserAddress() : '',
      platform,
      auth: inputs.auth,
      connection: inputs.connection,
      version: inputs.version,
      openInMobile: inputs.openInMobile,
      flags: readActiveAccountFlags(options.store),
      dashboardPatterns: patterns,
    });
    applyRemembered(decision.remember);
    return decision.to ? redirect(decision.to) : null;
  };
  // the router starts with the first location's line alone and takes the rest of the table with
  // its first navigation, or before it shows a first location that has no line of its own
  const startingWith = (start: string): [RouteObject[], DOMRouterOpts] => {
    let first: RouteObject[] | undefined = routeTable({
      entries,
      dashboardEntries,
      loader,
      only: start.split(/[?#]/)[0],
    });
    const patchRoutesOnNavigation: DOMRouterOpts['patchRoutesOnNavigation'] = ({ patch }) => {
      if (first) patchRest(routeTable({ entries, dashboardEntries, loader }), first, patch);
      first = undefined;
    };
    return [first, { patchRoutesOnNavigation }];
  };

  if (options.memory) {
    const start = startLocation(options.memory.platformLocation, inputs.auth);
    const [initial, discovery] = startingWith(start);
    return options.memory.create(initial, { initialEntries: [start], ...discovery });
  }
  const here = window.location.pathname + window.location.search;
  const start = startLocation(here, inputs.auth);
  if (start !== here) window.history.replaceState(null, '', start);
  return createBrowserRouter(...startingWith(start));
}

/** The router in view, the inputs it was built or kept with, and whether it answered a first check. */
let current: { router: AppRouter; inputs: RouterInputs; answered: boolean } | undefined;

const sameGates = (a: RouterInputs, b: RouterInputs) =>
  a.connection === b.connection && a.version === b.version && a.openInMobile === b.openInMobile;

/** The pages a saved login opens first (the server hints their scripts), drawn whole during its check. */
const drawnDuringCheck: readonly string[] = [routes.home, routes.wallet, routes.shopping];

/**
 * Whether `next` goes on with the router of a saved login's first check instead of a new one:
 * the check answering "signed in" (all else unchanged), and then the person's permission list
 * that the answer sets right after, while the home, the wallet or the shop is in view. Those pages
 * are drawn whole during the check (the home's slides, the frame's logo and the shop's carousel
 * are their largest paints);
 * the router runs its redirect again there, so the page keeps what it shows. Every other page is
 * drawn anew for the answer.
 */
function answersFirstCheck(router: NonNullable<typeof current>, next: RouterInputs): boolean {
  const before = router.inputs;
  if (!sameGates(before, next) || !drawnDuringCheck.includes(router.router.state.location.pathname))
    return false;
  if (before.auth.state === 'loading' && before.auth.previous === undefined)
    return (
      next.auth.state === 'data' &&
      next.auth.value.status === 'authrized' &&
      (before.permissions === next.permissions || before.permissions === null)
    );
  return router.answered && before.auth === next.auth && before.permissions === null;
}

/**
 * Two signed-in states the redirect decides alike: the same status and person with the same
 * admin flag and partner records. Balances and other profile keys change without a new router,
 * so a live update never remounts the page in view.
 */
export function sameRoutingAuth(a: AsyncValue<AuthState>, b: AsyncValue<AuthState>): boolean {
  const x = currentAuth(a);
  const y = currentAuth(b);
  if (!x || !y) return x === y && a.state === b.state;
  if (x.status !== y.status || x.user?.id !== y.user?.id) return false;
  if (!x.user || !y.user) return x.user === y.user;
  return (
    x.user.isAdmin === y.user.isAdmin && hasActivePartnerRecord(x.user) === hasActivePartnerRecord(y.user)
  );
}

const routingAuthProvider = selectAtom(authNotifierProvider, (auth) => auth, sameRoutingAuth);

/**
 * The router the root view shows. It is built again whenever the signed-in state (as the
 * redirect sees it), a gate or the admin's permission list changes; the new router starts at
 * `startLocation`. The one exception is the first check of a saved login answering "signed in" on
 * the home or the wallet page, with the permission list that answer sets (`answersFirstCheck`).
 */
export const routeProvider = atom((get) => {
  const inputs: RouterInputs = {
    auth: get(routingAuthProvider),
    connection: get(connectionCheckerProvider),
    version: get(versionCheckerProvider),
    openInMobile: get(openAppInMobileProvider),
    permissions: get(permissionsForUserProvider),
  };
  if (current && answersFirstCheck(current, inputs)) {
    // the redirect reads its inputs when it runs
    const answering = current.inputs.auth !== inputs.auth;
    current.inputs.auth = inputs.auth;
    current.inputs.permissions = inputs.permissions;
    current.answered = answering;
    const { router } = current;
    if (answering) queueMicrotask(() => void router.revalidate());
    return router;
  }
  current?.router.dispose();
  current = { router: createAppRouter(inputs, { store: appStore }), inputs, answered: false };
  return current.router;
});
