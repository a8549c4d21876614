import type { Area } from '../route-entry.ts';

/** The wholesalers in the dashboard. */
export const wholesalersArea: Area = {
  name: 'wholesalers',
  routes: [],
  dashboard: [
    {
      path: '/active-wholesaler',
      codes: ['WM', 'WC'],
      menu: { title: 'المفعلون', counter: 'activeWolesalersCount' },
    }, // ActiveWholesalerPage
    {
      path: '/un-active-wholesaler',
      codes: ['WM', 'WC'],
      menu: { title: 'في انتظار التفعيل', counter: 'waitingWholesalersCount' },
    }, // UnActiveWholesalerPage
    {
      path: '/Rejected-wholesaler',
      codes: ['WM', 'WC'],
      menu: { title: 'المرفوضون', counter: 'rejectedwholesalersCount' },
    }, // RejectedWholesalerPage
    {
      path: '/blocked-wholesaler',
      codes: ['WM', 'WC'],
      menu: { title: 'المحظورون', counter: 'unActivewholesalersCount' },
    }, // BlockedWholesalerPage
  ],
  menu: {
    section: 'accounts',
    header: { title: 'تجار الجملة', counter: 'wholesalersCount' },
    seenBy: ['activeFactoryAgent'],
  },
};
