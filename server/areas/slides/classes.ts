import { SLIDES_CLASS } from '../../../contracts/gallery.ts';
import { everyone, none, staffWrites, text, type ClassDefinition } from '../../kernel/class-definitions.ts';

export const SLIDES_STAFF = 'Announcements Management';

export const slideClasses: ClassDefinition[] = [
  {
    // the home carousel's pictures and videos: read by everyone; the announcements staff add and
    // delete them (the triggers check the add right); a slide is never changed
    className: SLIDES_CLASS,
    fields: { type: text(), file: { type: 'File' }, youtubUrl: text() },
    indexes: { newest: { createdAt: -1, objectId: -1 } },
    classLevelPermissions: { ...staffWrites(SLIDES_STAFF, everyone), update: none },
  },
];
