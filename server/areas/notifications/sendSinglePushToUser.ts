import * as contracts from '../../../contracts/notifications.ts';
import { notificationRefusals } from '../../../contracts/notifications.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse } from '../../kernel/parse.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { callerProfile, deliver, profilesWhere, senderCopy } from '../../kernel/notification-delivery.ts';
import { OWNER_KEYS, requireAnyRight } from './notifications.ts';

// the owners of partner records (markets, wholesalers, factory agents, shopping stores)
export const sendSinglePushToUser = cloudFunction(contracts.sendSinglePushToUser, {
  checks: [requireAnyRight(['NM', 'add'])],
  async handler({ user, input }) {
    const admin = await callerProfile(user);
    const [key, className] = OWNER_KEYS[input.referenceType];
    const records = [...new Set(input.marketsIds)].map((id) =>
      Parse.Object.extend(className).createWithoutData(id),
    );
    const owners = await profilesWhere((q) => q.containedIn(key, records));
    if (owners.length === 0) refuse(notificationRefusals.noReceivers);
    const receivers = owners.map((profile) => ({ profile, type: input.referenceType }));
    await deliver([...receivers, senderCopy(admin)], { title: input.title, body: input.body });
    return { sent: receivers.length };
  },
});
