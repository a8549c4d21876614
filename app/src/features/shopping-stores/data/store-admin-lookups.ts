import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { findMany } from '../../../core/data/repository.ts';
import { AccountsLastSeen } from '../../../core/domain/accounts-last-seen.ts';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { User } from '../../../core/domain/user.ts';
import { ShoppingStore } from '../../../core/domain/shopping-records.ts';

/** What the admin store lists show beside a page of stores, read in one query per kind for the whole page. */
export interface StoreAdminLookups {
  /** The profile that points to each store (its owner), by the store's id. */
  ownersOf(storeIds: readonly string[]): Promise<Map<string, User>>;
  /** Each store's account, by the store's id. */
  accountsOf(storeIds: readonly string[]): Promise<Map<string, FinancialAccount>>;
  /** When each store's home was last open, by the store's id. */
  lastSeenOf(storeIds: readonly string[]): Promise<Map<string, Date>>;
}

const pointers = (ids: readonly string[]) => ids.map((id) => ShoppingStore.createWithoutData(id));

export const parseStoreAdminLookups: StoreAdminLookups = {
  async ownersOf(storeIds) {
    if (!storeIds.length) return new Map();
    const rows = await findMany(
      new Parse.Query(User).containedIn('shoppingStoreId', pointers(storeIds)).limit(storeIds.length),
    );
    return new Map(
      rows.flatMap((user) => (user.shoppingStoreId?.id ? [[user.shoppingStoreId.id, user]] : [])),
    );
  },
  async accountsOf(storeIds) {
    if (!storeIds.length) return new Map();
    const rows = await findMany(
      new Parse.Query(FinancialAccount)
        .equalTo('referenceType', 'shoppingStore')
        .containedIn('referenceId', [...storeIds])
        .limit(storeIds.length),
    );
    return new Map(rows.map((account) => [account.referenceId, account]));
  },
  async lastSeenOf(storeIds) {
    if (!storeIds.length) return new Map();
    const rows = await findMany(
      new Parse.Query(AccountsLastSeen)
        .equalTo('type', 'shoppingStore')
        .containedIn('accountId', [...storeIds])
        .limit(storeIds.length),
    );
    return new Map(rows.map((row) => [row.accountId, row.lastSeen]));
  },
};

export const storeAdminLookupsProvider = atom<StoreAdminLookups>(parseStoreAdminLookups);
