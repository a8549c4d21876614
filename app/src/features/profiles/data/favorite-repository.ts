/*
 * Stores and reads favourite marks, rows that each point to an admin and to a person. The text
 * count and the page share one query builder, so they select the same rows for the same text.
 */
import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { countOf, deleteRecord, saveRecord } from '../../../core/data/repository.ts';
import { Favorite } from '../domain/favorite.ts';
import { User } from '../../../core/domain/user.ts';

export interface FavoriteRepository {
  /**
   * The person comes first here but the admin comes first in add and clear; both are of type User,
   * so the compiler does not catch a swap.
   */
  get(user: User, admin: User): Promise<Favorite | undefined>;
  add(admin: User, user: User): Promise<boolean>;
  clear(admin: User, user: User): Promise<boolean>;
  getFavoriteCount(admin: User): Promise<number>;
  getUsersPagination(admin: User, limit: number, skip: number, text: string): Promise<Favorite[]>;
  getFavoriteCountByTextSearch(admin: User, text: string): Promise<number>;
}

const pair = (user: User, admin: User) =>
  new Parse.Query(Favorite).equalTo('user', user).equalTo('admin', admin);

/**
 * An empty text keeps all of the admin's marks; otherwise a sub-query keeps those whose person's
 * full name starts with the text.
 */
function ofAdmin(admin: User, text: string): Parse.Query<Favorite> {
  const q = new Parse.Query(Favorite).equalTo('admin', admin);
  if (!text) return q;
  // startsWith quotes the text: a person's search is matched literally
  return q.matchesQuery('user', new Parse.Query(User).startsWith('fullName', text));
}

export class ParseFavoriteRepositye implements FavoriteRepository {
  async get(user: User, admin: User) {
    return (await pair(user, admin).first()) ?? undefined;
  }

  add(admin: User, user: User) {
    return saveRecord(new Favorite({ user, admin }));
  }

  async clear(admin: User, user: User) {
    // Reads up to 1000 rows instead of the first one, so duplicate marks of the same pair go too.
    // With no row, clear still answers true.
    const rows = await pair(user, admin).limit(1000).find();
    await Promise.all(rows.map(deleteRecord));
    return true;
  }

  getFavoriteCount(admin: User) {
    return countOf(new Parse.Query(Favorite).equalTo('admin', admin));
  }

  getUsersPagination(admin: User, limit: number, skip: number, text: string) {
    return ofAdmin(admin, text)
      .ascending('createdAt')
      .include(['user', 'user.factoryAgentId', 'user.wholesalerId', 'user.marketId'])
      .skip(skip)
      .limit(limit)
      .find();
  }

  getFavoriteCountByTextSearch(admin: User, text: string) {
    return countOf(ofAdmin(admin, text));
  }
}

export const parseFavorateRepositoryProvider = atom<FavoriteRepository>(new ParseFavoriteRepositye());
