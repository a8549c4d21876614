import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import {
  countOf,
  findAll,
  findMany,
  findOne,
  saveRecord,
  updateKeys,
} from '../../../core/data/repository.ts';
import { Transactions } from '../../../core/domain/transactions.ts';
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

function listQuery(isActive: boolean, textSearch: string): Parse.Query<Gifts> {
  const base = () => new Parse.Query(Gifts).equalTo('isActive', isActive);
  if (!textSearch) return base();
  // startsWith quotes the text, so a person's search is matched literally
  return Parse.Query.or(
    base().startsWith('name', textSearch, 'i'),
    base().equalTo('amount', amountOf(textSearch)),
  );
}

export class ParseGiftsRepository implements GiftRepository {
  getGiftById(id: string): Promise<Gifts | undefined> {
    if (!id) return Promise.resolve(undefined);
    return findOne(new Parse.Query(Gifts).equalTo('objectId', id).include('photoId'));
  }

  getActiveGifts(): Promise<Gifts[]> {
    return findAll(new Parse.Query(Gifts).equalTo('isActive', true).include('photoId'));
  }

  getGiftsPagination(isActive: boolean, limit: number, skip: number, textSearch: string): Promise<Gifts[]> {
    return findMany(
      listQuery(isActive, textSearch)
        .include('photoId')
        .ascending('createdAt')
        .addAscending('objectId')
        .skip(skip)
        .limit(limit),
    );
  }

  getGiftsCount(isActive: boolean): Promise<number> {
    return countOf(listQuery(isActive, ''));
  }

  getCountByTextSearch(isActive: boolean, textSearch: string): Promise<number> {
    return countOf(listQuery(isActive, textSearch));
  }

  getAllGiftsCount(options: { isActive?: boolean } = {}): Promise<number> {
    const query = new Parse.Query(Gifts);
    if (options.isActive !== undefined) query.equalTo('isActive', options.isActive);
    return countOf(query);
  }

  setGiftAsActive(id: string): Promise<boolean> {
    return updateKeys(Gifts.className, id, { isActive: true });
  }

  setGiftAsUnActive(id: string): Promise<boolean> {
    return updateKeys(Gifts.className, id, { isActive: false });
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
