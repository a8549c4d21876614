/*
 * Declares the dashboard's four wholesaler lists, one for each account state, and the menu section
 * that heads them. Each line calls one helper with the name of a page export; the helper loads
 * that page beside the push dialog and the transactions view, then hands it those two as slots.
 * The three features are thus joined here, when a page is opened. The area adds no routes outside
 * the dashboard.
 */
import { page, withSlots, type Area } from '../route-entry.ts';
import type { PartnerListPageSlots } from '../../features/partners/presentation/partner-admin-pages.tsx';

/**
 * A type alone, so it loads nothing at run time and the pages stay in their own chunk. Its keys
 * bind the helper's argument to real exports: a misspelt 'ActiveWholesalerPag' fails to compile.
 */
type PartnerPages = typeof import('../../features/partners/presentation/partner-admin-pages.tsx');

/** An admin list page with the push dialog and the transactions view of other areas in its slots. */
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
