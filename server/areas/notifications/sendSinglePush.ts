import * as contracts from '../../../contracts/notifications.ts';
import { notificationRefusals } from '../../../contracts/notifications.ts';
import { refuse } from '../../kernel/errors.ts';
import { getOrUndefined, Parse } from '../../kernel/parse.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { PROFILES_CLASS, callerProfile, deliver } from '../../kernel/notification-delivery.ts';
import { isProfileRecord, requireAnyRight } from './notifications.ts';

// the contract's inputs, with "user" read as Parse decodes a pointer: a record, never a look-alike object
const contract = {
  ...contracts.sendSinglePush,
  input: contracts.sendSinglePush.input.refine(({ user }) => user == null || isProfileRecord(user)),
};

// one person: an admin holding the add right of notifications or the edit right of users
export const sendSinglePush = cloudFunction(contract, {
  checks: [requireAnyRight(['NM', 'add'], ['UM', 'edit'])],
  async handler({ user, input }) {
    const admin = await callerProfile(user);
    const targetId = input.user?.id ?? admin.id!;
    const target = await getOrUndefined(new Parse.Query(PROFILES_CLASS).select('owner'), targetId);
    if (!target) refuse(notificationRefusals.unknownUser);
    const type = input.notificationReferenceType ?? 'admin';
    await deliver([{ profile: target, type }], { title: input.title, body: input.body });
    return { sent: 1 };
  },
});
