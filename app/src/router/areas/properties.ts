import type { Area } from '../route-entry.ts';

/** The platform's settings in the dashboard. */
export const propertiesArea: Area = {
  name: 'properties',
  routes: [],
  dashboard: [
    { path: '/properities_page', codes: ['SM'], menu: { title: 'خصائص', icon: 'proparty' } }, // ProperitiesPage
  ],
};
