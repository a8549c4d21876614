import { atom, type PrimitiveAtom } from 'jotai';
import type { Store } from './app-store.ts';
import { Notifier, type NotifierProvider } from './notifier.ts';

/** The states of an endless list. */
export type PaginationState<T> =
  | { kind: 'loading' }
  | { kind: 'data'; items: T[] }
  | { kind: 'error'; error: unknown }
  | { kind: 'onGoingLoading'; items: T[] }
  | { kind: 'onGoingError'; items: T[]; error: unknown };

export interface PaginationListState<T> {
  list: PaginationState<T>;
  /** Set once a batch brought fewer rows than a full batch. */
  noMoreItems: boolean;
}

/** Loads `limit` rows starting at `skip`, in the list's order. */
export type BatchLoader<T> = (args: { skip: number; limit: number }) => Promise<T[]>;

export const batchSize = 10;
/** The guard: at most one next-batch load starts per second. */
export const nextBatchIntervalMs = 1000;
/** The clock of the guard; a test moves it on instead of waiting out the second. */
export const paginationClock = { now: (): number => Date.now() };

/** The rows a list has so far, in every state that has them. */
export function itemsOf<T>(list: PaginationState<T>): T[] {
  return list.kind === 'data' || list.kind === 'onGoingLoading' || list.kind === 'onGoingError'
    ? list.items
    : [];
}

/**
 * An endless list: the first batch at construction, then the next batch of 10 when the reader
 * nears the end — at most one load a second, none while one runs, none after the end. Reloading
 * the first batch drops whatever an older load answers afterwards.
 */
export class PaginationNotifier<T> extends Notifier<PaginationListState<T>> {
  private generation = 0;
  private lastNextBatchAt = -Infinity;
  private busy = false;

  constructor(
    store: Store,
    stateAtom: PrimitiveAtom<PaginationListState<T>>,
    private readonly load: BatchLoader<T>,
  ) {
    super(store, stateAtom);
    void this.fetchFirstBatch();
  }

  get noMoreItems(): boolean {
    return this.state.noMoreItems;
  }

  async fetchFirstBatch(): Promise<void> {
    const generation = ++this.generation;
    this.busy = true;
    this.state = { list: { kind: 'loading' }, noMoreItems: false };
    try {
      const items = await this.load({ skip: 0, limit: batchSize });
      if (generation !== this.generation) return;
      this.state = { list: { kind: 'data', items }, noMoreItems: items.length < batchSize };
    } catch (error) {
      if (generation !== this.generation) return;
      this.state = { list: { kind: 'error', error }, noMoreItems: false };
    } finally {
      if (generation === this.generation) this.busy = false;
    }
  }

  async fetchNextBatch(): Promise<void> {
    const now = paginationClock.now();
    const { list, noMoreItems } = this.state;
    if (this.busy || noMoreItems || list.kind === 'loading' || list.kind === 'error') return;
    if (now - this.lastNextBatchAt < nextBatchIntervalMs) return;
    this.lastNextBatchAt = now;
    const generation = this.generation;
    const items = itemsOf(list);
    this.busy = true;
    this.state = { list: { kind: 'onGoingLoading', items }, noMoreItems };
    try {
      const next = await this.load({ skip: items.length, limit: batchSize });
      if (generation !== this.generation) return;
      this.state = {
        list: { kind: 'data', items: [...items, ...next] },
        noMoreItems: next.length < batchSize,
      };
    } catch (error) {
      if (generation !== this.generation) return;
      this.state = { list: { kind: 'onGoingError', items, error }, noMoreItems };
    } finally {
      if (generation === this.generation) this.busy = false;
    }
  }
}

/** Declares the holder of an endless list; `loader` builds the batch loader for a store. */
export function paginationNotifierProvider<T>(
  loader: (store: Store) => BatchLoader<T>,
): NotifierProvider<PaginationListState<T>, PaginationNotifier<T>> & { release(store: Store): void } {
  const initial: PaginationListState<T> = { list: { kind: 'loading' }, noMoreItems: false };
  const stateAtom = atom(initial);
  const notifiers = new WeakMap<Store, PaginationNotifier<T>>();
  return {
    state: stateAtom,
    notifier(store) {
      let n = notifiers.get(store);
      if (!n) {
        n = new PaginationNotifier(store, stateAtom, loader(store));
        notifiers.set(store, n);
      }
      return n;
    },
    release(store) {
      notifiers.delete(store);
      store.set(stateAtom, initial);
    },
  };
}

/** The endless lists of one kind keyed by what they list (an account id), one holder per key. */
export function paginationNotifierFamily<T>(loader: (store: Store, key: string) => BatchLoader<T>) {
  const members = new Map<string, ReturnType<typeof paginationNotifierProvider<T>>>();
  const family = (key: string) => {
    let member = members.get(key);
    if (!member) {
      member = paginationNotifierProvider((store) => loader(store, key));
      members.set(key, member);
    }
    return member;
  };
  /** Releases the member of `key` in a store and forgets it. */
  family.remove = (store: Store, key: string) => {
    members.get(key)?.release(store);
    members.delete(key);
  };
  return family;
}
