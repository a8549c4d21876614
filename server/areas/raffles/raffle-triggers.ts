/*
 * Guards what clients may write to raffles and prizes: the staff right, sound values, and no
 * change once the raffle has winners. The handlers that run before a save or a delete return at
 * once for the master key, so server code using it must keep these rules itself.
 * registerRaffleTriggers attaches them, and also wakes the ticket builds after a raffle save,
 * whoever made it.
 */
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { RAFFLE_CLASS, RAFFLE_GIFTS_CLASS, raffleRefusals } from '../../../contracts/raffles.ts';
import { refuse } from '../../kernel/errors.ts';
import { getOrUndefined, Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { adminHasRight } from '../../kernel/permissions.ts';
import { raffleHasWinners } from './raffles.ts';
import { defineTriggers } from '../../kernel/define-trigger.ts';
import { wakeClosedPeriodBuilds } from './tickets.ts';

const MAX_TITLE = 200;
const MAX_CONTENT = 5000;
const MAX_WINNERS = 10_000;

interface WriteRequest {
  object: ParseObject;
  original?: ParseObject;
  master?: boolean;
  user?: ParseUser;
}

/** Every write of raffles and prizes needs the add right of the raffle staff. */
async function requireRaffleStaff(request: WriteRequest): Promise<void> {
  if (!(await adminHasRight(request.user, 'DM', 'add'))) refuse(commonRefusals.notYours);
}

function textKey(object: ParseObject, key: string, max: number): void {
  const value = object.get(key) as unknown;
  // Text of only spaces counts as empty, while a text of exactly the maximum length passes.
  if (typeof value !== 'string' || value.trim() === '' || value.length > max) refuse(commonRefusals.badInput);
}

/**
 * Anything but a Parse object, such as a bare id string, gives undefined, which a prize save then
 * refuses.
 */
const idOf = (value: unknown) => (value instanceof Parse.Object ? value.id : undefined);

async function beforeSaveRaffle(request: WriteRequest): Promise<void> {
  if (request.master) return;
  await requireRaffleStaff(request);
  const { object, original } = request;
  // Asks about the stored raffle, so this comes before any sent value is looked at; a new raffle
  // has no original and cannot have winners yet.
  if (original && (await raffleHasWinners(original.id))) refuse(raffleRefusals.afterDraw);
  // the draw-day push keeps this flag; clients never write it
  if (original) {
    // A sent flag is overwritten, not refused: true sent for a raffle stored with false is saved
    // as false, and the rest of the write goes through.
    const sent = original.get('isSendNotification') as unknown;
    if (sent === undefined) object.unset('isSendNotification');
    else object.set('isSendNotification', sent);
  } else object.set('isSendNotification', false);
  textKey(object, 'title', MAX_TITLE);
  textKey(object, 'content', MAX_CONTENT);
  const [from, to, raffleDate] = (['from', 'to', 'raffleDate'] as const).map((k) => object.get(k) as unknown);
  if (!(from instanceof Date) || !(to instanceof Date) || !(raffleDate instanceof Date))
    refuse(raffleRefusals.badDates);
  // Equal times pass, so a period may be a single instant and the draw day may be the moment the
  // period ends.
  if (from.getTime() > to.getTime() || raffleDate.getTime() < to.getTime()) refuse(raffleRefusals.badDates);
}

async function beforeSavePrize(request: WriteRequest): Promise<void> {
  if (request.master) return;
  const { object } = request;
  const raffleId = idOf(object.get('raffle'));
  const raffle = raffleId ? await getOrUndefined(new Parse.Query(RAFFLE_CLASS), raffleId) : undefined;
  if (!raffle) refuse(raffleRefusals.notFound);
  if (await raffleHasWinners(raffle.id)) refuse(raffleRefusals.afterDraw);
  const giftId = idOf(object.get('gift'));
  if (!giftId || !(await getOrUndefined(new Parse.Query('Gifts'), giftId))) refuse(commonRefusals.badInput);
  const places = object.get('maxCountOfWinners') as unknown;
  const sort = object.get('sort') as unknown;
  // Zero places are allowed: such a prize is stored, but a draw finds nobody for it.
  if (!Number.isInteger(places) || (places as number) < 0 || (places as number) > MAX_WINNERS)
    refuse(commonRefusals.badInput);
  if (!Number.isInteger(sort) || (sort as number) < 0) refuse(commonRefusals.badInput);
}

async function beforeDeletePrize(request: WriteRequest): Promise<void> {
  if (request.master) return;
  await requireRaffleStaff(request);
  if (await raffleHasWinners(idOf(request.object.get('raffle')))) refuse(raffleRefusals.afterDraw);
}

export function registerRaffleTriggers(): void {
  defineTriggers(RAFFLE_CLASS, {
    beforeSave: (request) => beforeSaveRaffle(request as WriteRequest),
    // a raffle saved with (or moved to) a period already closed has its tickets built now
    afterSave: () => wakeClosedPeriodBuilds(),
  });
  // a prize stays with its raffle
  defineTriggers(RAFFLE_GIFTS_CLASS, {
    precheck: requireRaffleStaff,
    fixedKeys: ['raffle'],
    keysRefusal: commonRefusals.badInput,
    // This handler does not check the staff right itself; it relies on the precheck above.
    beforeSave: (request) => beforeSavePrize(request as WriteRequest),
    beforeDelete: (request) => beforeDeletePrize(request as WriteRequest),
  });
}
