import {
  none,
  signedIn,
  staffWrites,
  text,
  type ClassDefinition,
  type UniqueFields,
} from '../../kernel/class-definitions.ts';

export const ANNOUNCEMENTS_CLASS = 'Announcement';
export const LIKES_CLASS = 'Announcement_like';

export const announcementClasses: ClassDefinition[] = [
  {
    // news items the announcements staff publish; signed-in people read them, the trigger checks
    // the staff's add and edit rights
    className: ANNOUNCEMENTS_CLASS,
    fields: {
      title: text(),
      content: text(),
      files: { type: 'Array' },
      filesType: { type: 'Array' },
    },
    // the dashboard's pages and the phone's list, newest first
    indexes: { newest: { createdAt: -1, objectId: -1 } },
    classLevelPermissions: staffWrites('Announcements Management'),
  },
  {
    // one row per person and announcement; "liker" is set by the trigger to the caller's profile
    className: LIKES_CLASS,
    fields: { announcement: text(), liker: text() },
    classLevelPermissions: {
      find: signedIn,
      count: signedIn,
      get: signedIn,
      create: signedIn,
      update: none,
      delete: signedIn,
      addField: none,
    },
  },
];

// a second like of the same pair, even at the same moment, finds the first row's index
export const announcementUniqueFields: UniqueFields[] = [
  { className: LIKES_CLASS, fields: ['announcement', 'liker'] },
];
