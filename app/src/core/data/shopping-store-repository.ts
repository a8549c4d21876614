/*
 * Reads, counts and changes ShoppingStore rows and offers the repository as a jotai atom. Most
 * methods build a query and pass it to the shared helpers, which log a failure and answer an empty
 * list, 0, false or nothing. The frozen-store methods call Parse directly instead, so their
 * failures reject and the caller has to handle them.
 */
import { atom } from 'jotai';
import { Parse } from './backend.ts';
import { countOf, deleteRecord, findMany, findOne, saveRecord, updateKeys } from './repository.ts';
import { ShoppingStore, type StoreState } from '../domain/shopping-records.ts';
import { containsText } from './query-text.ts';

export interface ShoppingStoreRepository {
  getShoppingStoreById(objectId: string): Promise<ShoppingStore | null>;
  getShoppingStoresPagination(
    limit: number,
    skip: number,
    state: StoreState,
    text: string,
  ): Promise<ShoppingStore[]>;
  getShoppingStoresCount(state: StoreState): Promise<number>;
  getShoppingStoreCountByTextSearch(state: StoreState, text: string): Promise<number>;
  getAllShoppingStoresCount(state: StoreState): Promise<number>;
  getShoppingStoreByOwner(owner: Parse.User): Promise<ShoppingStore | null>;
  changeShoppingStoresState(objectId: string, state: StoreState): Promise<boolean>;
  delete(store: ShoppingStore): Promise<boolean>;
  updateShoppingStore(store: Parse.Object): Promise<boolean>;
  getFreezedShoppingStoreCount(text?: string): Promise<number>;
  getAllFreezedShoppingStore(limit: number, skip: number, text?: string): Promise<ShoppingStore[]>;
  setShoppingStoreUnFreezed(objectId: string): Promise<boolean>;
}

/**
 * Makes a new query for each use, because Parse's condition methods change the query they are
 * called on; a shared one would gather the filters of earlier calls.
 */
const stores = () => new Parse.Query(ShoppingStore);
/** The frozen stores, narrowed by the store lists' search (the name). */
const frozenStores = (text: string) =>
  text
    ? containsText(stores().equalTo('isFreezed', true), 'name', text)
    : stores().equalTo('isFreezed', true);

export class ParseShoppingStoreRepository implements ShoppingStoreRepository {
  async getShoppingStoreById(objectId: string): Promise<ShoppingStore | null> {
    // null stands for both no such row and a failed read, since findOne answers undefined for
    // either.
    return (await findOne(stores().equalTo('objectId', objectId))) ?? null;
  }

  getShoppingStoresPagination(
    limit: number,
    skip: number,
    state: StoreState,
    text: string,
  ): Promise<ShoppingStore[]> {
    // Stores created at the same moment are ordered by objectId, so a row keeps its place between
    // pages. With limit 20 and skip 40 the page holds rows 41 to 60.
    const query = stores()
      .equalTo('state', state)
      .ascending('createdAt')
      .addAscending('objectId')
      .skip(skip)
      .limit(limit);
    // The name filter may be added after skip and limit: the server filters first and cuts the
    // page afterwards.
    return findMany(text ? containsText(query, 'name', text) : query);
  }

  getShoppingStoresCount(state: StoreState): Promise<number> {
    return countOf(stores().equalTo('state', state));
  }

  getShoppingStoreCountByTextSearch(state: StoreState, text: string): Promise<number> {
    // Uses the same state and name conditions as the paged list, so for a given text the total
    // fits its pages.
    return countOf(containsText(stores().equalTo('state', state), 'name', text));
  }

  getAllShoppingStoresCount(state: StoreState): Promise<number> {
    return this.getShoppingStoresCount(state);
  }

  async getShoppingStoreByOwner(owner: Parse.User): Promise<ShoppingStore | null> {
    return (await findOne(stores().equalTo('owner', owner))) ?? null;
  }

  changeShoppingStoresState(objectId: string, state: StoreState): Promise<boolean> {
    // Writes the state without reading the row first, so other keys changed meanwhile are not
    // overwritten.
    return updateKeys(ShoppingStore.className, objectId, { state });
  }

  delete(store: ShoppingStore): Promise<boolean> {
    return deleteRecord(store);
  }

  updateShoppingStore(store: Parse.Object): Promise<boolean> {
    return saveRecord(store);
  }

  /** Not caught: the frozen-accounts list shows the server's refusal. */
  getFreezedShoppingStoreCount(text = ''): Promise<number> {
    return frozenStores(text).count();
  }

  getAllFreezedShoppingStore(limit: number, skip: number, text = ''): Promise<ShoppingStore[]> {
    // objectId is unique, so it orders the pages fully without a second key.
    return frozenStores(text).ascending('objectId').skip(skip).limit(limit).find();
  }

  async setShoppingStoreUnFreezed(objectId: string): Promise<boolean> {
    // The object holds only the id, so the save sends `isFreezed` alone. A refusal rejects; the
    // method never answers false.
    const bare = ShoppingStore.createWithoutData(objectId);
    bare.set('isFreezed', false);
    await bare.save();
    return true;
  }
}

export const parseShoppingStoreRepositoryProvider = atom<ShoppingStoreRepository>(
  new ParseShoppingStoreRepository(),
);
