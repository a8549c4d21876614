import {
  page,
  isSignedIn,
  withLatestRows,
  withLogsList,
  withWallet,
  type RouteEntry,
} from './route-entry.ts';
import { policyPathOf } from '../policy-page/policy-path.ts';
import { SplashPage } from '../splash/splash-page.tsx';

// The route table outside the dashboard, one line per route. A page that does not exist yet
// has no `page`: its line is listed but not routed (the redirect still knows it), and the
// comment names the page it expects. An area adds its page by giving its line
// `page: page(() => import('../features/…/presentation/…-page.tsx').then((m) => m.XPage))`.
// Entries without `shell` are single pages or cover their shell's frame (the shopping pages,
// "/create-market", the store's product pages, the top-up office codes page).

export const routeEntries: readonly RouteEntry[] = [
  // single pages
  { name: 'pdf' }, // PdfViewPage (extra text)
  { name: 'add-detalis' }, // AnnouncementDetailsPage (extra text)
  {
    name: 'my-profile',
    page: page(
      () =>
        Promise.all([
          import('../features/user/presentation/my-profile-page.tsx'),
          import('../features/transfers/presentation/profile-wallet-component.tsx'),
          import('../features/logs/presentation/logs-list-component.tsx'),
        ]).then(([profile, wallet, logs]) =>
          withLogsList(
            withWallet(profile.MyProfilePage, wallet.ProfileWalletComponent),
            logs.LogsListComponent,
          ),
        ),
      ({ auth }) => ({
        user: auth?.user,
        marketFinancialAccount: auth?.marketFinancialAccount,
        wholesalerFinancialAccount: auth?.wholesalerFinancialAccount,
        factoryAgentFinancialAccount: auth?.factoryAgentFinancialAccount,
        shoppingStoreFinancialAccount: auth?.shoppingStoreFinancialAccount,
      }),
    ),
  },
  {
    name: 'personal-information',
    allow: isSignedIn,
    page: page(() =>
      import('../features/user/presentation/personal-information-page.tsx').then(
        (m) => m.PersonalInformationPage,
      ),
    ),
  },
  {
    name: 'no-connection',
    page: page(() =>
      import('../core/presentation/pages/no-connection-page.tsx').then((m) => m.NoConnectionPage),
    ),
  },
  {
    name: 'reject-version',
    page: page(() =>
      import('../core/presentation/pages/rejected-version-page.tsx').then((m) => m.RejectedVersionPage),
    ),
  },
  {
    name: 'reject-open',
    page: page(() =>
      import('../core/presentation/pages/rejected-open-page.tsx').then((m) => m.RejectedOpenPage),
    ),
  },
  { name: 'Hello_world_page' }, // HelloWorldPage (needs the admin data table)
  {
    name: 'info-page',
    page: page(
      () => import('../policy-page/policy-page.tsx').then((m) => m.PolicyPage),
      ({ extra }) => ({ path: policyPathOf(extra) }),
    ),
  },
  { name: 'slider' }, // FullScreenSlidePage (extra SlideData)
  {
    name: 'auth',
    page: page(() =>
      import('../features/sign-in/presentation/auth-flow-page.tsx').then((m) => m.AuthFlowPage),
    ),
  },
  { name: 'splash', page: page(() => Promise.resolve(SplashPage)) },
  { name: 'create-market' }, // CreateMarketPage (signed-in User)

  // user shell
  { name: 'home', shell: 'user' }, // HomePage
  {
    name: 'notification',
    shell: 'user',
    page: page(() =>
      import('../features/notifications/presentation/notification-page.tsx').then(
        (m) => m.UserNotificationPage,
      ),
    ),
  },
  { name: 'raffle-detalis', shell: 'user' }, // RaffleDetalisPage (extra → raffle id)
  { name: 'raffle-list', shell: 'user' }, // RafflePage
  { name: 'adds', shell: 'user' }, // AnnouncementPage
  { name: 'markets-on-map-page', shell: 'user' }, // MarketsOnMapPage
  {
    name: 'gifts',
    shell: 'user',
    page: page(() => import('../features/gifts/presentation/gifts-page.tsx').then((m) => m.GiftsPage)),
  },
  {
    name: 'gifts-all',
    shell: 'user',
    page: page(
      () => import('../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
      ({ extra }) => ({ extra }),
    ),
  },
  {
    name: 'wallet',
    shell: 'user',
    page: page(() =>
      Promise.all([
        import('../features/wallet/presentation/wallet-page.tsx'),
        import('../features/transfers/presentation/send-balance-button-component.tsx'),
      ]).then(([wallet, send]) => withWallet(wallet.WalletPage, send.UserSendBalanceBanner)),
    ),
  },
  {
    name: 'wallet-all',
    shell: 'user',
    page: page(
      () => import('../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
      ({ extra }) => ({ extra }),
    ),
  },
  { name: 'transaction-records', shell: 'user' }, // TransactionRecordsPage
  { name: 'statementwallet-all', shell: 'user' }, // ViewAllPage
  {
    name: 'payments',
    shell: 'user',
    page: page(() =>
      Promise.all([
        import('../features/wallet/presentation/payments-page.tsx'),
        import('../features/transfers/presentation/send-balance-button-component.tsx'),
      ]).then(([payments, send]) => withWallet(payments.PaymentsPage, send.UserSendBalanceBanner)),
    ),
  },
  {
    name: 'payments-all',
    shell: 'user',
    page: page(
      () => import('../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
      ({ extra }) => ({ extra }),
    ),
  },
  { name: 'shopping', shell: 'user' }, // ShoppingPage
  { name: 'favorite-page' }, // FavoritePage
  { name: 'my-purchases' }, // MyPurchasesPage
  { name: 'product-evaluation' }, // ProductEvaluationPage
  { name: 'product' }, // ShoppingProductPage (params.id; fetches the product again)
  { name: 'reviews' }, // AllReviewProductPage (params.id)
  { name: 'questions' }, // QuestionsPage (params.id)
  { name: 'ask-seller-page' }, // AskSallerPage (extra Item)
  { name: 'shopping-chart' }, // ShoppingCartPage
  { name: 'shopping-chart-payes' }, // ShoppingChartPayesPage
  { name: 'shopping-chart-user-location' }, // ShoppingChartUserLocationPage

  // market shell
  { name: 'payments-market', shell: 'market' }, // PaymentsMarketPage
  { name: 'payments-market-all', shell: 'market' }, // ViewAllPage
  { name: 'home-market', shell: 'market' }, // HomeMarketPage
  {
    name: 'market-notification',
    shell: 'market',
    page: page(() =>
      import('../features/notifications/presentation/notification-page.tsx').then(
        (m) => m.MarketNotificationPage,
      ),
    ),
  },
  {
    name: 'gifts-market',
    shell: 'market',
    page: page(() =>
      Promise.all([
        import('../features/gifts/presentation/gifts-market-page.tsx'),
        import('../features/wallet/presentation/components/latest-rows-component.tsx'),
        import('../features/transfers/presentation/send-balance-button-component.tsx'),
      ]).then(([gifts, rows, send]) =>
        withWallet(
          withLatestRows(gifts.GiftsMarketPage, rows.LatestRowsComponent),
          send.MarketSendBalanceBanner,
        ),
      ),
    ),
  },
  {
    name: 'gifts-market-all',
    shell: 'market',
    page: page(
      () => import('../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
      ({ extra }) => ({ extra }),
    ),
  },
  { name: 'wallet-market', shell: 'market' }, // WalletMarketPage
  { name: 'wallet-market-all', shell: 'market' }, // ViewAllPage

  // wholesaler shell
  { name: 'payments-wholesaler', shell: 'wholesaler' }, // PaymentsWholesalerPage
  { name: 'payments-wholesaler-all', shell: 'wholesaler' }, // ViewAllPage
  { name: 'home-wholesaler', shell: 'wholesaler' }, // HomeWholesalerPage
  {
    name: 'wholesaler-notification',
    shell: 'wholesaler',
    page: page(() =>
      import('../features/notifications/presentation/notification-page.tsx').then(
        (m) => m.WholesalerNotificationPage,
      ),
    ),
  },
  { name: 'receipts-wholesaler', shell: 'wholesaler' }, // ReceiptsWholesalerPage
  { name: 'receipts-wholesaler-all', shell: 'wholesaler' }, // ViewAllPage
  { name: 'wallet-wholesaler', shell: 'wholesaler' }, // WalletWholesalerPage
  { name: 'wallet-wholesaler-all', shell: 'wholesaler' }, // ViewAllPage

  // factory agent shell
  { name: 'payments-factory-agent', shell: 'factoryAgent' }, // PaymentsFactoryAgentPage
  { name: 'payments-factory-agent-all', shell: 'factoryAgent' }, // ViewAllPage
  { name: 'home-factory-agent', shell: 'factoryAgent' }, // HomeFactoryAgentPage
  {
    name: 'factory-agent-notification',
    shell: 'factoryAgent',
    page: page(() =>
      import('../features/notifications/presentation/notification-page.tsx').then(
        (m) => m.FactoryAgentNotificationPage,
      ),
    ),
  },
  { name: 'receipts-factory-agent', shell: 'factoryAgent' }, // ReceiptsFactoryAgentPage
  { name: 'receipts-factory-agent-all', shell: 'factoryAgent' }, // ViewAllPage
  { name: 'wallet-factory-agent', shell: 'factoryAgent' }, // WalletFactoryAgentPage
  { name: 'wallet-factory-agent-all', shell: 'factoryAgent' }, // ViewAllPage

  // shopping store shell
  { name: 'payment-shopping-store', shell: 'shoppingStore' }, // ShoppingPaymentsPage
  { name: 'payments-shopping-store-all', shell: 'shoppingStore' }, // ViewAllPage
  { name: 'home-shopping-store', shell: 'shoppingStore' }, // HomeShoppingStorePage
  {
    name: 'shopping-store-notification',
    shell: 'shoppingStore',
    page: page(() =>
      import('../features/notifications/presentation/notification-page.tsx').then(
        (m) => m.ShoppingStoreNotificationPage,
      ),
    ),
  },
  { name: 'products-list-store', shell: 'shoppingStore' }, // ShoppingProductsListPage
  { name: 'my-product' }, // MyProductPage (extra Item)
  { name: 'product-management' }, // ProductManagementMobilePage (extra Item)
  { name: 'wallet-shopping-store', shell: 'shoppingStore' }, // ShoppingWalletPage
  { name: 'wallet-shopping-store-all', shell: 'shoppingStore' }, // ViewAllPage

  // top-up office shell
  { name: 'pyment-topup-office', shell: 'topUpOffice' }, // TopUpOfficePymentsPage
  { name: 'payments-topup-office-all', shell: 'topUpOffice' }, // ViewAllPage
  { name: 'home-topup-office', shell: 'topUpOffice' }, // TopUpOfficeHomePage
  { name: 'topup-office-codes' }, // TopUpOfficeCodesPage (the user's TopUpOffice)
  {
    name: 'topUpOffice-notification',
    shell: 'topUpOffice',
    page: page(() =>
      import('../features/notifications/presentation/notification-page.tsx').then(
        (m) => m.TopUpOfficeNotificationPage,
      ),
    ),
  },
  { name: 'gifts-topup-office', shell: 'topUpOffice' }, // TopUpOfficeGiftsPage
  { name: 'receipts-topup-office-all', shell: 'topUpOffice' }, // ViewAllPage
  { name: 'wallet-topup-office', shell: 'topUpOffice' }, // TopUpOfficeWalletPage
  { name: 'wallet-topup-office-all', shell: 'topUpOffice' }, // ViewAllPage

  // delivery agency shell: each page also needs `allow` with the user's agency being active
  { name: 'costomers-products', shell: 'deliveryAgency' }, // CustomersProductsPage
  { name: 'delivered-products', shell: 'deliveryAgency' }, // DeliveredProductsPage
  { name: 'stores-products', shell: 'deliveryAgency' }, // StoresProductsPage
  {
    name: 'delivery-agency-notification',
    shell: 'deliveryAgency',
    page: page(() =>
      import('../features/notifications/presentation/notification-page.tsx').then(
        (m) => m.DeliveryAgencyNotificationPage,
      ),
    ),
  },

  // delivery driver shell
  { name: 'driver-delivered-products', shell: 'deliveryDriver' }, // DriverDeliveredProductsPage
  { name: 'driver-in-delivery-products', shell: 'deliveryDriver' }, // DriverInDeliveryProductsPage
  {
    name: 'delivery-driver-notification',
    shell: 'deliveryDriver',
    page: page(() =>
      import('../features/notifications/presentation/notification-page.tsx').then(
        (m) => m.DeliveryDriverNotificationPage,
      ),
    ),
  },
];
