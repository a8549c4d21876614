import * as contracts from '../../../contracts/notifications.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { audienceOf, callerProfile, deliver, requireAnyRight, senderCopy } from './notifications.ts';

// a broadcast: an admin holding the add right of notifications; the sender is the caller
export const sendMultiPush = cloudFunction(contracts.sendMultiPush, {
  checks: [requireAnyRight(['NM', 'add'])],
  async handler({ user, input }) {
    const admin = await callerProfile(user);
    const receivers = await audienceOf(input.audience);
    const content = { title: input.title, body: input.body, extra: input.extra ?? undefined };
    await deliver([...receivers, senderCopy(admin)], content);
    return { sent: receivers.length };
  },
});
