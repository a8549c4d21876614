import type { Area } from '../route-entry.ts';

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
    }, // ActiveDeliveryDriversAdminPage
    {
      path: '/delivery-drivers-blocked',
      codes: ['D2'],
      menu: { title: 'المحظورون', counter: 'blockedDeliveryDriversCount' },
    }, // BlockedDeliveryDriversAdminPage
  ],
  menu: { section: 'accounts', header: { title: 'السائقون', counter: 'allDeliveryDriversCount' } },
};
