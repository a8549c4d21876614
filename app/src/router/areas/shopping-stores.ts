/*
 * Describes the store's own product pages and the dashboard lists of stores, and joins them to
 * views owned by other features. Loaders import the modules they need in parallel, and the
 * destructured names follow the order of the import array, so both must be changed together.
 * withSlots then binds the foreign views to the page. Where a page needs the product as well, as
 * in the orders tab, a small wrapper takes it from the page and adds the store's hand-overs. The
 * my-product and product-management routes pass the navigation's extra value to their pages as a
 * prop, unchecked.
 */
import { createElement } from 'react';
import { page, withSlots, type Area } from '../route-entry.ts';
import type { StoreListPageSlots } from '../../features/shopping-stores/presentation/pages/shopping-store-admin-pages.tsx';

/**
 * Limits storePage to export names of the admin module, without loading it. The cast at
 * pages[name] skips the check that the export takes StoreListPageSlots, so that is up to whoever
 * adds a name. For example, storePage('BlockedShoppingStorePage') loads four modules together and
 * fills four slots; the products dialog is a fifth module, fetched when storeProducts is first
 * called and taken from the module cache later. Mind the counters below: the blocked list uses
 * unActiveShoppingStoresCount, while UnActiveShoppingStorePage goes with
 * waitingShoppingStoresCount.
 */
type StorePages =
  typeof import('../../features/shopping-stores/presentation/pages/shopping-store-admin-pages.tsx');

/**
 * A store list page with the push dialog, the transactions view, the account-type cell and the
 * products dialog of other areas in its slots.
 */
const storePage = (name: keyof StorePages) =>
  page(() =>
    Promise.all([
      import('../../features/shopping-stores/presentation/pages/shopping-store-admin-pages.tsx'),
      import('../../features/notifications/presentation/send-notifactions-component.tsx'),
      import('../../features/wallet/presentation/view-all-page.tsx'),
      import('../../features/profiles/presentation/admin/account-status-views.tsx'),
    ]).then(([pages, notifications, wallet, users]) =>
      withSlots<StoreListPageSlots>(pages[name] as (slots: StoreListPageSlots) => React.JSX.Element, {
        sendNotification: notifications.openSendNotifcationDialog,
        transactions: wallet.ViewAllPage,
        accountType: users.UserAccountTypeWidget,
        // the products dialog loads on the first press
        storeProducts: (shop) =>
          void import('../../features/shopping-catalogue/presentation/components/store-products-dialog.tsx').then(
            (m) => m.openStoreProductsDialog(shop),
          ),
      }),
    ),
  );

/** A shopping store's own products, and the shopping stores in the dashboard. */
export const shoppingStoresArea: Area = {
  name: 'shopping-stores',
  routes: [
    {
      name: 'products-list-store',
      shell: 'shoppingStore',
      tab: { place: 4, icon: 'shop.svg', label: 'المنتجات' },
      page: page(() =>
        Promise.all([
          import('../../features/shopping-stores/presentation/pages/store-products-pages.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([pages, header]) =>
          withSlots(pages.ShoppingProductsListPage, { header: header.PageHeader }),
        ),
      ),
    },
    {
      name: 'my-product',
      page: page(
        () =>
          import('../../features/shopping-stores/presentation/pages/store-products-pages.tsx').then(
            (m) => m.MyProductPage,
          ),
        ({ extra }) => ({ extra }),
      ),
    },
    {
      name: 'product-management',
      page: page(
        () =>
          Promise.all([
            import('../../features/shopping-stores/presentation/pages/store-products-pages.tsx'),
            import('../../features/delivery/presentation/components/store-request-views.tsx'),
            import('../../features/shopping-reviews/presentation/pages/all-review-product-page.tsx'),
            import('../../features/shopping-reviews/presentation/pages/question-page.tsx'),
            import('../../features/shopping-orders/presentation/components/item-request-list-component.tsx'),
          ]).then(([pages, requests, reviews, questions, orders]) =>
            withSlots(pages.ProductManagementMobilePage, {
              reviews: reviews.AllReviewsProductMobilePage,
              questions: questions.QuestionsMobilePage,
              // the order list opens the store's hand-overs of the delivery area
              orders: ({ product }) =>
                createElement(orders.ItemRequestListComponent, {
                  product,
                  storeRequests: requests.StoreOwnRequests,
                }),
            }),
          ),
        ({ extra }) => ({ extra }),
      ),
    },
  ],
  dashboard: [
    {
      path: '/active-shopping-store',
      codes: ['S1'],
      menu: { title: 'المفعلة', counter: 'activeShoppingStoresCount' },
      page: storePage('ActiveShoppingStorePage'),
    },
    {
      path: '/unactive-shopping-store',
      codes: ['S1'],
      menu: { title: 'في انتظار التفعيل', counter: 'waitingShoppingStoresCount' },
      page: storePage('UnActiveShoppingStorePage'),
    },
    {
      path: '/reject-shopping-store',
      codes: ['S1'],
      menu: { title: 'المرفوضة', counter: 'rejectedShoppingStoresCount' },
      page: storePage('RejectedShoppingStorePage'),
    },
    {
      path: '/blocked-shopping-store',
      codes: ['S1'],
      menu: { title: 'المحظورة', counter: 'unActiveShoppingStoresCount' },
      page: storePage('BlockedShoppingStorePage'),
    },
  ],
  menu: { section: 'accounts', header: { title: 'مراكز التسوق', counter: 'allShoppingStoresCount' } },
};
