import { atom } from 'jotai';
import {
  drawRaffleGiftWinners,
  getRaffleDraws,
  getRaffleParticipants,
  participantsOf,
  saveRaffleGiftWinners,
  sendRaffleDrawDayPush,
  type RaffleDrawEntry,
  type RaffleParticipant,
  type RaffleWinner,
} from '../../../../../contracts/raffles.ts';
import { Parse } from '../../../core/data/backend.ts';
import { callFunction } from '../../../core/data/cloud-functions.ts';
import {
  countOf,
  deleteRecord,
  findAllOrFail,
  findMany,
  findOne,
  saveRecord,
} from '../../../core/data/repository.ts';
import { Gifts } from '../../../core/domain/gifts.ts';
import { Raffle, RaffleGifts, WinnersGifts } from '../domain/raffle.ts';
import { escapeRegExp } from '../../../core/data/query-text.ts';

/** The raffle keys a form edits. */
export interface RaffleValues {
  title: string;
  content: string;
  from: Date;
  to: Date;
  raffleDate: Date;
}

export interface RaffleRepository {
  getById(id: string): Promise<Raffle | undefined>;
  /** One page, newest first; a search keeps titles that start with it (letter case ignored). */
  getDocumintsPagenationWithSearch(skip: number, limit: number, textSearch?: string): Promise<Raffle[]>;
  /** The raffles matching the search (all without one); 0 when the count fails. */
  getCount(textSearch?: string): Promise<number>;
  getDocByLimit(limit: number): Promise<Raffle[]>;
  /** The new raffle, or undefined when the server refused it. */
  create(values: RaffleValues): Promise<Raffle | undefined>;
  /** Sends the changed keys only. */
  update(raffle: Raffle, values: RaffleValues): Promise<boolean>;
  /** Every prize of the raffle with its gift and picture, in their order; undefined on failure. */
  getAllgiftsByRaffle(raffle: Raffle): Promise<RaffleGifts[] | undefined>;
  createGift(
    raffle: Raffle,
    gift: RaffleGifts['gift'],
    maxCountOfWinners: number,
    sort: number,
  ): Promise<boolean>;
  deleteGift(gift: RaffleGifts): Promise<boolean>;
  /** Every winner of the prize with their profile; undefined on failure. */
  getAllWinnerbyRaffleGifts(gift: RaffleGifts): Promise<WinnersGifts[] | undefined>;
  getParticipants(raffle: Raffle): Promise<RaffleParticipant[]>;
  draw(gift: RaffleGifts): Promise<{ drawId: string | null; winners: RaffleWinner[] }>;
  saveDraw(drawId: string): Promise<number>;
  /** Every draw made for the raffle with who drew it and whether it was saved, newest first. */
  getDraws(raffle: Raffle): Promise<RaffleDrawEntry[]>;
  sendDrawDayPush(raffle: Raffle): Promise<boolean>;
  /** The active gifts a prize can be, by name; throws when they cannot be read. */
  getGifts(): Promise<Gifts[]>;
}

function titleQuery(textSearch?: string): Parse.Query<Raffle> {
  const query = new Parse.Query(Raffle);
  // the pattern is quoted, so a person's search is matched literally
  if (textSearch) query.matches('title', new RegExp(`^${escapeRegExp(textSearch)}`), 'i');
  return query;
}

export class ParseRaflleRepository implements RaffleRepository {
  getById(id: string) {
    return findOne(new Parse.Query(Raffle).equalTo('objectId', id).limit(1));
  }

  getDocumintsPagenationWithSearch(skip: number, limit: number, textSearch?: string) {
    return findMany(
      titleQuery(textSearch).descending('createdAt').addDescending('objectId').skip(skip).limit(limit),
    );
  }

  getCount(textSearch?: string) {
    return countOf(titleQuery(textSearch));
  }

  getDocByLimit(limit: number) {
    return findMany(new Parse.Query(Raffle).descending('createdAt').addDescending('objectId').limit(limit));
  }

  async create(values: RaffleValues) {
    const raffle = new Raffle({ ...values, isSendNotification: false });
    raffle.unset('isSendNotification');
    return (await saveRecord(raffle)) && raffle.id ? raffle : undefined;
  }

  async update(raffle: Raffle, values: RaffleValues) {
    const bare = Raffle.createWithoutData(raffle.id!) as Raffle;
    for (const [name, value] of Object.entries(values) as [
      keyof RaffleValues,
      RaffleValues[keyof RaffleValues],
    ][]) {
      const old = raffle.get(name) as unknown;
      const same =
        value instanceof Date && old instanceof Date ? value.getTime() === old.getTime() : value === old;
      if (!same) bare.set(name, value);
    }
    return saveRecord(bare);
  }

  async getAllgiftsByRaffle(raffle: Raffle) {
    const rows = await findAllOrFail(
      new Parse.Query(RaffleGifts).equalTo('raffle', raffle).include(['gift', 'gift.photoId']),
    );
    return rows?.sort((a, b) => a.sort - b.sort || (a.id ?? '').localeCompare(b.id ?? ''));
  }

  createGift(raffle: Raffle, gift: RaffleGifts['gift'], maxCountOfWinners: number, sort: number) {
    return saveRecord(new RaffleGifts({ raffle, gift, maxCountOfWinners, sort }));
  }

  deleteGift(gift: RaffleGifts) {
    return deleteRecord(gift);
  }

  getAllWinnerbyRaffleGifts(gift: RaffleGifts) {
    return findAllOrFail(new Parse.Query(WinnersGifts).equalTo('gift', gift).include('winner'));
  }

  async getParticipants(raffle: Raffle) {
    return participantsOf(await callFunction(getRaffleParticipants, { raffleId: raffle.id! }));
  }

  draw(gift: RaffleGifts) {
    return callFunction(drawRaffleGiftWinners, { raffleGiftsId: gift.id! });
  }

  async saveDraw(drawId: string) {
    return (await callFunction(saveRaffleGiftWinners, { drawId })).saved;
  }

  getDraws(raffle: Raffle) {
    return callFunction(getRaffleDraws, { raffleId: raffle.id! });
  }

  async getGifts() {
    const gifts = await findAllOrFail(new Parse.Query(Gifts).equalTo('isActive', true).include('photoId'));
    if (!gifts) throw new Error('the active gifts could not be read');
    return gifts.sort((a, b) => a.name.localeCompare(b.name));
  }

  async sendDrawDayPush(raffle: Raffle) {
    return (await callFunction(sendRaffleDrawDayPush, { raffleId: raffle.id! })).sent;
  }
}

export const raffleRepositoryProvider = atom<RaffleRepository>(new ParseRaflleRepository());
