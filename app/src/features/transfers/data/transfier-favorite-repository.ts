/*
 * Stores and lists the recipients a sending party has saved, using Parse queries. A listing first
 * reads the rows, then fetches their receivers grouped by class, and finally attaches each
 * receiver to its row, since a row holds only an id and a kind. Other code reaches the repository
 * through the atom at the end, which a test can replace with its own implementation.
 */
import { atom } from 'jotai';
import { Parse, type ParseObject } from '../../../core/data/backend.ts';
import { deleteRecord, findMany, findOne, saveRecord } from '../../../core/data/repository.ts';
import { User } from '../../../core/domain/user.ts';
import { setReciverObject, TransfierFavorite } from '../domain/transfier-favorite.ts';

/** The most saved recipients a list shows, newest first. */
export const favoriteListLimit = 100;

export interface TransfierFavoriteRepository {
  /** The sender's saved recipients, newest first, each with its receiver's record when it still exists. */
  getAllMyFavorite(sender: string, senderType: string): Promise<TransfierFavorite[]>;
  isCreated(
    sender: string,
    senderType: string,
    favoriteReciver: string,
    favoriteReciverType: string,
  ): Promise<boolean>;
  add(row: {
    sender: string;
    senderType: string;
    favoriteReciver: string;
    favoriteReciverType: string;
  }): Promise<boolean>;
  delete(favorite: TransfierFavorite): Promise<boolean>;
}

/**
 * Maps a receiver's kind to its Parse class. A kind absent here, such as `shoppingStore`, is not
 * looked up, and its row is listed without a receiver.
 */
const RECEIVER_CLASSES: Record<string, string> = {
  user: 'Users',
  market: 'Markets',
  wholesaler: 'Wholesaler',
  factoryAgent: 'FactoryAgent',
};

/**
 * Fetches the records of one class, keyed by id; an id whose record is gone or unreadable is
 * simply absent from the map.
 */
async function receiversOf(className: string, ids: string[]): Promise<Map<string, ParseObject>> {
  const found = new Map<string, ParseObject>();
  if (ids.length === 0) return found;
  // People are loaded with their role records included, because code such as `activeRoleTypes`
  // reads `isActive` from those pointers, which a bare pointer would not carry.
  const query =
    className === 'Users'
      ? new Parse.Query(User).include(['marketId', 'wholesalerId', 'factoryAgentId'])
      : new Parse.Query(className);
  // Ids are unique within a class, so a limit equal to their number can cut nothing off.
  for (const record of await findMany(query.containedIn('objectId', ids).limit(ids.length)))
    found.set(record.id!, record);
  return found;
}

export class ParseTransfierFavoriteRepository implements TransfierFavoriteRepository {
  async getAllMyFavorite(sender: string, senderType: string): Promise<TransfierFavorite[]> {
    const rows = await findMany(
      new Parse.Query(TransfierFavorite)
        .equalTo('sender', sender)
        .equalTo('senderType', senderType)
        .descending('createdAt')
        .addDescending('objectId')
        .limit(favoriteListLimit),
    );
    // one query per receiver kind, not one per row
    const byKind = new Map<string, string[]>();
    // Rows of an unknown kind or without a receiver id are skipped here but stay in the result.
    for (const row of rows) {
      const className = RECEIVER_CLASSES[row.favoriteReciverType];
      if (!className || !row.favoriteReciver) continue;
      byKind.set(className, [...(byKind.get(className) ?? []), row.favoriteReciver]);
    }
    // Keyed by class first, then by id, since Parse ids are only distinct within one class.
    const found = new Map<string, Map<string, ParseObject>>();
    // Two rows naming the same receiver ask for it once; both then receive the same record object.
    for (const [className, ids] of byKind)
      found.set(className, await receiversOf(className, [...new Set(ids)]));
    // Runs for every row, also passing undefined where no receiver was found, so a missing record
    // never drops a row.
    for (const row of rows)
      setReciverObject(row, found.get(RECEIVER_CLASSES[row.favoriteReciverType])?.get(row.favoriteReciver));
    return rows;
  }

  /**
   * All four values must match: one person saved by two sending parties counts separately for
   * each.
   */
  async isCreated(sender: string, senderType: string, favoriteReciver: string, favoriteReciverType: string) {
    const row = await findOne(
      new Parse.Query(TransfierFavorite)
        .equalTo('sender', sender)
        .equalTo('senderType', senderType)
        .equalTo('favoriteReciver', favoriteReciver)
        .equalTo('favoriteReciverType', favoriteReciverType),
    );
    return row !== undefined;
  }

  add(row: { sender: string; senderType: string; favoriteReciver: string; favoriteReciverType: string }) {
    return saveRecord(new TransfierFavorite(row));
  }

  delete(favorite: TransfierFavorite): Promise<boolean> {
    return deleteRecord(favorite);
  }
}

export const parseTransfierFavoriteRepositoryProvider = atom<TransfierFavoriteRepository>(
  new ParseTransfierFavoriteRepository(),
);
