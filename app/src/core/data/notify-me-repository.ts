import { atom } from 'jotai';
import { Parse } from './backend.ts';
import { countOf, saveRecord } from './repository.ts';
import type { User } from '../domain/user.ts';
import { NOTIFY_ME_TYPE } from '../../../../contracts/shared/shopping.ts';
import { Item, NotifyMe } from '../domain/shopping-records.ts';

export interface NotifyMeRepository {
  /** Whether an unsent back-in-stock request of the person for the product exists; a failed count reads as not. */
  isCreated(itemId: string, user: User): Promise<boolean>;
  /** Saves the request unless one waits already; whether one waits afterwards. */
  create(itemId: string, user: User): Promise<boolean>;
}

export const pendingRequestsOf = (itemId: string, user: User) =>
  new Parse.Query(NotifyMe)
    .equalTo('user', user)
    .equalTo('item', Item.createWithoutData(itemId))
    .equalTo('type', NOTIFY_ME_TYPE)
    .equalTo('isSent', false);

export class ParsNotifyMeRepository implements NotifyMeRepository {
  async isCreated(itemId: string, user: User): Promise<boolean> {
    return (await countOf(pendingRequestsOf(itemId, user))) > 0;
  }

  async create(itemId: string, user: User): Promise<boolean> {
    if (await this.isCreated(itemId, user)) return true;
    // the server writes "user", "isSent" and "type" itself and keeps one unsent request
    if (await saveRecord(new NotifyMe({ item: Item.createWithoutData(itemId), user }))) return true;
    // a request saved at the same moment by another tab is a request that waits
    return this.isCreated(itemId, user);
  }
}

export const parsNotifyMeRepository = atom<NotifyMeRepository>(new ParsNotifyMeRepository());
