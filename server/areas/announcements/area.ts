import type { Area } from '../../kernel/area.ts';
import { registerAnnouncementTriggers } from './announcement-triggers.ts';
import { announcementClasses, announcementUniqueFields } from './classes.ts';

/** The announcements the staff publish and the likes people give them. */
export const announcementsArea: Area = {
  name: 'announcements',
  classes: announcementClasses,
  uniqueFields: announcementUniqueFields,
  registerTriggers: registerAnnouncementTriggers,
};
