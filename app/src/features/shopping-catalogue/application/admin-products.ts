import { atom } from 'jotai';
import { changeITemsStatesByAdmin } from '../../../../../contracts/shopping-stores.ts';
import { failed, type Outcome } from '../../../core/application/outcome.ts';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { BUSINESS_RULE_ERROR, isParseError, Parse } from '../../../core/data/backend.ts';
import { callFunction, type CallFunction } from '../../../core/data/cloud-functions.ts';
import { subscribeLive, type LiveSubscription } from '../../../core/data/live-query.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { liveReloadOn } from '../../../core/state/table-notifer.ts';
import { statusLists } from '../../../core/web/application/status-list.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { parseItemRepositoryProvider } from '../../../core/data/item-repository.ts';
import { copyItemWith, Item, ShoppingStore } from '../../../core/domain/shopping-records.ts';
import {
  changeStateInput,
  PRODUCT_PAGE_NAMES,
  PRODUCT_PAGES,
  type ProductPageName,
} from '../domain/product-moderation.ts';
import { logger } from '../../../core/application/logger.ts';

const filtersOf = (page: ProductPageName) => {
  const { config } = PRODUCT_PAGES[page];
  return { states: config.states, isRecommended: config.isRecomended, isHaveDiscount: config.isHaveDiscount };
};

/**
 * The five moderation pages as lists by state, each in the sort key and direction chosen on it.
 * A product moves between them through its own buttons (`changeItemState`, `toggleRecommended`),
 * and any change of any product may move it onto or off a page, so every page follows the live
 * query.
 */
export const productModerationLists = statusLists<ProductPageName, Item>(
  PRODUCT_PAGE_NAMES,
  (store) => {
    const repository = store.get(parseItemRepositoryProvider);
    return {
      count: (page, text) => repository.getItemsByAdminCount({ ...filtersOf(page), textSearch: text }),
      page: (page, { limit, skip, sortBy, isAsc, text }) =>
        repository.getItemsByAdmin({
          ...filtersOf(page),
          textSearch: text,
          limit,
          skip,
          sortedBy: sortBy,
          isAsc,
        }),
    };
  },
  { live: liveReloadOn(() => new Parse.Query(Item)) },
);

/** The table state of one moderation page, kept while the app runs. */
export const adminShoppingProductsProvider = productModerationLists.table;

/** How the state change calls the server; tests replace it. */
export const itemStateCallProvider = atom<{ call: CallFunction }>({ call: callFunction });

function signedInUserId(store: Store): string | undefined {
  const auth = store.get(authNotifierProvider);
  return auth.state === 'data' ? auth.value.user?.id : undefined;
}

/**
 * Asks the server to move a product to `newState` from the state last read of it. Nobody signed
 * in: a failure without text, nothing sent. The server's refusal shows its own text, anything
 * else "حدث خطأ". The pages follow the change through their live queries.
 */
export async function changeItemState(
  store: Store,
  item: Item,
  newState: 'active' | 'blocked',
): Promise<Outcome> {
  const userId = signedInUserId(store);
  if (!userId) return failed();
  try {
    await store
      .get(itemStateCallProvider)
      .call(changeITemsStatesByAdmin, changeStateInput(userId, item, newState));
    return { ok: true, value: undefined, message: i18n('تم تحديث المنتج بنجاح') };
  } catch (error) {
    logger.warn('the product state change failed', error);
    if (isParseError(error) && error.code === BUSINESS_RULE_ERROR && error.message)
      return failed(error.message);
    return failed(i18n('حدث خطأ'));
  }
}

/**
 * Recommends a product or takes the recommendation back (an unset flag counts as not
 * recommended), with the time of the change; only those two keys are written.
 */
export async function toggleRecommended(store: Store, item: Item, now = new Date()): Promise<Outcome> {
  try {
    const copy = copyItemWith(item, { isRecommended: item.isRecommended !== true, recommendedDate: now });
    if (await store.get(parseItemRepositoryProvider).updateItem(copy))
      return { ok: true, value: undefined, message: i18n('تم تحديث المنتج بنجاح') };
  } catch (error) {
    logger.warn('the recommendation failed', error);
  }
  return failed(i18n('حدث خطأ'));
}

/** All products of one store, newest first; a failed read answers none. */
export function loadStoreProducts(store: Store, storeId: string): Promise<Item[]> {
  if (!storeId) return Promise.resolve([]);
  return store
    .get(parseItemRepositoryProvider)
    .getItemsByOwner(ShoppingStore.createWithoutData(storeId) as ShoppingStore)
    .catch((error: unknown) => {
      logger.warn('loading the store products failed', error);
      return [];
    });
}

/** Calls `onChange` on every product of the store created, changed or deleted. */
export function watchStoreProducts(storeId: string, onChange: () => void): LiveSubscription {
  return subscribeLive(
    () =>
      new Parse.Query(Item).equalTo('storeOwner', ShoppingStore.createWithoutData(storeId) as ShoppingStore),
    { create: onChange, update: onChange, delete: onChange, enter: onChange, leave: onChange },
  );
}
