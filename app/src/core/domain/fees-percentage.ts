import { ValueRecordError } from './shop-category.ts';

/**
 * One fee band: it covers amounts greater than `min` and up to and including `max`. In
 * percentage mode `percentage` is the fee as a fraction of the amount (0.02 is 2 %); in value
 * mode it is a fixed amount in the band's currency.
 */
export class FeesPercentage {
  constructor(
    readonly max: number,
    readonly min: number,
    readonly percentage: number,
  ) {}

  /** Reads a stored band; a missing number reads 0. An element that is not an object fails the list. */
  static fromMap(raw: unknown): FeesPercentage {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
      throw new ValueRecordError('FeesPercentage: not an object');
    const json = raw as Record<string, unknown>;
    const read = (k: string) => {
      const v = json[k];
      return typeof v === 'number' && Number.isFinite(v) ? v : 0;
    };
    return new FeesPercentage(read('max'), read('min'), read('percentage'));
  }

  toMap(): { max: number; min: number; percentage: number } {
    return { max: this.max, min: this.min, percentage: this.percentage };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FeesPercentage &&
      other.max === this.max &&
      other.min === this.min &&
      other.percentage === this.percentage
    );
  }
}
