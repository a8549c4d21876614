import type { Area } from '../../kernel/area.ts';
import { notificationClasses, notificationLiveQueryClasses } from './classes.ts';
import { registerNotificationTriggers } from './notifications.ts';
import { sendMultiPush } from './sendMultiPush.ts';
import { sendSinglePush } from './sendSinglePush.ts';
import { sendSinglePushToUser } from './sendSinglePushToUser.ts';

/** Notifications and pushes, and the devices they go to. */
export const notificationsArea: Area = {
  name: 'notifications',
  classes: notificationClasses,
  liveQueryClasses: notificationLiveQueryClasses,
  functions: [sendMultiPush, sendSinglePush, sendSinglePushToUser],
  registerTriggers: registerNotificationTriggers,
};
