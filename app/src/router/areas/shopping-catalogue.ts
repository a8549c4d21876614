/*
 * Wires the shop's routes and the product moderation and report pages of the dashboard, joining
 * parts of several features through slots. The small helpers at the top each load one module and
 * return an object of slots, which a route spreads into withSlots once its Promise.all has
 * settled. Dashboard pages are built by productPage or reportPage from an export name. Both get
 * their edit form from staffProductForm, but at different times: moderation pages load it along
 * with the page, report pages only when a product is opened. The store dialog likewise loads on
 * demand.
 */
import { createElement } from 'react';
import { page, withSlots, type Area } from '../route-entry.ts';
import type { ShoppingProductsAdminSlots } from '../../features/shopping-catalogue/presentation/shopping-products-admin-pages.tsx';
import type { ReportPageSlots } from '../../features/shopping-reports/presentation/report-admin-pages.tsx';

// the cart's controls on the shopping pages (add buttons, the cart icon, the purchases button)
const cartSlots = () =>
  import('../../features/shopping-orders/presentation/components/cart-controls.tsx').then((m) => ({
    addToCart: m.AddToCartSlot,
    cartEntry: m.ShoppingChartIconComponent,
    myPurchases: m.MyPurchasesButtonComponent,
  }));

// the product page's report link
const reportSlot = () =>
  import('../../features/shopping-reports/presentation/report-product-link.tsx').then((m) => ({
    reportProduct: m.ReporteProductIconComponent,
  }));

// the product page's blocks of reviews and questions
const reviewSlots = () =>
  import('../../features/shopping-reviews/presentation/components/product-reviews-component.tsx').then(
    (m) => ({
      productReviews: m.ProductsReviewsListComponent,
      productQuestions: m.ProductQuestionsListComponent,
    }),
  );

/**
 * Used only for its keys, which limit productPage to names the moderation module really exports.
 * Being a type, it adds no load at run time. productPage casts the chosen export to a component
 * taking ShoppingProductsAdminSlots, so the name given must be one of the pages with those slots.
 */
type ProductPages =
  typeof import('../../features/shopping-catalogue/presentation/shopping-products-admin-pages.tsx');
/**
 * Derived from the page's own slot type, so a change to the form's props there is checked here
 * too. NonNullable removes undefined or null from the slot, letting staffProductForm promise a
 * function that is there, and the type also gives item and onDone their types in the function it
 * returns.
 */
type ProductFormSlot = NonNullable<ShoppingProductsAdminSlots['productForm']>;

/**
 * Wrapped in a function so that the import starts on a call, not when the router module is
 * evaluated. Calling it again is cheap, because a module that has loaded once is served from the
 * module cache.
 */
const productFormModule = () =>
  import('../../features/shopping-stores/presentation/components/product-form-component.tsx');

/** Store management's product form as the staff's edit dialog hosts it: no heading, saving as asked. */
const staffProductForm = async (canSave: boolean): Promise<ProductFormSlot> => {
  // The wait happens here, before the slot function exists, so that function can return its
  // element synchronously while rendering. If the import fails, the promise rejects and the caller
  // gets no form at all.
  const { ProductFormComponent } = await productFormModule();
  // canSave is fixed when the form is made, not read at each render, so another right needs
  // another call of staffProductForm. With canSave true the form gets disable false and
  // showSaveButton true; with false it gets disable true and showSaveButton false. The heading
  // stays off either way.
  return ({ item, onDone }) =>
    createElement(ProductFormComponent, {
      item,
      disable: !canSave,
      showHeader: false,
      showSaveButton: canSave,
      onDone,
    });
};

// the store dialog loads only when it is opened
const storeDialog: ShoppingProductsAdminSlots['storeDialog'] = (store, id) =>
  import('../../features/shopping-stores/presentation/components/shopping-store-admin-dialog.tsx').then(
    (stores) => stores.shoppingStoreDialogOpener(store, id),
  );

/** A product moderation page with store management's store dialog and product form in its slots. */
const productPage = (name: keyof ProductPages) =>
  page(() =>
    Promise.all([
      import('../../features/shopping-catalogue/presentation/shopping-products-admin-pages.tsx'),
      staffProductForm(true),
    ]).then(([pages, productForm]) =>
      withSlots<ShoppingProductsAdminSlots>(
        pages[name] as (slots: ShoppingProductsAdminSlots) => React.JSX.Element,
        {
          storeDialog,
          productForm,
        },
      ),
    ),
  );

/** A report page whose product opens the staff's product dialog, editable with the product staff's right. */
const reportPage = (name: 'ReportedShoppingProductsPage' | 'ArchiveReportedProductsPage') =>
  page(() =>
    import('../../features/shopping-reports/presentation/report-admin-pages.tsx').then((pages) =>
      withSlots<ReportPageSlots>(pages[name], {
        // Here canSave comes from the report page for each opening, whereas productPage always
        // passes true. The form is therefore built anew per call and must not be shared between
        // openings with different rights.
        openProduct: async (item, canSave) => {
          // Both modules load side by side on the first opening, which keeps them out of the
          // report page's own load. If either fails, the promise returned by openProduct rejects
          // and no dialog is opened.
          const [dialog, productForm] = await Promise.all([
            import('../../features/shopping-catalogue/presentation/components/admin-product-dialog.tsx'),
            staffProductForm(canSave),
          ]);
          // Reached only when the form is ready, so the dialog never opens without it. Returning
          // the result makes the promise of openProduct follow whatever the dialog opener gives
          // back.
          return dialog.openAdminProductDialog(item, productForm);
        },
      }),
    ),
  );

/** The shop of the user's frame, and the shopping products in the dashboard. */
export const shoppingArea: Area = {
  name: 'shopping',
  routes: [
    {
      name: 'shopping',
      shell: 'user',
      tab: { place: 3, icon: 'Storefront.svg', label: 'التسوق', withShopping: true },
      page: page(() =>
        Promise.all([
          import('../../features/shopping-catalogue/presentation/pages/shopping-page.tsx'),
          import('../../features/home/presentation/account-switching.tsx'),
          cartSlots(),
        ]).then(([shopping, accounts, slots]) =>
          withSlots(shopping.ShoppingPage, {
            ...slots,
            // Supplied by the home feature, so the shopping page gets account switching as a slot.
            // The fourth argument is fixed to 'user', matching this route's shell; the page passes
            // only the first three. It stands after the spread, so it would win over a cart slot
            // of the same name.
            switchAccount: (store, navigate, user) => accounts.onTapSubTitle(store, navigate, user, 'user'),
          }),
        ),
      ),
    },
    {
      name: 'favorite-page',
      page: page(() =>
        Promise.all([
          import('../../features/shopping-catalogue/presentation/pages/favorite-page.tsx'),
          cartSlots(),
        ]).then(([m, slots]) => withSlots(m.FavoritePage, slots)),
      ),
    },
    {
      name: 'my-purchases',
      page: page(() =>
        import('../../features/shopping-orders/presentation/pages/my-purchases-page.tsx').then(
          (m) => m.MyPurchasesPage,
        ),
      ),
    },
    {
      name: 'product-evaluation',
      page: page(() =>
        import('../../features/shopping-reviews/presentation/pages/product-evaluation-page.tsx').then(
          (m) => m.ProductEvaluationPage,
        ),
      ),
    },
    {
      name: 'product',
      page: page(
        () =>
          Promise.all([
            // with the wide page on a wide screen, which a phone does not fetch
            import('../../features/shopping-catalogue/presentation/pages/product-page.tsx').then((m) =>
              m.widePageIfWide().then((widePage) => ({ m, widePage })),
            ),
            cartSlots(),
            reviewSlots(),
            reportSlot(),
          ]).then(([{ m, widePage }, slots, reviews, report]) =>
            withSlots(m.ShoppingProductPage, { ...slots, ...reviews, ...report, widePage }),
          ),
        ({ params }) => ({ id: params.id ?? '' }),
      ),
    },
    {
      name: 'reviews',
      page: page(
        () =>
          Promise.all([
            import('../../features/shopping-reviews/presentation/pages/all-review-product-page.tsx'),
            cartSlots(),
          ]).then(([m, slots]) => withSlots(m.AllReviewProductPage, slots)),
        ({ params }) => ({ id: params.id ?? '' }),
      ),
    },
    {
      name: 'questions',
      page: page(
        () =>
          Promise.all([
            import('../../features/shopping-reviews/presentation/pages/question-page.tsx'),
            cartSlots(),
          ]).then(([m, slots]) => withSlots(m.QuestionsPage, slots)),
        ({ params }) => ({ id: params.id ?? '' }),
      ),
    },
    {
      name: 'ask-seller-page',
      page: page(
        () =>
          import('../../features/shopping-reviews/presentation/pages/ask-saller-page.tsx').then(
            (m) => m.AskSallerPage,
          ),
        ({ params }) => ({ id: params.id ?? '' }),
      ),
    },
    {
      name: 'shopping-chart',
      page: page(() =>
        import('../../features/shopping-orders/presentation/pages/shopping-chart-page.tsx').then(
          (m) => m.ShoppingCartPage,
        ),
      ),
    },
    {
      name: 'shopping-chart-payes',
      page: page(() =>
        import('../../features/shopping-orders/presentation/pages/shopping-chart-payes-page.tsx').then(
          (m) => m.ShoppingChartPayesPage,
        ),
      ),
    },
    {
      name: 'shopping-chart-user-location',
      page: page(() =>
        import('../../features/shopping-orders/presentation/pages/shopping-chart-user-location-page.tsx').then(
          (m) => m.ShoppingChartUserLocationPage,
        ),
      ),
    },
  ],
  dashboard: [
    {
      path: '/active-shopping-products',
      codes: ['S2'],
      menu: { title: 'المفعلة', counter: 'activeShoppingProductsCount' },
      page: productPage('ActiveShoppingProductsPage'),
    },
    {
      path: '/waiting-shopping-products',
      codes: ['S2'],
      menu: { title: 'بإنتظار التفعيل', counter: 'waitingShoppingProductsCount' },
      page: productPage('WaitingShoppingProductsPage'),
    },
    {
      path: '/blocked-shopping-products',
      codes: ['S2'],
      menu: { title: 'المحظورة', counter: 'blockedShoppingProductsCount' },
      page: productPage('BlockedShoppingProductsPage'),
    },
    {
      path: '/discount-shopping-products',
      codes: ['S2'],
      menu: { title: 'الخصومات', counter: 'discountShoppingProductsCount' },
      page: productPage('DiscountShoppingProductsPage'),
    },
    {
      path: '/recommended-shopping-products',
      codes: ['S2'],
      menu: { title: 'الموصى بها', counter: 'recomendedShoppingProductsCount' },
      page: productPage('RecommendedShoppingProductsPage'),
    },
    {
      path: '/reported-shopping-products',
      codes: ['S3'],
      menu: { title: 'الإبلاغات', counter: 'reportededShoppingProductsCount' },
      page: reportPage('ReportedShoppingProductsPage'),
    },
    {
      path: '/archive-reported-shopping-products',
      codes: ['S3'],
      menu: { title: 'الإبلاغات المؤرشفة', counter: 'archiveReportededShoppingProductsCount' },
      page: reportPage('ArchiveReportedProductsPage'),
    },
  ],
  menu: { section: 'shopping', header: { title: 'المنتجات', counter: 'shoppingProductsCount' } },
};
