import { page, withSlots, type Area } from '../route-entry.ts';

/** The platform's settings in the dashboard. */
export const propertiesArea: Area = {
  name: 'properties',
  routes: [],
  dashboard: [
    {
      path: '/properities_page',
      codes: ['SM'],
      menu: { title: 'خصائص', icon: 'proparty' },
      page: page(() =>
        Promise.all([
          import('../../features/settings/presentation/properities-page.tsx'),
          import('../../features/charities/presentation/humation-orignazation-admin-setting-componant.tsx'),
        ]).then(([properties, charities]) =>
          withSlots(properties.ProperitiesPage, {
            charities: charities.HumationOrignazationAdminSettingComponant,
          }),
        ),
      ),
    },
  ],
};
