import type { ParseObject } from './backend.ts';
import { callFunction } from './cloud-functions.ts';
import {
  sendMultiPush,
  sendSinglePush,
  sendSinglePushToUser,
  type AnnouncedKind,
  type OwnerKind,
} from '../../../../contracts/notifications.ts';
import type { Audience } from '../domain/app-notification.ts';
import type { NotificationReferenceType } from '../../../../contracts/shared/notification-types.ts';

export interface SendMultiNotifactionInput {
  audience: Audience;
  title: string;
  body: string;
  extra?: string;
}

/** A partner just activated, whose announcement the server writes. */
export interface PartnerAnnouncementInput {
  recordId: string;
  kind: AnnouncedKind;
}

export interface SendSingleNotifactionProviderInutput {
  title: string;
  body: string;
  user?: ParseObject;
  notificationType?: NotificationReferenceType;
}

export interface SendSingleToUserNotifactionProviderInutput {
  title: string;
  body: string;
  recordIds: string[];
  ownerKind: OwnerKind;
}

/** The three push functions of the backend; a refused or failed call rejects, so callers report it. */
export interface NotificationSenders {
  sendMulti(input: SendMultiNotifactionInput, admin: ParseObject | undefined): Promise<void>;
  announcePartner(input: PartnerAnnouncementInput, admin: ParseObject | undefined): Promise<void>;
  sendSingle(input: SendSingleNotifactionProviderInutput, admin: ParseObject | undefined): Promise<void>;
  sendSingleToUser(
    input: SendSingleToUserNotifactionProviderInutput,
    admin: ParseObject | undefined,
  ): Promise<void>;
}

export const parseNotificationSenders: NotificationSenders = {
  async sendMulti(input, admin) {
    // the server takes the sender from the session; "admin" is sent for the peer's parameter list
    await callFunction(sendMultiPush, {
      audience: input.audience,
      title: input.title,
      body: input.body,
      admin: admin?.id ?? null,
      extra: input.extra ?? null,
    });
  },
  async announcePartner(input, admin) {
    // a broadcast to everybody whose texts the server writes from the stored record
    await callFunction(sendMultiPush, {
      audience: 'all',
      referenceType: input.kind,
      admin: admin?.id ?? null,
      extra: input.recordId,
    });
  },
  async sendSingle(input, admin) {
    await callFunction(sendSinglePush, {
      user: input.user ?? admin,
      title: input.title,
      body: input.body,
      notificationReferenceType: input.notificationType ?? 'admin',
    });
  },
  async sendSingleToUser(input, admin) {
    await callFunction(sendSinglePushToUser, {
      marketsIds: input.recordIds,
      title: input.title,
      body: input.body,
      admin: admin?.toPointer() ?? null,
      referenceType: input.ownerKind,
    });
  },
};
