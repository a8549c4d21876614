/*
 * Ties dashboard paths for the delivery stages and the shopping operations to pages loaded on
 * demand. A helper is given the name of a page export; its loader imports the page module and the
 * module of the borrowed view side by side, and withSlots then binds that view to the chosen
 * component. The two features are joined here, so neither has to import the other for this view.
 * The type imports vanish at build time and load no feature code.
 */
import { createElement } from 'react';
import { page, withSlots, type Area } from '../route-entry.ts';
import type { OperationsPageSlots } from '../../features/shopping-orders/presentation/shopping-operations-pages.tsx';
import type { DeliveryStagePageSlots } from '../../features/delivery/presentation/delivery-stage-pages.tsx';

/**
 * Type-level import: it gives operationsPage the export names to check against without loading the
 * module. The keys take in whatever that module exports, so the cast at pages[name] vouches for
 * the shape, and a name passed in must belong to a component taking OperationsPageSlots.
 */
type OperationsPages =
  typeof import('../../features/shopping-orders/presentation/shopping-operations-pages.tsx');

/** An operations page with the product pictures of the shopping area in its slot. */
const operationsPage = (name: keyof OperationsPages) =>
  page(() =>
    Promise.all([
      import('../../features/shopping-orders/presentation/shopping-operations-pages.tsx'),
      import('../../features/shopping-catalogue/presentation/components/images-slider-product-component.tsx'),
    ]).then(([pages, slider]) =>
      withSlots<OperationsPageSlots>(pages[name] as (slots: OperationsPageSlots) => React.JSX.Element, {
        // Built while the page loads, not on each render, so the slot keeps one identity and React
        // has no reason to remount it. The page supplies just the product; the two flags are fixed
        // here. createElement is needed because a .ts file cannot hold JSX.
        pictures: ({ product }) =>
          createElement(slider.ImagesSliderProductComponent, { product, showFavorite: false, isWeb: true }),
      }),
    ),
  );

/**
 * The two names excluded in stagePage are exports that are not stage pages. With them gone,
 * pages[name] fits DeliveryStagePageSlots without a cast, so an export of another shape has to
 * join the exclusion. The compiler cannot tell two stages apart, though:
 * '/item-requests-waiting-driver' and '/item-requests-waiting-for-driver' each need their own page
 * and counter.
 */
type StagePages = typeof import('../../features/delivery/presentation/delivery-stage-pages.tsx');

/** A delivery stage page with the driver area's assignment dialog in its slot. */
const stagePage = (
  name: Exclude<keyof StagePages, 'ItemRequestsAdminTemplatePage' | 'ItemRequestDialogComponent'>,
) =>
  page(() =>
    Promise.all([
      import('../../features/delivery/presentation/delivery-stage-pages.tsx'),
      import('../../features/delivery/presentation/components/assign-driver-dialog.tsx'),
    ]).then(([pages, drivers]) =>
      withSlots<DeliveryStagePageSlots>(pages[name], {
        // Hands the page's props on unchanged, so the dialog's own props are the contract the slot
        // has to meet.
        assignDriver: (props) => createElement(drivers.AssignDriverDialog, props),
      }),
    ),
  );

/** The shopping orders and their delivery in the dashboard. */
export const shoppingOrdersArea: Area = {
  name: 'shopping-orders',
  routes: [],
  dashboard: [
    {
      path: '/item-requests-waiting-driver',
      codes: ['S4'],
      menu: { title: 'طلبات في انتظار السائق', counter: 'waitingDriverItemRequestsCount' },
      page: stagePage('ItemRequestsWaitingDriverPage'),
    },
    {
      path: '/item-requests-waiting-for-driver',
      codes: ['S4'],
      menu: { title: 'طلبات في انتظار السائق للاستلام', counter: 'waitingForDriverItemRequestsCount' },
      page: stagePage('ItemRequestsWaitingForDriverPage'),
    },
    {
      path: '/item-requests-driver-on-way',
      codes: ['S4'],
      menu: { title: 'طلبات السائق في الطريق', counter: 'driverOnWayItemRequestsCount' },
      page: stagePage('ItemRequestsDriverOnWayPage'),
    },
    {
      path: '/item-requests-delivery-office-received',
      codes: ['S4'],
      menu: {
        title: 'طلبات تم استلامها من قبل مكتب الشحن',
        counter: 'deliveryOfficeReceivedItemRequestsCount',
      },
      page: stagePage('ItemRequestsDeliveryOfficeReceivedPage'),
    },
    {
      path: '/item-requests-accept-by-user',
      codes: ['S4'],
      menu: { title: 'طلبات تم استلامها من قبل العميل', counter: 'acceptByUserItemRequestsCount' },
      page: stagePage('ItemRequestsAcceptByUserPage'),
    },
    { path: '/shopping-operations', codes: ['AM'], page: operationsPage('ShoppingOperationsPage') },
    {
      path: '/shopping-received-operations',
      codes: ['AM'],
      page: operationsPage('ShoppingReceivedOperationsPage'),
    },
    {
      path: '/shopping-cancelled-operations',
      codes: ['AM'],
      page: operationsPage('ShoppingCancelledOperationsPage'),
    },
  ],
  // the header counts the order lines of the three shopping-operation lists
  menu: { section: 'shopping', header: { title: 'العمليات', counter: 'shoppingOperationsAccountsCount' } },
};
