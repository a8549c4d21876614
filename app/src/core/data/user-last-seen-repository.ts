/*
 * Records when an account was last seen by writing to its AccountsLastSeen row once a minute.
 * Reading timerLastSeenProvider starts an interval whose ticks call writeLastSeen, which finds or
 * creates the row and then touches it. The running intervals sit in one module-level map, so they
 * are shared by every jotai store, and stopLastSeenTimers has to clear both that map and the
 * cached atoms.
 */
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { backend } from './backend.ts';
import { saveRecord, updateKeys } from './repository.ts';
import { AccountsLastSeen, type AccountsLastSeenType } from '../domain/accounts-last-seen.ts';
import { logger } from '../application/logger.ts';

export interface UserLastSeenRepository {
  get(accountId: string, type: AccountsLastSeenType): Promise<AccountsLastSeen | undefined>;
  create(record: AccountsLastSeen): Promise<boolean>;
  touch(objectId: string, lastSeen: Date): Promise<boolean>;
}

export class ParseUserLastSeenRepository implements UserLastSeenRepository {
  async get(accountId: string, type: AccountsLastSeenType) {
    const sdk = await backend();
    return (
      (await new sdk.Query(AccountsLastSeen).equalTo('accountId', accountId).equalTo('type', type).first()) ??
      undefined
    );
  }

  create(record: AccountsLastSeen) {
    return saveRecord(record);
  }

  touch(objectId: string, lastSeen: Date) {
    return updateKeys(AccountsLastSeen.className, objectId, { lastSeen });
  }
}

export const userLastSeenRepositoryProvider = atom<UserLastSeenRepository>(new ParseUserLastSeenRepository());

/** One last-seen write: the row is made on first need, then its time is set to now. */
export async function writeLastSeen(
  repo: UserLastSeenRepository,
  accountId: string,
  type: AccountsLastSeenType,
): Promise<void> {
  try {
    let row = await repo.get(accountId, type);
    if (!row) {
      // A failed create ends this attempt; the next tick starts again from the lookup.
      if (!(await repo.create(new AccountsLastSeen({ accountId, type, lastSeen: new Date() })))) return;
      // `create` answers only a boolean, so the row is read again to learn its id.
      row = await repo.get(accountId, type);
    }
    if (row?.id) await repo.touch(row.id, new Date());
  } catch (error) {
    logger.warn('last-seen write failed', error);
  }
}

export interface TimerLastSeenProviderInput {
  accountId: string;
  type: AccountsLastSeenType;
}

const timers = new Map<string, ReturnType<typeof setInterval>>();

/**
 * One 60-second timer per account, started by the account's home screen; reading it again for
 * the same account gives the same timer. Sign-out stops them all.
 */
export const timerLastSeenProvider = atomFamily(
  (input: TimerLastSeenProviderInput) =>
    atom((get) => {
      const id = `${input.type}:${input.accountId}`;
      // The atom can be evaluated more than once, for instance in another store; without this
      // check each evaluation would add an interval. A running timer keeps the repository it
      // started with.
      if (!timers.has(id)) {
        const repo = get(userLastSeenRepositoryProvider);
        timers.set(
          id,
          setInterval(() => void writeLastSeen(repo, input.accountId, input.type), 60_000),
        );
      }
      return id;
    }),
  (a, b) => a.accountId === b.accountId && a.type === b.type,
);

export function stopLastSeenTimers(): void {
  for (const timer of timers.values()) clearInterval(timer);
  timers.clear();
  // A cached atom could answer its id without running again, and the next sign-in of that account
  // would start no timer. The params are copied first because `remove` changes the collection
  // being walked.
  for (const input of [...timerLastSeenProvider.getParams()]) timerLastSeenProvider.remove(input);
}
