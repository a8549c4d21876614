/*
 * Describes the router entries for three partner groups: markets, wholesalers and factory agents.
 * The areas are plain data; each page is handed to page() as a function holding its dynamic
 * imports, so evaluating this module does not itself start loading those page modules. The
 * dashboard lists go through partnerPage, which loads the list module, the notification dialog and
 * the wallet view together, picks one export by name and fills its slots. This wiring is done
 * here, so the list page receives the other features' parts as slots. Only markets adds routes
 * outside the dashboard, and those load their own modules.
 */
import { page, withSlots, type Area } from '../route-entry.ts';
import type { PartnerListPageSlots } from '../../features/partners/presentation/partner-admin-pages.tsx';

/**
 * Takes the shape of the list module from a type-level import, which is erased when compiled, so
 * the module still loads only through the import() inside partnerPage. keyof over this type ties
 * each page name to a real export: partnerPage('ActiveMarketsPage') compiles only while the module
 * exports that name, so renaming a page there shows up here as a type error. The key may be any
 * export, though, and partnerPage casts what it finds to a component taking PartnerListPageSlots.
 * A name passed in must therefore belong to a page that accepts those slots, since the cast stops
 * the compiler from checking it.
 */
type PartnerPages = typeof import('../../features/partners/presentation/partner-admin-pages.tsx');

/** A partner list page with the push dialog and the transactions view of other areas in its slots. */
const partnerPage = (name: keyof PartnerPages) =>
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
      page: partnerPage('ActiveMarketsPage'),
    },
    {
      path: '/un-active-markets',
      codes: ['MM', 'MC'],
      menu: { title: 'في انتظار التفعيل', counter: 'waitingMarketCount' },
      page: partnerPage('UnActiveMarketsPage'),
    },
    {
      path: '/rejected-markets',
      codes: ['MM', 'MC'],
      menu: { title: 'المرفوضة', counter: 'rejecteMarketCount' },
      page: partnerPage('RejectedMarketsPage'),
    },
    {
      path: '/blocked-markets',
      codes: ['MM', 'MC'],
      menu: { title: 'المحظورة', counter: 'unActiveMarketCount' },
      page: partnerPage('BlockedMarketsPage'),
    },
  ],
  menu: {
    section: 'accounts',
    header: { title: 'المتاجر', counter: 'marketsCount' },
    seenBy: ['activeFactoryAgent', 'activeWholesaler'],
  },
};

/** The wholesalers in the dashboard. */
export const wholesalersArea: Area = {
  name: 'wholesalers',
  routes: [],
  dashboard: [
    {
      path: '/active-wholesaler',
      codes: ['WM', 'WC'],
      menu: { title: 'المفعلون', counter: 'activeWolesalersCount' },
      page: partnerPage('ActiveWholesalerPage'),
    },
    {
      path: '/un-active-wholesaler',
      codes: ['WM', 'WC'],
      menu: { title: 'في انتظار التفعيل', counter: 'waitingWholesalersCount' },
      page: partnerPage('UnActiveWholesalerPage'),
    },
    {
      path: '/Rejected-wholesaler',
      codes: ['WM', 'WC'],
      menu: { title: 'المرفوضون', counter: 'rejectedwholesalersCount' },
      page: partnerPage('RejectedWholesalerPage'),
    },
    {
      path: '/blocked-wholesaler',
      codes: ['WM', 'WC'],
      menu: { title: 'المحظورون', counter: 'unActivewholesalersCount' },
      page: partnerPage('BlockedWholesalerPage'),
    },
  ],
  menu: {
    section: 'accounts',
    header: { title: 'تجار الجملة', counter: 'wholesalersCount' },
    seenBy: ['activeFactoryAgent'],
  },
};

/** The factory agents in the dashboard. */
export const factoryAgentsArea: Area = {
  name: 'factory-agents',
  routes: [],
  dashboard: [
    {
      path: '/active-factory-agent',
      codes: ['FM'],
      menu: { title: 'المفعلون', counter: 'activeFactoryAgentsCount' },
      page: partnerPage('ActiveFactoryAgentPage'),
    },
    {
      path: '/un-active-factory-agent',
      codes: ['FM'],
      menu: { title: 'في انتظار التفعيل', counter: 'waitingFactorAgentsCount' },
      page: partnerPage('UnActiveFactoryAgentPage'),
    },
    {
      path: '/rejected-Factory-Agent',
      codes: ['FM'],
      menu: { title: 'المرفوضون', counter: 'rejectedFactorAgentsCount' },
      page: partnerPage('RejectedFactoryAgentPage'),
    },
    {
      path: '/blocked-factory-agent',
      codes: ['FM'],
      menu: { title: 'المحظورون', counter: 'unActiveFactorAgentsCount' },
      page: partnerPage('BlockedFactoryAgentPage'),
    },
  ],
  menu: { section: 'accounts', header: { title: 'وكلاء المصانع', counter: 'factoryAgentsCount' } },
};
