import { page, type Area } from '../route-entry.ts';

/** The charities in the dashboard. */
export const humanOrganizationsArea: Area = {
  name: 'human-organizations',
  routes: [],
  dashboard: [
    {
      path: '/human-rginazations',
      codes: ['HO'],
      menu: { title: 'الأعمال الخيرية', counter: 'humanOrginazationsCount' },
      page: page(() =>
        import('../../features/charities/presentation/human-orginazations-page.tsx').then(
          (m) => m.HumanOrginazationsPage,
        ),
      ),
    },
  ],
  menu: { section: 'accounts', header: { title: 'الأعمال الخيرية', counter: 'humanOrginazationsCount' } },
};
