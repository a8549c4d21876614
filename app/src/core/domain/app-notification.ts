import type { ParseObject } from '../data/backend.ts';
import { key } from './keys.ts';
import { defineRecord, type RecordOf } from './record.ts';
import { NotificationReferenceType } from '../../../../contracts/shared/notification-types.ts';
import { AUDIENCES } from '../../../../contracts/notifications.ts';

export const NotificationStatus = ['sent', 'seen'] as const;
export type NotificationStatus = (typeof NotificationStatus)[number];

/** The receiver groups of a broadcast, sent by name. */
export const Audience = AUDIENCES;
export type Audience = (typeof Audience)[number];

/**
 * One notification addressed to a profile. Rows are written by the server's push functions;
 * the client reads them and marks them read.
 */
export const AppNotification = defineRecord('Notification', {
  title: key.text(),
  body: key.text(),
  notificationReferenceType: key.enumeration(NotificationReferenceType, 'app'),
  date: key.dateOrNow(),
  notificationStatus: key.enumeration(NotificationStatus, 'sent'),
  extra: key.nullableText(),
  userId: key.pointer<ParseObject>(),
  referanceId: key.pointer<ParseObject>(),
});
export type AppNotification = RecordOf<typeof AppNotification>;

/** A row's own type, "app" for a row without one. */
export function typeOf(row: AppNotification): NotificationReferenceType {
  return row.notificationReferenceType;
}

/** The list with the updated row in place of the row with the same id; an empty list gives the row alone. */
export function reFill(updated: AppNotification, list: readonly AppNotification[]): AppNotification[] {
  if (list.length === 0) return [updated];
  return list.map((row) => (row.id === updated.id ? updated : row));
}
