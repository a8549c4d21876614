import { onFirstUse } from '../../core/presentation/components/on-first-use.tsx';
import { page, withSlots, withWallet, type Area } from '../route-entry.ts';
import { openOwnTopUpOffice, openPartnerProfile, withPhoto } from '../shells/partner-photo.tsx';

// the wallet's coupon charge, in a tab of its own: its form loads when that tab is first opened
const couponCharge = onFirstUse(() =>
  import('../../features/top-up-offices/presentation/echarge-financial-copons-component.tsx').then(
    (m) => m.EchargeFinancialCoponsComponent,
  ),
);

/** Each role's wallet and its lists. */
export const walletArea: Area = {
  name: 'wallet',
  routes: [
    {
      name: 'wallet',
      shell: 'user',
      tab: { place: 6, icon: 'wallet-2.svg', label: 'المحفظة' },
      page: page(() =>
        Promise.all([
          import('../../features/wallet/presentation/wallet-page.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([wallet, send, header]) =>
          withSlots(withWallet(wallet.WalletPage, send.UserSendBalanceBanner), {
            header: header.PageHeader,
            coupons: couponCharge,
          }),
        ),
      ),
    },
    {
      name: 'wallet-all',
      shell: 'user',
      page: page(
        () => import('../../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
        ({ extra }) => ({ extra, list: 'wallet' as const }),
      ),
    },
    {
      name: 'transaction-records',
      shell: 'user',
      page: page(() =>
        import('../../features/wallet/presentation/transaction-records-page.tsx').then(
          (m) => m.TransactionRecordsPage,
        ),
      ),
    },
    {
      name: 'statementwallet-all',
      shell: 'user',
      page: page(
        () => import('../../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
        ({ extra }) => ({ extra, list: 'wallet' as const }),
      ),
    },
    {
      name: 'wallet-market',
      shell: 'market',
      tab: { place: 5, icon: 'wallet-2.svg', label: 'المحفظة' },
      page: page(() =>
        Promise.all([
          import('../../features/wallet/presentation/partner-ledger-pages.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([pages, send, header]) =>
          withSlots(withWallet(pages.WalletMarketPage, send.MarketSendBalanceBanner), {
            header: withPhoto(header.PageHeader, () => openPartnerProfile('market')),
          }),
        ),
      ),
    },
    {
      name: 'wallet-market-all',
      shell: 'market',
      page: page(
        // no list of its own: opened from its address alone (a reload) it has nothing to show
        () => import('../../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
        ({ extra }) => ({ extra }),
      ),
    },
    {
      name: 'wallet-wholesaler',
      shell: 'wholesaler',
      tab: { place: 5, icon: 'wallet-2.svg', label: 'المحفظة' },
      page: page(() =>
        Promise.all([
          import('../../features/wallet/presentation/partner-ledger-pages.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([pages, send, header]) =>
          withSlots(withWallet(pages.WalletWholesalerPage, send.WholesalerSendBalanceBanner), {
            header: withPhoto(header.PageHeader, () => openPartnerProfile('wholesaler')),
          }),
        ),
      ),
    },
    {
      name: 'wallet-wholesaler-all',
      shell: 'wholesaler',
      page: page(
        // no list of its own: opened from its address alone (a reload) it has nothing to show
        () => import('../../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
        ({ extra }) => ({ extra }),
      ),
    },
    {
      name: 'wallet-factory-agent',
      shell: 'factoryAgent',
      tab: { place: 5, icon: 'wallet-2.svg', label: 'المحفظة' },
      page: page(() =>
        Promise.all([
          import('../../features/wallet/presentation/partner-ledger-pages.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([pages, send, header]) =>
          withSlots(withWallet(pages.WalletFactoryAgentPage, send.FactoryAgentSendBalanceBanner), {
            header: withPhoto(header.PageHeader, () => openPartnerProfile('factoryAgent')),
          }),
        ),
      ),
    },
    {
      name: 'wallet-factory-agent-all',
      shell: 'factoryAgent',
      page: page(
        // no list of its own: opened from its address alone (a reload) it has nothing to show
        () => import('../../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
        ({ extra }) => ({ extra }),
      ),
    },
    {
      name: 'wallet-shopping-store',
      shell: 'shoppingStore',
      tab: { place: 5, icon: 'wallet-2.svg', label: 'المحفظة' },
      page: page(() =>
        Promise.all([
          import('../../features/wallet/presentation/partner-ledger-pages.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([pages, send, header]) =>
          withSlots(withWallet(pages.WalletShoppingStorePage, send.ShoppingStoreSendBalanceBanner), {
            header: header.PageHeader,
          }),
        ),
      ),
    },
    {
      name: 'wallet-shopping-store-all',
      shell: 'shoppingStore',
      page: page(
        // no list of its own: opened from its address alone (a reload) it has nothing to show
        () => import('../../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
        ({ extra }) => ({ extra }),
      ),
    },
    {
      name: 'wallet-topup-office',
      shell: 'topUpOffice',
      tab: { place: 5, icon: 'wallet-2.svg', label: 'المحفظة' },
      page: page(() =>
        Promise.all([
          import('../../features/wallet/presentation/top-up-office-ledger-pages.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
          import('../../features/top-up-offices/presentation/echarge-financial-copons-component.tsx'),
        ]).then(([pages, send, header, coupons]) =>
          withSlots(withWallet(pages.TopUpOfficeWalletPage, send.TopUpOfficeSendBalanceBanner), {
            header: withPhoto(header.PageHeader, openOwnTopUpOffice),
            coupons: coupons.EchargeFinancialCoponsComponent,
          }),
        ),
      ),
    },
    {
      name: 'wallet-topup-office-all',
      shell: 'topUpOffice',
      page: page(
        () => import('../../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
        ({ extra }) => ({ extra, list: 'wallet-topup-office' as const }),
      ),
    },
  ],
  dashboard: [],
};
