/*
 * Announces a raffle's draw day to the whole audience, at most once per raffle. The handler checks
 * the day, claims the raffle's `isSendNotification` flag in SQL, and only the call that won the
 * claim tells live queries and delivers the push.
 */
import * as contracts from '../../../contracts/raffles.ts';
import { DRAW_DAY_PUSH_BODY, RAFFLE_CLASS } from '../../../contracts/raffles.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { ledgerSql } from '../../kernel/ledger.ts';
import { audienceOf, deliver, senderCopy } from '../../kernel/notification-delivery.ts';
import { Parse } from '../../kernel/parse.ts';
import { profileOf, requirePermission } from '../../kernel/permissions.ts';
import { serverInternals } from '../../kernel/server-internals.ts';
import { raffleClasses } from './classes.ts';
import { drawDayHasCome, raffleOf } from './raffles.ts';

const raffleClp = () => raffleClasses.find((c) => c.className === RAFFLE_CLASS)!.classLevelPermissions;

// from the draw day on, the first call flips the raffle's flag and alone tells everybody
export const sendRaffleDrawDayPush = cloudFunction(contracts.sendRaffleDrawDayPush, {
  checks: [requirePermission('DM', 'view')],
  handler: async ({ input, user }) => {
    const raffle = await raffleOf(input.raffleId);
    if (!drawDayHasCome(raffle)) return { sent: false };
    // Test and change are one statement, so of two calls at the same moment only one gets a row
    // back. `IS NOT TRUE` lets a null flag be claimed like a false one.
    const flipped = await ledgerSql().any(
      `UPDATE "${RAFFLE_CLASS}" SET "isSendNotification" = true, "updatedAt" = now()
       WHERE "objectId" = $1 AND "isSendNotification" IS NOT TRUE RETURNING "objectId"`,
      [raffle.id],
    );
    if (flipped.length === 0) return { sent: false };
    // The SQL update bypassed Parse, so `raffle` still holds the state before the flip; live
    // queries get it as the original beside this fresh copy.
    const current = await new Parse.Query(RAFFLE_CLASS).get(raffle.id!, { useMasterKey: true });
    serverInternals().liveQueryController?.onAfterSave(RAFFLE_CLASS, current, raffle, raffleClp());
    const admin = user ? await profileOf(user) : undefined;
    const receivers = await audienceOf('all');
    await deliver([...receivers, ...(admin ? [senderCopy(admin)] : [])], {
      title: String(raffle.get('title') ?? ''),
      body: DRAW_DAY_PUSH_BODY,
    });
    return { sent: true };
  },
});
