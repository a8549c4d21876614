/*
 * Reads and updates people in the Parse User class behind one interface. Lists and their counts
 * start from stateQuery, which selects by the active flag or by recent wrong attempts, and
 * applyUserTextSearch narrows them when there is text, so a searched page and its count share one
 * filter. Writes go through updateKeys with just the fields they change. The repository sits in a
 * Jotai atom, so callers depend on the interface and the store can supply another implementation.
 */
import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { callFunction } from '../../../core/data/cloud-functions.ts';
import { countOf, updateKeys } from '../../../core/data/repository.ts';
import { usersCount } from '../../../../../contracts/accounts.ts';
import type { PermissionEntry } from '../../../../../contracts/permission-names.ts';
import { User } from '../../../core/domain/user.ts';

/**
 * Pointers fetched together with the person, so that the role records arrive with their fields and
 * not only their ids.
 */
const ROLE_INCLUDES = ['marketId', 'wholesalerId', 'factoryAgentId'];
const DAY_SECONDS = 86_400;

export interface UserRepository {
  getUserDoc(id: string): Promise<User | undefined>;
  getUserByPhone(phone: string): Promise<User | undefined>;
  getUserByUserVantuCode(code: string): Promise<User | undefined>;
  getUsersByIds(ids: string[]): Promise<User[]>;
  getAllUsersSearch(text: string): Promise<User[]>;
  /**
   * When isTemporarilyUnActive is set, the wrong-attempt filter takes the place of isActive, which
   * is then ignored.
   */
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
  updatePermissionsUser(objectId: string, permissions: PermissionEntry[]): Promise<boolean>;
  setUsersIsActive(
    objectId: string,
    isActive: boolean,
    opts?: { isTemporarilyUnActive?: boolean },
  ): Promise<boolean>;
  setUsersSuspicious(objectId: string, reason: string): Promise<boolean>;
  setUsersUnsuspicious(objectId: string): Promise<boolean>;
  setUsersUnFreezed(objectId: string): Promise<boolean>;
}

/** The person search of the admin lists: a phone by its ending, an e-mail exactly, else a name part. */
export function applyUserTextSearch(query: Parse.Query<User>, text: string): Parse.Query<User> {
  // The plus signs are removed first, so "+555" finds usernames that end in 555. Digits without a
  // leading plus are searched as part of a name.
  if (text.startsWith('+')) return query.endsWith('username', text.replace(/\+/g, ''));
  if (text.includes('@')) return query.equalTo('username', text);
  // contains quotes the text, so it is matched literally
  return query.matches('fullName', new RegExp(escapeRegExp(text), 'i'));
}

export function escapeRegExp(text: string): string {
  // Puts a backslash before characters that have a meaning in a pattern: "a.b" becomes "a\.b",
  // whose dot matches only a dot.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function stateQuery(isActive: boolean, temporarilyBlocked: boolean, now = new Date()): Parse.Query<User> {
  const q = new Parse.Query(User);
  // Blocked means at least 8 wrong attempts and a wrongAttemptDate less than 24 hours old, so
  // people leave this list as time passes, without any write. Seven attempts, or a date exactly 24
  // hours back, do not match.
  if (temporarilyBlocked) {
    return q
      .greaterThanOrEqualTo('wrongAttempt', 8)
      .greaterThan('wrongAttemptDate', new Date(now.getTime() - DAY_SECONDS * 1000));
  }
  return q.equalTo('isActive', isActive);
}

export class ParseUserRepository implements UserRepository {
  async getUserDoc(id: string): Promise<User | undefined> {
    // The star asks for all direct pointers, so this read brings more than the searches by phone
    // or code, which include only the role records.
    const q = new Parse.Query(User)
      .equalTo('objectId', id)
      .include(['*', ...ROLE_INCLUDES])
      .limit(1);
    return (await q.first()) ?? undefined;
  }

  async getUserByPhone(phone: string): Promise<User | undefined> {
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
    // The limit follows the number of ids because Parse otherwise stops at 100 rows. An empty list
    // keeps the limit at 1 and matches nobody. Results come newest first, not in the order of the
    // ids, and unknown ids are simply absent.
    return new Parse.Query(User)
      .containedIn('objectId', ids)
      .descending('createdAt')
      .limit(ids.length || 1)
      .find();
  }

  getAllUsersSearch(text: string): Promise<User[]> {
    // Matches the beginning of the name and respects case, unlike the name search of the admin
    // lists.
    return new Parse.Query(User).startsWith('fullName', text).limit(1000).find();
  }

  getUsersPagination(
    isActive: boolean,
    ascending: boolean,
    limit: number,
    skip: number,
    orderKey: string,
    text: string,
    opts: { isTemporarilyUnActive?: boolean } = {},
  ): Promise<User[]> {
    let q = stateQuery(isActive, opts.isTemporarilyUnActive ?? false);
    if (text) q = applyUserTextSearch(q, text);
    q = ascending ? q.ascending(orderKey) : q.descending(orderKey);
    // skip counts rows, not pages: a limit of 20 with a skip of 40 returns the 41st to the 60th.
    return q.include(ROLE_INCLUDES).skip(skip).limit(limit).find();
  }

  async getUsersCount(isActive: boolean, opts: { isTemporarilyUnActive?: boolean } = {}): Promise<number> {
    // the blocked list depends on the time of its last wrong attempts, so it counts its rows; the
    // server keeps the count of each state as profiles are written
    if (opts.isTemporarilyUnActive) return countOf(stateQuery(isActive, true));
    try {
      return (await callFunction(usersCount, { isActive })).count;
    } catch (error) {
      // A failed call is logged and answered with 0, so the caller gets the same number as for an
      // empty list.
      console.warn('count of people failed', error);
      return 0;
    }
  }

  getUsersCountByTextSearch(
    isActive: boolean,
    text: string,
    opts: { isTemporarilyUnActive?: boolean } = {},
  ): Promise<number> {
    // Without text the kept count is enough; with text the matching rows have to be counted by a
    // query.
    if (!text) return this.getUsersCount(isActive, opts);
    return countOf(applyUserTextSearch(stateQuery(isActive, opts.isTemporarilyUnActive ?? false), text));
  }

  async isUsernameUsed(text: string): Promise<boolean> {
    // A name may be held in either of two fields; the second query runs only when the first finds
    // nobody.
    const first = await new Parse.Query(User).equalTo('username', text).first();
    if (first) return true;
    return (await new Parse.Query(User).equalTo('username2', text).first()) !== undefined;
  }

  updatePermissionsUser(objectId: string, permissions: PermissionEntry[]): Promise<boolean> {
    // The given list replaces the stored one as a whole, and the admin flag is set in the same
    // write. The entries are copied into plain objects.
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
    // Lifting a temporary block resets the counter to 0, below the 8 that stateQuery looks for,
    // and leaves the stored isActive as it was.
    return updateKeys(
      User.className,
      objectId,
      opts.isTemporarilyUnActive ? { wrongAttempt: 0 } : { isActive },
    );
  }

  setUsersSuspicious(objectId: string, reason: string): Promise<boolean> {
    return updateKeys(User.className, objectId, {
      isSuspicious: true,
      suspiciousReason: reason,
      suspiciousLogDate: new Date(),
    });
  }

  setUsersUnsuspicious(objectId: string): Promise<boolean> {
    // The reason and date are emptied with the flag, so no old reason stays on the profile.
    return updateKeys(User.className, objectId, {
      isSuspicious: false,
      suspiciousReason: null,
      suspiciousLogDate: null,
    });
  }

  setUsersUnFreezed(objectId: string): Promise<boolean> {
    return updateKeys(User.className, objectId, { isFreezed: false });
  }
}

/**
 * Typed as the interface and not the class, so that another implementation can be set in its
 * place.
 */
export const parseUserRepositoryProvider = atom<UserRepository>(new ParseUserRepository());
