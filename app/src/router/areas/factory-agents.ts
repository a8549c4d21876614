import type { Area } from '../route-entry.ts';

/** The factory agents in the dashboard. */
export const factoryAgentsArea: Area = {
  name: 'factory-agents',
  routes: [],
  dashboard: [
    {
      path: '/active-factory-agent',
      codes: ['FM'],
      menu: { title: 'المفعلون', counter: 'activeFactoryAgentsCount' },
    }, // ActiveFactoryAgentPage
    {
      path: '/un-active-factory-agent',
      codes: ['FM'],
      menu: { title: 'في انتظار التفعيل', counter: 'waitingFactorAgentsCount' },
    }, // UnActiveFactoryAgentPage
    {
      path: '/rejected-Factory-Agent',
      codes: ['FM'],
      menu: { title: 'المرفوضون', counter: 'rejectedFactorAgentsCount' },
    }, // RejectedFactoryAgentPage
    {
      path: '/blocked-factory-agent',
      codes: ['FM'],
      menu: { title: 'المحظورون', counter: 'unActiveFactorAgentsCount' },
    }, // BlockedFactoryAgentPage
  ],
  menu: { section: 'accounts', header: { title: 'وكلاء المصانع', counter: 'factoryAgentsCount' } },
};
