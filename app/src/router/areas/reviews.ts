import type { Area } from '../route-entry.ts';

/** The support requests in the dashboard. */
export const reviewsArea: Area = {
  name: 'reviews',
  routes: [],
  dashboard: [
    { path: '/reviews', codes: ['SR'], menu: { title: 'طلبات الدعم', icon: 'support' } }, // ReviewersLettersPage
    { path: '/reviews-done', codes: ['SR'], menu: { title: 'الطلبات المنتهية', icon: 'done' } }, // ReviewersLettersDonePage
  ],
};
