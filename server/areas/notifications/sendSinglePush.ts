import * as contracts from '../../../contracts/notifications.ts';
import { notificationRefusals } from '../../../contracts/notifications.ts';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { partnerState } from '../../../contracts/partners.ts';
import { refuse } from '../../kernel/errors.ts';
import { getOrUndefined, Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { adminHasEntry, adminHasRight, profileOf } from '../../kernel/permissions.ts';
import {
  administeredRecordOf,
  partnerOfProfile,
  PARTNER_RULES,
  staffProfiles,
  takeNotice,
} from '../../kernel/partners.ts';
import {
  PROFILES_CLASS,
  callerProfile,
  deliver,
  isProfileRecord,
} from '../../kernel/notification-delivery.ts';

// the contract's inputs, with "user" read as Parse decodes a pointer: a record, never a look-alike object
const contract = {
  ...contracts.sendSinglePush,
  input: contracts.sendSinglePush.input.refine(({ user }) => user == null || isProfileRecord(user)),
};

/** The caller's factory agent application while it waits, whose notice has not gone out. */
async function waitingAgentOf(caller: ParseUser | undefined): Promise<ParseObject | undefined> {
  if (!caller) return undefined;
  const agent = await partnerOfProfile(await profileOf(caller), PARTNER_RULES.FactoryAgent);
  return agent && partnerState(agent.attributes) === 'waiting' ? agent : undefined;
}

// one person: an admin holding the add right of notifications or any entry of the users' roles
// (the right the people lists send with); the
// owner of a partner record from whoever administers that record; and a factory agent's
// application notice from its applicant, once, to the staff of factory agents
export const sendSinglePush = cloudFunction(contract, {
  async handler({ user, input }) {
    const type = input.notificationReferenceType ?? 'admin';
    const isStaff = (await adminHasRight(user, 'NM', 'add')) || (await adminHasEntry(user, 'UR'));
    if (!isStaff && !(await profileOf(user!))) refuse(commonRefusals.notYours);
    const admin = await callerProfile(user);
    // the app addresses an applicant's notice to the applicant's own profile, as it does every
    // push without a receiver: for a caller who is not staff that is the notice to the staff
    const toSelf = !input.user || input.user.id === admin.id;
    if (!isStaff && toSelf && type === 'admin') {
      const agent = await waitingAgentOf(user);
      if (!agent || !(await takeNotice('FactoryAgent', agent.id!))) refuse(commonRefusals.notYours);
      const staff = await staffProfiles('FM');
      await deliver(
        staff.map((profile) => ({ profile, type: 'admin' })),
        { title: input.title, body: input.body, extra: agent.id },
      );
      return { sent: staff.length };
    }
    const targetId = input.user?.id ?? admin.id!;
    const target = await getOrUndefined(new Parse.Query(PROFILES_CLASS), targetId);
    if (!isStaff && (!target || !input.user || !(await administeredRecordOf(user, target))))
      refuse(commonRefusals.notYours);
    if (!target) refuse(notificationRefusals.unknownUser);
    await deliver([{ profile: target, type }], { title: input.title, body: input.body });
    return { sent: 1 };
  },
});
