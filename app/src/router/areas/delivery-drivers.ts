/*
 * Declares the two product routes of the driver shell and the dashboard pages for active and
 * blocked drivers. The area object is built at module load and calls driverPage and
 * driverAdminPage there, and both hand page a loading function instead of a finished component.
 * notBlockedDriver is passed uncalled, as the allow check of the two routes.
 */
import { isSignedIn, page, withSlots, type Area } from '../route-entry.ts';
import type { AuthState } from '../../core/auth/auth-state.ts';

/**
 * Being an arrow constant, this must stand above the area object that calls it; the two function
 * declarations at the end are hoisted and need not.
 */
const driverAdminPage = (name: 'ActiveDeliveryDriversAdminPage' | 'BlockedDeliveryDriversAdminPage') =>
  page(() =>
    import('../../features/delivery/presentation/admin/delivery-drivers-admin-pages.tsx').then(
      (m) => m[name],
    ),
  );

/** A driver's product lists, and the drivers in the dashboard. */
export const deliveryDriversArea: Area = {
  name: 'delivery-drivers',
  routes: [
    {
      name: 'driver-in-delivery-products',
      shell: 'deliveryDriver',
      tab: { place: 2, icon: 'delivery_on_way.svg', label: 'منتجات قيد التوصيل' },
      allow: notBlockedDriver,
      page: driverPage('DriverInDeliveryProductsPage'),
    },
    {
      name: 'driver-delivered-products',
      shell: 'deliveryDriver',
      tab: { place: 3, icon: 'done.svg', label: 'منتجات مُسلمة' },
      allow: notBlockedDriver,
      page: driverPage('DriverDeliveredProductsPage'),
    },
  ],
  dashboard: [
    {
      path: '/delivery-drivers-active',
      codes: ['D2'],
      menu: { title: 'المفعلون', counter: 'activeDeliveryDriversCount' },
      page: driverAdminPage('ActiveDeliveryDriversAdminPage'),
    },
    {
      path: '/delivery-drivers-blocked',
      codes: ['D2'],
      menu: { title: 'المحظورون', counter: 'blockedDeliveryDriversCount' },
      page: driverAdminPage('BlockedDeliveryDriversAdminPage'),
    },
  ],
  menu: { section: 'accounts', header: { title: 'السائقون', counter: 'allDeliveryDriversCount' } },
};

/** A driver's pages are closed to a blocked driver; a person without a driver record sees no jobs. */
function notBlockedDriver(auth: AuthState | undefined): boolean {
  // A missing driver record or state reads as undefined, which differs from 'blocked', so it
  // passes this half; the signed-in check must still hold.
  return isSignedIn(auth) && auth?.user?.deliveryDriverId?.get('state') !== 'blocked';
}

/** A driver page with the shared page header in its slot. */
function driverPage(name: 'DriverInDeliveryProductsPage' | 'DriverDeliveredProductsPage') {
  // If either import fails, the joined promise rejects and no page results.
  return page(() =>
    Promise.all([
      import('../../features/delivery/presentation/pages/driver-pages.tsx'),
      import('../../features/home/presentation/page-header.tsx'),
    ]).then(([pages, header]) => withSlots(pages[name], { header: header.PageHeader })),
  );
}
