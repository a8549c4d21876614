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

let sender: PushSender = new RecordingPushSender();

/**
 * Swaps in the configured sender. A build with Firebase credentials binds an implementation over
 * Firebase's server API here; none is installed in this repository, so the recorder stays.
 */
export function bindPushSender(next: PushSender): void {
  sender = next;
}

export function pushSender(): PushSender {
  return sender;
}
