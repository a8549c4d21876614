import { z } from 'zod';
import { refuse } from '../../kernel/errors.ts';
import { getOrUndefined, Parse } from '../../kernel/parse.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import {
  NOTIFICATION_TYPES,
  PROFILES_CLASS,
  body,
  callerProfile,
  deliver,
  notificationMessages,
  profilePointer,
  requireAnyRight,
  title,
} from './notifications.ts';

// one person: an admin holding the add right of notifications or the edit right of users
export const sendSinglePush = cloudFunction('sendSinglePush', {
  input: z.strictObject({
    user: profilePointer.nullish(),
    title,
    body,
    notificationReferenceType: z.enum(NOTIFICATION_TYPES).nullish(),
  }),
  checks: [requireAnyRight(['NM', 'add'], ['UM', 'edit'])],
  async handler({ user, input }) {
    const admin = await callerProfile(user);
    const targetId = input.user?.id ?? admin.id!;
    const target = await getOrUndefined(new Parse.Query(PROFILES_CLASS).select('owner'), targetId);
    if (!target) refuse(notificationMessages.unknownUser);
    const type = input.notificationReferenceType ?? 'admin';
    await deliver([{ profile: target, type }], { title: input.title, body: input.body });
    return { sent: 1 };
  },
});
