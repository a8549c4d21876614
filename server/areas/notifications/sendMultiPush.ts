import * as contracts from '../../../contracts/notifications.ts';
import { commonRefusals } from '../../../contracts/cloud-function.ts';
import { partnerState } from '../../../contracts/partners.ts';
import { refuse } from '../../kernel/errors.ts';
import { getOrUndefined, Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { adminHasRight } from '../../kernel/permissions.ts';
import { administers, PARTNER_RULES, takeNotice } from '../../kernel/partners.ts';
import { audienceOf, callerProfile, deliver, senderCopy } from './notifications.ts';

/**
 * The announcement of a partner the caller has just activated: once per record, to everyone,
 * titled with the record's stored address and naming it in the body.
 */
async function announcedRecord(
  caller: ParseUser | undefined,
  input: { audience: string; title: string; body: string; extra?: string | null },
): Promise<{ record: ParseObject; className: string }> {
  if (!caller || input.audience !== 'all' || !input.extra) refuse(commonRefusals.notYours);
  for (const rule of Object.values(PARTNER_RULES)) {
    const record = await getOrUndefined(new Parse.Query(rule.className), input.extra);
    if (!record) continue;
    const activatedBy = (record.get('activatedBy') as ParseObject | undefined)?.id;
    if (
      partnerState(record.attributes) !== 'active' ||
      activatedBy !== caller.id ||
      !input.body.includes(String(record.get('name') ?? '')) ||
      !(await administers(caller, record, rule))
    )
      break;
    if (!(await takeNotice(rule.className, record.id!, 'announcedAt'))) break;
    return { record, className: rule.className };
  }
  refuse(commonRefusals.notYours);
}

// a broadcast: an admin holding the add right of notifications, or the announcement of a
// partner the caller just activated; the sender is the caller
export const sendMultiPush = cloudFunction(contracts.sendMultiPush, {
  async handler({ user, input }) {
    let title = input.title;
    if (!(await adminHasRight(user, 'NM', 'add'))) {
      const { record } = await announcedRecord(user, input);
      title = String(record.get('address') ?? '');
    }
    const admin = await callerProfile(user);
    const receivers = await audienceOf(input.audience);
    const content = { title, body: input.body, extra: input.extra ?? undefined };
    await deliver([...receivers, senderCopy(admin)], content);
    return { sent: receivers.length };
  },
});
