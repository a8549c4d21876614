import { page, type Area } from '../route-entry.ts';

const driverAdminPage = (name: 'ActiveDeliveryDriversAdminPage' | 'BlockedDeliveryDriversAdminPage') =>
  page(() =>
    import('../../features/delivery-drivers/presentation/admin/delivery-drivers-admin-pages.tsx').then(
      (m) => m[name],
    ),
  );

/** A driver's product lists, and the drivers in the dashboard. */
export const deliveryDriversArea: Area = {
  name: 'delivery-drivers',
  routes: [
    { name: 'driver-in-delivery-products', shell: 'deliveryDriver' }, // DriverInDeliveryProductsPage
    { name: 'driver-delivered-products', shell: 'deliveryDriver' }, // DriverDeliveredProductsPage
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
