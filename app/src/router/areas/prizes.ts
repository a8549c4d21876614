import { page, withLatestRows, withSlots, withWallet, type Area } from '../route-entry.ts';
import { openOwnTopUpOffice, openPartnerProfile, withPhoto } from '../shells/partner-photo.tsx';

/** Each role's prizes and receipts, and the prize catalogue in the dashboard. */
export const giftsArea: Area = {
  name: 'gifts',
  routes: [
    {
      name: 'gifts',
      shell: 'user',
      tab: { place: 5, icon: 'Gift.svg', label: 'الجوائز' },
      page: page(() =>
        Promise.all([
          import('../../features/prizes/presentation/gifts-page.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([gifts, header]) => withSlots(gifts.GiftsPage, { header: header.PageHeader })),
      ),
    },
    {
      name: 'gifts-all',
      shell: 'user',
      page: page(
        () => import('../../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
        ({ extra }) => ({ extra, list: 'gifts' as const }),
      ),
    },
    {
      name: 'gifts-market',
      shell: 'market',
      tab: { place: 4, icon: 'HandCoins.svg', label: 'الجوائز' },
      page: page(() =>
        Promise.all([
          import('../../features/prizes/presentation/gifts-market-page.tsx'),
          import('../../features/wallet/presentation/components/latest-rows-component.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([gifts, rows, send, header]) =>
          withSlots(
            withWallet(
              withLatestRows(gifts.GiftsMarketPage, rows.LatestRowsComponent),
              send.MarketSendBalanceBanner,
            ),
            { header: withPhoto(header.PageHeader, () => openPartnerProfile('market')) },
          ),
        ),
      ),
    },
    {
      name: 'gifts-market-all',
      shell: 'market',
      page: page(
        () => import('../../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
        ({ extra }) => ({ extra, list: 'gifts-market' as const }),
      ),
    },
    {
      name: 'receipts-wholesaler',
      shell: 'wholesaler',
      tab: { place: 4, icon: 'HandCoins.svg', label: 'الجوائز' },
      page: page(() =>
        Promise.all([
          import('../../features/wallet/presentation/partner-ledger-pages.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([pages, send, header]) =>
          withSlots(withWallet(pages.ReceiptsWholesalerPage, send.WholesalerSendBalanceBanner), {
            header: withPhoto(header.PageHeader, () => openPartnerProfile('wholesaler')),
          }),
        ),
      ),
    },
    {
      name: 'receipts-wholesaler-all',
      shell: 'wholesaler',
      page: page(
        // no list of its own: opened from its address alone (a reload) it has nothing to show
        () => import('../../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
        ({ extra }) => ({ extra }),
      ),
    },
    {
      name: 'receipts-factory-agent',
      shell: 'factoryAgent',
      tab: { place: 4, icon: 'HandCoins.svg', label: 'الجوائز' },
      page: page(() =>
        Promise.all([
          import('../../features/wallet/presentation/partner-ledger-pages.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([pages, send, header]) =>
          withSlots(withWallet(pages.ReceiptsFactoryAgentPage, send.FactoryAgentSendBalanceBanner), {
            header: withPhoto(header.PageHeader, () => openPartnerProfile('factoryAgent')),
          }),
        ),
      ),
    },
    {
      name: 'receipts-factory-agent-all',
      shell: 'factoryAgent',
      page: page(
        // no list of its own: opened from its address alone (a reload) it has nothing to show
        () => import('../../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
        ({ extra }) => ({ extra }),
      ),
    },
    {
      name: 'gifts-topup-office',
      shell: 'topUpOffice',
      tab: { place: 4, icon: 'HandCoins.svg', label: 'الجوائز' },
      page: page(() =>
        Promise.all([
          import('../../features/wallet/presentation/top-up-office-ledger-pages.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([pages, send, header]) =>
          withSlots(withWallet(pages.TopUpOfficeGiftsPage, send.TopUpOfficeSendBalanceBanner), {
            header: withPhoto(header.PageHeader, openOwnTopUpOffice),
          }),
        ),
      ),
    },
    {
      name: 'receipts-topup-office-all',
      shell: 'topUpOffice',
      page: page(
        () => import('../../features/wallet/presentation/view-all-page.tsx').then((m) => m.ViewAllPage),
        ({ extra }) => ({ extra, list: 'receipts-topup-office' as const }),
      ),
    },
  ],
  dashboard: [
    {
      path: '/active-gifts',
      codes: ['GM'],
      menu: { title: 'الجوائز المفعلة', counter: 'activeGiftscount' },
      page: page(() =>
        import('../../features/prizes/presentation/gifts-pages.tsx').then((m) => m.ActiveGiftsPage),
      ),
    },
    {
      path: '/un-active-gifts',
      codes: ['GM'],
      menu: { title: 'الجوائز المعطلة', counter: 'unActiveGiftsCount' },
      page: page(() =>
        import('../../features/prizes/presentation/gifts-pages.tsx').then((m) => m.UnActiveGiftsPage),
      ),
    },
  ],
  menu: { section: 'prizes', header: { title: 'الجوائز', counter: 'giftsCount' } },
};
