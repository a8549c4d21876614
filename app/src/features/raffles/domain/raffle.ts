import { key } from '../../../core/domain/keys.ts';
import { defineRecord, type RecordOf } from '../../../core/domain/record.ts';
import type { User } from '../../../core/domain/user.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import type { Gifts } from '../../../core/domain/gifts.ts';

/** A prize draw over a period: its title, text, period, draw date and the draw-day push's flag. */
export const Raffle = defineRecord('Raffle', {
  title: key.text(),
  content: key.text(),
  from: key.dateOrNow(),
  to: key.dateOrNow(),
  raffleDate: key.dateOrNow(),
  // written by the server when the draw-day push goes out
  isSendNotification: key.flag(false),
});
export type Raffle = RecordOf<typeof Raffle>;

/** One prize of a raffle: the gift, its number of winners and its place among the raffle's prizes. */
export const RaffleGifts = defineRecord('RaffleGifts', {
  gift: key.pointer<Gifts>({ equality: false }),
  raffle: key.pointer<Raffle>(),
  sort: key.integer(0),
  maxCountOfWinners: key.integer(0),
});
export type RaffleGifts = RecordOf<typeof RaffleGifts>;

/** One winner of one prize, stored by the server's draw. */
export const WinnersGifts = defineRecord('RaffleGiftsWinner', {
  winner: key.pointer<User>(),
  gift: key.pointer<RaffleGifts>(),
});
export type WinnersGifts = RecordOf<typeof WinnersGifts>;

/** One prize of an admin row with its winners. */
export interface GiftsPageData {
  gift: RaffleGifts;
  winners: WinnersGifts[];
}

/** One row of the raffle admin list: the raffle with its prizes in their order. */
export interface RafflePageData {
  raffle: Raffle;
  gifts: GiftsPageData[];
}

const ORDINALS = [
  'الجائزة الأولى',
  'الجائزة الثانية',
  'الجائزة الثالثة',
  'الجائزة الرابعة',
  'الجائزة الخامسة',
];

/** The ordinal label of a prize from its place counted from 0, translated. */
export function getStringGift(sort: number): string {
  const named = ORDINALS[sort];
  return named ? i18n(named) : fill(i18n('الجائزة رقم (%s)'), sort + 1);
}

/** The winners cell of a raffle: its winner rows out of the places of all its prizes. */
export function winnersCell(data: RafflePageData): string {
  const won = data.gifts.reduce((sum, g) => sum + g.winners.length, 0);
  const places = data.gifts.reduce((sum, g) => sum + g.gift.maxCountOfWinners, 0);
  return fill(i18n('%s فائز من أصل %s'), won, places);
}

export const hasWinners = (data: RafflePageData): boolean => data.gifts.some((g) => g.winners.length > 0);

/** A raffle's text in its table cell: up to 10 characters whole, a longer one cut to 10 and " ...". */
export const shortContent = (content: string): string =>
  content.length <= 10 ? content : `${content.slice(0, 10)} ...`;

/** The calendar day of a date at local midnight. */
export function dayOf(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Whether the raffle's draw day has come (calendar days; the server decides at the draw). */
export const isDrawDay = (raffle: Raffle, now = new Date()): boolean =>
  dayOf(now) >= dayOf(raffle.raffleDate);
