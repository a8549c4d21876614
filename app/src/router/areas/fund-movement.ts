import { page, type Area } from '../route-entry.ts';

/** The platform's accounts in the dashboard. */
export const fundMovementArea: Area = {
  name: 'fund-movement',
  routes: [],
  dashboard: [
    { path: '/gifts-account', codes: ['BM'], menu: { title: 'حساب الهدايا', counter: 'appAccountCount' } }, // GiftsAccountPage
    {
      path: '/activity-rewards',
      codes: ['BM'],
      menu: { title: 'حساب مكافآت النشاط', counter: 'appAccountForJoinGiftCount' },
      page: page(
        () =>
          import('../../features/transfers/presentation/platform-account-charge-page.tsx').then(
            (m) => m.PlatformAccountChargePage,
          ),
        () => ({ title: 'حساب مكافآت النشاط', referenceType: 'appAccountForJoinGift' as const }),
      ),
    }, // ActivityRewardsPage: the account's balance and the admin's charge
    {
      path: '/exchange-rates',
      codes: ['BM'],
      menu: { title: 'حساب نسب التحويل', counter: 'appAccountForPrecentageCount' },
      page: page(
        () =>
          import('../../features/transfers/presentation/platform-account-charge-page.tsx').then(
            (m) => m.PlatformAccountChargePage,
          ),
        () => ({ title: 'حساب نسب التحويل', referenceType: 'appAccountForPrecentage' as const }),
      ),
    }, // ExchangeRatesPage: the account's balance and the admin's charge
    {
      path: '/exchange-operations',
      codes: ['BM'],
      menu: { title: 'حساب عمليات الصرف', counter: 'appAccountForOperationsCount' },
    }, // ExchangeOperationsPage
    {
      path: '/exchange-profit',
      codes: ['BM'],
      menu: { title: 'حساب ربح تبديل العملات', counter: 'appExchangeProfitCount' },
    }, // ExchangeProfitPage
    {
      path: '/exchange-fees',
      codes: ['BM'],
      menu: { title: 'حساب رسوم تبديل العملات', counter: 'appExchangeFeesCount' },
    }, // ExchangeFeesPage
    {
      path: '/shopping-fees',
      codes: ['BM'],
      menu: { title: 'حساب رسوم شراء المنتجات', counter: 'appShoppingFeesCount' },
    }, // ShoppingFeesPage
    {
      path: '/copons-account',
      codes: ['BM'],
      menu: { title: 'حساب القسائم المالية', counter: 'appAccountForCoponsCount' },
    }, // CoponsAccountPage
    {
      path: '/top-up-office-copons-account',
      codes: ['BM'],
      menu: { title: 'حساب القسائم المالية للمكاتب', counter: 'appAccountForTopUpOfficeCoponsCount' },
    }, // TopUpOfficeCoponsAccountPage
    {
      path: '/top-up-office-operations-account',
      codes: ['BM'],
      menu: { title: 'حساب العمليات للمكاتب', counter: 'appTopUpOfficeOperationsCount' },
    }, // TopUpOfficeOperationsAccountPage
    {
      path: '/top-up-office-dept-account',
      codes: ['BM'],
      menu: { title: 'حساب الدين للمكاتب', counter: 'appTopUpOfficeDeptOperationsCount' },
    }, // TopUpOfficeDeptAccountPage
    {
      path: '/referral-gifts',
      codes: ['BM'],
      menu: { title: 'حساب هدايا الإحالة', counter: 'appReferralGiftsCount' },
      page: page(
        () =>
          import('../../features/transfers/presentation/platform-account-charge-page.tsx').then(
            (m) => m.PlatformAccountChargePage,
          ),
        () => ({ title: 'حساب هدايا الإحالة', referenceType: 'appAccountForReferralGifts' as const }),
      ),
    }, // AppReferralGiftsPage: the account's balance and the admin's charge
    {
      path: '/human-org-donations',
      codes: ['BM'],
      menu: { title: 'حساب التبرعات الأعمال الخيرية ', counter: 'appHumanOrgDonationsCount' },
      page: page(
        () =>
          import('../../features/transfers/presentation/platform-account-charge-page.tsx').then(
            (m) => m.PlatformAccountChargePage,
          ),
        () => ({
          title: 'حساب التبرعات الأعمال الخيرية ',
          referenceType: 'appAccountForHumanOrganizationDonations' as const,
        }),
      ),
    }, // AppHumanOrgDonationsPage: the account's balance and the admin's charge
  ],
  menu: { section: 'fundMovement', header: { title: 'الحركات', counter: 'operationsCount' } },
};
