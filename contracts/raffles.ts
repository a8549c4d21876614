// Raffles: the participants of a raffle's period, the draw of a prize's winners on the server,
// the saving of a draw, the list of a raffle's draws and the draw-day push.
import { z } from 'zod';
import { cloudFunction, objectId } from './shared/cloud-function.ts';

export const RAFFLE_CLASS = 'Raffle';
export const RAFFLE_GIFTS_CLASS = 'RaffleGifts';
export const RAFFLE_WINNER_CLASS = 'RaffleGiftsWinner';

export const raffleRefusals = {
  notFound: 'لم يتم العثور على السحب',
  beforeDrawDay: 'لايمكن إجراء القرعة قبل موعد السحب',
  changed: 'عذراً، تغيرت بيانات القرعة، يرجى إعادة السحب',
  afterDraw: 'عذراَ, لايمكن تعديل بيانات السحب بعد سحب القرعة',
  badDates: ' يرجى التحقق من أن البيانات المطلوبة قد تم إدخالها بالفعل',
} as const;

/** The body of the push that tells everybody the draw is today. */
export const DRAW_DAY_PUSH_BODY = 'ترقبوا قرعة سحب جوائز الفائزين اليوم';
/** The title of the push after a raffle's data changed; its body names the raffle. */
export const RAFFLE_UPDATE_PUSH_TITLE = 'تحديث السحب';
export const raffleUpdatePushBody = (title: string) => `تم تحديث بيانات سحب ${title}`;

/** One participant of a raffle: a person with the number of tickets the period gave them. */
export interface RaffleParticipant {
  objectId: string;
  fullName: string;
  photo: string | null;
  count: number;
}

/** A drawn winner as the draw dialog shows it. */
export interface RaffleWinner {
  objectId: string;
  fullName: string;
  photo: string | null;
}

/**
 * The participants of a raffle as the function sends them, in four columns: the i-th participant
 * is the i-th line of `ids`, `names` and `photos` (the picture's address; an empty line for none,
 * and an empty text when nobody has one) and the i-th number of `counts` (comma-separated). A value's own backslashes and line breaks are
 * written `\\` and `\n`. A period of a hundred thousand people then travels as four long strings,
 * which the server, the wire and the client carry far faster than as many objects.
 */
export interface RaffleParticipantColumns {
  ids: string;
  names: string;
  photos: string;
  counts: string;
}

const escapedLine = /\\(.)/g;

/** Values one to a line, each with its backslashes and line breaks escaped. */
export const lines = (values: readonly string[]): string =>
  values.map((value) => value.replaceAll('\\', '\\\\').replaceAll('\n', '\\n')).join('\n');

/** The values of `lines` one at a time from the first: each call answers the next. */
function lineReader(text: string): () => string {
  const escaped = text.includes('\\');
  let at = 0;
  return () => {
    let end = text.indexOf('\n', at);
    if (end < 0) end = text.length;
    const value = text.slice(at, end);
    at = end + 1;
    return escaped && value.includes('\\')
      ? value.replace(escapedLine, (_, c: string) => (c === 'n' ? '\n' : c))
      : value;
  };
}

/** The columns of a list of participants, in its order. */
export function participantColumns(participants: readonly RaffleParticipant[]): RaffleParticipantColumns {
  return {
    ids: lines(participants.map((p) => p.objectId)),
    names: lines(participants.map((p) => p.fullName)),
    photos: participants.some((p) => p.photo) ? lines(participants.map((p) => p.photo ?? '')) : '',
    counts: participants.map((p) => p.count).join(','),
  };
}

/**
 * The participants the columns hold, in their order: the rows are made in one pass over the
 * columns, each value sliced from its text as its row is made (a hundred thousand rows make no
 * arrays of values beside them).
 */
export function participantsOf(columns: RaffleParticipantColumns): RaffleParticipant[] {
  const participants: RaffleParticipant[] = [];
  const { counts } = columns;
  if (counts === '') return participants;
  const id = lineReader(columns.ids);
  const name = lineReader(columns.names);
  const photo = columns.photos === '' ? undefined : lineReader(columns.photos);
  for (let i = 0; i <= counts.length; i += 1) {
    let count = 0;
    for (let code = counts.charCodeAt(i); i < counts.length && code !== 44; code = counts.charCodeAt(++i))
      count = count * 10 + code - 48;
    participants.push({ objectId: id(), fullName: name(), photo: photo?.() || null, count });
  }
  return participants;
}

/** The participants of the raffle's period, in the order of their first ticket. */
export const getRaffleParticipants = cloudFunction('getRaffleParticipants', {
  input: z.strictObject({ raffleId: objectId() }),
  result: {} as RaffleParticipantColumns,
});

/** Draws the places of the prize still free; the draw is kept until it is saved or drawn again. */
export const drawRaffleGiftWinners = cloudFunction('drawRaffleGiftWinners', {
  input: z.strictObject({ raffleGiftsId: objectId() }),
  result: {} as { drawId: string | null; winners: RaffleWinner[] },
});

/** Stores the winners of the prize's newest draw, all or none; a repeat answers the first result. */
export const saveRaffleGiftWinners = cloudFunction('saveRaffleGiftWinners', {
  input: z.strictObject({ drawId: objectId() }),
  result: {} as { saved: number },
});

/** One stored draw of a raffle's prize as the raffle staff see it. */
export interface RaffleDrawEntry {
  objectId: string;
  /** When it was drawn (ISO 8601). */
  drawnAt: string;
  /** The name of the staff member who drew it; empty when their profile is gone. */
  drawnBy: string;
  /** The prize's gift name and its place among the raffle's prizes; empty and null once the prize was removed. */
  prize: string;
  prizeSort: number | null;
  /** The drawn people in the order drawn, names only. */
  winners: { objectId: string; fullName: string }[];
  /** Whether its winners were stored. */
  saved: boolean;
}

/** Every draw made for the raffle, saved or not, newest first. */
export const getRaffleDraws = cloudFunction('getRaffleDraws', {
  input: z.strictObject({ raffleId: objectId() }),
  result: {} as RaffleDrawEntry[],
});

/** From the draw day on, pushes the draw-day notice to everybody, once per raffle. */
export const sendRaffleDrawDayPush = cloudFunction('sendRaffleDrawDayPush', {
  input: z.strictObject({ raffleId: objectId() }),
  result: {} as { sent: boolean },
});
