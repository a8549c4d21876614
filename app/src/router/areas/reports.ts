import { page, type Area } from '../route-entry.ts';

/** The reports in the dashboard. */
export const reportsArea: Area = {
  name: 'reports',
  routes: [],
  dashboard: [
    {
      path: '/reports',
      codes: ['RM'],
      menu: { title: 'التقارير' },
      page: page(() =>
        import('../../features/reports/presentation/reports-pages.tsx').then((m) => m.ReportsPage),
      ),
    },
    {
      path: '/reports_bot_telegram',
      codes: ['RM'],
      menu: { title: 'طلبات بوت تيفرين' },
      page: page(() =>
        import('../../features/reports/presentation/reports-pages.tsx').then((m) => m.ReportsBotTelegramPage),
      ),
    },
    {
      path: '/reports_codes',
      codes: ['RM'],
      menu: { title: 'الأكواد المصروفة' },
      page: page(() =>
        import('../../features/reports/presentation/reports-pages.tsx').then((m) => m.ReportsCodesPage),
      ),
    },
    {
      path: '/reports_shopping',
      codes: ['RM'],
      menu: { title: 'التسوق' },
      page: page(() =>
        import('../../features/reports/presentation/reports-pages.tsx').then(
          (m) => m.ReportsShoppingItemPage,
        ),
      ),
    },
  ],
  menu: { section: 'reports' },
};
