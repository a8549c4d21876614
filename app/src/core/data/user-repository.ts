/*
 * Looks up people, pages and counts the admin lists, and writes single keys of User rows. Lists
 * that depend on stored flags are Parse queries; temporary blocks and unconfirmed accounts are
 * decided by cloud functions, which answer ids and a count, and the rows are then fetched by id. A
 * typed text goes through one search rule for the queries and is sent unchanged to the cloud
 * functions. Failed page reads reject, while most counts log the failure and answer 0.
 */
import { atom } from 'jotai';
import { backend, Parse } from './backend.ts';
import { callFunction } from './cloud-functions.ts';
import { countOf, saveRecord, updateKeys } from './repository.ts';
import {
  emailVerified,
  retrieveTemporarilyBlockedUsers,
  retrieveUnverifiedUsers,
  usersCount,
} from '../../../../contracts/accounts.ts';
import type { PermissionEntry } from '../../../../contracts/shared/permission-names.ts';
import { User } from '../domain/user.ts';
import { logger } from '../application/logger.ts';
import { escapeRegExp } from './query-text.ts';

/**
 * Pointers the server fills in along with the user; without the include they would arrive as bare
 * references holding only an id.
 */
const ROLE_INCLUDES = ['marketId', 'wholesalerId', 'factoryAgentId'];

export interface UserRepository {
  getUserDoc(id: string): Promise<User | undefined>;
  getUserByPhone(phone: string): Promise<User | undefined>;
  getUserByUserVantuCode(code: string): Promise<User | undefined>;
  getUsersByIds(ids: string[]): Promise<User[]>;
  getAllUsersSearch(text: string): Promise<User[]>;
  getUsersPagination(
    isActive: boolean,
    ascending: boolean,
    limit: number,
    skip: number,
    orderKey: string,
    text: string,
    opts?: { isTemporarilyUnActive?: boolean },
  ): Promise<User[]>;
  getUsersCount(isActive: boolean, opts?: { isTemporarilyUnActive?: boolean }): Promise<number>;
  getUsersCountByTextSearch(
    isActive: boolean,
    text: string,
    opts?: { isTemporarilyUnActive?: boolean },
  ): Promise<number>;
  isUsernameUsed(text: string): Promise<boolean>;
  /** Writes only the given keys of a row; a key given as undefined is removed from it. */
  updateUserKeys(objectId: string, changes: Record<string, unknown>): Promise<boolean>;
  updatePermissionsUser(objectId: string, permissions: PermissionEntry[]): Promise<boolean>;
  setUsersIsActive(
    objectId: string,
    isActive: boolean,
    opts?: { isTemporarilyUnActive?: boolean },
  ): Promise<boolean>;
  setUsersSuspicious(objectId: string, reason: string): Promise<boolean>;
  setUsersUnsuspicious(objectId: string): Promise<boolean>;
  setUsersUnFreezed(objectId: string): Promise<boolean>;
  /** The suspicious people, the latest mark first, narrowed by the admin lists' search rule. */
  getSuspiciousUsersPagination(limit: number, skip: number, text: string): Promise<User[]>;
  getSuspiciousUsersCountByTextSearch(text: string): Promise<number>;
  getSuspiciosUsersCount(): Promise<number>;
  /** The frozen people, oldest first, narrowed by the admin lists' search rule. */
  getAllFreezedUsers(limit: number, skip: number, text: string): Promise<User[]>;
  getFreezedUsersCount(text: string): Promise<number>;
  /** One page of the people the server counts as unconfirmed, newest first, and their count. */
  getUnverifiedUsersPagination(limit: number, skip: number, text: string): Promise<User[]>;
  getUnverifiedUsersCount(text: string): Promise<number>;
  /** Confirms one person's account (the server checks the admin's edit right). */
  emailVerified(objectId: string): Promise<boolean>;
}

/** How the admin lists match a typed text: a phone by its ending, an e-mail exactly, else a name part. */
export type UserSearchCondition =
  | { match: 'endsWith'; key: 'username'; value: string }
  | { match: 'equalTo'; key: 'username'; value: string }
  | { match: 'contains'; key: 'fullName'; value: string };

/** The search rule of the admin lists; "+" alone keeps every row that has a login name. */
export function userSearchCondition(text: string): UserSearchCondition {
  if (text.startsWith('+')) return { match: 'endsWith', key: 'username', value: text.replace(/\+/g, '') };
  if (text.includes('@')) return { match: 'equalTo', key: 'username', value: text };
  return { match: 'contains', key: 'fullName', value: text };
}

/** The person search of the admin lists, the text matched literally. */
export function applyUserTextSearch(query: Parse.Query<User>, text: string): Parse.Query<User> {
  const condition = userSearchCondition(text);
  switch (condition.match) {
    case 'endsWith':
      // endsWith quotes the text
      return query.endsWith(condition.key, condition.value);
    case 'equalTo':
      return query.equalTo(condition.key, condition.value);
    case 'contains':
      // Escaping keeps typed characters literal: "a.b" becomes a\.b and does not match "axb".
      // Unescaped, a lone "(" would throw while the RegExp is built.
      return query.matches(condition.key, new RegExp(escapeRegExp(condition.value), 'i'));
  }
}

function stateQuery(isActive: boolean): Parse.Query<User> {
  // Matches the stored value exactly, so a row without `isActive` appears in neither state.
  return new Parse.Query(User).equalTo('isActive', isActive);
}

/** The people flagged by one key ("isSuspicious", "isFreezed"), narrowed by a search text. */
function flaggedQuery(key: 'isSuspicious' | 'isFreezed', text: string): Parse.Query<User> {
  const query = new Parse.Query(User).equalTo(key, true);
  return text ? applyUserTextSearch(query, text) : query;
}

export class ParseUserRepository implements UserRepository {
  async getUserDoc(id: string): Promise<User | undefined> {
    const q = new Parse.Query(User)
      .equalTo('objectId', id)
      .include(['*', ...ROLE_INCLUDES])
      .limit(1);
    // undefined means no such row; a failed read rejects, unlike findOne in the shared helpers.
    return (await q.first()) ?? undefined;
  }

  async getUserByPhone(phone: string): Promise<User | undefined> {
    // The phone is compared with the login name as given: no "+" is stripped, unlike in the admin
    // search.
    return (
      (await new Parse.Query(User).equalTo('username', phone).include(ROLE_INCLUDES).first()) ?? undefined
    );
  }

  async getUserByUserVantuCode(code: string): Promise<User | undefined> {
    return (
      (await new Parse.Query(User).equalTo('userVantuCode', code).include(ROLE_INCLUDES).first()) ?? undefined
    );
  }

  getUsersByIds(ids: string[]): Promise<User[]> {
    // The limit follows the number of ids, because the server's default of 100 rows would cut a
    // longer list. Rows come newest first, not in the order of the ids; an empty list matches
    // nothing.
    return new Parse.Query(User)
      .containedIn('objectId', ids)
      .descending('createdAt')
      .limit(ids.length || 1)
      .find();
  }

  getAllUsersSearch(text: string): Promise<User[]> {
    // Matches the beginning of the name in its exact letter case, unlike the admin search, and
    // returns at most 1,000 rows in no set order.
    return new Parse.Query(User).startsWith('fullName', text).limit(1000).find();
  }

  async getUsersPagination(
    isActive: boolean,
    ascending: boolean,
    limit: number,
    skip: number,
    orderKey: string,
    text: string,
    opts: { isTemporarilyUnActive?: boolean } = {},
  ): Promise<User[]> {
    // For temporary blocks the function picks, orders and pages the ids, so `isActive`,
    // `ascending` and `orderKey` have no effect here.
    if (opts.isTemporarilyUnActive) {
      const { userIds } = await callFunction(retrieveTemporarilyBlockedUsers, {
        limit,
        skip,
        ...(text ? { textSearch: text } : {}),
      });
      return this.inOrder(userIds);
    }
    let q = stateQuery(isActive);
    if (text) q = applyUserTextSearch(q, text);
    // Many rows can share one `orderKey` value. The objectId settles such ties in the same
    // direction, so that people are not repeated or skipped between pages.
    q = ascending
      ? q.ascending(orderKey).addAscending('objectId')
      : q.descending(orderKey).addDescending('objectId');
    return q.include(ROLE_INCLUDES).skip(skip).limit(limit).find();
  }

  /** The rows of the ids in the order of the ids, with their role records; a missing row is left out. */
  private async inOrder(ids: string[]): Promise<User[]> {
    if (ids.length === 0) return [];
    const rows = await new Parse.Query(User)
      .containedIn('objectId', ids)
      .include(ROLE_INCLUDES)
      .limit(ids.length)
      .find();
    // The query does not keep the order of the ids, so the rows are looked up by id. For ids c, a,
    // b and found rows a and c the answer is c, a.
    const byId = new Map(rows.map((row) => [row.id, row]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  async getUsersCount(isActive: boolean, opts: { isTemporarilyUnActive?: boolean } = {}): Promise<number> {
    // the server reckons the day of a temporary block by its own clock and keeps the count of
    // each state as profiles are written
    try {
      // Only the count is used, so a page of one id is enough.
      if (opts.isTemporarilyUnActive)
        return (await callFunction(retrieveTemporarilyBlockedUsers, { limit: 1 })).count;
      return (await callFunction(usersCount, { isActive })).count;
    } catch (error) {
      logger.warn('count of people failed', error);
      // 0 therefore means either nobody or a failed count; only the log tells them apart.
      return 0;
    }
  }

  async getUsersCountByTextSearch(
    isActive: boolean,
    text: string,
    opts: { isTemporarilyUnActive?: boolean } = {},
  ): Promise<number> {
    // Without a text the server's kept counts answer, which spares a counting query.
    if (!text) return this.getUsersCount(isActive, opts);
    if (opts.isTemporarilyUnActive) {
      try {
        return (await callFunction(retrieveTemporarilyBlockedUsers, { limit: 1, textSearch: text })).count;
      } catch (error) {
        logger.warn('count of people failed', error);
        return 0;
      }
    }
    // Same state filter and search rule as getUsersPagination, so the total fits the pages shown.
    return countOf(applyUserTextSearch(stateQuery(isActive), text));
  }

  async isUsernameUsed(text: string): Promise<boolean> {
    // A name counts as used when either key holds it; the second query runs only if the first
    // finds nothing. A failed read rejects, so it cannot pass for a free name.
    const first = await new Parse.Query(User).equalTo('username', text).first();
    if (first) return true;
    return (await new Parse.Query(User).equalTo('username2', text).first()) !== undefined;
  }

  async updateUserKeys(objectId: string, changes: Record<string, unknown>): Promise<boolean> {
    const bare = new (await backend()).Object(User.className);
    bare.id = objectId;
    for (const [key, value] of Object.entries(changes)) {
      // `unset` sends a removal of the key, whereas null is set as a value. Keys absent from
      // `changes` are not sent and stay as they are.
      if (value === undefined) bare.unset(key);
      else bare.set(key, value);
    }
    return saveRecord(bare);
  }

  updatePermissionsUser(objectId: string, permissions: PermissionEntry[]): Promise<boolean> {
    // The given list replaces the stored one as a whole, so a caller must pass the entries to keep
    // too. `isAdmin` becomes true even for an empty list.
    return updateKeys(User.className, objectId, {
      permissions: permissions.map((p) => ({ ...p })),
      isAdmin: true,
    });
  }

  setUsersIsActive(
    objectId: string,
    isActive: boolean,
    opts: { isTemporarilyUnActive?: boolean } = {},
  ): Promise<boolean> {
    // With the temporary option only `wrongAttempt` is reset; `isActive` is not written, whatever
    // value was passed.
    return updateKeys(
      User.className,
      objectId,
      opts.isTemporarilyUnActive ? { wrongAttempt: 0 } : { isActive },
    );
  }

  setUsersSuspicious(objectId: string, reason: string): Promise<boolean> {
    // The date is taken from the device's clock and decides the row's place in the suspicious
    // list.
    return updateKeys(User.className, objectId, {
      isSuspicious: true,
      suspiciousReason: reason,
      suspiciousLogDate: new Date(),
    });
  }

  setUsersUnsuspicious(objectId: string): Promise<boolean> {
    // The reason and date are overwritten with null so that no old mark stays behind. The lists
    // ask for the flag being true, so the row leaves them.
    return updateKeys(User.className, objectId, {
      isSuspicious: false,
      suspiciousReason: null,
      suspiciousLogDate: null,
    });
  }

  setUsersUnFreezed(objectId: string): Promise<boolean> {
    return updateKeys(User.className, objectId, { isFreezed: false });
  }

  getSuspiciousUsersPagination(limit: number, skip: number, text: string): Promise<User[]> {
    // The latest mark comes first, and objectId separates marks with the same date so that pages
    // do not overlap.
    return flaggedQuery('isSuspicious', text)
      .descending('suspiciousLogDate')
      .addDescending('objectId')
      .include(ROLE_INCLUDES)
      .skip(skip)
      .limit(limit)
      .find();
  }

  getSuspiciousUsersCountByTextSearch(text: string): Promise<number> {
    return countOf(flaggedQuery('isSuspicious', text));
  }

  getSuspiciosUsersCount(): Promise<number> {
    // The empty text makes flaggedQuery skip the search, so every flagged person is counted.
    return countOf(flaggedQuery('isSuspicious', ''));
  }

  getAllFreezedUsers(limit: number, skip: number, text: string): Promise<User[]> {
    return flaggedQuery('isFreezed', text)
      .ascending('createdAt')
      .addAscending('objectId')
      .include(ROLE_INCLUDES)
      .skip(skip)
      .limit(limit)
      .find();
  }

  getFreezedUsersCount(text: string): Promise<number> {
    return countOf(flaggedQuery('isFreezed', text));
  }

  async getUnverifiedUsersPagination(limit: number, skip: number, text: string): Promise<User[]> {
    // The function has already applied skip and limit. The row query must not skip again, or it
    // would drop people from the page.
    const { userIds } = await callFunction(retrieveUnverifiedUsers, {
      limit,
      skip,
      ...(text ? { textSearch: text } : {}),
    });
    if (userIds.length === 0) return [];
    // Sorted by creation date here instead of through `inOrder`, so the order within the page does
    // not come from the ids.
    const rows = await new Parse.Query(User)
      .containedIn('objectId', userIds)
      .include(ROLE_INCLUDES)
      .descending('createdAt')
      .addDescending('objectId')
      .limit(userIds.length)
      .find();
    return rows;
  }

  async getUnverifiedUsersCount(text: string): Promise<number> {
    // the count alone: a page of one id
    return (await callFunction(retrieveUnverifiedUsers, { limit: 1, ...(text ? { textSearch: text } : {}) }))
      .count;
  }

  async emailVerified(objectId: string): Promise<boolean> {
    try {
      // Inside the method the bare name is the imported cloud function contract, not this method,
      // so the call does not recurse.
      await callFunction(emailVerified, { id: objectId });
      return true;
    } catch (error) {
      logger.warn('confirming an account failed', error);
      return false;
    }
  }
}

export const parseUserRepositoryProvider = atom<UserRepository>(new ParseUserRepository());
