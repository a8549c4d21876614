import type { Area } from '../route-entry.ts';

/** The charities in the dashboard. */
export const humanOrganizationsArea: Area = {
  name: 'human-organizations',
  routes: [],
  dashboard: [
    {
      path: '/human-rginazations',
      codes: ['HO'],
      menu: { title: 'الأعمال الخيرية', counter: 'humanOrginazationsCount' },
    }, // HumanOrginazationsPage
  ],
  menu: { section: 'accounts', header: { title: 'الأعمال الخيرية', counter: 'humanOrginazationsCount' } },
};
