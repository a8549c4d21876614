import * as contracts from '../../../contracts/notifications.ts';
import {
  RAFFLE_CLASS,
  RAFFLE_GIFTS_CLASS,
  RAFFLE_UPDATE_PUSH_TITLE,
  RAFFLE_WINNER_CLASS,
  raffleUpdatePushBody,
} from '../../../contracts/raffles.ts';
import { commonRefusals, type ParsedInput } from '../../../contracts/cloud-function.ts';
import { partnerState } from '../../../contracts/partners.ts';
import { refuse } from '../../kernel/errors.ts';
import { getOrUndefined, Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { adminHasRight } from '../../kernel/permissions.ts';
import { administers, PARTNER_RULES, takeNotice } from '../../kernel/partners.ts';
import {
  audienceOf,
  callerProfile,
  deliver,
  senderCopy,
  type Content,
} from '../../kernel/notification-delivery.ts';

type Input = ParsedInput<typeof contracts.sendMultiPush>;

/**
 * The raffle staff send one broadcast of their own: the update notice of a raffle they may still
 * edit (no winner yet), its body made from the stored title. Answers the content to send.
 */
async function raffleUpdateContent(user: ParseUser | undefined, input: Input): Promise<Content | undefined> {
  if (input.title !== RAFFLE_UPDATE_PUSH_TITLE || input.audience !== 'all' || !input.extra) return undefined;
  if (!(await adminHasRight(user, 'DM', 'add'))) return undefined;
  const raffle = await getOrUndefined(new Parse.Query(RAFFLE_CLASS), input.extra);
  if (!raffle) return undefined;
  const prizes = new Parse.Query(RAFFLE_GIFTS_CLASS).equalTo('raffle', raffle);
  const won = await new Parse.Query(RAFFLE_WINNER_CLASS)
    .matchesQuery('gift', prizes)
    .first({ useMasterKey: true });
  if (won) return undefined;
  const title = String(raffle.get('title') ?? '');
  return { title: RAFFLE_UPDATE_PUSH_TITLE, body: raffleUpdatePushBody(title), extra: raffle.id };
}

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

/** What a caller outside the notification staff may broadcast: a raffle's update notice, else a partner's announcement. */
async function ownBroadcast(user: ParseUser | undefined, input: Input): Promise<Content> {
  const raffleUpdate = await raffleUpdateContent(user, input);
  if (raffleUpdate) return raffleUpdate;
  const { record } = await announcedRecord(user, input);
  return { title: String(record.get('address') ?? ''), body: input.body, extra: input.extra ?? undefined };
}

// a broadcast: an admin holding the add right of notifications, the raffle staff's update notice,
// or the announcement of a partner the caller just activated; the sender is the caller
export const sendMultiPush = cloudFunction(contracts.sendMultiPush, {
  async handler({ user, input }) {
    const content = (await adminHasRight(user, 'NM', 'add'))
      ? { title: input.title, body: input.body, extra: input.extra ?? undefined }
      : await ownBroadcast(user, input);
    const admin = await callerProfile(user);
    const receivers = await audienceOf(input.audience);
    await deliver([...receivers, senderCopy(admin)], content);
    return { sent: receivers.length };
  },
});
