import { page, type Area } from '../route-entry.ts';

/** The financial coupons in the dashboard. */
export const financialCouponsArea: Area = {
  name: 'financial-coupons',
  routes: [],
  dashboard: [
    {
      path: '/active-financial-copons',
      codes: ['FC'],
      menu: { title: 'القسائم المالية الفعالة', counter: 'activeCoponsGroupCount' },
      page: page(() =>
        import('../../features/top-up-offices/presentation/financial-copons-pages.tsx').then(
          (m) => m.ActiveFinancialCoponsPage,
        ),
      ),
    },
    {
      path: '/un-active-financial-copons',
      codes: ['FC'],
      menu: { title: 'القسائم المالية الغير مفعلة', counter: 'unActiveCoponsGroupCount' },
      page: page(() =>
        import('../../features/top-up-offices/presentation/financial-copons-pages.tsx').then(
          (m) => m.UnActiveFinancialCoponsPage,
        ),
      ),
    },
    {
      path: '/buren-copons',
      codes: ['FC'],
      menu: { title: 'القسائم المالية المستهلكة', counter: 'burendCoponsCount' },
      page: page(() =>
        import('../../features/top-up-offices/presentation/burend-copons-page.tsx').then(
          (m) => m.BurendCoponsPage,
        ),
      ),
    },
  ],
  menu: {
    section: 'prizes',
    header: { title: 'القسائم المالية', counter: ['activeCoponsGroupCount', 'unActiveCoponsGroupCount'] },
  },
};
