/*
 * Holds the value records stored inside lists of a settings row: categories with their
 * sub-categories, and colours. `fromJson` checks raw data through the small readers below and
 * throws at the first bad field, `toJson` gives the stored form, and `equals` compares by content.
 * Only `fromJson` checks its input; the constructors take what they are given.
 */
import { localIso } from '../helpers/local-iso.ts';

/** How a product is counted, stored by member name. */
export const QuantityType = [
  'clothes',
  'piece',
  'kilogram',
  'gram',
  'liter',
  'milliliter',
  'meter',
  'centimeter',
  'box',
  'package',
  'pair',
] as const;
export type QuantityType = (typeof QuantityType)[number];

/** A malformed stored category or colour fails the whole list it belongs to. */
export class ValueRecordError extends Error {}

type Json = Record<string, unknown>;

/**
 * Arrays are refused separately because `typeof` calls them objects too. `what` names the record
 * in the error message.
 */
function asObject(json: unknown, what: string): Json {
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new ValueRecordError(`${what}: not an object`);
  return json as Json;
}

function text(json: Json, key: string, what: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new ValueRecordError(`${what}.${key}: not a string`);
  return v;
}

/**
 * The value must be text first, so a numeric timestamp is refused. A date and time without an
 * offset, such as '2024-01-01T00:00:00', is read as local time.
 */
function date(json: Json, key: string, what: string): Date {
  const d = new Date(text(json, key, what));
  if (Number.isNaN(d.getTime())) throw new ValueRecordError(`${what}.${key}: not a date`);
  return d;
}

export class SubCategory {
  constructor(
    readonly name: string,
    readonly type: QuantityType,
    readonly date: Date,
  ) {}

  static fromJson(raw: unknown): SubCategory {
    const json = asObject(raw, 'SubCategory');
    const type = json.type;
    // The cast only satisfies the compiler; `includes` does the real check, so a missing type
    // fails as well, with 'undefined' in the message.
    if (!QuantityType.includes(type as QuantityType))
      throw new ValueRecordError(`SubCategory.type: ${String(type)}`);
    return new SubCategory(
      text(json, 'name', 'SubCategory'),
      type as QuantityType,
      date(json, 'date', 'SubCategory'),
    );
  }

  toJson(): Json {
    return { name: this.name, type: this.type, date: localIso(this.date) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SubCategory &&
      other.name === this.name &&
      other.type === this.type &&
      other.date.getTime() === this.date.getTime()
    );
  }
}

export class MainCategory {
  constructor(
    readonly name: string,
    readonly date: Date,
    readonly subCategorys: readonly SubCategory[],
  ) {}

  /**
   * One bad sub-category throws out of the `map` and fails the whole category. An empty list is
   * accepted, a missing one is not.
   */
  static fromJson(raw: unknown): MainCategory {
    const json = asObject(raw, 'MainCategory');
    const subs = json.subCategorys;
    if (!Array.isArray(subs)) throw new ValueRecordError('MainCategory.subCategorys: not a list');
    return new MainCategory(
      text(json, 'name', 'MainCategory'),
      date(json, 'date', 'MainCategory'),
      subs.map(SubCategory.fromJson),
    );
  }

  toJson(): Json {
    return {
      name: this.name,
      date: localIso(this.date),
      subCategorys: this.subCategorys.map((s) => s.toJson()),
    };
  }

  /**
   * Lengths are compared before the elements, so a list that is only the beginning of the other is
   * not equal. The same sub-categories in another order are not equal either.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MainCategory &&
      other.name === this.name &&
      other.date.getTime() === this.date.getTime() &&
      other.subCategorys.length === this.subCategorys.length &&
      other.subCategorys.every((s, i) => s.equals(this.subCategorys[i]))
    );
  }
}

export class DefaultColorItem {
  constructor(
    readonly name: string,
    /** The colour's 32-bit ARGB value. */
    readonly color: number,
  ) {}

  static fromJson(raw: unknown): DefaultColorItem {
    const json = asObject(raw, 'DefaultColorItem');
    const color = json.color;
    // `typeof` lets NaN and the infinities through as numbers, so they are refused by `isFinite`.
    if (typeof color !== 'number' || !Number.isFinite(color))
      throw new ValueRecordError('DefaultColorItem.color: not a number');
    // `Math.trunc` drops a fraction without narrowing to a signed 32-bit integer: 4294901760 stays
    // as it is, where `| 0` would turn it into -65536.
    return new DefaultColorItem(text(json, 'name', 'DefaultColorItem'), Math.trunc(color));
  }

  toJson(): Json {
    return { name: this.name, color: this.color };
  }

  equals(other: unknown): boolean {
    return other instanceof DefaultColorItem && other.name === this.name && other.color === this.color;
  }
}
