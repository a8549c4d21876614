import { atom } from 'jotai';
import { Parse, type ParseQuery } from './backend.ts';
import { countOf, saveRecord } from './repository.ts';
import type { User } from '../domain/user.ts';
import { Item, ItemFavorite } from '../domain/shopping-records.ts';
import { containsText, includeKeys, readableRows } from './query-text.ts';

/** What the favourites page filters by. */
export interface FavoriteFilters {
  mainCategory?: string | null;
  textSearch?: string | null;
}

export interface ItemFavoriteRepository {
  /** Whether the person keeps the product; a failed count reads as not. */
  isFavorite(itemId: string, user: User): Promise<boolean>;
  /** Writes the favourite unless it exists; whether it stands afterwards. */
  create(itemId: string, user: User): Promise<boolean>;
  /** Deletes every favourite row of the product and person; a failed search is thrown. */
  delete(itemId: string, user: User): Promise<boolean>;
  /** The person's favourites, newest first, with their products; a failed search is thrown. */
  getItemFavorite(filters: FavoriteFilters, limit: number, user: User): Promise<ItemFavorite[]>;
  getItemFavoriteCount(filters: FavoriteFilters, user: User): Promise<number>;
}

/** The rows of one product and person (the server lets a person read their own rows only). */
export const favouritesOf = (itemId: string, user: User) =>
  new Parse.Query(ItemFavorite).equalTo('item', Item.createWithoutData(itemId)).equalTo('user', user);

/** Every favourite row of the person (what the favourites page follows live). */
export const ownFavorites = (user: User) => new Parse.Query(ItemFavorite).equalTo('user', user);

/**
 * The person's own favourites whose product a buyer may see (active, shown by its store), in the
 * category (by equality) and holding the search text literally in its name or description.
 */
export function favoritesQuery(filters: FavoriteFilters, user: User): ParseQuery<ItemFavorite> {
  const text = filters.textSearch?.trim() ?? '';
  const products = () => new Parse.Query(Item).equalTo('state', 'active').notEqualTo('isHiden', true);
  let matching = products();
  if (text)
    matching = Parse.Query.or(
      containsText(products(), 'name', text),
      containsText(products(), 'description', text),
    );
  if (filters.mainCategory) matching.equalTo('mainCategory', filters.mainCategory);
  return ownFavorites(user).matchesQuery('item', matching as never);
}

const readFavorite = (row: ItemFavorite) => {
  void [row.item, row.item?.name, row.item?.itemQuantities];
};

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

  async getItemFavorite(filters: FavoriteFilters, limit: number, user: User): Promise<ItemFavorite[]> {
    const query = favoritesQuery(filters, user)
      .include(includeKeys('item,user,item.itemQuantities,item.itemQuantities.images'))
      .descending('createdAt')
      .addDescending('objectId')
      .limit(limit);
    return readableRows(await query.find(), readFavorite);
  }

  getItemFavoriteCount(filters: FavoriteFilters, user: User): Promise<number> {
    return countOf(favoritesQuery(filters, user));
  }
}

export const parseItemFavoriteRepository = atom<ItemFavoriteRepository>(new ParsItemFavoriteRepositry());
