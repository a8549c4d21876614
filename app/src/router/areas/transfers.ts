/*
 * Builds the dashboard's platform account pages from a single component, PlatformAccountPage, told
 * apart by the pageKey prop. financePage loads that component together with the transfers views
 * and uses its second argument to choose the charge slot. With 'panel', as for 'activity-rewards',
 * the slot creates a ChargePanel; with 'addAmount', as for 'human-org-donations', an
 * AddAmountDialog; without it, as for 'gifts-account', chargeDialog is undefined. The transfers
 * module is fetched in all three cases, because the choice is made after both imports resolve. The
 * key is typed as PlatformPageKey, so a misspelt one does not compile.
 */
import { createElement } from 'react';
import type { ChargedAccount } from '../../../../contracts/shared/ledger.ts';
import type { PlatformPageKey } from '../../features/payments/application/platform-account-pages.ts';
import { page, withSlots, type Area } from '../route-entry.ts';

/** A finance page over its platform account; a charge comes from the transfers area's panel or dialog. */
const financePage = (pageKey: PlatformPageKey, charge?: 'panel' | 'addAmount') =>
  page(
    () =>
      Promise.all([
        import('../../features/payments/presentation/platform-account-page.tsx'),
        import('../../features/transfers/presentation/interact-with-accounts.tsx'),
      ]).then(([pages, { AddAmountDialog, ChargePanel }]) =>
        withSlots(pages.PlatformAccountPage, {
          chargeDialog:
            charge === 'addAmount'
              ? (close) => createElement(AddAmountDialog, { onClose: close, onAdded: () => undefined })
              : charge === 'panel'
                ? (close, account, kind) =>
                    createElement(ChargePanel, {
                      referenceType: kind as ChargedAccount,
                      hasAccount: account !== null,
                      onClose: close,
                      // Does nothing on a completed charge, just as onAdded does for the other
                      // dialog; what reaches the page from here is its own close function, handed
                      // over as onClose. The values above come from the page when it opens the
                      // slot: kind names the account to charge and is cast, not checked, so the
                      // page must pass a valid ChargedAccount. hasAccount is false for null alone:
                      // an account with a zero balance still counts as present, and so would
                      // undefined. The addAmount variant ignores account and kind and takes just
                      // the close function.
                      onCharged: () => undefined,
                    })
                : undefined,
        }),
      ),
    () => ({ pageKey }),
  );

/** The platform's accounts in the dashboard. */
export const fundMovementArea: Area = {
  name: 'fund-movement',
  routes: [],
  dashboard: [
    {
      path: '/gifts-account',
      codes: ['BM'],
      menu: { title: 'حساب الهدايا', counter: 'appAccountCount' },
      page: financePage('gifts-account'),
    }, // GiftsAccountPage
    {
      path: '/activity-rewards',
      codes: ['BM'],
      menu: { title: 'حساب مكافآت النشاط', counter: 'appAccountForJoinGiftCount' },
      page: financePage('activity-rewards', 'panel'),
    }, // ActivityRewardsPage: the account's balance and the admin's charge
    {
      path: '/exchange-rates',
      codes: ['BM'],
      menu: { title: 'حساب نسب التحويل', counter: 'appAccountForPrecentageCount' },
      page: financePage('exchange-rates', 'panel'),
    }, // ExchangeRatesPage: the account's balance and the admin's charge
    {
      path: '/exchange-operations',
      codes: ['BM'],
      menu: { title: 'حساب عمليات الصرف', counter: 'appAccountForOperationsCount' },
      page: financePage('exchange-operations'),
    }, // ExchangeOperationsPage
    {
      path: '/exchange-profit',
      codes: ['BM'],
      menu: { title: 'حساب ربح تبديل العملات', counter: 'appExchangeProfitCount' },
      page: financePage('exchange-profit'),
    }, // ExchangeProfitPage
    {
      path: '/exchange-fees',
      codes: ['BM'],
      menu: { title: 'حساب رسوم تبديل العملات', counter: 'appExchangeFeesCount' },
      page: financePage('exchange-fees'),
    }, // ExchangeFeesPage
    {
      path: '/shopping-fees',
      codes: ['BM'],
      menu: { title: 'حساب رسوم شراء المنتجات', counter: 'appShoppingFeesCount' },
      page: financePage('shopping-fees'),
    }, // ShoppingFeesPage
    {
      path: '/copons-account',
      codes: ['BM'],
      menu: { title: 'حساب القسائم المالية', counter: 'appAccountForCoponsCount' },
      page: financePage('copons-account'),
    }, // CoponsAccountPage
    {
      path: '/top-up-office-copons-account',
      codes: ['BM'],
      menu: { title: 'حساب القسائم المالية للمكاتب', counter: 'appAccountForTopUpOfficeCoponsCount' },
      page: financePage('top-up-office-copons-account'),
    }, // TopUpOfficeCoponsAccountPage
    {
      path: '/top-up-office-operations-account',
      codes: ['BM'],
      menu: { title: 'حساب العمليات للمكاتب', counter: 'appTopUpOfficeOperationsCount' },
      page: financePage('top-up-office-operations-account'),
    }, // TopUpOfficeOperationsAccountPage
    {
      path: '/top-up-office-dept-account',
      codes: ['BM'],
      menu: { title: 'حساب الدين للمكاتب', counter: 'appTopUpOfficeDeptOperationsCount' },
      page: financePage('top-up-office-dept-account'),
    }, // TopUpOfficeDeptAccountPage
    {
      path: '/referral-gifts',
      codes: ['BM'],
      menu: { title: 'حساب هدايا الإحالة', counter: 'appReferralGiftsCount' },
      page: financePage('referral-gifts', 'panel'),
    }, // AppReferralGiftsPage: the account's balance and the admin's charge
    {
      path: '/human-org-donations',
      codes: ['BM'],
      menu: { title: 'حساب التبرعات الأعمال الخيرية ', counter: 'appHumanOrgDonationsCount' },
      page: financePage('human-org-donations', 'addAmount'),
    }, // AppHumanOrgDonationsPage: the account's balance and the admin's charge
  ],
  menu: { section: 'fundMovement', header: { title: 'الحركات', counter: 'operationsCount' } },
};
