import type { Area } from '../route-entry.ts';

/** The financial coupons in the dashboard. */
export const financialCouponsArea: Area = {
  name: 'financial-coupons',
  routes: [],
  dashboard: [
    {
      path: '/active-financial-copons',
      codes: ['FC'],
      menu: { title: 'القسائم المالية الفعالة', counter: 'activeCoponsGroupCount' },
    }, // ActiveFinancialCoponsPage
    {
      path: '/un-active-financial-copons',
      codes: ['FC'],
      menu: { title: 'القسائم المالية الغير مفعلة', counter: 'unActiveCoponsGroupCount' },
    }, // UnActiveFinancialCoponsPage
    {
      path: '/buren-copons',
      codes: ['FC'],
      menu: { title: 'القسائم المالية المستهلكة', counter: 'burendCoponsCount' },
    }, // BurendCoponsPage
  ],
  menu: {
    section: 'prizes',
    header: { title: 'القسائم المالية', counter: ['activeCoponsGroupCount', 'unActiveCoponsGroupCount'] },
  },
};
