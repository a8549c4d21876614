/*
 * Wires the delivery work into the router as two areas, one for shipping offices and one for
 * drivers, both with role routes and dashboard lists. The page helpers give page a loader that
 * imports the feature modules and fills the component's slots, so the features need not import
 * each other here. The two allow checks treat missing data in opposite ways: an office without a
 * state is refused, while a driver without one is let through. Tab and side menu places are
 * numbered apart: the customers page is tab 3 but side menu entry 1, and place 1 among the tabs
 * belongs to the notifications area.
 */
import type { AuthState } from '../../core/auth/auth-state.ts';
import { page, withSlots, type Area, isSignedIn } from '../route-entry.ts';

/**
 * A typeof import exists for the type checker alone and loads nothing at run time, so the office
 * pages stay out of this module's own imports. Indexing it by the page name gives the component
 * type, whose first parameter is the props type that withSlots is told to use.
 */
type OfficePages = typeof import('../../features/delivery/presentation/pages/office-pages.tsx');

/** An office page with the shared page header, the stores' map preview and the drivers' jobs and assignment. */
const officePage = (name: 'StoresProductsPage' | 'CustomersProductsPage' | 'DeliveredProductsPage') =>
  page(() =>
    Promise.all([
      import('../../features/delivery/presentation/pages/office-pages.tsx'),
      import('../../features/home/presentation/page-header.tsx'),
      import('../../features/shopping-orders/presentation/widgets/location-map-preview.tsx'),
      import('../../features/delivery/presentation/components/assign-driver-dialog.tsx'),
      import('../../features/delivery/presentation/components/get-my-driver-request-component.tsx'),
    ]).then(([pages, header, map, assign, jobs]) =>
      withSlots<Parameters<OfficePages[typeof name]>[0]>(pages[name], {
        header: header.PageHeader,
        mapPreview: map.LocationMapPreview,
        assignDriver: assign.AssignDriverDialog,
        driverJobs: jobs.OfficeDriverJobsComponent,
      }),
    ),
  );

/**
 * The name is limited to two exports of one module, so a misspelt page fails to compile. Both
 * dashboard entries import that same module, which is evaluated once, and differ in the export
 * they pick: the blocked entry takes m['BlockedDeliveryAgenciesAdminPage'].
 */
const agencyAdminPage = (name: 'ActiveDeliveryAgenciesAdminPage' | 'BlockedDeliveryAgenciesAdminPage') =>
  page(() =>
    import('../../features/delivery/presentation/admin/delivery-agencies-admin-pages.tsx').then(
      (m) => m[name],
    ),
  );

/** The office pages open only for a person whose office is active. */
const runsActiveOffice = (auth: AuthState | undefined): boolean =>
  auth?.status === 'authrized' && auth.user?.deliveryAgencyId?.get('state') === 'active';

/** A delivery agency's product lists, and the delivery agencies in the dashboard. */
export const deliveryAgenciesArea: Area = {
  name: 'delivery-agencies',
  routes: [
    {
      name: 'stores-products',
      shell: 'deliveryAgency',
      tab: { place: 2, icon: 'stores.svg', label: 'المتاجر' },
      sideMenu: { place: 2, icon: 'stores.svg', selectedIcon: 'stores_on.svg', title: 'المتاجر' },
      page: officePage('StoresProductsPage'),
      allow: runsActiveOffice,
    },
    {
      name: 'costomers-products',
      shell: 'deliveryAgency',
      tab: { place: 3, icon: 'customers.svg', label: 'الزبائن' },
      sideMenu: { place: 1, icon: 'customers.svg', selectedIcon: 'customers_on.svg', title: 'الزبائن' },
      page: officePage('CustomersProductsPage'),
      allow: runsActiveOffice,
    },
    {
      name: 'delivered-products',
      shell: 'deliveryAgency',
      tab: { place: 4, icon: 'done.svg', label: 'منتجات مُسلمة' },
      sideMenu: { place: 3, icon: 'done.svg', title: 'منتجات مُسلمة' },
      page: officePage('DeliveredProductsPage'),
      allow: runsActiveOffice,
    },
  ],
  dashboard: [
    {
      path: '/delivery-agencies-active',
      codes: ['D1'],
      menu: { title: 'المفعلة', counter: 'activeDeliveryAgenciesCount' },
      page: agencyAdminPage('ActiveDeliveryAgenciesAdminPage'),
    },
    {
      path: '/delivery-agencies-blocked',
      codes: ['D1'],
      menu: { title: 'المحظورة', counter: 'blockedDeliveryAgenciesCount' },
      page: agencyAdminPage('BlockedDeliveryAgenciesAdminPage'),
    },
  ],
  menu: { section: 'accounts', header: { title: 'مكاتب الشحن', counter: 'allDeliveryAgenciesCount' } },
};

/**
 * Called while deliveryDriversArea is being built, so this constant has to be initialised before
 * it. notBlockedDriver and driverPage may follow the object because function declarations are
 * hoisted; turned into constants in their present place, they would throw at module load.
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
      sideMenu: { place: 1, icon: 'delivery_on_way.svg', title: 'منتجات قيد التوصيل' },
      allow: notBlockedDriver,
      page: driverPage('DriverInDeliveryProductsPage'),
    },
    {
      name: 'driver-delivered-products',
      shell: 'deliveryDriver',
      tab: { place: 3, icon: 'done.svg', label: 'منتجات مُسلمة' },
      sideMenu: { place: 2, icon: 'done.svg', title: 'منتجات مُسلمة' },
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
  // For a signed-in person, state 'blocked' gives false, and 'active' gives true. With no driver
  // record the optional chain yields undefined, which is not 'blocked', so the result is true as
  // well and the page itself has to cope with a person who has no driver record.
  return isSignedIn(auth) && auth?.user?.deliveryDriverId?.get('state') !== 'blocked';
}

/** A driver page with the shared page header in its slot. */
function driverPage(name: 'DriverInDeliveryProductsPage' | 'DriverDeliveredProductsPage') {
  // Promise.all keeps the order of its array, so pages and header must be destructured in the
  // order of the imports. The page needs both modules: one failed import rejects the whole load.
  return page(() =>
    Promise.all([
      import('../../features/delivery/presentation/pages/driver-pages.tsx'),
      import('../../features/home/presentation/page-header.tsx'),
    ]).then(([pages, header]) => withSlots(pages[name], { header: header.PageHeader })),
  );
}
