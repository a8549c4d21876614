import type { Area } from '../route-entry.ts';

/** The shopping orders and their delivery in the dashboard. */
export const shoppingOrdersArea: Area = {
  name: 'shopping-orders',
  routes: [],
  dashboard: [
    {
      path: '/item-requests-waiting-driver',
      codes: ['S4'],
      menu: { title: 'طلبات في انتظار السائق', counter: 'waitingDriverItemRequestsCount' },
    }, // ItemRequestsWaitingDriverPage
    {
      path: '/item-requests-waiting-for-driver',
      codes: ['S4'],
      menu: { title: 'طلبات في انتظار السائق للاستلام', counter: 'waitingForDriverItemRequestsCount' },
    }, // ItemRequestsWaitingForDriverPage
    {
      path: '/item-requests-driver-on-way',
      codes: ['S4'],
      menu: { title: 'طلبات السائق في الطريق', counter: 'driverOnWayItemRequestsCount' },
    }, // ItemRequestsDriverOnWayPage
    {
      path: '/item-requests-delivery-office-received',
      codes: ['S4'],
      menu: {
        title: 'طلبات تم استلامها من قبل مكتب الشحن',
        counter: 'deliveryOfficeReceivedItemRequestsCount',
      },
    }, // ItemRequestsDeliveryOfficeReceivedPage
    {
      path: '/item-requests-accept-by-user',
      codes: ['S4'],
      menu: { title: 'طلبات تم استلامها من قبل العميل', counter: 'acceptByUserItemRequestsCount' },
    }, // ItemRequestsAcceptByUserPage
    { path: '/shopping-operations', codes: ['AM'] }, // ShoppingOperationsPage; onShow: order filter waitingToReceiveTheStore, sentToShipping
    { path: '/shopping-received-operations', codes: ['AM'] }, // ShoppingReceivedOperationsPage; onShow: order filter storeReceivedTheOrder
    { path: '/shopping-cancelled-operations', codes: ['AM'] }, // ShoppingCancelledOperationsPage; onShow: order filter cancelOrder
  ],
  menu: { section: 'shopping', header: { title: 'العمليات', counter: 'shoppingOperationsAccountsCount' } },
};
