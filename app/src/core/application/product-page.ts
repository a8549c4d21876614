import { atom, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { buildSettings } from './build-settings.ts';
import type { AsyncValue } from '../auth/auth-state.ts';
import { backend } from '../data/backend.ts';
import { pathOf } from '../routing/routes.ts';
import type { Store } from '../state/app-store.ts';
import { activeLines, parseItemRepositoryProvider } from '../data/item-repository.ts';
import type { Item } from '../domain/shopping-records.ts';
import { logger } from './logger.ts';

/** The product page's path for a product id. */
export const productRouteFullPath = (id: string) => pathOf('product', { id });

/** The web link of a product: the web app's base address and the product page's path. */
export function shareLinke(id: string, base: string = buildSettings.webAppBaseURL): string {
  return `${base}${productRouteFullPath(id)}`;
}

/** The product of one id: loading, then the product or none (a failed read is none too). */
export const getProductProvider = atomFamily((_id: string) =>
  atom<AsyncValue<Item | null>>({ state: 'loading' }),
);

const reads = new WeakMap<Store, Map<string, number>>();

/**
 * Reads the product anew (each visit of its page): only an active product that its store shows.
 * Reads are numbered per id, so an older answer never replaces a newer one.
 */
export async function refreshProduct(store: Store, id: string): Promise<void> {
  let byId = reads.get(store);
  if (!byId) reads.set(store, (byId = new Map()));
  const run = (byId.get(id) ?? 0) + 1;
  byId.set(id, run);
  const holder: PrimitiveAtom<AsyncValue<Item | null>> = getProductProvider(id);
  logger.debug(`featch Shopping Item ${id}`);
  store.set(holder, { state: 'loading' });
  let product: Item | null = null;
  try {
    // a shared link may open the page before the backend client has started
    await backend();
    product = id ? await store.get(parseItemRepositoryProvider).getItemById(id) : null;
  } catch (error) {
    logger.warn('Error fetching item by ID: ', error);
  }
  if (byId.get(id) === run) store.set(holder, { state: 'data', value: product });
}

/** The pictures of a product's slider: every picture with an address of every line, repeats kept. */
export function productPictures(item: Item): string[] {
  return activeLines(item).flatMap((line) =>
    line.images.map((file) => file.url()).filter((url): url is string => Boolean(url)),
  );
}

/** The store line of the picture viewer: "-" without a store, empty text for a store without a name. */
export function storeNameOf(item: Item): string {
  const store = item.storeOwner;
  if (!store) return '-';
  return store.isDataAvailable() ? (store.name ?? '') : '';
}

/** Every size of every line joined with "," (repeats kept), for the picture viewer. */
export function allSizesText(item: Item): string {
  return activeLines(item)
    .flatMap((line) => line.size ?? [])
    .join(',');
}
