import { atom } from 'jotai';
import { Parse, type ParseQuery } from './backend.ts';
import { countOf, saveRecord } from './repository.ts';
import { logger } from '../application/logger.ts';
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

interface WaitingReads {
  user: User;
  /** The products asked about, each with who waits for its answer. */
  items: Map<string, ((kept: boolean) => void)[]>;
}

/**
 * The hearts asked about in one task (a row of cards drawn together) are read together: one query
 * per person for the products they name, instead of one per card.
 */
class FavouriteReads {
  private waiting = new Map<string, WaitingReads>();
  private flushing?: ReturnType<typeof setTimeout>;

  ask(itemId: string, user: User): Promise<boolean> {
    const key = user.id ?? '';
    let reads = this.waiting.get(key);
    if (!reads) this.waiting.set(key, (reads = { user, items: new Map() }));
    const waiters = reads.items.get(itemId) ?? [];
    reads.items.set(itemId, waiters);
    this.flushing ??= setTimeout(() => this.flush());
    return new Promise((resolve) => waiters.push(resolve));
  }

  private flush(): void {
    this.flushing = undefined;
    const batches = [...this.waiting.values()];
    this.waiting.clear();
    for (const batch of batches) void this.read(batch);
  }

  private async read({ user, items }: WaitingReads): Promise<void> {
    const ids = [...items.keys()];
    let kept = new Set<string>();
    try {
      const rows = await new Parse.Query(ItemFavorite)
        .equalTo('user', user)
        .containedIn('item', ids.map((id) => Item.createWithoutData(id)) as never)
        .select('item')
        // one row per product and person (a unique index)
        .limit(ids.length)
        .find();
      kept = new Set(rows.map((row) => row.item?.id).filter((id) => id !== undefined));
    } catch (error) {
      // a failed read reads as not kept, as a failed count did
      logger.warn('favourites read failed', error);
    }
    for (const [id, waiters] of items) for (const answer of waiters) answer(kept.has(id));
  }
}

export class ParsItemFavoriteRepositry implements ItemFavoriteRepository {
  private readonly reads = new FavouriteReads();

  isFavorite(itemId: string, user: User): Promise<boolean> {
    return this.reads.ask(itemId, user);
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
