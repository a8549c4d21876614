/*
 * Lists, counts and marks notification rows for a user or an administrator. Three builders hold
 * the filters, and the list methods add order and limits to them before running the query. Counts
 * without a search text take another path: they send the server a list name, with a profile id and
 * type where needed, and never the filter itself. A filter changed here therefore leaves those
 * counts as they were, and a page count can stop matching its rows. The repository keeps no state
 * between calls.
 */
import { atom } from 'jotai';
import { Parse, type ParseObject } from './backend.ts';
import { callFunction } from './cloud-functions.ts';
import { countOf, findMany, updateKeys } from './repository.ts';
import { notificationsCount } from '../../../../contracts/notifications.ts';
import type { CloudInput } from '../../../../contracts/shared/cloud-function.ts';
import { AppNotification, type NotificationStatus } from '../domain/app-notification.ts';
import type { NotificationReferenceType } from '../../../../contracts/shared/notification-types.ts';
import { logger } from '../application/logger.ts';

/**
 * Scales only the unread and read halves of the combined list; the table and administrator lists
 * take their limit from the caller.
 */
export const NOTIFICATION_PAGE = 20;

export interface NotificationRepository {
  /** Marks one row read or unread; false when the save fails. */
  setNotificationsStatus(objectId: string, status: NotificationStatus): Promise<boolean>;
  /** The newest unread rows (pages × 20), then the newest read rows (pages × 20). */
  getNotificationbyUserObject(
    unseenPages: number,
    seenPages: number,
    type: NotificationReferenceType,
    user: ParseObject,
  ): Promise<AppNotification[]>;
  /**
   * A 0 can also mean that the count failed, so it does not prove that nothing is unread.
   */
  getNotificationCountUnseenbyUserObject(type: NotificationReferenceType, user: ParseObject): Promise<number>;
  getNotificationTableByType(
    user: ParseObject,
    limit: number,
    type: NotificationReferenceType,
    search: string,
    skip: number,
  ): Promise<AppNotification[]>;
  getNotificationTableByTypeCount(
    user: ParseObject,
    type: NotificationReferenceType,
    search: string,
  ): Promise<number>;
  /** Administrator rows: the admin's own outgoing ones, or the incoming ones addressed by others. */
  getNotificationAdmin(
    incoming: boolean,
    limit: number,
    user: ParseObject,
    skip: number,
  ): Promise<AppNotification[]>;
  getNotificationAdminCount(incoming: boolean, user: ParseObject): Promise<number>;
  /** All administrator rows the admin may read. */
  getNotificationCount(): Promise<number>;
}

/**
 * Builder calls change a Parse query in place, so each use needs a new one; a shared query would
 * gather the constraints of earlier calls.
 */
const query = () => new Parse.Query(AppNotification);

/**
 * A list's rows by a fixed filter, counted by the server as rows are written (a page count costs
 * the same at any number of rows); 0 when refused, like every failed count.
 */
async function counted(list: CloudInput<typeof notificationsCount>): Promise<number> {
  try {
    return (await callFunction(notificationsCount, list)).count;
  } catch (error) {
    logger.warn('count of notifications failed', error);
    return 0;
  }
}

/**
 * Rows of type 'app' come along with whichever type is asked for, so the same row can show in the
 * lists of several types.
 */
function ownList(type: NotificationReferenceType, user: ParseObject, status: NotificationStatus) {
  return query()
    .equalTo('referanceId', user)
    .equalTo('notificationStatus', status)
    .containedIn('notificationReferenceType', [type, 'app']);
}

function tableQuery(user: ParseObject, type: NotificationReferenceType, search: string) {
  // contains quotes the text, so a search is matched literally
  const base = search
    ? Parse.Query.or(query().contains('title', search), query().contains('body', search))
    : query();
  // Constraints added after the "or" bind both of its branches, so a title match and a body match
  // are each held to this user and type.
  return base.equalTo('userId', user).equalTo('notificationReferenceType', type);
}

function adminQuery(incoming: boolean, user: ParseObject) {
  const base = query().equalTo('notificationReferenceType', 'admin');
  return incoming
    ? base.notEqualTo('referanceId', user)
    : base.equalTo('referanceId', user).equalTo('userId', user);
}

export class ParseNotificationRepository implements NotificationRepository {
  setNotificationsStatus(objectId: string, status: NotificationStatus): Promise<boolean> {
    // Moves the row between the halves of the combined list, where 'sent' is the unread one and
    // 'seen' the read one.
    return updateKeys('Notification', objectId, { notificationStatus: status });
  }

  async getNotificationbyUserObject(
    unseenPages: number,
    seenPages: number,
    type: NotificationReferenceType,
    user: ParseObject,
  ): Promise<AppNotification[]> {
    // There is no skip: pages 2 and 1 read up to 40 unread and 20 read rows, from the newest each
    // time. A failure of either query rejects the whole call.
    const unseen = await ownList(type, user, 'sent')
      .descending('date')
      .addDescending('objectId')
      .limit(unseenPages * NOTIFICATION_PAGE)
      .find();
    const seen = await ownList(type, user, 'seen')
      .descending('date')
      .addDescending('objectId')
      .limit(seenPages * NOTIFICATION_PAGE)
      .find();
    return [...unseen, ...seen];
  }

  getNotificationCountUnseenbyUserObject(
    type: NotificationReferenceType,
    user: ParseObject,
  ): Promise<number> {
    return counted({ list: 'unseen', profileId: user.id ?? '', type });
  }

  getNotificationTableByType(
    user: ParseObject,
    limit: number,
    type: NotificationReferenceType,
    search: string,
    skip: number,
  ): Promise<AppNotification[]> {
    // With limit 20 and skip 40 this gives rows 41 to 60. The second sort key settles equal
    // creation times, so page borders stay put.
    return findMany(
      tableQuery(user, type, search)
        .descending('createdAt')
        .addDescending('objectId')
        .limit(limit)
        .skip(skip),
    );
  }

  getNotificationTableByTypeCount(user: ParseObject, type: NotificationReferenceType, search: string) {
    // The server's count takes no search text, so a search has to count with the same query that
    // lists its rows.
    if (!search) return counted({ list: 'table', profileId: user.id ?? '', type });
    return countOf(tableQuery(user, type, search));
  }

  getNotificationAdmin(incoming: boolean, limit: number, user: ParseObject, skip: number) {
    // A failed read rejects here, while the matching count turns a failure into 0.
    return adminQuery(incoming, user)
      .descending('createdAt')
      .addDescending('objectId')
      .limit(limit)
      .skip(skip)
      .find();
  }

  getNotificationAdminCount(incoming: boolean, user: ParseObject): Promise<number> {
    return counted({ list: incoming ? 'adminIncoming' : 'adminOwn', profileId: user.id ?? '' });
  }

  getNotificationCount(): Promise<number> {
    return counted({ list: 'admin' });
  }
}

/**
 * Typed by the interface, so a store can be given another implementation in its place.
 */
export const parseNotificationRepositoryProvider = atom<NotificationRepository>(
  new ParseNotificationRepository(),
);
