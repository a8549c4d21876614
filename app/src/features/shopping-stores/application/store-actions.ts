import { failed, type Outcome } from '../../../core/application/outcome.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { sendSingleToUserNotifaction } from '../../../core/application/send-notifications.ts';
import { parseShoppingStoreRepositoryProvider } from '../../../core/data/shopping-store-repository.ts';
import type { ShoppingStore, StoreState } from '../../../core/domain/shopping-records.ts';
import { storeLists } from './store-lists.ts';
import { logger } from '../../../core/application/logger.ts';

/** The pushes to a store's owner when its store is activated or blocked. */
export const STORE_PUSHES = {
  active: {
    title: 'تم تنشيط حساب مركز التسوق',
    body: 'لقد قام مدير البرنامج بمراجعة طلبك في إنشاء حساب مركز التسوق وتنشيطه.',
  },
  blocked: {
    title: 'تم حظر مركز التسوق',
    body: 'لقد تم حظر مركز التسوق من قبل مدير البرنامج.',
  },
} as const;

const DONE_TEXTS: Partial<Record<StoreState, string>> = {
  active: ' تم تنشيط مركز التسوق ( %s )  بنجاح ',
  rejected: ' تم رفض مركز التسوق ( %s ) ',
  blocked: ' تم حظر مركز التسوق ( %s )  بتجاح ',
};

/** Every list loads again (the lists and their counts) and no row stays ticked. */
function listsChanged(store: Store): void {
  storeLists.reload(store);
  for (const state of storeLists.states) store.set(storeLists.checked(state), []);
}

/**
 * Moves a store into `to` (activate, reject, block): one write of the state, which the server
 * checks against the stored state. Only a write that stood tells the owner (activation and
 * block) and reloads every list; a refusal says "حدث خطأ".
 */
export async function moveStore(store: Store, shop: ShoppingStore, to: StoreState): Promise<Outcome> {
  const repository = store.get(parseShoppingStoreRepositoryProvider);
  const moved = shop.id ? await repository.changeShoppingStoresState(shop.id, to).catch(() => false) : false;
  if (!moved) return failed(i18n('حدث خطأ'));
  if (to === 'active' || to === 'blocked') {
    const push = STORE_PUSHES[to];
    void sendSingleToUserNotifaction(
      {
        title: i18n(push.title),
        body: i18n(push.body),
        recordIds: [shop.id ?? ''],
        ownerKind: 'shoppingStore',
      },
      store,
    ).catch((error: unknown) => logger.warn('the store push failed', error));
  }
  listsChanged(store);
  return { ok: true, value: undefined, message: fill(i18n(DONE_TEXTS[to] ?? ''), shop.name) };
}

/** Deletes a waiting or rejected store (after the page's confirmation); the server frees its owner. */
export async function deleteStore(store: Store, shop: ShoppingStore): Promise<Outcome> {
  const deleted = await store
    .get(parseShoppingStoreRepositoryProvider)
    .delete(shop)
    .catch(() => false);
  if (!deleted) return failed(fill(i18n('فشل حذف مركز التسوق %s'), shop.name));
  listsChanged(store);
  return { ok: true, value: undefined, message: fill(i18n('تم حذف مركز التسوق %s بنجاح '), shop.name) };
}
