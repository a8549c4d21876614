import * as contracts from '../../../contracts/notifications.ts';
import {
  RAFFLE_CLASS,
  RAFFLE_GIFTS_CLASS,
  RAFFLE_UPDATE_PUSH_TITLE,
  RAFFLE_WINNER_CLASS,
  raffleUpdatePushBody,
} from '../../../contracts/raffles.ts';
import { commonRefusals, type ParsedInput } from '../../../contracts/shared/cloud-function.ts';
import { partnerState } from '../../../contracts/partners.ts';
import { refuse } from '../../kernel/errors.ts';
import { getOrUndefined, Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { adminHasRight } from '../../kernel/permissions.ts';
import { administers, ANNOUNCED_NAME, PARTNER_RULES, takeNotice } from '../../kernel/partners.ts';
import {
  audienceOf,
  callerProfile,
  deliver,
  senderCopy,
  type Content,
} from '../../kernel/notification-delivery.ts';

/** A broadcast that carries texts of its own. */
type OwnTexts = Exclude<ParsedInput<typeof contracts.sendMultiPush>, { referenceType: unknown }>;

/**
 * The raffle staff send one broadcast of their own: the update notice of a raffle they may still
 * edit (no winner yet), its body made from the stored title. Answers the content to send.
 */
async function raffleUpdateContent(
  user: ParseUser | undefined,
  input: OwnTexts,
): Promise<Content | undefined> {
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
 * The announcement of a partner the caller has just activated: once per record, to everyone, its
 * texts the server's own: the fixed title, and the body naming the record by the name it was
 * registered with (or the staff's correction), never by what its owner or the partner above
 * wrote since. A record without such a name is not announced. Without a kind the record is
 * looked for in every partner class.
 */
async function partnerAnnouncementContent(
  caller: ParseUser | undefined,
  recordId: string | null | undefined,
  kind?: contracts.AnnouncedKind,
): Promise<Content> {
  if (!caller || !recordId) refuse(commonRefusals.notYours);
  const rules = Object.values(PARTNER_RULES).filter((rule) => !kind || rule.referenceType === kind);
  for (const rule of rules) {
    const record = await getOrUndefined(new Parse.Query(rule.className), recordId);
    if (!record) continue;
    const activatedBy = (record.get('activatedBy') as ParseObject | undefined)?.id;
    if (
      partnerState(record.attributes) !== 'active' ||
      activatedBy !== caller.id ||
      !(await administers(caller, record, rule))
    )
      break;
    const name = record.get(ANNOUNCED_NAME) as unknown;
    if (typeof name !== 'string' || !name) break;
    if (!(await takeNotice(rule.className, record.id!, 'announcedAt'))) break;
    return {
      title: contracts.PARTNER_ANNOUNCEMENT_TITLE,
      body: contracts.partnerAnnouncement(rule.referenceType as contracts.AnnouncedKind, name),
      extra: record.id,
    };
  }
  refuse(commonRefusals.notYours);
}

/**
 * What a caller outside the notification staff may broadcast: a raffle's update notice, else a
 * partner's announcement (whatever texts the call carries, the server writes its own).
 */
async function ownBroadcast(user: ParseUser | undefined, input: OwnTexts): Promise<Content> {
  const raffleUpdate = await raffleUpdateContent(user, input);
  if (raffleUpdate) return raffleUpdate;
  if (input.audience !== 'all') refuse(commonRefusals.notYours);
  return partnerAnnouncementContent(user, input.extra);
}

// a broadcast: an admin holding the add right of notifications, the raffle staff's update notice,
// or the announcement of a partner the caller just activated (its texts the server's, even for
// the notification staff); the sender is the caller
export const sendMultiPush = cloudFunction(contracts.sendMultiPush, {
  async handler({ user, input }) {
    const content =
      'referenceType' in input
        ? await partnerAnnouncementContent(user, input.extra, input.referenceType)
        : (await adminHasRight(user, 'NM', 'add'))
          ? { title: input.title, body: input.body, extra: input.extra ?? undefined }
          : await ownBroadcast(user, input);
    const admin = await callerProfile(user);
    const receivers = await audienceOf(input.audience);
    await deliver([...receivers, senderCopy(admin)], content);
    return { sent: receivers.length };
  },
});
