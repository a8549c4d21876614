import { atom, type PrimitiveAtom } from 'jotai';
import type { ParseObject, ParseQuery } from '../data/backend.ts';
import { subscribeLive } from '../data/live-query.ts';
import type { Store } from './app-store.ts';
import { data, failed, loading, shownValue, type AsyncValue } from './async-value.ts';
import { Notifier, type NotifierProvider } from './notifier.ts';
import { defaultRowsPerPage, pageCountOf, pageWindow } from './paging.ts';
import { logger } from '../application/logger.ts';

/** One page request of a server list. */
export interface TablePageQuery {
  limit: number;
  skip: number;
  sortBy: string;
  isAsc: boolean;
  textSearch?: string;
}

/** A live subscription a table holds; cancelled when the table's holder is released. */
export interface Cancellable {
  cancel(): void;
}

/**
 * What the owner of a list supplies: the count of matching rows, one page of them, and
 * optionally a live subscription that calls `onChange` on every create, update and delete.
 */
export interface TableSource<T> {
  count(args: { text?: string }): Promise<number>;
  fetch(query: TablePageQuery): Promise<T[]>;
  live?(onChange: () => void): Cancellable | undefined;
  /**
   * The number the page title shows, where it is not the count without a search (a list whose
   * own filters narrow the rows while its title counts them all); undefined keeps that count.
   */
  titleCount?(): Promise<number> | undefined;
}

export interface TableState<T> {
  rows: AsyncValue<T[]>;
  /** Counted from 1. */
  pageIndex: number;
  rowsPeerPage: number;
  /** At least 1, also for an empty list. */
  pageCount: number;
  /** The rows matching the search, which the pages are counted from. */
  allRowsCount: number;
  /** The rows of the whole list whatever the search, for the page title. */
  titleCount: number;
  textSearch?: string;
  sortBy: string;
  isAsc: boolean;
}

export function initialTableState<T>(rowsPeerPage = defaultRowsPerPage): TableState<T> {
  return {
    rows: loading(),
    pageIndex: 1,
    rowsPeerPage,
    pageCount: 1,
    allRowsCount: 0,
    titleCount: 0,
    sortBy: 'createdAt',
    isAsc: false,
  };
}

/**
 * The paged state of one server list: page number, rows per page, count, search and order.
 * Each load asks for one page (limit = rows per page, skip = (page − 1) × rows per page) and
 * the count; only the answer of the newest load is kept, so a slow old answer never overwrites
 * a newer one. A live event reloads the current page without passing through loading.
 *
 * Two counts are kept: `allRowsCount`, the rows matching the search, gives the page count;
 * `titleCount`, the whole list whatever the search (or the source's own `titleCount`), is the
 * number a page title shows.
 */
export class TableNotifer<T> extends Notifier<TableState<T>> {
  private sequence = 0;
  private disposed = false;
  private subscription: Cancellable | undefined;

  constructor(
    store: Store,
    stateAtom: PrimitiveAtom<TableState<T>>,
    private readonly source: TableSource<T>,
  ) {
    super(store, stateAtom);
    void this.init();
    this.handelLive();
  }

  get pageIndex(): number {
    return this.state.pageIndex;
  }
  get rowsPeerPage(): number {
    return this.state.rowsPeerPage;
  }
  get pageCount(): number {
    return this.state.pageCount;
  }
  get allRowsCount(): number {
    return this.state.allRowsCount;
  }
  get titleCount(): number {
    return this.state.titleCount;
  }

  private patch(changes: Partial<TableState<T>>): void {
    this.state = { ...this.state, ...changes };
  }

  /** Reloads the count and the current page; the rows shown stay until the new ones arrive. */
  async init(): Promise<void> {
    const ticket = ++this.sequence;
    const { pageIndex, rowsPeerPage, textSearch, sortBy, isAsc } = this.state;
    const text = textSearch ? textSearch : undefined;
    try {
      const counted = this.source.count({ text });
      const [count, rows, titleCount] = await Promise.all([
        counted,
        this.source.fetch({ ...pageWindow(pageIndex, rowsPeerPage), sortBy, isAsc, textSearch: text }),
        this.countForTitle(text, counted),
      ]);
      if (this.disposed || ticket !== this.sequence) return;
      this.patch({
        allRowsCount: count,
        titleCount,
        pageCount: pageCountOf(count, rowsPeerPage),
        rows: data(rows),
      });
    } catch (error) {
      if (this.disposed || ticket !== this.sequence) return;
      logger.warn('loading a table page failed', error);
      this.patch({ rows: failed(error, shownValue(this.state.rows)) });
    }
  }

  /** Shows loading, then reloads (the refresh and search buttons, and after the page's own edits). */
  refreshing(): Promise<void> {
    this.patch({ rows: loading(shownValue(this.state.rows)) });
    return this.init();
  }

  setPageIndex(page: number): Promise<void> {
    this.patch({ pageIndex: Math.max(1, Math.trunc(page)) });
    return this.refreshing();
  }

  /** Keeps the page number; a page past the end comes back empty. */
  setRowsPeerPage(rows: number): Promise<void> {
    this.patch({ rowsPeerPage: rows });
    return this.refreshing();
  }

  /** Stores the search text without loading; `refreshing` applies it. */
  setTextSearch(text: string | undefined): void {
    this.patch({ textSearch: text ?? '' });
  }

  setSortBy(key?: string): Promise<void> {
    this.patch({ sortBy: key || 'createdAt' });
    return this.refreshing();
  }

  setIsAsc(isAsc: boolean): Promise<void> {
    this.patch({ isAsc });
    return this.refreshing();
  }

  /** The title's count: the count without a search is the one just asked for when nothing is searched. */
  private countForTitle(text: string | undefined, counted: Promise<number>): Promise<number> {
    const own = this.source.titleCount?.();
    if (own) return own;
    return text === undefined ? counted : this.source.count({});
  }

  /** The count of matching rows, stored with the page count (and the title's count). */
  async handelAllRowsCount(): Promise<number> {
    const text = this.state.textSearch || undefined;
    const counted = this.source.count({ text });
    const [count, titleCount] = await Promise.all([counted, this.countForTitle(text, counted)]);
    if (!this.disposed)
      this.patch({
        allRowsCount: count,
        titleCount,
        pageCount: pageCountOf(count, this.state.rowsPeerPage),
      });
    return count;
  }

  /** Opens the owner's live subscription once; every event reloads the current page. */
  handelLive(): void {
    if (this.subscription || this.disposed || !this.source.live) return;
    this.subscription = this.source.live(() => {
      if (!this.disposed) void this.init();
    });
  }

  /** Cancels the live subscription; answers that arrive later change nothing. */
  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}

export interface TableNotiferProvider<T> extends NotifierProvider<TableState<T>, TableNotifer<T>> {
  /** Releases the holder of a store: the subscription is cancelled and the next use starts afresh. */
  release(store: Store): void;
  /** The store's notifier when a page has opened the list, without making one (which loads it). */
  opened(store: Store): TableNotifer<T> | undefined;
}

/**
 * Declares the holder of one admin list: `source` builds the count, page and live functions
 * for a store (typically from the repository holder it reads there).
 */
export function tableNotiferProvider<T>(
  source: (store: Store) => TableSource<T>,
  options: { rowsPeerPage?: number } = {},
): TableNotiferProvider<T> {
  const initial = initialTableState<T>(options.rowsPeerPage);
  const stateAtom = atom(initial);
  const notifiers = new WeakMap<Store, TableNotifer<T>>();
  return {
    state: stateAtom,
    notifier(store) {
      let n = notifiers.get(store);
      if (!n) {
        n = new TableNotifer(store, stateAtom, source(store));
        notifiers.set(store, n);
      }
      return n;
    },
    release(store) {
      notifiers.get(store)?.dispose();
      notifiers.delete(store);
      store.set(stateAtom, initial);
    },
    opened: (store) => notifiers.get(store),
  };
}

/** The holders of a list keyed by its filter (a state, a store, an office), one per key. */
export function tableNotiferFamily<K extends string, T>(
  source: (store: Store, key: K) => TableSource<T>,
  options: { rowsPeerPage?: number } = {},
) {
  const members = new Map<K, TableNotiferProvider<T>>();
  const family = (key: K): TableNotiferProvider<T> => {
    let member = members.get(key);
    if (!member) {
      member = tableNotiferProvider((store) => source(store, key), options);
      members.set(key, member);
    }
    return member;
  };
  /** Releases the member of `key` in a store and forgets it. */
  family.remove = (store: Store, key: K) => {
    members.get(key)?.release(store);
    members.delete(key);
  };
  return family;
}

/** A table's live source over a query: any row created, changed, deleted, entering or leaving reloads. */
export function liveReloadOn<R extends ParseObject>(
  query: () => ParseQuery<R>,
): (onChange: () => void) => Cancellable {
  return (onChange) =>
    subscribeLive(query(), {
      create: onChange,
      update: onChange,
      delete: onChange,
      enter: onChange,
      leave: onChange,
    });
}
