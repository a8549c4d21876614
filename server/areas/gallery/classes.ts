import { GALLERY_CLASS } from '../../../contracts/gallery.ts';
import { everyone, none, staffWrites, text, type ClassDefinition } from '../../kernel/class-definitions.ts';

export const GALLERY_STAFF = 'Display Edit';

export const galleryClasses: ClassDefinition[] = [
  {
    // read by everyone (gifts and products show their pictures); the gallery staff add and change
    // rows (the trigger checks the add and edit rights); nothing deletes a picture
    className: GALLERY_CLASS,
    fields: {
      name: text(),
      description: text(),
      file: { type: 'File' },
      dimensions: text(),
      size: text(),
      type: text(),
    },
    classLevelPermissions: { ...staffWrites(GALLERY_STAFF, everyone), delete: none },
  },
];

export const galleryLiveQueryClasses = [GALLERY_CLASS];
