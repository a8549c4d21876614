import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { countOf, saveRecord } from '../../../core/data/repository.ts';
import type { User } from '../../../core/domain/user.ts';
import { Item, ItemFavorite } from '../domain/shopping-records.ts';

export interface ItemFavoriteRepository {
  /** Whether the person keeps the product; a failed count reads as not. */
  isFavorite(itemId: string, user: User): Promise<boolean>;
  /** Writes the favourite unless it exists; whether it stands afterwards. */
  create(itemId: string, user: User): Promise<boolean>;
  /** Deletes every favourite row of the product and person; a failed search is thrown. */
  delete(itemId: string, user: User): Promise<boolean>;
}

/** The rows of one product and person (the server lets a person read their own rows only). */
export const favouritesOf = (itemId: string, user: User) =>
  new Parse.Query(ItemFavorite).equalTo('item', Item.createWithoutData(itemId)).equalTo('user', user);

export class ParsItemFavoriteRepositry implements ItemFavoriteRepository {
  async isFavorite(itemId: string, user: User): Promise<boolean> {
    return (await countOf(favouritesOf(itemId, user))) > 0;
  }

  async create(itemId: string, user: User): Promise<boolean> {
    if (await this.isFavorite(itemId, user)) return true;
    // the server writes "user" from the session whatever is sent, and keeps one row per product and person
    return saveRecord(new ItemFavorite({ item: Item.createWithoutData(itemId), user }));
  }

  async delete(itemId: string, user: User): Promise<boolean> {
    const rows = await favouritesOf(itemId, user).limit(1000).find();
    await Parse.Object.destroyAll(rows);
    return true;
  }
}

export const parseItemFavoriteRepository = atom<ItemFavoriteRepository>(new ParsItemFavoriteRepositry());
