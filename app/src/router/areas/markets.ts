import type { Area } from '../route-entry.ts';

/** Opening a market, the markets map, and the markets in the dashboard. */
export const marketsArea: Area = {
  name: 'markets',
  routes: [
    { name: 'create-market' }, // CreateMarketPage (signed-in User)
    { name: 'markets-on-map-page', shell: 'user' }, // MarketsOnMapPage
  ],
  dashboard: [
    {
      path: '/active-markets',
      codes: ['MM', 'MC'],
      menu: { title: 'المفعلة', counter: 'activeMarketCount' },
    }, // ActiveMarketsPage
    {
      path: '/un-active-markets',
      codes: ['MM', 'MC'],
      menu: { title: 'في انتظار التفعيل', counter: 'waitingMarketCount' },
    }, // UnActiveMarketsPage
    {
      path: '/rejected-markets',
      codes: ['MM', 'MC'],
      menu: { title: 'المرفوضة', counter: 'rejecteMarketCount' },
    }, // RejectedMarketsPage
    {
      path: '/blocked-markets',
      codes: ['MM', 'MC'],
      menu: { title: 'المحظورة', counter: 'unActiveMarketCount' },
    }, // BlockedMarketsPage
  ],
  menu: {
    section: 'accounts',
    header: { title: 'المتاجر', counter: 'marketsCount' },
    seenBy: ['activeFactoryAgent', 'activeWholesaler'],
  },
};
