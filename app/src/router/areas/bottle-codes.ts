import { page, type Area } from '../route-entry.ts';

/** The code batches and the redeemed bottle codes in the dashboard. */
export const bottleCodesArea: Area = {
  name: 'bottle-codes',
  routes: [],
  dashboard: [
    {
      path: '/active-codes',
      codes: ['CM'],
      menu: { title: 'مجموعات الأكواد الفعالة', counter: 'activeCodeCount' },
      page: page(() =>
        import('../../features/prizes/presentation/code-generation-pages.tsx').then(
          (m) => m.ActiveCodeGenerationPage,
        ),
      ),
    },
    {
      path: '/un-active-codes',
      codes: ['CM'],
      menu: { title: 'مجموعات الأكواد المعطلة', counter: 'unActiveCodeCount' },
      page: page(() =>
        import('../../features/prizes/presentation/code-generation-pages.tsx').then(
          (m) => m.UnActiveCodeGenerationPage,
        ),
      ),
    },
    {
      path: '/burned-codes',
      codes: ['CM'],
      menu: { title: 'الأكواد المصروفة', counter: 'burnedCodeCount' },
      page: page(() =>
        import('../../features/prizes/presentation/burned-codes-page.tsx').then((m) => m.BurnedCodesPage),
      ),
    },
  ],
  menu: { section: 'prizes', header: { title: 'الأكواد', counter: 'codesCount' } },
};
