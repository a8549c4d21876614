import { COUNTER_NAMES, type CounterName } from '../../../../contracts/admin-counts.ts';

/** The value of a counter not loaded yet. */
export const NOT_LOADED = -1;

/**
 * The admin menu's 85 counters, immutable; -1 marks a counter not loaded yet. Two records are
 * equal when every counter is (the menu is keyed by the counts).
 */
export class DataCounts {
  readonly values: Readonly<Record<CounterName, number>>;

  constructor(values: Partial<Record<CounterName, number>> = {}) {
    const all = {} as Record<CounterName, number>;
    for (const name of COUNTER_NAMES) all[name] = values[name] ?? NOT_LOADED;
    this.values = Object.freeze(all);
  }

  get(name: CounterName): number {
    return this.values[name];
  }

  /** A copy with the given counters replaced and all others unchanged. */
  copyWith(values: Partial<Record<CounterName, number>>): DataCounts {
    return new DataCounts({ ...this.values, ...values });
  }

  equals(other: unknown): boolean {
    return other instanceof DataCounts && COUNTER_NAMES.every((n) => this.values[n] === other.values[n]);
  }

  /** Combines the type and the counters in field order. */
  get hashCode(): number {
    let hash = 17 * 31 + 'DataCounts'.length;
    for (const name of COUNTER_NAMES) hash = (Math.imul(hash, 31) + this.values[name]) | 0;
    return hash;
  }

  toString(): string {
    return `DataCounts(${COUNTER_NAMES.map((n) => `${n}: ${this.values[n]}`).join(', ')})`;
  }
}

/** The counts holder's state: two variants over the same counts, read alike. */
export class CountHelperDataState {
  private constructor(
    readonly variant: 'data' | 'data2',
    readonly items: DataCounts,
  ) {}

  static data(items: DataCounts): CountHelperDataState {
    return new CountHelperDataState('data', items);
  }

  static data2(items: DataCounts): CountHelperDataState {
    return new CountHelperDataState('data2', items);
  }

  when<R>(handlers: { data: (items: DataCounts) => R; data2: (items: DataCounts) => R }): R {
    return handlers[this.variant](this.items);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CountHelperDataState &&
      other.variant === this.variant &&
      other.items.equals(this.items)
    );
  }

  get hashCode(): number {
    return (Math.imul(this.variant === 'data' ? 1 : 2, 31) + this.items.hashCode) | 0;
  }

  toString(): string {
    return `CountHelperDataState.${this.variant}(items: ${this.items.toString()})`;
  }
}
