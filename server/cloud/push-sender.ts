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
 * Writes what it would send into "PushRecords" (cloud code only), one row per device. The
 * development backend and the tests use it; no message leaves the machine.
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
      row.setACL(new Parse.ACL());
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
