import type { Area } from '../../kernel/area.ts';
import { galleryClasses, galleryLiveQueryClasses } from './classes.ts';
import { registerGalleryTriggers } from './gallery-triggers.ts';

/** The pictures staff choose from for gifts and products. */
export const galleryArea: Area = {
  name: 'gallery',
  classes: galleryClasses,
  liveQueryClasses: galleryLiveQueryClasses,
  registerTriggers: registerGalleryTriggers,
};
