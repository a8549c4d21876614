/*
 * Declares the shop's routes and the dashboard entries for its products as plain data, with page
 * code fetched by dynamic import when a loader runs. The shop page is joined with the account
 * switching of the home feature, so the shop does not import that feature for it. The product
 * route turns its params into props: an id of 'p1' becomes { id: 'p1' }, and a missing id becomes
 * an empty string, so the page receives a string in both cases.
 */
import { page, withSlots, type Area } from '../route-entry.ts';

/** The shop of the user's frame, and the shopping products in the dashboard. */
export const shoppingArea: Area = {
  name: 'shopping',
  routes: [
    {
      name: 'shopping',
      shell: 'user',
      page: page(() =>
        Promise.all([
          import('../../features/shopping-store-management/presentation/pages/shopping-page.tsx'),
          import('../../features/home/presentation/account-switching.tsx'),
        ]).then(([shopping, accounts]) =>
          withSlots(shopping.ShoppingPage, {
            // The page calls this with three arguments and the wrapper adds the fourth, 'user',
            // the same value as this route's shell. The page therefore need not know which frame
            // it is shown in. Passing onTapSubTitle directly would leave that argument out. The
            // function is created once the home module has loaded, so it can call into accounts at
            // once, without a further import.
            switchAccount: (store, navigate, user) => accounts.onTapSubTitle(store, navigate, user, 'user'),
          }),
        ),
      ),
    },
    {
      name: 'favorite-page',
      page: page(() =>
        import('../../features/shopping-store-management/presentation/pages/favorite-page.tsx').then(
          (m) => m.FavoritePage,
        ),
      ),
    },
    { name: 'my-purchases' }, // MyPurchasesPage
    { name: 'product-evaluation' }, // ProductEvaluationPage
    {
      name: 'product',
      page: page(
        () =>
          import('../../features/shopping-store-management/presentation/pages/product-page.tsx').then(
            (m) => m.ShoppingProductPage,
          ),
        ({ params }) => ({ id: params.id ?? '' }),
      ),
    },
    { name: 'reviews' }, // AllReviewProductPage (params.id)
    { name: 'questions' }, // QuestionsPage (params.id)
    { name: 'ask-seller-page' }, // AskSallerPage (extra Item)
    { name: 'shopping-chart' }, // ShoppingCartPage
    { name: 'shopping-chart-payes' }, // ShoppingChartPayesPage
    { name: 'shopping-chart-user-location' }, // ShoppingChartUserLocationPage
  ],
  dashboard: [
    {
      path: '/active-shopping-products',
      codes: ['S2'],
      menu: { title: 'المفعلة', counter: 'activeShoppingProductsCount' },
    }, // ActiveShoppingProductsPage
    {
      path: '/waiting-shopping-products',
      codes: ['S2'],
      menu: { title: 'بإنتظار التفعيل', counter: 'waitingShoppingProductsCount' },
    }, // WaitingShoppingProductsPage
    {
      path: '/blocked-shopping-products',
      codes: ['S2'],
      menu: { title: 'المحظورة', counter: 'blockedShoppingProductsCount' },
    }, // BlockedShoppingProductsPage
    {
      path: '/discount-shopping-products',
      codes: ['S2'],
      menu: { title: 'الخصومات', counter: 'discountShoppingProductsCount' },
    }, // DiscountShoppingProductsPage
    {
      path: '/recommended-shopping-products',
      codes: ['S2'],
      menu: { title: 'الموصى بها', counter: 'recomendedShoppingProductsCount' },
    }, // RecommendedShoppingProductsPage
    {
      path: '/reported-shopping-products',
      codes: ['S3'],
      menu: { title: 'الإبلاغات', counter: 'reportededShoppingProductsCount' },
    }, // ReportedShoppingProductsPage
    {
      path: '/archive-reported-shopping-products',
      codes: ['S3'],
      menu: { title: 'الإبلاغات المؤرشفة', counter: 'archiveReportededShoppingProductsCount' },
    }, // ArchiveReportedProductsPage
  ],
  menu: { section: 'shopping', header: { title: 'المنتجات', counter: 'shoppingProductsCount' } },
};
