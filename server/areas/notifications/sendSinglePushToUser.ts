import * as contracts from '../../../contracts/notifications.ts';
import { notificationRefusals } from '../../../contracts/notifications.ts';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse } from '../../kernel/parse.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { adminHasRight } from '../../kernel/permissions.ts';
import { administersAll, ruleOfReferenceType } from '../../kernel/partners.ts';
import { callerProfile, deliver, profilesWhere, senderCopy } from '../../kernel/notification-delivery.ts';
import { OWNER_KEYS } from './notifications.ts';

// the owners of partner records (markets, wholesalers, factory agents, shopping stores): sent by
// an admin holding the add right of notifications, or by whoever administers every named record
// (the staff of its class, the working partner above it)
export const sendSinglePushToUser = cloudFunction(contracts.sendSinglePushToUser, {
  checks: [
    async ({ user, input }) => {
      if (await adminHasRight(user, 'NM', 'add')) return;
      const rule = ruleOfReferenceType(input.referenceType);
      if (!rule || !(await administersAll(user, rule, [...new Set(input.marketsIds)])))
        refuse(commonRefusals.notYours);
    },
  ],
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
