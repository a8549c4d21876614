import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import type { User } from '../../../core/domain/user.ts';
import { Logs } from '../domain/logs.ts';

// the newest rows a list shows; older events stay stored
const LIST_LIMIT = 500;

export interface LogsRepository {
  /** A person's security events, newest first; the read's failure is raised. */
  get(user: User): Promise<Logs[]>;
}

export class ParseLogsRepository implements LogsRepository {
  get(user: User): Promise<Logs[]> {
    return new Parse.Query(Logs)
      .equalTo('userId', user)
      .descending('createdAt')
      .addDescending('objectId')
      .limit(LIST_LIMIT)
      .find();
  }
}

export const logsRepositoryProvider = atom<LogsRepository>(new ParseLogsRepository());
