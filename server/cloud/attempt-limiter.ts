/**
 * Counts attempts per key in fixed windows. The store is the one seam: this process keeps the
 * counts in memory, which holds for one server instance; several instances give every limiter
 * the same shared store (for example one on Redis) through `useAttemptStore`.
 */
export interface AttemptStore {
  /** Adds one attempt to the key's current window and answers the count in that window. */
  hit(key: string, windowMs: number): Promise<number>;
  /** The count in the key's current window (0 once the window has passed). */
  count(key: string): Promise<number>;
  reset(key: string): Promise<void>;
}

export class MemoryAttemptStore implements AttemptStore {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  hit(key: string, windowMs: number): Promise<number> {
    const time = this.now();
    const current = this.windows.get(key);
    if (!current || current.endsAt <= time) {
      this.windows.set(key, { count: 1, endsAt: time + windowMs });
      this.sweep(time);
      return Promise.resolve(1);
    }
    current.count += 1;
    return Promise.resolve(current.count);
  }

  count(key: string): Promise<number> {
    const current = this.windows.get(key);
    return Promise.resolve(current && current.endsAt > this.now() ? current.count : 0);
  }

  reset(key: string): Promise<void> {
    this.windows.delete(key);
    return Promise.resolve();
  }

  private sweep(time: number): void {
    if (this.windows.size < 10_000) return;
    for (const [key, value] of this.windows) if (value.endsAt <= time) this.windows.delete(key);
  }
}

let store: AttemptStore = new MemoryAttemptStore();

/** Replaces the store of every limiter (a shared store when several server instances run). */
export function useAttemptStore(next: AttemptStore): void {
  store = next;
}

/** A limit of `limit` attempts per `windowMs` for the keys of one kind. */
export class AttemptLimiter {
  constructor(
    private readonly kind: string,
    private readonly limit: () => number,
    private readonly windowMs: () => number,
  ) {}

  private key(id: string): string {
    return `${this.kind}:${id}`;
  }

  /** True once the key has used up its attempts in the current window. */
  async isExhausted(id: string): Promise<boolean> {
    return (await store.count(this.key(id))) >= this.limit();
  }

  /** Records one attempt; true when it was still within the limit. */
  async record(id: string): Promise<boolean> {
    return (await store.hit(this.key(id), this.windowMs())) <= this.limit();
  }

  clear(id: string): Promise<void> {
    return store.reset(this.key(id));
  }
}
