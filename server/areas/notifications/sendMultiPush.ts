import { z } from 'zod';
import { cloudFunction } from '../../kernel/define-function.ts';
import {
  AUDIENCES,
  audienceOf,
  body,
  callerProfile,
  deliver,
  objectId,
  requireAnyRight,
  senderCopy,
  title,
} from './notifications.ts';

// a broadcast: an admin holding the add right of notifications; the sender is the caller
export const sendMultiPush = cloudFunction('sendMultiPush', {
  input: z.strictObject({
    audience: z.enum(AUDIENCES),
    title,
    body,
    // sent by the client, never trusted: the sender is the session's admin
    admin: z.string().max(40).nullish(),
    extra: objectId.nullish(),
  }),
  checks: [requireAnyRight(['NM', 'add'])],
  async handler({ user, input }) {
    const admin = await callerProfile(user);
    const receivers = await audienceOf(input.audience);
    const content = { title: input.title, body: input.body, extra: input.extra ?? undefined };
    await deliver([...receivers, senderCopy(admin)], content);
    return { sent: receivers.length };
  },
});
