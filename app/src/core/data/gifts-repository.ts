import { atom } from 'jotai';
import { Parse } from './backend.ts';
import { countOf, findAll, findOne, saveRecord, updateKeys } from './repository.ts';
import { Transactions } from '../domain/transactions.ts';
import {
  activeFlagStates,
  activeStateOf,
  saveActiveFlag,
  statusListQuery,
} from '../web/data/status-list-query.ts';
import { Gifts } from '../domain/gifts.ts';

export interface GiftRepository {
  /** The gift with its picture row, or undefined when there is none. */
  getGiftById(id: string): Promise<Gifts | undefined>;
  /** Every active gift with its picture: the choices of the batch dialogs. */
  getActiveGifts(): Promise<Gifts[]>;
  /** One page, oldest first; a search keeps names starting with the text or an amount equal to it. */
  getGiftsPagination(isActive: boolean, limit: number, skip: number, textSearch: string): Promise<Gifts[]>;
  getGiftsCount(isActive: boolean): Promise<number>;
  getCountByTextSearch(isActive: boolean, textSearch: string): Promise<number>;
  getAllGiftsCount(options?: { isActive?: boolean }): Promise<number>;
  setGiftAsActive(id: string): Promise<boolean>;
  setGiftAsUnActive(id: string): Promise<boolean>;
  createGift(gift: Gifts): Promise<boolean>;
  /** Replaces the picture of a stored gift. */
  updateGiftPhoto(gift: Gifts): Promise<boolean>;
  /** The finished prize payouts dated within [from, to], newest first, with both accounts. */
  getTransactionFishedByRangeTime(from: Date, to: Date): Promise<Transactions[]>;
}

/** A searched amount: the text as a decimal number, or −1 (matches nothing) when it is none. */
function amountOf(text: string): number {
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(value) ? value : -1;
}

/** The active and the inactive gifts, oldest first; a search matches the name's start or the amount. */
export const giftList = statusListQuery({
  record: Gifts,
  states: activeFlagStates<Gifts>(),
  search: ['name', (q, text) => q.equalTo('amount', amountOf(text))],
  order: { key: 'createdAt', ascending: true },
  include: ['photoId'],
  change: saveActiveFlag(Gifts.className),
});

export class ParseGiftsRepository implements GiftRepository {
  getGiftById(id: string): Promise<Gifts | undefined> {
    if (!id) return Promise.resolve(undefined);
    return findOne(new Parse.Query(Gifts).equalTo('objectId', id).include('photoId'));
  }

  getActiveGifts(): Promise<Gifts[]> {
    return giftList.all('active');
  }

  getGiftsPagination(isActive: boolean, limit: number, skip: number, textSearch: string): Promise<Gifts[]> {
    return giftList.page(activeStateOf(isActive), { skip, limit, text: textSearch });
  }

  getGiftsCount(isActive: boolean): Promise<number> {
    return giftList.count(activeStateOf(isActive), '');
  }

  getCountByTextSearch(isActive: boolean, textSearch: string): Promise<number> {
    return giftList.count(activeStateOf(isActive), textSearch);
  }

  getAllGiftsCount(options: { isActive?: boolean } = {}): Promise<number> {
    const query = new Parse.Query(Gifts);
    if (options.isActive !== undefined) query.equalTo('isActive', options.isActive);
    return countOf(query);
  }

  setGiftAsActive(id: string): Promise<boolean> {
    return giftList.change(id, 'active');
  }

  setGiftAsUnActive(id: string): Promise<boolean> {
    return giftList.change(id, 'unActive');
  }

  createGift(gift: Gifts): Promise<boolean> {
    return saveRecord(gift);
  }

  updateGiftPhoto(gift: Gifts): Promise<boolean> {
    if (!gift.id || !gift.photoId?.id) return Promise.resolve(false);
    return updateKeys(Gifts.className, gift.id, { photoId: gift.photoId });
  }

  async getTransactionFishedByRangeTime(from: Date, to: Date): Promise<Transactions[]> {
    // paged through: a period may hold more payouts than the server's default of 100 rows
    const rows = await findAll(
      new Parse.Query(Transactions)
        .equalTo('operationType', 'redeemGift')
        .equalTo('status', 'finished')
        .greaterThanOrEqualTo('date', from)
        .lessThanOrEqualTo('date', to)
        .include(['toAccountId', 'fromAccountId']),
    );
    return rows.sort((a, b) => b.date.getTime() - a.date.getTime());
  }
}

export const parseGiftsRepositoryProvider = atom<GiftRepository>(new ParseGiftsRepository());
