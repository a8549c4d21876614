import { createElement, type ComponentType, type ReactNode } from 'react';
import type { AuthState } from '../core/auth/auth-state.ts';
import type { Store } from '../core/state/app-store.ts';
import type { SideMenuLine, TabLine } from '../core/presentation/widgets/navigator-items.ts';
import type { AdminMenuSection, AdminMenuViewer, MenuLine } from '../core/web/domain/admin-menu.ts';
import type { RouteName } from '../core/routing/routes.ts';

/** The frames that stay on screen while the pages inside them change. */
export type ShellName =
  | 'user'
  | 'market'
  | 'wholesaler'
  | 'factoryAgent'
  | 'shoppingStore'
  | 'topUpOffice'
  | 'deliveryAgency'
  | 'deliveryDriver';

/** What a page builder receives of one navigation. */
export interface NavigationState {
  /** The path parameters (":id"). */
  params: Readonly<Record<string, string | undefined>>;
  /** The object handed over with the navigation; never part of the address, so a reload loses it. */
  extra: unknown;
  /** The signed-in state as it stands (the earlier value while reloading); undefined before it has loaded. */
  auth: AuthState | undefined;
}

/** A page loaded on first use, with the props its route builds for it. */
export interface RoutedPage {
  load: () => Promise<ComponentType<object>>;
  props: (nav: NavigationState) => object;
}

/**
 * A page for the route table: `page(() => import('…/wallet-page.tsx').then((m) => m.WalletPage))`,
 * with a props builder when the page takes arguments from the navigation.
 */
export function page<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props?: (nav: NavigationState) => P,
): RoutedPage {
  return {
    load: load as () => Promise<ComponentType<object>>,
    props: props ?? (() => ({})),
  };
}

/** One route outside the dashboard; its path is `routes[name]`. */
export interface RouteEntry {
  name: RouteName;
  /** The frame around the page; none for single pages and for pages that cover their shell's frame. */
  shell?: ShellName;
  /** Absent while the page does not exist yet: the entry is listed but not routed. */
  page?: RoutedPage;
  /** When it answers false the route shows `NoPermissionPage` instead of the page. */
  allow?: (auth: AuthState | undefined) => boolean;
  /** Its item in the bottom bar of its shell; none for a page the bar does not list. */
  tab?: TabLine;
  /** Its entry in the wide-screen side menu of its shell; none for a page the menu does not list. */
  sideMenu?: SideMenuLine;
}

/** One admin page under "/dashboard"; admin routes have no names. */
export interface DashboardEntry {
  /** The page's own path, joined to "/dashboard". */
  path: `/${string}`;
  /** The page is shown when any of these codes grants the view right. */
  codes: readonly string[];
  page?: RoutedPage;
  /** Runs just after every build of the route, whether or not the check passes. */
  onShow?: (store: Store) => void;
  /** Its row in the admin menu; none for a page that another admin page opens. */
  menu?: MenuLine;
}

/**
 * One area's route lines (`router/areas/<area>.ts`): its routes outside the dashboard, its admin
 * pages with their menu rows, and where those rows stand in the admin menu. The router and the
 * admin menu are built from the areas in the order of `router/areas.ts`.
 */
export interface Area {
  name: string;
  routes: readonly RouteEntry[];
  /** In menu order. */
  dashboard: readonly DashboardEntry[];
  /** Without it each menu row of the area is a main entry of its own. */
  menu?: {
    /** The main entry the area's rows are listed in. */
    section: AdminMenuSection;
    /** The header row of the area's group, above its rows. */
    header?: MenuLine;
    /** Who besides administrators sees the group. */
    seenBy?: readonly AdminMenuViewer[];
  };
}

/** Signed in (status `authrized`). */
export const isSignedIn = (auth: AuthState | undefined): boolean => auth?.status === 'authrized';

/** A page that shows another area's view in its `wallet` slot (pages never import other areas' views). */
export function withWallet<P extends { wallet?: ReactNode }>(
  Page: ComponentType<P>,
  Wallet: ComponentType,
): ComponentType<P> {
  return function PageWithWallet(props: P) {
    return createElement(Page, { ...props, wallet: createElement(Wallet) });
  };
}

/** A page that draws another area's latest-rows view in its `latestRows` slot (the market's prizes page). */
export function withLatestRows<V extends object, P extends { latestRows?: ComponentType<V> }>(
  Page: ComponentType<P>,
  LatestRows: ComponentType<V>,
): ComponentType<P> {
  return function PageWithLatestRows(props: P) {
    return createElement(Page, { ...props, latestRows: LatestRows });
  };
}

/** A page that opens another area's logs dialog from its `logsList` slot (the profile page). */
export function withLogsList<V extends object, P extends { logsList?: () => Promise<ComponentType<V>> }>(
  Page: ComponentType<P>,
  logsList: () => Promise<ComponentType<V>>,
): ComponentType<P> {
  return function PageWithLogsList(props: P) {
    return createElement(Page, { ...props, logsList });
  };
}

/** A page that shows other areas' views in its slots (props the route line fills; pages never import them). */
export function withSlots<P extends object>(Page: ComponentType<P>, slots: Partial<P>): ComponentType<P> {
  return function PageWithSlots(props: P) {
    return createElement(Page, { ...slots, ...props });
  };
}
