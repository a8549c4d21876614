import { page, type Area } from '../route-entry.ts';

const agencyAdminPage = (name: 'ActiveDeliveryAgenciesAdminPage' | 'BlockedDeliveryAgenciesAdminPage') =>
  page(() =>
    import('../../features/delivery-agencies/presentation/admin/delivery-agencies-admin-pages.tsx').then(
      (m) => m[name],
    ),
  );

/** A delivery agency's product lists, and the delivery agencies in the dashboard. */
export const deliveryAgenciesArea: Area = {
  name: 'delivery-agencies',
  // each page also needs `allow` with the user's agency being active
  routes: [
    { name: 'stores-products', shell: 'deliveryAgency' }, // StoresProductsPage
    { name: 'costomers-products', shell: 'deliveryAgency' }, // CustomersProductsPage
    { name: 'delivered-products', shell: 'deliveryAgency' }, // DeliveredProductsPage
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
