import { page, type DashboardEntry } from './route-entry.ts';

// The admin pages under "/dashboard", one line each, with the permission code (or either of two
// codes) whose view right opens it. A page that does not exist yet has no `page`: its line is
// listed but not routed. An area adds its page by giving its line
// `page: page(() => import('../features/…/presentation/…-page.tsx').then((m) => m.XPage))`
// (import `page` from './route-entry.ts'); the comment names the page each line expects.

export const dashboardEntries: readonly DashboardEntry[] = [
  { path: '/favorite-users', codes: ['UM'] }, // FavoriteUsersPage
  { path: '/active-users', codes: ['UM'] }, // ActiveUsersPage
  { path: '/un-verified-users', codes: ['UM'] }, // UnVerifiedUsersPage
  { path: '/blocked-users', codes: ['UM'] }, // UnActiveUsersPage
  { path: '/suspicious-accounts', codes: ['UM'] }, // SuspiciousAccountsPage
  { path: '/high-balance-accounts', codes: ['UM'] }, // HighBalancesAccountsPage
  { path: '/freezed-accounts', codes: ['UM'] }, // FreezedAccountsPage
  { path: '/temporarily-blocked-users', codes: ['UM'] }, // TemporarilyUnActiveUsersPage
  { path: '/active-markets', codes: ['MM', 'MC'] }, // ActiveMarketsPage
  { path: '/active-shopping-store', codes: ['S1'] }, // ActiveShoppingStorePage
  { path: '/unactive-shopping-store', codes: ['S1'] }, // UnActiveShoppingStorePage
  { path: '/reject-shopping-store', codes: ['S1'] }, // RejectedShoppingStorePage
  { path: '/blocked-shopping-store', codes: ['S1'] }, // BlockedShoppingStorePage
  { path: '/top-up-office-blocked', codes: ['TM'] }, // BlockedTopUpOfficeAdminPage
  { path: '/top-up-office-active', codes: ['TM'] }, // ActiveTopUpOfficeAdminPage
  { path: '/delivery-drivers-active', codes: ['D2'] }, // ActiveDeliveryDriversAdminPage
  { path: '/delivery-drivers-blocked', codes: ['D2'] }, // BlockedDeliveryDriversAdminPage
  { path: '/delivery-agencies-active', codes: ['D1'] }, // ActiveDeliveryAgenciesAdminPage
  { path: '/delivery-agencies-blocked', codes: ['D1'] }, // BlockedDeliveryAgenciesAdminPage
  { path: '/un-active-markets', codes: ['MM', 'MC'] }, // UnActiveMarketsPage
  { path: '/rejected-markets', codes: ['MM', 'MC'] }, // RejectedMarketsPage
  { path: '/blocked-markets', codes: ['MM', 'MC'] }, // BlockedMarketsPage
  { path: '/active-wholesaler', codes: ['WM', 'WC'] }, // ActiveWholesalerPage
  { path: '/un-active-wholesaler', codes: ['WM', 'WC'] }, // UnActiveWholesalerPage
  { path: '/blocked-wholesaler', codes: ['WM', 'WC'] }, // BlockedWholesalerPage
  { path: '/Rejected-wholesaler', codes: ['WM', 'WC'] }, // RejectedWholesalerPage
  { path: '/active-factory-agent', codes: ['FM'] }, // ActiveFactoryAgentPage
  { path: '/un-active-factory-agent', codes: ['FM'] }, // UnActiveFactoryAgentPage
  { path: '/blocked-factory-agent', codes: ['FM'] }, // BlockedFactoryAgentPage
  { path: '/rejected-Factory-Agent', codes: ['FM'] }, // RejectedFactoryAgentPage
  {
    path: '/active-codes',
    codes: ['CM'],
    page: page(() =>
      import('../features/gifts/presentation/code-generation-pages.tsx').then(
        (m) => m.ActiveCodeGenerationPage,
      ),
    ),
  },
  {
    path: '/un-active-codes',
    codes: ['CM'],
    page: page(() =>
      import('../features/gifts/presentation/code-generation-pages.tsx').then(
        (m) => m.UnActiveCodeGenerationPage,
      ),
    ),
  },
  {
    path: '/burned-codes',
    codes: ['CM'],
    page: page(() =>
      import('../features/gifts/presentation/burned-codes-page.tsx').then((m) => m.BurnedCodesPage),
    ),
  },
  {
    path: '/active-gifts',
    codes: ['GM'],
    page: page(() => import('../features/gifts/presentation/gifts-pages.tsx').then((m) => m.ActiveGiftsPage)),
  },
  {
    path: '/un-active-gifts',
    codes: ['GM'],
    page: page(() =>
      import('../features/gifts/presentation/gifts-pages.tsx').then((m) => m.UnActiveGiftsPage),
    ),
  },
  {
    path: '/activated-products',
    codes: ['PM'],
    page: page(() =>
      import('../features/products/presentation/products-pages.tsx').then((m) => m.ActiveProductsPage),
    ),
  },
  {
    path: '/un-active-products',
    codes: ['PM'],
    page: page(() =>
      import('../features/products/presentation/products-pages.tsx').then((m) => m.UnActiveProductsPage),
    ),
  },
  { path: '/gifts-account', codes: ['BM'] }, // GiftsAccountPage
  {
    path: '/activity-rewards',
    codes: ['BM'],
    page: page(
      () =>
        import('../features/transfers/presentation/platform-account-charge-page.tsx').then(
          (m) => m.PlatformAccountChargePage,
        ),
      () => ({ title: 'حساب مكافآت النشاط', referenceType: 'appAccountForJoinGift' as const }),
    ),
  }, // ActivityRewardsPage: the account's balance and the admin's charge
  {
    path: '/exchange-rates',
    codes: ['BM'],
    page: page(
      () =>
        import('../features/transfers/presentation/platform-account-charge-page.tsx').then(
          (m) => m.PlatformAccountChargePage,
        ),
      () => ({ title: 'حساب نسب التحويل', referenceType: 'appAccountForPrecentage' as const }),
    ),
  }, // ExchangeRatesPage: the account's balance and the admin's charge
  { path: '/exchange-operations', codes: ['BM'] }, // ExchangeOperationsPage
  { path: '/exchange-profit', codes: ['BM'] }, // ExchangeProfitPage
  { path: '/shopping-fees', codes: ['BM'] }, // ShoppingFeesPage
  { path: '/copons-account', codes: ['BM'] }, // CoponsAccountPage
  { path: '/top-up-office-copons-account', codes: ['BM'] }, // TopUpOfficeCoponsAccountPage
  { path: '/top-up-office-operations-account', codes: ['BM'] }, // TopUpOfficeOperationsAccountPage
  { path: '/top-up-office-dept-account', codes: ['BM'] }, // TopUpOfficeDeptAccountPage
  {
    path: '/referral-gifts',
    codes: ['BM'],
    page: page(
      () =>
        import('../features/transfers/presentation/platform-account-charge-page.tsx').then(
          (m) => m.PlatformAccountChargePage,
        ),
      () => ({ title: 'حساب هدايا الإحالة', referenceType: 'appAccountForReferralGifts' as const }),
    ),
  }, // AppReferralGiftsPage: the account's balance and the admin's charge
  {
    path: '/human-org-donations',
    codes: ['BM'],
    page: page(
      () =>
        import('../features/transfers/presentation/platform-account-charge-page.tsx').then(
          (m) => m.PlatformAccountChargePage,
        ),
      () => ({
        title: 'حساب التبرعات الأعمال الخيرية ',
        referenceType: 'appAccountForHumanOrganizationDonations' as const,
      }),
    ),
  }, // AppHumanOrgDonationsPage: the account's balance and the admin's charge
  { path: '/exchange-fees', codes: ['BM'] }, // ExchangeFeesPage
  { path: '/shopping-operations', codes: ['AM'] }, // ShoppingOperationsPage; onShow: order filter waitingToReceiveTheStore, sentToShipping
  { path: '/shopping-received-operations', codes: ['AM'] }, // ShoppingReceivedOperationsPage; onShow: order filter storeReceivedTheOrder
  { path: '/shopping-cancelled-operations', codes: ['AM'] }, // ShoppingCancelledOperationsPage; onShow: order filter cancelOrder
  { path: '/active-shopping-products', codes: ['S2'] }, // ActiveShoppingProductsPage
  { path: '/discount-shopping-products', codes: ['S2'] }, // DiscountShoppingProductsPage
  { path: '/blocked-shopping-products', codes: ['S2'] }, // BlockedShoppingProductsPage
  { path: '/recommended-shopping-products', codes: ['S2'] }, // RecommendedShoppingProductsPage
  { path: '/reported-shopping-products', codes: ['S3'] }, // ReportedShoppingProductsPage
  { path: '/archive-reported-shopping-products', codes: ['S3'] }, // ArchiveReportedProductsPage
  { path: '/waiting-shopping-products', codes: ['S2'] }, // WaitingShoppingProductsPage
  { path: '/adds', codes: ['AM'] }, // AnnouncementAdminPage
  {
    path: '/admin-notification',
    codes: ['NM'],
    page: page(() =>
      import('../features/notifications/presentation/admin-notification-page.tsx').then(
        (m) => m.AdminNotificationPage,
      ),
    ),
  },
  { path: '/refunds', codes: ['DM'] }, // RaffleAdminPage, centred
  { path: '/reviews', codes: ['SR'] }, // ReviewersLettersPage
  { path: '/reviews-done', codes: ['SR'] }, // ReviewersLettersDonePage
  { path: '/gallery_page', codes: ['DE'] }, // GalleryPage
  { path: '/properities_page', codes: ['SM'] }, // ProperitiesPage
  { path: '/reports', codes: ['RM'] }, // ReportsPage
  { path: '/reports_bot_telegram', codes: ['RM'] }, // ReportsBotTelegramPage
  { path: '/reports_codes', codes: ['RM'] }, // ReportsCodesPage
  { path: '/reports_shopping', codes: ['RM'] }, // ReportsShoppingItemPage
  { path: '/active-financial-copons', codes: ['FC'] }, // ActiveFinancialCoponsPage
  { path: '/buren-copons', codes: ['FC'] }, // BurendCoponsPage
  { path: '/un-active-financial-copons', codes: ['FC'] }, // UnActiveFinancialCoponsPage
  { path: '/item-requests-waiting-driver', codes: ['S4'] }, // ItemRequestsWaitingDriverPage
  { path: '/item-requests-waiting-for-driver', codes: ['S4'] }, // ItemRequestsWaitingForDriverPage
  { path: '/item-requests-driver-on-way', codes: ['S4'] }, // ItemRequestsDriverOnWayPage
  { path: '/item-requests-delivery-office-received', codes: ['S4'] }, // ItemRequestsDeliveryOfficeReceivedPage
  { path: '/item-requests-accept-by-user', codes: ['S4'] }, // ItemRequestsAcceptByUserPage
  { path: '/human-rginazations', codes: ['HO'] }, // HumanOrginazationsPage
];
