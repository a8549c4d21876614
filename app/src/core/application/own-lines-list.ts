import type { PrimitiveAtom } from 'jotai';
import { authNotifierProvider } from '../auth/auth-notifier.ts';
import { Parse } from '../data/backend.ts';
import { subscribeLive, type LiveSubscription } from '../data/live-query.ts';
import type { User } from '../domain/user.ts';
import type { Store } from '../state/app-store.ts';
import type { AsyncValue } from '../state/async-value.ts';
import { ItemRequest } from '../domain/shopping-records.ts';
import { signedInUser } from '../auth/person-change.ts';

/** A loaded part of a list and the count of the whole. */
export interface CountedRows {
  count: number;
}

/**
 * A list of the signed-in person's own order lines while its page is shown: counter × page size
 * rows, loaded again on a change of the counter or of the person and on each new, changed or
 * newly readable line of the person's own (the live subscription is on `user` = me). Loads are
 * numbered: the newest answer wins, and after a first success a failed reload keeps the list.
 */
export abstract class OwnLinesList<V extends CountedRows> {
  private live?: LiveSubscription;
  private sequence = 0;
  private unsubscribers: (() => void)[] = [];

  constructor(
    protected readonly store: Store,
    private readonly limit: PrimitiveAtom<number>,
    private readonly stream: PrimitiveAtom<AsyncValue<V>>,
    private readonly pageSize: number,
    private readonly empty: V,
  ) {}

  /** The count and the first `rows` rows of the person's list. */
  protected abstract fetch(user: User, rows: number): Promise<V>;
  /** How many rows the value holds. */
  protected abstract loaded(value: V): number;

  start(): () => void {
    this.unsubscribers = [
      this.store.sub(authNotifierProvider, () => this.restart()),
      this.store.sub(this.limit, () => void this.load()),
    ];
    this.restart();
    return () => this.stop();
  }

  private stop(): void {
    for (const u of this.unsubscribers) u();
    this.unsubscribers = [];
    this.live?.cancel();
    this.live = undefined;
    this.sequence++;
  }

  private restart(): void {
    this.live?.cancel();
    this.live = undefined;
    const user = signedInUser(this.store);
    if (user)
      this.live = subscribeLive(() => new Parse.Query(ItemRequest).equalTo('user', user), {
        create: () => void this.load(),
        update: () => void this.load(),
        enter: () => void this.load(),
      });
    void this.load();
  }

  /** Asks for one page more while fewer rows are loaded than the count. */
  more(): void {
    const value = this.store.get(this.stream);
    if (value.state !== 'data' || this.loaded(value.value) >= value.value.count) return;
    const limit = this.store.get(this.limit);
    if (this.loaded(value.value) < limit * this.pageSize) return;
    this.store.set(this.limit, limit + 1);
  }

  async load(): Promise<void> {
    const number = ++this.sequence;
    const user = signedInUser(this.store);
    if (!user) {
      this.store.set(this.stream, { state: 'data', value: this.empty });
      return;
    }
    if (this.store.get(this.stream).state !== 'data') this.store.set(this.stream, { state: 'loading' });
    try {
      const value = await this.fetch(user, this.store.get(this.limit) * this.pageSize);
      if (number === this.sequence) this.store.set(this.stream, { state: 'data', value });
    } catch (error) {
      if (number !== this.sequence) return;
      if (this.store.get(this.stream).state !== 'data')
        this.store.set(this.stream, { state: 'error', error });
    }
  }
}
