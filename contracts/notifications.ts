// The admin's push functions: a broadcast, one person, the owners of partner records.
import { z } from 'zod';
import { cloudFunction, isRecordOf, objectId, type RecordRef } from './shared/cloud-function.ts';
import { NotificationReferenceType } from './shared/notification-types.ts';

/** Who a broadcast goes to. */
export const AUDIENCES = ['all', 'factoryAgents', 'wholsalers', 'markets', 'clients'] as const;
export type Audience = (typeof AUDIENCES)[number];

/** The partner records whose owners "sendSinglePushToUser" addresses. */
export const OWNER_KINDS = ['market', 'wholesaler', 'factoryAgent', 'shoppingStore'] as const;
export type OwnerKind = (typeof OWNER_KINDS)[number];

export const notificationRefusals = {
  noProfile: 'لا يوجد ملف شخصي لهذا الحساب',
  unknownUser: 'المستخدم غير موجود',
  noReceivers: 'لا يوجد مستلمون لهذا الإشعار',
} as const;

const title = () => z.string().trim().min(1).max(200);
const body = () => z.string().trim().min(1).max(2000);
/** A profile ("Users") record. */
const profile = () => z.custom<RecordRef>((value) => isRecordOf(value, 'Users'));

/** How many people a push reached. */
export interface SentCount {
  sent: number;
}

/** The partner kinds whose activation is announced to everybody. */
export const ANNOUNCED_KINDS = ['market', 'wholesaler', 'factoryAgent'] as const;
export type AnnouncedKind = (typeof ANNOUNCED_KINDS)[number];

/** The title of every new partner's announcement: the platform's own words, never the partner's. */
export const PARTNER_ANNOUNCEMENT_TITLE = 'مركز معتمد جديد';

/** The body of a new partner's announcement; a wholesaler's opens with the words of a market's. */
export const PARTNER_ANNOUNCEMENTS: Record<AnnouncedKind, string> = {
  market: 'انضمام ماركت %s إلى المراكز المعتمدة',
  wholesaler: 'انضمام ماركت %s إلى المراكز المعتمدة',
  factoryAgent: 'انضمام وكيل مصنع %s إلى المراكز المعتمدة',
};

/** The announcement's body filled with the partner's name. */
export const partnerAnnouncement = (kind: AnnouncedKind, name: string): string =>
  PARTNER_ANNOUNCEMENTS[kind].replace('%s', () => name);

// sent by the client, never trusted: the sender is the session's admin
const admin = () => z.string().max(40).nullish();

/**
 * A broadcast; the sender is the session's caller. Either texts of the sender's own, or the
 * announcement of a partner the caller has just activated, named by its kind and id: the server
 * writes that one's texts from the stored record.
 */
export const sendMultiPush = cloudFunction('sendMultiPush', {
  input: z.union([
    z.strictObject({
      audience: z.enum(AUDIENCES),
      title: title(),
      body: body(),
      admin: admin(),
      extra: objectId().nullish(),
    }),
    z.strictObject({
      audience: z.literal('all'),
      referenceType: z.enum(ANNOUNCED_KINDS),
      admin: admin(),
      extra: objectId(),
    }),
  ]),
  result: {} as SentCount,
});

/** One person (the admin themselves when none is named). */
export const sendSinglePush = cloudFunction('sendSinglePush', {
  input: z.strictObject({
    user: profile().nullish(),
    title: title(),
    body: body(),
    notificationReferenceType: z.enum(NotificationReferenceType).nullish(),
  }),
  result: {} as SentCount,
});

/** The owners of partner records (markets, wholesalers, factory agents, shopping stores). */
export const sendSinglePushToUser = cloudFunction('sendSinglePushToUser', {
  input: z.strictObject({
    marketsIds: z.array(objectId()).min(1).max(500),
    title: title(),
    body: body(),
    admin: z.unknown().optional(),
    referenceType: z.enum(OWNER_KINDS),
  }),
  result: {} as SentCount,
});

/**
 * How many rows a notification list holds, read from the counts the database keeps: a person's
 * unseen rows of one kind with the app's ("unseen"), a person's rows of one kind in the
 * notification tables ("table"), the administrator rows addressed to the profile ("adminOwn")
 * or to anyone else ("adminIncoming"), and all administrator rows ("admin").
 */
export const notificationsCount = cloudFunction('notificationsCount', {
  input: z.discriminatedUnion('list', [
    z.strictObject({
      list: z.enum(['unseen', 'table']),
      profileId: objectId(),
      type: z.enum(NotificationReferenceType),
    }),
    z.strictObject({ list: z.enum(['adminOwn', 'adminIncoming']), profileId: objectId() }),
    z.strictObject({ list: z.literal('admin') }),
  ]),
  result: {} as { count: number },
});
export type NotificationsCountInput = z.output<typeof notificationsCount.input>;
