import {
  date,
  everyone,
  none,
  ownerReadable,
  pointer,
  signedIn,
  text,
  type ClassDefinition,
} from '../../kernel/class-definitions.ts';

export const notificationClasses: ClassDefinition[] = [
  {
    // written by the push functions (server/areas/notifications/); the addressed person reads
    // a row (its access list) and may mark it read, nothing else
    className: 'Notification',
    fields: {
      title: text(),
      body: text(),
      notificationReferenceType: text(),
      date: date(),
      notificationStatus: text(),
      extra: text(),
      userId: pointer('Users'),
      referanceId: pointer('Users'),
    },
    indexes: {
      // the administrators' rows, newest first
      admin: { notificationReferenceType: 1, createdAt: -1, objectId: -1 },
      // a person's rows of one kind in the notification tables
      table: { userId: 1, notificationReferenceType: 1, createdAt: -1, objectId: -1 },
      // a person's unseen and seen rows, newest first
      own: { referanceId: 1, notificationStatus: 1, date: -1, objectId: -1 },
    },
    classLevelPermissions: { ...ownerReadable(), update: signedIn },
  },
  {
    // a device's push registration: the server sets "user" from the session
    className: '_Installation',
    fields: { user: pointer('_User') },
    classLevelPermissions: {
      find: none,
      count: none,
      get: none,
      create: everyone,
      update: everyone,
      delete: none,
      addField: none,
    },
  },
];

export const notificationLiveQueryClasses = ['Notification'];
