/**
 * Every in-app path, by route name. Links go through these names, never through another
 * feature's page module; the route lines (`router/areas/`) take their paths from here, so each
 * path is written once. A path with ":id" takes that parameter (`pathOf`).
 */
export const routes = {
  // single pages
  pdf: '/pdf',
  'add-detalis': '/add-detalis',
  'my-profile': '/my-profile',
  'personal-information': '/personal-information',
  'no-connection': '/no-connection',
  'reject-version': '/reject-version',
  'reject-open': '/reject-open',
  Hello_world_page: '/Hello_world_page',
  'info-page': '/info-page',
  slider: '/slider',
  auth: '/auth',
  splash: '/splash',
  'create-market': '/create-market',

  // user shell
  home: '/home',
  notification: '/notification',
  'raffle-detalis': '/raffle-detalis',
  'raffle-list': '/raffle-list',
  adds: '/adds',
  'markets-on-map-page': '/markets-on-map-page',
  gifts: '/gifts',
  'gifts-all': '/gifts/gifts-all',
  wallet: '/wallet',
  'wallet-all': '/wallet/wallet-all',
  'transaction-records': '/transaction-records',
  'statementwallet-all': '/transaction-records/statementwallet-all',
  payments: '/payments',
  'payments-all': '/payments/payments-all',
  shopping: '/shopping',
  // shopping pages cover the bottom bar
  'favorite-page': '/shopping/favorite-page',
  'my-purchases': '/shopping/my-purchases',
  'product-evaluation': '/shopping/product-evaluation',
  product: '/shopping/product/:id',
  reviews: '/shopping/product/:id/reviews',
  questions: '/shopping/product/:id/questions',
  'ask-seller-page': '/shopping/product/:id/questions/ask-seller-page',
  'shopping-chart': '/shopping/shopping-chart',
  'shopping-chart-payes': '/shopping/shopping-chart/shopping-chart-payes',
  'shopping-chart-user-location':
    '/shopping/shopping-chart/shopping-chart-payes/shopping-chart-user-location',

  // market shell
  'payments-market': '/payments-market',
  'payments-market-all': '/payments-market/payments-market-all',
  'home-market': '/home-market',
  'market-notification': '/market/notification',
  'gifts-market': '/gifts-market',
  'gifts-market-all': '/gifts-market/gifts-market-all',
  'wallet-market': '/wallet-market',
  'wallet-market-all': '/wallet-market/wallet-market-all',

  // wholesaler shell
  'payments-wholesaler': '/payments-wholesaler',
  'payments-wholesaler-all': '/payments-wholesaler/payments-wholesaler-all',
  'home-wholesaler': '/home-wholesaler',
  'wholesaler-notification': '/wholesaler/notification',
  'receipts-wholesaler': '/receipts-wholesaler',
  'receipts-wholesaler-all': '/receipts-wholesaler/receipts-wholesaler-all',
  'wallet-wholesaler': '/wallet-wholesaler',
  'wallet-wholesaler-all': '/wallet-wholesaler/wallet-wholesaler-all',

  // factory agent shell
  'payments-factory-agent': '/payments-factory-agent',
  'payments-factory-agent-all': '/payments-factory-agent/payments-factory-agent-all',
  'home-factory-agent': '/home-factory-agent',
  'factory-agent-notification': '/factory-agent/notification',
  'receipts-factory-agent': '/receipts-factory-agent',
  'receipts-factory-agent-all': '/receipts-factory-agent/receipts-factory-agent-all',
  'wallet-factory-agent': '/wallet-factory-agent',
  'wallet-factory-agent-all': '/wallet-factory-agent/wallet-factory-agent-all',

  // shopping store shell
  'payment-shopping-store': '/payment-shopping-store',
  'payments-shopping-store-all': '/payment-shopping-store/payments-shopping-store-all',
  'home-shopping-store': '/home-shopping-store',
  'shopping-store-notification': '/shopping-store/notification',
  'products-list-store': '/products-list-store',
  'my-product': '/products-list-store/my-product',
  'product-management': '/products-list-store/product-management',
  'wallet-shopping-store': '/wallet-shopping-store',
  'wallet-shopping-store-all': '/wallet-shopping-store/wallet-shopping-store-all',

  // top-up office shell
  'pyment-topup-office': '/pyment-topup-office',
  'payments-topup-office-all': '/pyment-topup-office/payments-topup-office-all',
  'home-topup-office': '/home-topup-office',
  'topup-office-codes': '/home-topup-office/topup-office-codes',
  'topUpOffice-notification': '/topUpOffice/notification',
  'gifts-topup-office': '/gifts-topup-office',
  'receipts-topup-office-all': '/gifts-topup-office/receipts-topup-office-all',
  'wallet-topup-office': '/wallet-topup-office',
  'wallet-topup-office-all': '/wallet-topup-office/wallet-topup-office-all',

  // delivery agency shell
  'costomers-products': '/costomers-products',
  'delivered-products': '/delivered-products',
  'stores-products': '/stores-products',
  'delivery-agency-notification': '/delivery-agency/notification',

  // delivery driver shell
  'driver-delivered-products': '/driver-delivered-products',
  'driver-in-delivery-products': '/driver-in-delivery-products',
  'delivery-driver-notification': '/delivery-driver/notification',

  // the admin dashboard; its pages have paths only (`dashboardPath`)
  dashboard: '/dashboard',
} as const;

export type RouteName = keyof typeof routes;

/** A named path with its parameters filled in: `pathOf('product', { id: 'abc' })`. */
export function pathOf(name: RouteName, params: Record<string, string> = {}): string {
  return routes[name].replace(/:(\w+)/g, (_, key: string) => encodeURIComponent(params[key] ?? ''));
}

/** The full path of an admin page: "/dashboard" directly followed by the page's own path. */
export function dashboardPath(pagePath: `/${string}`): string {
  return routes.dashboard + pagePath;
}

/** The 17 view-all list routes; their path segment and name are the same text. */
export const viewAllRoutes = [
  'gifts-all',
  'wallet-all',
  'payments-all',
  'payments-market-all',
  'gifts-market-all',
  'wallet-market-all',
  'payments-wholesaler-all',
  'receipts-wholesaler-all',
  'wallet-wholesaler-all',
  'payments-factory-agent-all',
  'receipts-factory-agent-all',
  'wallet-factory-agent-all',
  'payments-shopping-store-all',
  'wallet-shopping-store-all',
  'payments-topup-office-all',
  'receipts-topup-office-all',
  'wallet-topup-office-all',
] as const satisfies readonly RouteName[];
