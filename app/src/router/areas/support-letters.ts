/*
 * Puts the open and the finished support requests on two dashboard paths, both served by one
 * lazily loaded module.
 */
import { page, type Area } from '../route-entry.ts';

/**
 * Wrapped in a function so that nothing loads until a page is opened; a second call reuses the
 * cached module.
 */
const letters = () => import('../../features/support-letters/presentation/reviewers-letters-pages.tsx');

/** The support requests in the dashboard. */
export const reviewsArea: Area = {
  name: 'reviews',
  routes: [],
  dashboard: [
    {
      path: '/reviews',
      codes: ['SR'],
      menu: { title: 'طلبات الدعم', icon: 'support' },
      page: page(() => letters().then((m) => m.ReviewersLettersPage)),
    },
    {
      path: '/reviews-done',
      codes: ['SR'],
      menu: { title: 'الطلبات المنتهية', icon: 'done' },
      page: page(() => letters().then((m) => m.ReviewersLettersDonePage)),
    },
  ],
};
