/*
 * Covers markets from three sides: a page to open one, a map inside the user shell, and four
 * dashboard lists split by state. The lists are built by marketPage, which fills the same two
 * slots for each, whereas the map page takes just the shared header. The names of paths and
 * counters do not line up: /un-active-markets shows markets awaiting activation and uses
 * waitingMarketCount, while unActiveMarketCount counts the blocked ones under /blocked-markets.
 * The four lists carry the same two codes, and the menu also names two partner roles in seenBy.
 */
import { page, withSlots, type Area } from '../route-entry.ts';
import type { PartnerListPageSlots } from '../../features/partners/presentation/partner-admin-pages.tsx';

/**
 * Describes the module without importing it at run time; the real import happens inside
 * marketPage's loader. Its keys cover every value the module exports, so the compiler catches a
 * misspelt name but not a mix-up between two existing pages.
 */
type PartnerPages = typeof import('../../features/partners/presentation/partner-admin-pages.tsx');

/** A market list page with the push dialog and the transactions view of other areas in its slots. */
const marketPage = (name: keyof PartnerPages) =>
  page(() =>
    Promise.all([
      import('../../features/partners/presentation/partner-admin-pages.tsx'),
      import('../../features/notifications/presentation/send-notifactions-component.tsx'),
      import('../../features/wallet/presentation/view-all-page.tsx'),
    ]).then(([pages, notifications, wallet]) =>
      withSlots<PartnerListPageSlots>(pages[name] as (slots: PartnerListPageSlots) => React.JSX.Element, {
        sendNotification: notifications.openSendNotifcationDialog,
        transactions: wallet.ViewAllPage,
      }),
    ),
  );

/** Opening a market, the markets map, and the markets in the dashboard. */
export const marketsArea: Area = {
  name: 'markets',
  routes: [
    {
      name: 'create-market',
      page: page(() =>
        import('../../features/partners/presentation/create-partner-page.tsx').then(
          (m) => m.CreateMarketPage,
        ),
      ),
    },
    {
      name: 'markets-on-map-page',
      shell: 'user',
      page: page(() =>
        Promise.all([
          import('../../features/partners/presentation/markets-on-map-page.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([map, header]) => withSlots(map.MarketsOnMapPage, { header: header.PageHeader })),
      ),
    },
  ],
  dashboard: [
    {
      path: '/active-markets',
      codes: ['MM', 'MC'],
      menu: { title: 'المفعلة', counter: 'activeMarketCount' },
      page: marketPage('ActiveMarketsPage'),
    },
    {
      path: '/un-active-markets',
      codes: ['MM', 'MC'],
      menu: { title: 'في انتظار التفعيل', counter: 'waitingMarketCount' },
      page: marketPage('UnActiveMarketsPage'),
    },
    {
      path: '/rejected-markets',
      codes: ['MM', 'MC'],
      menu: { title: 'المرفوضة', counter: 'rejecteMarketCount' },
      page: marketPage('RejectedMarketsPage'),
    },
    {
      path: '/blocked-markets',
      codes: ['MM', 'MC'],
      menu: { title: 'المحظورة', counter: 'unActiveMarketCount' },
      page: marketPage('BlockedMarketsPage'),
    },
  ],
  menu: {
    section: 'accounts',
    header: { title: 'المتاجر', counter: 'marketsCount' },
    seenBy: ['activeFactoryAgent', 'activeWholesaler'],
  },
};
