import { page, isSignedIn, type RouteEntry } from './route-entry.ts';
import { policyPathOf } from '../policy-page/policy-path.ts';
import { SplashPage } from '../splash/splash-page.tsx';

// The route table outside the dashboard, one line per route. A page that does not exist yet
// has no `page`: its line is listed but not routed. An area adds its page by giving its line
// `page: page(() => import('../features/…/presentation/…-page.tsx').then((m) => m.XPage))`.
// Entries without `shell` are single pages or cover their shell's frame (the shopping pages,
// "/create-market", the store's product pages, the top-up office codes page).

export const routeEntries: readonly RouteEntry[] = [
  // single pages
  { name: 'pdf' },
  { name: 'add-detalis' },
  { name: 'my-profile' },
  { name: 'personal-information', allow: isSignedIn },
  { name: 'no-connection' },
  { name: 'reject-version' },
  { name: 'reject-open' },
  { name: 'Hello_world_page' },
  {
    name: 'info-page',
    page: page(
      () => import('../policy-page/policy-page.tsx').then((m) => m.PolicyPage),
      ({ extra }) => ({ path: policyPathOf(extra) }),
    ),
  },
  { name: 'slider' },
  {
    name: 'auth',
    page: page(() => import('../auth/presentation/auth-flow-page.tsx').then((m) => m.AuthFlowPage)),
  },
  { name: 'splash', page: page(() => Promise.resolve(SplashPage)) },
  { name: 'create-market' },

  // user shell
  { name: 'home', shell: 'user' },
  { name: 'notification', shell: 'user' },
  { name: 'raffle-detalis', shell: 'user' },
  { name: 'raffle-list', shell: 'user' },
  { name: 'adds', shell: 'user' },
  { name: 'markets-on-map-page', shell: 'user' },
  { name: 'gifts', shell: 'user' },
  { name: 'gifts-all', shell: 'user' },
  { name: 'wallet', shell: 'user' },
  { name: 'wallet-all', shell: 'user' },
  { name: 'transaction-records', shell: 'user' },
  { name: 'statementwallet-all', shell: 'user' },
  { name: 'payments', shell: 'user' },
  { name: 'payments-all', shell: 'user' },
  { name: 'shopping', shell: 'user' },
  { name: 'favorite-page' },
  { name: 'my-purchases' },
  { name: 'product-evaluation' },
  { name: 'product' },
  { name: 'reviews' },
  { name: 'questions' },
  { name: 'ask-seller-page' },
  { name: 'shopping-chart' },
  { name: 'shopping-chart-payes' },
  { name: 'shopping-chart-user-location' },

  // market shell
  { name: 'payments-market', shell: 'market' },
  { name: 'payments-market-all', shell: 'market' },
  { name: 'home-market', shell: 'market' },
  { name: 'market-notification', shell: 'market' },
  { name: 'gifts-market', shell: 'market' },
  { name: 'gifts-market-all', shell: 'market' },
  { name: 'wallet-market', shell: 'market' },
  { name: 'wallet-market-all', shell: 'market' },

  // wholesaler shell
  { name: 'payments-wholesaler', shell: 'wholesaler' },
  { name: 'payments-wholesaler-all', shell: 'wholesaler' },
  { name: 'home-wholesaler', shell: 'wholesaler' },
  { name: 'wholesaler-notification', shell: 'wholesaler' },
  { name: 'receipts-wholesaler', shell: 'wholesaler' },
  { name: 'receipts-wholesaler-all', shell: 'wholesaler' },
  { name: 'wallet-wholesaler', shell: 'wholesaler' },
  { name: 'wallet-wholesaler-all', shell: 'wholesaler' },

  // factory agent shell
  { name: 'payments-factory-agent', shell: 'factoryAgent' },
  { name: 'payments-factory-agent-all', shell: 'factoryAgent' },
  { name: 'home-factory-agent', shell: 'factoryAgent' },
  { name: 'factory-agent-notification', shell: 'factoryAgent' },
  { name: 'receipts-factory-agent', shell: 'factoryAgent' },
  { name: 'receipts-factory-agent-all', shell: 'factoryAgent' },
  { name: 'wallet-factory-agent', shell: 'factoryAgent' },
  { name: 'wallet-factory-agent-all', shell: 'factoryAgent' },

  // shopping store shell
  { name: 'payment-shopping-store', shell: 'shoppingStore' },
  { name: 'payments-shopping-store-all', shell: 'shoppingStore' },
  { name: 'home-shopping-store', shell: 'shoppingStore' },
  { name: 'shopping-store-notification', shell: 'shoppingStore' },
  { name: 'products-list-store', shell: 'shoppingStore' },
  { name: 'my-product' },
  { name: 'product-management' },
  { name: 'wallet-shopping-store', shell: 'shoppingStore' },
  { name: 'wallet-shopping-store-all', shell: 'shoppingStore' },

  // top-up office shell
  { name: 'pyment-topup-office', shell: 'topUpOffice' },
  { name: 'payments-topup-office-all', shell: 'topUpOffice' },
  { name: 'home-topup-office', shell: 'topUpOffice' },
  { name: 'topup-office-codes' },
  { name: 'topUpOffice-notification', shell: 'topUpOffice' },
  { name: 'gifts-topup-office', shell: 'topUpOffice' },
  { name: 'receipts-topup-office-all', shell: 'topUpOffice' },
  { name: 'wallet-topup-office', shell: 'topUpOffice' },
  { name: 'wallet-topup-office-all', shell: 'topUpOffice' },

  // delivery agency shell: each page also needs `allow` with the user's agency being active
  { name: 'costomers-products', shell: 'deliveryAgency' },
  { name: 'delivered-products', shell: 'deliveryAgency' },
  { name: 'stores-products', shell: 'deliveryAgency' },
  { name: 'delivery-agency-notification', shell: 'deliveryAgency' },

  // delivery driver shell
  { name: 'driver-delivered-products', shell: 'deliveryDriver' },
  { name: 'driver-in-delivery-products', shell: 'deliveryDriver' },
  { name: 'delivery-driver-notification', shell: 'deliveryDriver' },
];
