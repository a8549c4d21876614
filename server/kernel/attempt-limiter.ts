/**
 * Counts attempts per key in fixed windows. The store is the one seam: the server keeps the
 * counts where every instance sees them, in Redis when `REDIS_URL` is set
 * (`attempt-store-redis.ts`), else in PostgreSQL, the database every instance shares
 * (`attempt-store-postgres.ts`); the memory store serves the unit tests only. Until the server
 * has chosen its store every limiter refuses to count, so no attempt is ever kept in one
 * process's memory.
 *
 * A guess at one secret (a login's password, a PIN) takes its attempt before it is compared:
 * `take` answers an attempt only while the window has one left, in one atomic step, so parallel
 * guesses can never be compared more often than the limit allows. The caller then keeps the
 * attempt (a failure) or gives it back (nothing was wrong). What many people share, an address,
 * counts failures alone (`isExhausted` before, `record` after a wrong guess), so that the right
 * answers of a crowd behind it, in flight at once, never refuse one another.
 */
export interface AttemptStore {
  /** Adds one attempt to the key's current window and answers the count in that window. */
  hit(key: string, windowMs: number): Promise<number>;
  /** The count in the key's current window (0 once the window has passed). */
  count(key: string): Promise<number>;
  reset(key: string): Promise<void>;
  /**
   * Takes one of the `limit` attempts of the key's current window (a new window starts once the
   * old one has ended). Taken: the end of its window, which names it for `close`. Not taken: how
   * many taken attempts of the window are still open (neither kept nor given back).
   */
  take(key: string, limit: number, windowMs: number): Promise<TakeAnswer>;
  /** Closes an open attempt of the window that ends at `endsAt`: kept as used, or given back. */
  close(key: string, endsAt: number, keep: boolean): Promise<void>;
}

export type TakeAnswer = { taken: true; endsAt: number } | { taken: false; open: number };

export class MemoryAttemptStore implements AttemptStore {
  private readonly windows = new Map<string, { count: number; open: number; endsAt: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  private current(key: string, windowMs: number) {
    const time = this.now();
    const current = this.windows.get(key);
    if (current && current.endsAt > time) return current;
    const fresh = { count: 0, open: 0, endsAt: time + windowMs };
    this.windows.set(key, fresh);
    this.sweep(time);
    return fresh;
  }

  hit(key: string, windowMs: number): Promise<number> {
    const current = this.current(key, windowMs);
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

  take(key: string, limit: number, windowMs: number): Promise<TakeAnswer> {
    const current = this.current(key, windowMs);
    if (current.count >= limit) return Promise.resolve({ taken: false, open: current.open });
    current.count += 1;
    current.open += 1;
    return Promise.resolve({ taken: true, endsAt: current.endsAt });
  }

  close(key: string, endsAt: number, keep: boolean): Promise<void> {
    const current = this.windows.get(key);
    if (current?.endsAt === endsAt) {
      current.open = Math.max(current.open - 1, 0);
      if (!keep) current.count = Math.max(current.count - 1, 0);
    }
    return Promise.resolve();
  }

  private sweep(time: number): void {
    if (this.windows.size < 10_000) return;
    for (const [key, value] of this.windows) if (value.endsAt <= time) this.windows.delete(key);
  }
}

function noStore(): never {
  throw new Error('attempts counted before the server chose its attempt store');
}

const NO_STORE: AttemptStore = {
  hit: noStore,
  count: noStore,
  reset: noStore,
  take: noStore,
  close: noStore,
};

let store: AttemptStore = NO_STORE;

/** Replaces the store of every limiter (the server's shared store; a memory store in unit tests). */
export function useAttemptStore(next: AttemptStore): void {
  store = next;
}

/** One taken attempt; closing it twice does nothing. */
export interface Attempt {
  /** The guess was wrong: the attempt stays used. */
  keep(): Promise<void>;
  /** Nothing wrong was guessed: the attempt is free again. */
  giveBack(): Promise<void>;
}

/** How long a guess waits for attempts that are still open elsewhere before it is refused. */
const OPEN_ATTEMPTS_WAIT_MS = 3000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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
    return (await this.left(id)) <= 0;
  }

  /** How many attempts the key has left in the current window. */
  async left(id: string): Promise<number> {
    return Math.max(this.limit() - (await store.count(this.key(id))), 0);
  }

  /** Records one attempt; true when it was still within the limit. */
  async record(id: string): Promise<boolean> {
    return (await store.hit(this.key(id), this.windowMs())) <= this.limit();
  }

  /**
   * Takes an attempt before a guess is compared; `undefined` when none is left. While the
   * window is full only of attempts that are still open (parallel guesses being compared), it
   * waits a little for them, so that a correct guess among them is not refused for nothing;
   * `wait: false` answers at once (several attempts taken by one request).
   */
  async take(id: string, options: { wait?: boolean } = {}): Promise<Attempt | undefined> {
    const key = this.key(id);
    const deadline = Date.now() + (options.wait === false ? 0 : OPEN_ATTEMPTS_WAIT_MS);
    for (;;) {
      const answer = await store.take(key, this.limit(), this.windowMs());
      if (answer.taken) {
        let closed = false;
        const close = async (keep: boolean) => {
          if (closed) return;
          closed = true;
          await store.close(key, answer.endsAt, keep);
        };
        return { keep: () => close(true), giveBack: () => close(false) };
      }
      if (answer.open === 0 || Date.now() >= deadline) return undefined;
      await pause(25 + Math.random() * 50);
    }
  }

  clear(id: string): Promise<void> {
    return store.reset(this.key(id));
  }
}
