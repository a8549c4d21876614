import { page, withSlots, type Area } from '../route-entry.ts';
import type { TopUpOfficeAdminPageSlots } from '../../features/top-up-offices/presentation/top-up-office-admin-pages.tsx';

/** An office list page with the ledger list of another area in its slot (the edit's movements). */
const officeAdminPage = (name: 'ActiveTopUpOfficeAdminPage' | 'BlockedTopUpOfficeAdminPage') =>
  page(() =>
    Promise.all([
      import('../../features/top-up-offices/presentation/top-up-office-admin-pages.tsx'),
      import('../../features/wallet/presentation/view-all-page.tsx'),
    ]).then(([pages, wallet]) =>
      withSlots<TopUpOfficeAdminPageSlots>(pages[name], {
        transactions: wallet.ViewAllPage,
      }),
    ),
  );

/** A top-up office's codes, and the top-up offices in the dashboard. */
export const topUpOfficesArea: Area = {
  name: 'top-up-offices',
  routes: [
    {
      name: 'topup-office-codes',
      shell: 'topUpOffice',
      page: page(() =>
        import('../../features/top-up-offices/presentation/top-up-office-codes-page.tsx').then(
          (m) => m.MyTopUpOfficeCodesPage,
        ),
      ),
    },
  ],
  dashboard: [
    {
      path: '/top-up-office-active',
      codes: ['TM'],
      menu: { title: 'المفعلة', counter: 'activeTopUpOfficeCount' },
      page: officeAdminPage('ActiveTopUpOfficeAdminPage'),
    },
    {
      path: '/top-up-office-blocked',
      codes: ['TM'],
      menu: { title: 'المحظورة', counter: 'blockedTopUpOfficeCount' },
      page: officeAdminPage('BlockedTopUpOfficeAdminPage'),
    },
  ],
  menu: { section: 'accounts', header: { title: 'مكاتب التحويل', counter: 'allTopUpOfficeCount' } },
};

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
