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
  /**
   * A router's first location, whose line alone the table then holds (in its shell, with the
   * not-found page; "/dashboard" with the dashboard whole; none for a path with parameters or a
   * dashboard page): flattening and ranking every line is a long pause for a slow phone at
   * start-up. The router adds the rest with its first navigation, or before it shows a first
   * location that the table has no line for (`patchRest`).
   */
  only?: string;
}

/**
 * The route table: one root route that runs the redirect on every navigation, the single pages,
 * one layout route per shell with its pages, the dashboard, and the not-found page for
 * everything else.
 */
export function routeTable({ entries, dashboardEntries, loader, only }: RouteTableOptions): RouteObject[] {
  const here = (e: RouteEntry) => !only || routes[e.name] === only;
  const pages = routed(entries).filter(here);
  const single = pages
    .filter((e) => !e.shell)
    .map((e) => pageRoute(routes[e.name], e.name, e.page, e.allow, true));
  // a shell's declared pages that no area has built yet show the not-found page inside the
  // shell's frame, so its bar (and the health check it starts) is there all the same
  const pending = entries.filter((e) => e.shell && !e.page && here(e));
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
      children: [
        ...single,
        ...shells,
        ...(only && only !== routes.dashboard ? [] : [dashboard]),
        { path: '*', Component: NotFoundRoutePage },
      ],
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

/**
 * Adds the rest of `table` to a router that started with `start`, its table for one location
 * (`only`): the routes the root lacks, then the lines its shell lacks. The router ranks the whole
 * table again at each addition.
 */
export function patchRest(
  table: RouteObject[],
  start: RouteObject[],
  patch: (routeId: string, children: RouteObject[]) => void,
): void {
  const [{ id, children }] = table;
  patch(id!, children!);
  for (const kept of start[0].children!)
    if (kept.id && !kept.path) patch(kept.id, children!.find((r) => r.id === kept.id)!.children!);
}
