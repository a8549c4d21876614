import { page, type Area } from '../route-entry.ts';

/** The products and their codes in the dashboard. */
export const productsArea: Area = {
  name: 'products',
  routes: [],
  dashboard: [
    {
      path: '/activated-products',
      codes: ['PM'],
      menu: { title: 'المنتجات الفعالة', counter: 'activeProductsCount' },
      page: page(() =>
        import('../../features/code-batches/presentation/products-pages.tsx').then(
          (m) => m.ActiveProductsPage,
        ),
      ),
    },
    {
      path: '/un-active-products',
      codes: ['PM'],
      menu: { title: 'المنتجات الغير مفعلة', counter: 'unActiveProductsCount' },
      page: page(() =>
        import('../../features/code-batches/presentation/products-pages.tsx').then(
          (m) => m.UnActiveProductsPage,
        ),
      ),
    },
  ],
  menu: { section: 'prizes', header: { title: 'المنتجات', counter: 'productsCount' } },
};
