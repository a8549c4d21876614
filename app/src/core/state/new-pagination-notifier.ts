import { atom, type PrimitiveAtom } from 'jotai';
import type { LiveEvent, LiveSubscription } from '../data/live-query.ts';
import type { Store } from './app-store.ts';
import type { AsyncValue } from './async-value.ts';
import { logger } from '../application/logger.ts';

/** What a growing list shows: its records, the reported count and whether more are said to exist. */
export interface GrowingList<T> {
  items: T[];
  /** The count step's last answer; none before the first reload. */
  count: number | undefined;
  hasMore: boolean;
}

export interface GrowingListSteps<T> {
  /** Counts every record of the list; none when the count failed. */
  count: () => Promise<number | undefined>;
  /** The first `limit` records. */
  fetch: (input: { limit: number; textSearch: string | undefined }) => Promise<T[]>;
  /** Follows the list's server query; none where there is no live server. */
  live?: (handlers: Partial<Record<LiveEvent, () => void>>) => LiveSubscription | undefined;
}

export const GROWING_LIST_STEP = 10;

/**
 * A list over one server query that grows by 10 (`featchNext`) and follows the query live: a
 * created or deleted record recounts and reloads, an updated one reloads. Reloads are numbered,
 * so one started earlier never replaces the answer of one started later.
 */
export class NewPaginationNotifer<T> {
  readonly stateAtom: PrimitiveAtom<AsyncValue<GrowingList<T>>> = atom<AsyncValue<GrowingList<T>>>({
    state: 'loading',
  });
  count: number | undefined;
  textSearch: string | undefined;
  limit = GROWING_LIST_STEP;
  hasMore = false;
  private subscription?: LiveSubscription;
  private sequence = 0;
  private started = false;

  constructor(
    private readonly store: Store,
    private readonly steps: GrowingListSteps<T>,
  ) {}

  /** The first reload and the live subscription; later calls do nothing. */
  init(): void {
    if (this.started) return;
    this.started = true;
    void this.refresh();
    const recount = async () => {
      this.count = await this.countSafely();
      await this.refresh();
    };
    this.subscription = this.steps.live?.({
      create: () => void recount(),
      delete: () => void recount(),
      update: () => void this.refresh(),
    });
  }

  /** Stops following the server (the holders of this list live for the app run, so rarely used). */
  dispose(): void {
    this.subscription?.cancel();
  }

  /** One reload; counts first when no count is known yet. */
  async refresh(): Promise<void> {
    const run = ++this.sequence;
    if (this.count === undefined) {
      const count = await this.countSafely();
      if (this.count === undefined) this.count = count;
    }
    await this.reload(run);
  }

  /** Ten more records. */
  featchNext(): Promise<void> {
    this.limit += GROWING_LIST_STEP;
    return this.refresh();
  }

  private async countSafely(): Promise<number | undefined> {
    try {
      return await this.steps.count();
    } catch (error) {
      logger.warn('growing list count failed', error);
      return undefined;
    }
  }

  private async reload(run: number): Promise<void> {
    this.hasMore = this.limit < (this.count ?? 0);
    const current = this.store.get(this.stateAtom);
    const previous = current.state === 'data' ? current.value : current.previous;
    try {
      const items = await this.steps.fetch({ limit: this.limit, textSearch: this.textSearch });
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (run !== this.sequence) return;
      this.store.set(this.stateAtom, {
        state: 'data',
        value: { items, count: this.count, hasMore: this.hasMore },
      });
    } catch (error) {
      if (run !== this.sequence) return;
      logger.warn('growing list reload failed', error);
      this.store.set(
        this.stateAtom,
        previous ? { state: 'data', value: previous } : { state: 'error', error },
      );
    }
  }
}

/** Whether the list shows fewer records than the count reports (it ends with a loading card then). */
export const showsLoadingCard = (list: GrowingList<unknown>) => list.items.length < (list.count ?? 0);
