import { atom, type PrimitiveAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { authNotifierProvider } from '../auth/auth-notifier.ts';
import { backend, Parse } from '../data/backend.ts';
import { callFunction } from '../data/cloud-functions.ts';
import { subscribeLive } from '../data/live-query.ts';
import type { AsyncValue } from '../auth/auth-state.ts';
import type { Store } from '../state/app-store.ts';
import { getSettingsFutureProvider } from '../state/settings-providers.ts';
import { getMainCategoryForUser } from '../../../../contracts/shared/shopping.ts';
import {
  parseItemRepositoryProvider,
  productPicture,
  type CatalogueFilters,
} from '../data/item-repository.ts';
import { Item } from '../domain/shopping-records.ts';
import { mainCatogeryFilterProvier, textSearchShoppingPageProvier } from './shopping-filters.ts';
import { logger } from './logger.ts';

/** The kinds of catalogue sections. */
export const ListProductType = [
  'orderByDateDsec',
  'orderByDateAsec',
  'orderByRequestNumberDesc',
  'orderByRequestNumber',
  'forUser',
  'random',
] as const;
export type ListProductType = (typeof ListProductType)[number];

export interface SectionState {
  products: Item[];
  /** The products found: the section's size when it ends on this page, one more than shown otherwise. */
  total: number;
}

/** A section shows page × 8 products: 8, 16, 24, … */
export const SECTION_PAGE = 8;
export const sectionLimit = (page: number) => page * SECTION_PAGE;
/** Rows of fewer than 6 products show no next arrow. */
export const showsNextArrow = (total: number) => total >= 6;
/** Whether a section has more products than it loaded (it shows a trailing loading card then). */
export const hasMore = (state: SectionState) => state.products.length < state.total;

/** The keys of the empty product a random section may order by. */
export function randomOrderKeys(): string[] {
  return Object.keys(Item.clone().toJSON()).filter(
    (k) => !['className', 'createdAt', 'updatedAt', 'objectId', '__type', 'ACL'].includes(k),
  );
}

/** One random key and direction per app run. */
export const orderBykeysRandomProvider = atom(() => {
  const keys = randomOrderKeys();
  return {
    key: keys[Math.floor(Math.random() * keys.length)] ?? 'createdAt',
    ascending: Math.random() < 0.5,
  };
});

/** The for-you categories: the function's answer when it is a non-empty list, else the settings' categories. */
export function forYouCategories(answer: unknown, settingsCategories: readonly string[]): string[] {
  const listed =
    answer && typeof answer === 'object' && !Array.isArray(answer)
      ? (answer as { mainCatogery?: unknown }).mainCatogery
      : undefined;
  const names = Array.isArray(listed) ? listed.map(String) : [];
  return names.length ? names : [...settingsCategories];
}

async function settingsCategoryNames(store: Store): Promise<string[]> {
  const setting = await store.get(getSettingsFutureProvider).catch(() => undefined);
  return (setting?.mainCategorys ?? []).map((c) => c.name);
}

const forYouCache = new Map<string, Promise<string[]>>();

/** The signed-in person's categories; [] for a visitor (the section then shows every product). */
export function mainCategoriesForUser(store: Store, userId: string | undefined): Promise<string[]> {
  if (!userId) return Promise.resolve([]);
  let answer = forYouCache.get(userId);
  if (!answer) {
    answer = (async () => {
      const result = await callFunction(getMainCategoryForUser, { userId });
      return forYouCategories(result, await settingsCategoryNames(store));
    })();
    answer.catch(() => forYouCache.delete(userId));
    forYouCache.set(userId, answer);
  }
  return answer;
}

interface KindRule {
  ascending: boolean;
  bestSellers?: boolean;
}

const RULES: Record<ListProductType, KindRule> = {
  orderByDateDsec: { ascending: false },
  orderByDateAsec: { ascending: true },
  orderByRequestNumberDesc: { ascending: false, bestSellers: true },
  // no page shows it; it loads like the best sellers with a counter of its own
  orderByRequestNumber: { ascending: false, bestSellers: true },
  forUser: { ascending: true },
  random: { ascending: false },
};

/**
 * One catalogue section: its products and total under the shopping-wide filters, grown by 8 at a
 * time, reloaded when a filter, the signed-in person (for-you) or an active product changes.
 * Every load is numbered: an answer that arrives after a newer load started is dropped.
 */
export class SectionNotifier {
  private sequence = 0;
  private started = false;
  private live?: { cancel(): void };

  constructor(
    private readonly store: Store,
    readonly kind: ListProductType,
    readonly stateAtom: PrimitiveAtom<AsyncValue<SectionState>>,
    readonly pageAtom: PrimitiveAtom<number>,
  ) {}

  /** Starts following the filters and the live products once, and loads. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const reload = () => void this.load();
    this.store.sub(mainCatogeryFilterProvier, reload);
    this.store.sub(textSearchShoppingPageProvier, reload);
    if (this.kind === 'forUser') this.store.sub(authNotifierProvider, reload);
    this.live = subscribeLive(() => new Parse.Query(Item).equalTo('state', 'active'), { update: reload });
    void this.load();
  }

  stop(): void {
    this.live?.cancel();
  }

  /**
   * One more page of 8, once the last page has come and while there is more: a view draws the
   * section a little after it changes, so it may ask again before the page it asked for is in.
   */
  grow(): void {
    const now = this.store.get(this.stateAtom);
    if (now.state !== 'data' || !hasMore(now.value)) return;
    this.store.set(this.pageAtom, (p) => p + 1);
    void this.load();
  }

  async filters(): Promise<CatalogueFilters> {
    const rule = RULES[this.kind];
    const filters: CatalogueFilters = {
      mainCategory: this.store.get(mainCatogeryFilterProvier),
      textSearch: this.store.get(textSearchShoppingPageProvier) ?? undefined,
      orderByNumberOfRequests: rule.bestSellers,
    };
    if (this.kind === 'random') filters.orderByKey = this.store.get(orderBykeysRandomProvider).key;
    if (this.kind === 'forUser') {
      const auth = this.store.get(authNotifierProvider);
      const userId = auth.state === 'data' ? auth.value.user?.id : undefined;
      filters.mainCategorys = await mainCategoriesForUser(this.store, userId);
    }
    return filters;
  }

  async load(): Promise<void> {
    const run = ++this.sequence;
    const current = this.store.get(this.stateAtom);
    const previous =
      current.state === 'data' ? current.value : current.state === 'loading' ? current.previous : undefined;
    this.store.set(this.stateAtom, { state: 'loading', previous });
    const limit = sectionLimit(this.store.get(this.pageAtom));
    try {
      // a visitor's first page can ask before the backend client has arrived
      await backend();
      const filters = await this.filters();
      const repository = this.store.get(parseItemRepositoryProvider);
      const ascending =
        this.kind === 'random'
          ? this.store.get(orderBykeysRandomProvider).ascending
          : RULES[this.kind].ascending;
      // one row past the page tells that there is more, without counting the whole section
      const rows = await repository.getItemsWithFilters(ascending, limit + 1, filters);
      const products = rows.slice(0, limit);
      const total = rows.length;
      if (run !== this.sequence) return;
      this.store.set(this.stateAtom, { state: 'data', value: { products, total } });
    } catch (error) {
      if (run !== this.sequence) return;
      logger.warn(`catalogue section ${this.kind} failed`, error);
      // rows already shown stay
      this.store.set(
        this.stateAtom,
        previous ? { state: 'data', value: previous } : { state: 'error', error },
      );
    }
  }
}

const sections = new WeakMap<Store, Map<ListProductType, SectionNotifier>>();

/** The section of a kind: one per store for the whole app run, shared by every view of the kind. */
export function sectionOf(store: Store, kind: ListProductType): SectionNotifier {
  let byKind = sections.get(store);
  if (!byKind) sections.set(store, (byKind = new Map()));
  let section = byKind.get(kind);
  if (!section) {
    section = new SectionNotifier(store, kind, sectionStates[kind], sectionPages[kind]);
    byKind.set(kind, section);
  }
  return section;
}

const sectionStates = Object.fromEntries(
  ListProductType.map((k) => [k, atom<AsyncValue<SectionState>>({ state: 'loading' })]),
) as unknown as Record<ListProductType, PrimitiveAtom<AsyncValue<SectionState>>>;
const sectionPages = Object.fromEntries(ListProductType.map((k) => [k, atom(1)])) as unknown as Record<
  ListProductType,
  PrimitiveAtom<number>
>;

/** Bumped when a read of the recommended products failed ahead of the carousel, which then reads again. */
const recommendedRevisionProvider = atom(0);

/** The recommended products of the carousel, loaded once per app run. */
export const getLastFiveItemsProvider = atom(async (get) => {
  get(recommendedRevisionProvider);
  return get(parseItemRepositoryProvider).getRecommendedProducts();
});

/** The carousel's products and the settings that give its turning time: loading, or already there. */
export const recommendedProductsLoadable = loadable(getLastFiveItemsProvider);
export const carouselSettingsLoadable = loadable(getSettingsFutureProvider);

/**
 * Reads the recommended products as the carousel will (the same read, kept by the store for it)
 * and fetches the first one's picture, the shop's largest paint, while the saved login is still
 * being checked: the carousel needs nothing of the person's profile.
 */
export async function prefetchShopCarousel(
  store: Store,
  started: () => Promise<unknown> = backend,
): Promise<void> {
  await started();
  store.get(carouselSettingsLoadable);
  store.get(recommendedProductsLoadable);
  let products: Item[];
  try {
    products = await store.get(getLastFiveItemsProvider);
  } catch {
    // a failed read is not kept: the carousel reads again
    store.set(recommendedRevisionProvider, (n) => n + 1);
    return;
  }
  const first = products[0];
  const picture = first && productPicture(first);
  if (!picture) return;
  const image = new Image();
  image.fetchPriority = 'high';
  image.src = picture;
}

/** The index of the carousel's slide shown. */
export const itemIndexProvider = atom(0);

/** Whole seconds between two slides; 5 when the settings give none. */
export function slideSeconds(value: number | null | undefined): number {
  return value && value > 0 ? value : 5;
}

/** The carousel's dots: none for a single product, else one per product up to 8. */
export function dotCount(products: number): number {
  return products <= 1 ? 0 : Math.min(products, 8);
}
