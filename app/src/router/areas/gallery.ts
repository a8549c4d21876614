import { page, type Area } from '../route-entry.ts';

/** The picture gallery in the dashboard. */
export const galleryArea: Area = {
  name: 'gallery',
  routes: [],
  dashboard: [
    {
      path: '/gallery_page',
      codes: ['DE'],
      menu: { title: 'معرض الصور', counter: 'imagesCount', icon: 'gallary' },
      page: page(() =>
        import('../../features/gallery/presentation/gallery-page.tsx').then((m) => m.GalleryPage),
      ),
    },
  ],
};
