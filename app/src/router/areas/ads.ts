import type { Area } from '../route-entry.ts';

/** The announcements and the slides. */
export const adsArea: Area = {
  name: 'ads',
  routes: [
    { name: 'adds', shell: 'user' }, // AnnouncementPage
    { name: 'add-detalis' }, // AnnouncementDetailsPage (extra text)
    { name: 'slider' }, // FullScreenSlidePage (extra SlideData)
  ],
  dashboard: [
    { path: '/adds', codes: ['AM'], menu: { title: 'الإعلانات', icon: 'adds' } }, // AnnouncementAdminPage
  ],
};
