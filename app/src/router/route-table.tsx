import { useAtomValue } from 'jotai';
import type { ComponentType } from 'react';
import { useLocation, useParams, type LoaderFunction, type RouteMatch, type RouteObject } from 'react-router';
import { authNotifierProvider } from '../core/auth/auth-notifier.ts';
import { NoPermissionPage } from '../core/presentation/pages/no-permission-page.tsx';
import { NotFoundRoutePage } from '../not-found-route-page/not-found-route-page.tsx';
import { SplashPage } from '../splash/splash-page.tsx';
import { currentAuth } from './redirect.ts';
import type { DashboardEntry, RouteEntry, RoutedPage, ShellName } from './route-entry.ts';
import { dashboardPath, routes } from '../core/routing/routes.ts';

// Every shell and the dashboard are loaded on first use, so the sign-in route downloads only
// what it needs.
const shellModules: Record<ShellName, () => Promise<ComponentType>> = {
  user: () => import('./shells/user-shell.tsx').then((m) => m.UserShell),
  market: () => import('./shells/market-shell.tsx').then((m) => m.MarketShell),
  wholesaler: () => import('./shells/wholesaler-shell.tsx').then((m) => m.WholesalerShell),
  factoryAgent: () => import('./shells/factory-agent-shell.tsx').then((m) => m.FactoryAgentShell),
  shoppingStore: () => import('./shells/shopping-store-shell.tsx').then((m) => m.ShoppingStoreShell),
  topUpOffice: () => import('./shells/top-up-office-shell.tsx').then((m) => m.TopUpOfficeShell),
  deliveryAgency: () => import('./shells/delivery-agency-shell.tsx').then((m) => m.DeliveryAgencyShell),
  deliveryDriver: () => import('./shells/delivery-driver-shell.tsx').then((m) => m.DeliveryDriverShell),
};

/** The object handed over with the navigation; a redirect's own marker is none. */
function extraOf(state: unknown): unknown {
  const keys = state && typeof state === 'object' ? Object.keys(state) : [];
  return keys.length === 1 && keys[0] === '_isRedirect' ? undefined : state;
}

/** Builds a routed page with what it takes of the navigation; `allow` may put `NoPermissionPage` in its place. */
function RoutedPageView({
  Page,
  routed,
  allow,
}: {
  Page: ComponentType<object>;
  routed: RoutedPage;
  allow?: RouteEntry['allow'];
}) {
  const params = useParams();
  const extra = extraOf(useLocation().state);
  const auth = currentAuth(useAtomValue(authNotifierProvider));
  if (allow && !allow(auth)) return <NoPermissionPage />;
  return <Page {...routed.props({ params, extra, auth })} />;
}

function pageRoute(
  path: string,
  id: string | undefined,
  routed: RoutedPage,
  allow?: RouteEntry['allow'],
  // a single page has no shell around it to hold the main landmark: it gets its own
  single = false,
) {
  return {
    path,
    id,
    lazy: async () => {
      const Page = await routed.load();
      const view = () => <RoutedPageView Page={Page} routed={routed} allow={allow} />;
      return {
        Component: single ? () => <main>{view()}</main> : view,
      };
    },
  } satisfies RouteObject;
}

function dashboardPageRoute(entry: DashboardEntry & { page: RoutedPage }): RouteObject {
  return {
    path: entry.path.slice(1),
    lazy: async () => {
      const [{ PermissionGate }, Page] = await Promise.all([
        import('./dashboard-gate.tsx'),
        entry.page.load(),
      ]);
      return {
        Component: () => (
          <PermissionGate codes={entry.codes} onShow={entry.onShow}>
            <RoutedPageView Page={Page} routed={entry.page} />
          </PermissionGate>
        ),
      };
    },
  };
}

const routed = <E extends { page?: RoutedPage }>(entries: readonly E[]) =>
  entries.filter((e): e is E & { page: RoutedPage } => e.page !== undefined);

/** The full path patterns of the routed dashboard: "/dashboard" and its routed pages. */
export function dashboardPatterns(entries: readonly DashboardEntry[]): string[] {
  return [routes.dashboard, ...routed(entries).map((e) => dashboardPath(e.path))];
}

export interface RouteTableOptions {
  entries: readonly RouteEntry[];
  dashboardEntries: readonly DashboardEntry[];
  /** Runs before every location is shown: the redirect. */
  loader: LoaderFunction;
}

/**
 * The route table: one root route that runs the redirect on every navigation, the single pages,
 * one layout route per shell with its pages, the dashboard, and the not-found page for
 * everything else.
 */
export function routeTable({ entries, dashboardEntries, loader }: RouteTableOptions): RouteObject[] {
  const pages = routed(entries);
  const single = pages
    .filter((e) => !e.shell)
    .map((e) => pageRoute(routes[e.name], e.name, e.page, e.allow, true));
  // a shell's declared pages that no area has built yet show the not-found page inside the
  // shell's frame, so its bar (and the health check it starts) is there all the same
  const pending = entries.filter((e) => e.shell && !e.page);
  const shells = (Object.keys(shellModules) as ShellName[])
    .map((shell) => ({
      shell,
      children: pages.filter((e) => e.shell === shell),
      waiting: pending.filter((e) => e.shell === shell),
    }))
    .filter(({ children, waiting }) => children.length + waiting.length > 0)
    .map(({ shell, children, waiting }): RouteObject => ({
      id: `shell-${shell}`,
      lazy: async () => ({ Component: await shellModules[shell]() }),
      children: [
        ...children.map((e) => pageRoute(routes[e.name], e.name, e.page, e.allow)),
        ...waiting.map((e) => ({ path: routes[e.name], id: e.name, Component: NotFoundRoutePage })),
      ],
    }));
  const dashboard: RouteObject = {
    id: 'dashboard',
    path: routes.dashboard,
    lazy: () => import('./shells/dashboard-shell.tsx').then((m) => ({ Component: m.DashboardShell })),
    children: [
      {
        index: true,
        lazy: () => import('./shells/dashboard-shell.tsx').then((m) => ({ Component: m.DashboardHome })),
      },
      ...routed(dashboardEntries).map(dashboardPageRoute),
      // pages not built yet: the permission gate first, then the not-found page inside the frame
      ...dashboardEntries
        .filter((e) => !e.page)
        .map((e) =>
          dashboardPageRoute({ ...e, page: { load: async () => NotFoundRoutePage, props: () => ({}) } }),
        ),
    ],
  };
  return [
    {
      id: 'root',
      loader,
      // the redirect runs before every location, not only when the root's own match changes
      shouldRevalidate: () => true,
      HydrateFallback: SplashPage,
      errorElement: <NotFoundRoutePage />,
      children: [...single, ...shells, dashboard, { path: '*', Component: NotFoundRoutePage }],
    },
  ];
}

/** The matched route's full path pattern, joined from its parents' paths; "" when nothing matched. */
export function fullPathOf(matches: readonly RouteMatch[] | null): string {
  const parts: string[] = [];
  for (const { route } of matches ?? []) {
    if (route.path === '*') return '';
    if (route.path) parts.push(...route.path.split('/').filter(Boolean));
  }
  return matches?.length ? '/' + parts.join('/') : '';
}

const joined = (parent: string, path: string | undefined) =>
  path === undefined ? parent : path.startsWith('/') ? path : `${parent === '/' ? '' : parent}/${path}`;

/**
 * The table cut down to the one line whose full path is `pathname` exactly, with the routes above
 * it and the not-found page: what the first location of a router needs. Flattening and ranking
 * every line of the table is a long pause for a slow phone at start-up, and the first location is
 * nearly always one of the few pages a start opens. Undefined when no line, or more than one, has
 * that path without parameters, or when a route above it has no id to add the rest under.
 */
export function startBranch(table: readonly RouteObject[], pathname: string): RouteObject[] | undefined {
  let found = 0;
  const cut = (routes: readonly RouteObject[], parent: string): RouteObject[] =>
    routes.flatMap((route): RouteObject[] => {
      const path = joined(parent, route.path);
      if (route.index) {
        if (parent === pathname) found++;
        return parent === pathname ? [route] : [];
      }
      if (route.children?.length) {
        const kept = cut(route.children, path);
        return kept.length ? [{ ...route, children: kept }] : [];
      }
      const here = route.path !== undefined && path === pathname;
      if (here) found++;
      return here ? [route] : [];
    });
  const [root] = table;
  if (table.length !== 1 || !root?.id || root.index || /[:*?]/.test(pathname)) return undefined;
  const kept = cut(root.children ?? [], '');
  // every route that holds a kept line names its id, under which the rest of its lines are added
  const named = (routes: readonly RouteObject[]): boolean =>
    routes.every((r) => !r.children || (r.id !== undefined && named(r.children)));
  if (found !== 1 || !named(kept)) return undefined;
  const notFound = (root.children ?? []).filter((r) => r.path === '*');
  return [{ ...root, children: [...kept, ...notFound] } as RouteObject];
}

/**
 * Adds the rest of `table` to a router that started with its `startBranch` `start`: under each
 * route of the branch, the lines it lacks (whole routes with all their lines). The router ranks the
 * whole table again at each addition, so it adds once per route of the branch.
 */
export function patchRest(
  table: readonly RouteObject[],
  start: readonly RouteObject[],
  patch: (routeId: string, children: RouteObject[]) => void,
): void {
  const add = (full: readonly RouteObject[], kept: readonly RouteObject[], id: string) => {
    patch(id, [...full]);
    for (const route of kept) {
      const whole = route.children && full.find((r) => r.id === route.id);
      if (whole?.children && route.id) add(whole.children, route.children ?? [], route.id);
    }
  };
  const [root] = table;
  const [kept] = start;
  if (root?.id && kept) add(root.children ?? [], kept.children ?? [], root.id);
}
