import { page, withSlots, type Area } from '../route-entry.ts';

/** The announcements and the slides. */
export const adsArea: Area = {
  name: 'ads',
  routes: [
    {
      name: 'adds',
      shell: 'user',
      tab: { place: 1, icon: 'assets/dashboard_icon/adds_on.svg', label: 'الإعلانات' },
      page: page(() =>
        Promise.all([
          import('../../features/announcements/presentation/announcement-page.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([ads, header]) => withSlots(ads.AnnouncementPage, { header: header.PageHeader })),
      ),
    },
    {
      name: 'add-detalis',
      page: page(
        () =>
          import('../../features/announcements/presentation/announcement-details-page.tsx').then(
            (m) => m.AnnouncementDetailsPage,
          ),
        ({ extra }) => ({ id: typeof extra === 'string' ? extra : '' }),
      ),
    },
    {
      name: 'slider',
      page: page(
        () =>
          import('../../features/slides/presentation/full-screen-slide-page.tsx').then(
            (m) => m.FullScreenSlidePage,
          ),
        ({ extra }) => ({ extra }),
      ),
    },
  ],
  dashboard: [
    {
      path: '/adds',
      codes: ['AM'],
      menu: { title: 'الإعلانات', icon: 'adds' },
      // the slides' administration page is handed in here
      page: page(() =>
        Promise.all([
          import('../../features/announcements/presentation/announcement-admin-page.tsx'),
          import('../../features/slides/presentation/admin-slides-page.tsx'),
        ]).then(([ads, slides]) =>
          withSlots(ads.AnnouncementAdminPage, { slidesPage: slides.AdminSlidesPage }),
        ),
      ),
    },
  ],
};
