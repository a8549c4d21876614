import type { Area } from '../route-entry.ts';

/** The reports in the dashboard. */
export const reportsArea: Area = {
  name: 'reports',
  routes: [],
  dashboard: [
    { path: '/reports', codes: ['RM'], menu: { title: 'التقارير' } }, // ReportsPage
    { path: '/reports_bot_telegram', codes: ['RM'], menu: { title: 'طلبات بوت تيفرين' } }, // ReportsBotTelegramPage
    { path: '/reports_codes', codes: ['RM'], menu: { title: 'الأكواد المصروفة' } }, // ReportsCodesPage
    { path: '/reports_shopping', codes: ['RM'], menu: { title: 'التسوق' } }, // ReportsShoppingItemPage
  ],
  menu: { section: 'reports' },
};
