import { Parse } from './parse.ts';

/** One message for one device. */
export interface PushMessage {
  installationId: string;
  deviceToken: string;
  /** The login account the device is registered to. */
  userId: string;
  title: string;
  body: string;
  /** The notification row the message announces. */
  notificationId?: string;
}

/** Hands messages to the devices. Firebase's server API is one implementation; the recorder is the other. */
export interface PushSender {
  send(messages: PushMessage[]): Promise<void>;
}

export const PUSH_RECORDS_CLASS = 'PushRecords';

/**
 * Writes what it would send into "PushRecords", one row per device, readable only by the login
 * the device is registered to. The development backend and the tests use it; no message leaves
 * the machine. The client's local push channel delivers these rows to the device they name.
 */
export class RecordingPushSender implements PushSender {
  async send(messages: PushMessage[]): Promise<void> {
    if (messages.length === 0) return;
    const rows = messages.map((m) => {
      const row = new Parse.Object(PUSH_RECORDS_CLASS);
      row.set({
        installationId: m.installationId,
        deviceToken: m.deviceToken,
        user: Parse.User.createWithoutData(m.userId),
        title: m.title,
        body: m.body,
        ...(m.notificationId ? { notificationId: m.notificationId } : {}),
      });
      const acl = new Parse.ACL();
      acl.setReadAccess(m.userId, true);
      row.setACL(acl);
      return row;
    });
    await Parse.Object.saveAll(rows, { useMasterKey: true });
  }
}

/** The installations' push type that the configured push adapter sends through Firebase Cloud Messaging. */
export const FCM_PUSH_TYPE = 'fcm';

/**
 * A push body as Parse Server hands it to the push adapter. `rawPayload` is the Firebase Cloud
 * Messaging message as sent (the adapter adds the device tokens): one shape for web and phone
 * devices, whose values are all strings, as FCM requires. `data` is what Parse keeps in the push's
 * status row.
 */
export interface AdapterPushBody {
  data: { title: string; alert: string };
  rawPayload: {
    notification: { title: string; body: string };
    /** What the client reads: the texts again (for a message without its notification part) and the row's id. */
    data: { title: string; body: string; notificationId?: string };
    android: { priority: 'high' };
  };
}

export function adapterPushBody(
  message: Pick<PushMessage, 'title' | 'body' | 'notificationId'>,
): AdapterPushBody {
  const { title, body, notificationId } = message;
  return {
    data: { title, alert: body },
    rawPayload: {
      notification: { title, body },
      data: { title, body, ...(notificationId ? { notificationId } : {}) },
      android: { priority: 'high' },
    },
  };
}

/** How many pushes are handed to Parse Server at once. */
const PUSHES_AT_ONCE = 20;

/**
 * Sends through Parse Server's push (the push adapter of the `push` option): one push per body,
 * to the installations the messages name. The messages of one person share a body; another
 * person's names another notification row.
 */
export class ParsePushSender implements PushSender {
  async send(messages: PushMessage[]): Promise<void> {
    const pushes = new Map<string, { body: AdapterPushBody; installationIds: string[] }>();
    for (const message of messages) {
      const body = adapterPushBody(message);
      const key = JSON.stringify(body);
      const push = pushes.get(key) ?? { body, installationIds: [] };
      push.installationIds.push(message.installationId);
      pushes.set(key, push);
    }
    const all = [...pushes.values()];
    for (let start = 0; start < all.length; start += PUSHES_AT_ONCE) {
      await Promise.all(
        all.slice(start, start + PUSHES_AT_ONCE).map(({ body, installationIds }) =>
          Parse.Push.send(
            {
              where: new Parse.Query(Parse.Installation).containedIn('objectId', installationIds),
              ...body,
            } as Parameters<typeof Parse.Push.send>[0],
            { useMasterKey: true },
          ),
        ),
      );
    }
  }
}

let sender: PushSender = new RecordingPushSender();

/** Swaps in the configured sender: Parse Server's push when FCM credentials are configured, else the recorder. */
export function bindPushSender(next: PushSender): void {
  sender = next;
}

export function pushSender(): PushSender {
  return sender;
}
