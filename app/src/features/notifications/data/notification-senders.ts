import { Parse, type ParseObject } from '../../../core/data/backend.ts';
import type { Audience } from '../domain/app-notification.ts';
import type { NotificationReferenceType } from '../../../../../contracts/notification-types.ts';

export interface SendMultiNotifactionInput {
  audience: Audience;
  title: string;
  body: string;
  extra?: string;
}

export interface SendSingleNotifactionProviderInutput {
  title: string;
  body: string;
  user?: ParseObject;
  notificationType?: NotificationReferenceType;
}

export type OwnerKind = 'market' | 'wholesaler' | 'factoryAgent' | 'shoppingStore';

export interface SendSingleToUserNotifactionProviderInutput {
  title: string;
  body: string;
  recordIds: string[];
  ownerKind: OwnerKind;
}

/** The three push functions of the backend; a refused or failed call rejects, so callers report it. */
export interface NotificationSenders {
  sendMulti(input: SendMultiNotifactionInput, admin: ParseObject | undefined): Promise<void>;
  sendSingle(input: SendSingleNotifactionProviderInutput, admin: ParseObject | undefined): Promise<void>;
  sendSingleToUser(
    input: SendSingleToUserNotifactionProviderInutput,
    admin: ParseObject | undefined,
  ): Promise<void>;
}

export const parseNotificationSenders: NotificationSenders = {
  async sendMulti(input, admin) {
    // the server takes the sender from the session; "admin" is sent for the peer's parameter list
    await Parse.Cloud.run('sendMultiPush', {
      audience: input.audience,
      title: input.title,
      body: input.body,
      admin: admin?.id ?? null,
      extra: input.extra ?? null,
    });
  },
  async sendSingle(input, admin) {
    await Parse.Cloud.run('sendSinglePush', {
      // the SDK sends records to cloud functions only as pointers
      user: (input.user ?? admin)?.toPointer(),
      title: input.title,
      body: input.body,
      notificationReferenceType: input.notificationType ?? 'admin',
    });
  },
  async sendSingleToUser(input, admin) {
    await Parse.Cloud.run('sendSinglePushToUser', {
      marketsIds: input.recordIds,
      title: input.title,
      body: input.body,
      admin: admin?.toPointer() ?? null,
      referenceType: input.ownerKind,
    });
  },
};
