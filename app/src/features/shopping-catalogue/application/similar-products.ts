import { Parse } from '../../../core/data/backend.ts';
import { subscribeLive } from '../../../core/data/live-query.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { NewPaginationNotifer } from '../../../core/state/new-pagination-notifier.ts';
import { parseItemRepositoryProvider } from '../../../core/data/item-repository.ts';
import { Item } from '../../../core/domain/shopping-records.ts';

/** Which similar list: a main category, oldest first (`isAsc`) or newest first. */
export class GetSameProductsProviderInput {
  constructor(
    readonly mainCatogry: string,
    readonly isAsc: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof GetSameProductsProviderInput &&
      other.mainCatogry === this.mainCatogry &&
      other.isAsc === this.isAsc
    );
  }

  toString(): string {
    return `GetSameProductsProviderInput(mainCatogry: ${this.mainCatogry}, isAsc: ${this.isAsc})`;
  }
}

const lists = new WeakMap<Store, Map<string, NewPaginationNotifer<Item>>>();

/**
 * The products of one main category in one order, kept for the app run: the catalogue's own
 * query (active, shown, in stock) by creation time, growing by 10 and following the category's
 * products live.
 */
export function getSameProductsProvider(
  store: Store,
  input: GetSameProductsProviderInput,
): NewPaginationNotifer<Item> {
  let byInput = lists.get(store);
  if (!byInput) lists.set(store, (byInput = new Map()));
  const key = input.toString();
  let list = byInput.get(key);
  if (!list) {
    const filters = { mainCategory: input.mainCatogry };
    const repository = () => store.get(parseItemRepositoryProvider);
    list = new NewPaginationNotifer<Item>(store, {
      count: () => repository().getItemsWithFiltersCount(filters),
      fetch: ({ limit }) => repository().getItemsWithFilters(input.isAsc, limit, filters),
      live: (handlers) =>
        subscribeLive(() => new Parse.Query(Item).equalTo('mainCategory', input.mainCatogry), handlers),
    });
    byInput.set(key, list);
    list.init();
  }
  return list;
}
