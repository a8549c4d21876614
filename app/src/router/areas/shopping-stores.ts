import type { Area } from '../route-entry.ts';

/** A shopping store's own products, and the shopping stores in the dashboard. */
export const shoppingStoresArea: Area = {
  name: 'shopping-stores',
  routes: [
    { name: 'products-list-store', shell: 'shoppingStore' }, // ShoppingProductsListPage
    { name: 'my-product' }, // MyProductPage (extra Item)
    { name: 'product-management' }, // ProductManagementMobilePage (extra Item)
  ],
  dashboard: [
    {
      path: '/active-shopping-store',
      codes: ['S1'],
      menu: { title: 'المفعلة', counter: 'activeShoppingStoresCount' },
    }, // ActiveShoppingStorePage
    {
      path: '/unactive-shopping-store',
      codes: ['S1'],
      menu: { title: 'في انتظار التفعيل', counter: 'waitingShoppingStoresCount' },
    }, // UnActiveShoppingStorePage
    {
      path: '/reject-shopping-store',
      codes: ['S1'],
      menu: { title: 'المرفوضة', counter: 'rejectedShoppingStoresCount' },
    }, // RejectedShoppingStorePage
    {
      path: '/blocked-shopping-store',
      codes: ['S1'],
      menu: { title: 'المحظورة', counter: 'unActiveShoppingStoresCount' },
    }, // BlockedShoppingStorePage
  ],
  menu: { section: 'accounts', header: { title: 'مراكز التسوق', counter: 'allShoppingStoresCount' } },
};
