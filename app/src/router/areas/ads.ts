import { page, type Area } from '../route-entry.ts';

/** The announcements and the slides. */
export const adsArea: Area = {
  name: 'ads',
  routes: [
    { name: 'adds', shell: 'user' }, // AnnouncementPage
    { name: 'add-detalis' }, // AnnouncementDetailsPage (extra text)
    { name: 'slider' }, // FullScreenSlidePage (extra SlideData)
  ],
  dashboard: [
    {
      path: '/adds',
      codes: ['AM'],
      menu: { title: 'الإعلانات', icon: 'adds' },
      // the slides' administration page is handed in here once it exists
      page: page(() =>
        import('../../features/announcement-management/presentation/announcement-admin-page.tsx').then(
          (m) => m.AnnouncementAdminPage,
        ),
      ),
    },
  ],
};
