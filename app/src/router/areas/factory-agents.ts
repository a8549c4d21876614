/*
 * Lists the factory agents in four dashboard pages, split by state, and has no routes of its own.
 * All four entries go through partnerPage, which imports the list pages, the push dialog and the
 * wallet view together and joins them into one component. Mind the counters: the path
 * /un-active-factory-agent shows the agents awaiting activation, while unActiveFactorAgentsCount
 * belongs to the blocked ones.
 */
import { page, withSlots, type Area } from '../route-entry.ts';
import type { PartnerListPageSlots } from '../../features/partners/presentation/partner-admin-pages.tsx';

/**
 * Used for its keys: partnerPage accepts the names of the module's run-time exports, so a misspelt
 * page is a compile error. The type is erased and loads nothing.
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
