import type { Area } from '../../kernel/area.ts';
import { notificationClasses, notificationLiveQueryClasses } from './classes.ts';
import {
  notificationsByAddressee,
  notificationsByProfile,
  notificationsByType,
  notificationsCount,
} from './notificationsCount.ts';
import { registerNotificationTriggers } from './notifications.ts';
import { sendMultiPush } from './sendMultiPush.ts';
import { sendSinglePush } from './sendSinglePush.ts';
import { sendSinglePushToUser } from './sendSinglePushToUser.ts';

/** Notifications and pushes, and the devices they go to. */
export const notificationsArea: Area = {
  name: 'notifications',
  classes: notificationClasses,
  liveQueryClasses: notificationLiveQueryClasses,
  countedColumns: [notificationsByType, notificationsByAddressee, notificationsByProfile],
  functions: [sendMultiPush, sendSinglePush, sendSinglePushToUser, notificationsCount],
  registerTriggers: registerNotificationTriggers,
};
