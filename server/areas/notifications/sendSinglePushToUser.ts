import { z } from 'zod';
import { refuse } from '../../kernel/errors.ts';
import { Parse } from '../../kernel/parse.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import {
  OWNER_KEYS,
  body,
  callerProfile,
  deliver,
  notificationMessages,
  objectId,
  profilesWhere,
  requireAnyRight,
  senderCopy,
  title,
} from './notifications.ts';

// the owners of partner records (markets, wholesalers, factory agents, shopping stores)
export const sendSinglePushToUser = cloudFunction('sendSinglePushToUser', {
  input: z.strictObject({
    marketsIds: z.array(objectId).min(1).max(500),
    title,
    body,
    admin: z.unknown().optional(),
    referenceType: z.enum(['market', 'wholesaler', 'factoryAgent', 'shoppingStore']),
  }),
  checks: [requireAnyRight(['NM', 'add'])],
  async handler({ user, input }) {
    const admin = await callerProfile(user);
    const [key, className] = OWNER_KEYS[input.referenceType];
    const records = [...new Set(input.marketsIds)].map((id) =>
      Parse.Object.extend(className).createWithoutData(id),
    );
    const owners = await profilesWhere((q) => q.containedIn(key, records));
    if (owners.length === 0) refuse(notificationMessages.noReceivers);
    const receivers = owners.map((profile) => ({ profile, type: input.referenceType }));
    await deliver([...receivers, senderCopy(admin)], { title: input.title, body: input.body });
    return { sent: receivers.length };
  },
});
