import { page, withSlots, withWallet, type Area } from '../route-entry.ts';
import { openOwnTopUpOffice, openPartnerProfile, withPhoto } from '../shells/partner-photo.tsx';

/** Each role's payments and their lists. */
export const paymentsArea: Area = {
  name: 'payments',
  routes: [
    {
      name: 'payments',
      shell: 'user',
      tab: { place: 2, icon: 'HandCoins.svg', label: 'المدفوعات' },
      page: page(() =>
        Promise.all([
          import('../../features/wallet/presentation/payments-page.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([payments, send, header]) =>
          withSlots(withWallet(payments.PaymentsPage, send.UserSendBalanceBanner), {
            header: header.PageHeader,
          }),
        ),
      ),
    },
    {
      name: 'payments-all',
      shell: 'user',
      page: page(
        () => import('../../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
        ({ extra }) => ({ extra, list: 'payments' as const }),
      ),
    },
    {
      name: 'payments-market',
      shell: 'market',
      tab: { place: 2, icon: 'dollar.svg', label: 'المدفوعات' },
      page: page(() =>
        Promise.all([
          import('../../features/wallet/presentation/partner-ledger-pages.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([pages, send, header]) =>
          withSlots(withWallet(pages.PaymentsMarketPage, send.MarketSendBalanceBanner), {
            header: withPhoto(header.PageHeader, () => openPartnerProfile('market')),
          }),
        ),
      ),
    },
    {
      name: 'payments-market-all',
      shell: 'market',
      page: page(
        // no list of its own: opened from its address alone (a reload) it has nothing to show
        () => import('../../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
        ({ extra }) => ({ extra }),
      ),
    },
    {
      name: 'payments-wholesaler',
      shell: 'wholesaler',
      tab: { place: 2, icon: 'dollar.svg', label: 'المدفوعات' },
      page: page(() =>
        Promise.all([
          import('../../features/wallet/presentation/partner-ledger-pages.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([pages, send, header]) =>
          withSlots(withWallet(pages.PaymentsWholesalerPage, send.WholesalerSendBalanceBanner), {
            header: withPhoto(header.PageHeader, () => openPartnerProfile('wholesaler')),
          }),
        ),
      ),
    },
    {
      name: 'payments-wholesaler-all',
      shell: 'wholesaler',
      page: page(
        // no list of its own: opened from its address alone (a reload) it has nothing to show
        () => import('../../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
        ({ extra }) => ({ extra }),
      ),
    },
    {
      name: 'payments-factory-agent',
      shell: 'factoryAgent',
      tab: { place: 2, icon: 'dollar.svg', label: 'المدفوعات' },
      page: page(() =>
        Promise.all([
          import('../../features/wallet/presentation/partner-ledger-pages.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([pages, send, header]) =>
          withSlots(withWallet(pages.PaymentsFactoryAgentPage, send.FactoryAgentSendBalanceBanner), {
            header: withPhoto(header.PageHeader, () => openPartnerProfile('factoryAgent')),
          }),
        ),
      ),
    },
    {
      name: 'payments-factory-agent-all',
      shell: 'factoryAgent',
      page: page(
        // no list of its own: opened from its address alone (a reload) it has nothing to show
        () => import('../../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
        ({ extra }) => ({ extra }),
      ),
    },
    {
      name: 'payment-shopping-store',
      shell: 'shoppingStore',
      tab: { place: 2, icon: 'dollar.svg', label: 'المدفوعات' },
      page: page(() =>
        Promise.all([
          import('../../features/wallet/presentation/partner-ledger-pages.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([pages, send, header]) =>
          withSlots(withWallet(pages.PaymentsShoppingStorePage, send.ShoppingStoreSendBalanceBanner), {
            header: header.PageHeader,
          }),
        ),
      ),
    },
    {
      name: 'payments-shopping-store-all',
      shell: 'shoppingStore',
      page: page(
        // no list of its own: opened from its address alone (a reload) it has nothing to show
        () => import('../../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
        ({ extra }) => ({ extra }),
      ),
    },
    {
      name: 'pyment-topup-office',
      shell: 'topUpOffice',
      tab: { place: 2, icon: 'dollar.svg', label: 'المدفوعات' },
      page: page(() =>
        Promise.all([
          import('../../features/wallet/presentation/top-up-office-ledger-pages.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([pages, send, header]) =>
          withSlots(withWallet(pages.TopUpOfficePymentsPage, send.TopUpOfficeSendBalanceBanner), {
            header: withPhoto(header.PageHeader, openOwnTopUpOffice),
          }),
        ),
      ),
    },
    {
      name: 'payments-topup-office-all',
      shell: 'topUpOffice',
      page: page(
        () => import('../../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
        ({ extra }) => ({ extra, list: 'payments-topup-office' as const }),
      ),
    },
  ],
  dashboard: [],
};
