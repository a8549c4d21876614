import type { AdminMenuRow } from '../core/web/domain/admin-menu.ts';
import type { Area, DashboardEntry, RouteEntry } from './route-entry.ts';
import { dashboardPath } from '../core/routing/routes.ts';
import { coreArea } from './areas/core.ts';
import { homeArea } from './areas/home.ts';
import { usersArea } from './areas/profiles.ts';
import { factoryAgentsArea, marketsArea, wholesalersArea } from './areas/partners.ts';
import { shoppingStoresArea } from './areas/shopping-stores.ts';
import { financialCouponsArea, topUpOfficesArea } from './areas/top-up-offices.ts';
import { deliveryAgenciesArea, deliveryDriversArea } from './areas/delivery.ts';
import { humanOrganizationsArea } from './areas/charities.ts';
import { bottleCodesArea } from './areas/bottle-codes.ts';
import { giftsArea } from './areas/prizes.ts';
import { productsArea } from './areas/code-batches.ts';
import { fundMovementArea } from './areas/transfers.ts';
import { walletArea } from './areas/wallet.ts';
import { paymentsArea } from './areas/payments.ts';
import { shoppingArea } from './areas/shopping-catalogue.ts';
import { shoppingOrdersArea } from './areas/shopping-orders.ts';
import { adsArea } from './areas/slides.ts';
import { notificationsArea } from './areas/notifications.ts';
import { rafflesArea } from './areas/raffles.ts';
import { reviewsArea } from './areas/support-letters.ts';
import { reportsArea } from './areas/reports.ts';
import { galleryArea } from './areas/gallery.ts';
import { propertiesArea } from './areas/settings.ts';

// Every route of the app, area by area (one file per area under `areas/`, named as the area's folders
// elsewhere; a file may hold several menu sections), in menu order: the router
// and the admin menu are built from this list. A line without `page` is declared but not built
// yet: the redirect knows it and the router shows the not-found page there (in its shell's frame,
// or behind the permission gate); its menu row is listed already. An area builds its page by
// giving its line `page: page(() => import('../../features/…/presentation/…-page.tsx').then((m) => m.XPage))`;
// the comment after a line names the page it expects. Lines without `shell` are single pages or
// cover their shell's frame (the shopping pages, "/create-market", the store's product pages, the
// top-up office codes page).
export const areas: readonly Area[] = [
  coreArea,
  homeArea,
  usersArea,
  marketsArea,
  wholesalersArea,
  factoryAgentsArea,
  shoppingStoresArea,
  topUpOfficesArea,
  deliveryAgenciesArea,
  deliveryDriversArea,
  humanOrganizationsArea,
  bottleCodesArea,
  giftsArea,
  productsArea,
  financialCouponsArea,
  fundMovementArea,
  walletArea,
  paymentsArea,
  shoppingArea,
  shoppingOrdersArea,
  adsArea,
  notificationsArea,
  rafflesArea,
  reviewsArea,
  reportsArea,
  galleryArea,
  propertiesArea,
];

/** The routes outside the dashboard, area by area. */
export const routeEntries: readonly RouteEntry[] = areas.flatMap((a) => a.routes);

/** The admin pages under "/dashboard", area by area. */
export const dashboardEntries: readonly DashboardEntry[] = areas.flatMap((a) => a.dashboard);

/**
 * The admin menu's rows, area by area: an area's group header, then the menu rows of its admin
 * pages, each with the area's section and viewers and the page's full path.
 */
export function adminMenuRows(list: readonly Area[] = areas): AdminMenuRow[] {
  return list.flatMap(({ dashboard, menu }) => {
    const place = { section: menu?.section, seenBy: menu?.seenBy };
    const header: AdminMenuRow[] = menu?.header ? [{ ...menu.header, ...place }] : [];
    const pages = dashboard.flatMap((e): AdminMenuRow[] =>
      e.menu ? [{ ...e.menu, path: dashboardPath(e.path), ...place }] : [],
    );
    return [...header, ...pages];
  });
}
