import { page, type Area } from '../route-entry.ts';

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
      page: page(() =>
        import('../../features/top-up-offices/presentation/top-up-office-admin-pages.tsx').then(
          (m) => m.ActiveTopUpOfficeAdminPage,
        ),
      ),
    },
    {
      path: '/top-up-office-blocked',
      codes: ['TM'],
      menu: { title: 'المحظورة', counter: 'blockedTopUpOfficeCount' },
      page: page(() =>
        import('../../features/top-up-offices/presentation/top-up-office-admin-pages.tsx').then(
          (m) => m.BlockedTopUpOfficeAdminPage,
        ),
      ),
    },
  ],
  menu: { section: 'accounts', header: { title: 'مكاتب التحويل', counter: 'allTopUpOfficeCount' } },
};
