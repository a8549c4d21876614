import * as contracts from '../../../contracts/notifications.ts';
import {
  RAFFLE_CLASS,
  RAFFLE_GIFTS_CLASS,
  RAFFLE_UPDATE_PUSH_TITLE,
  RAFFLE_WINNER_CLASS,
  raffleUpdatePushBody,
} from '../../../contracts/raffles.ts';
import { commonRefusals, type ParsedInput } from '../../../contracts/cloud-function.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { audienceOf, callerProfile, deliver, senderCopy } from '../../kernel/notification-delivery.ts';
import { getOrUndefined, Parse, type ParseUser } from '../../kernel/parse.ts';
import { adminHasRight } from '../../kernel/permissions.ts';

type Input = ParsedInput<typeof contracts.sendMultiPush>;

/**
 * The raffle staff send one broadcast of their own: the update notice of a raffle they may still
 * edit (no winner yet), its body made from the stored title. Answers the content to send.
 */
async function raffleUpdateContent(user: ParseUser | undefined, input: Input) {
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

// a broadcast: an admin holding the add right of notifications, or the raffle staff's update
// notice; the sender is the caller
export const sendMultiPush = cloudFunction(contracts.sendMultiPush, {
  async handler({ user, input }) {
    const content = (await adminHasRight(user, 'NM', 'add'))
      ? { title: input.title, body: input.body, extra: input.extra ?? undefined }
      : await raffleUpdateContent(user, input);
    if (!content) refuse(commonRefusals.notYours);
    const admin = await callerProfile(user);
    const receivers = await audienceOf(input.audience);
    await deliver([...receivers, senderCopy(admin)], content);
    return { sent: receivers.length };
  },
});
