import { isParseFile, isParseObject } from '../data/backend.ts';
import type { KeySpec } from './record.ts';

type Options<T> = Partial<Omit<KeySpec<T>, 'read'>>;

const spec = <T>(read: KeySpec<T>['read'], defaultValue: T, options: Options<T> = {}): KeySpec<T> => ({
  read,
  default: defaultValue,
  ...options,
});

/** A key whose constructor argument may be left out (it is then written as JSON null). */
export type OptionalKeySpec<T> = KeySpec<T> & { optional: true };

const optionalSpec = <T>(
  read: KeySpec<T>['read'],
  defaultValue: T,
  options: Options<T> = {},
): OptionalKeySpec<T> => ({
  read,
  default: defaultValue,
  ...options,
  optional: true,
});

/** The reading rules of record keys; each falls back to its default when the value does not fit. */
export const key = {
  text: (defaultValue = '', options?: Options<string>) =>
    spec((raw) => (typeof raw === 'string' ? raw : undefined), defaultValue, options),

  /** A number key: whole and fractional JSON numbers both read as numbers. */
  number: (defaultValue = 0, options?: Options<number>) =>
    spec((raw) => (typeof raw === 'number' && Number.isFinite(raw) ? raw : undefined), defaultValue, options),

  /** A whole number; a fractional value is cut to its whole part. */
  integer: (defaultValue = 0, options?: Options<number>) =>
    spec(
      (raw) => (typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : undefined),
      defaultValue,
      options,
    ),

  flag: (defaultValue = false, options?: Options<boolean>) =>
    spec((raw) => (typeof raw === 'boolean' ? raw : undefined), defaultValue, options),

  /** A flag that answers null when the row has none. */
  nullableFlag: (options?: Options<boolean | null>) =>
    optionalSpec<boolean | null>((raw) => (typeof raw === 'boolean' ? raw : undefined), null, options),

  date: (options?: Options<Date | undefined>) =>
    optionalSpec<Date | undefined>(
      (raw) => {
        if (raw instanceof Date) return raw;
        if (typeof raw === 'string') return validDate(raw);
        if (raw && typeof raw === 'object' && 'iso' in raw)
          return validDate(String((raw as { iso: unknown }).iso));
        return undefined;
      },
      undefined,
      options,
    ),

  /** A date that reads as the time of reading when the row has none. */
  dateOrNow: (options?: Options<Date>) =>
    optionalSpec<Date>(
      (raw) => {
        if (raw instanceof Date) return raw;
        if (typeof raw === 'string') return validDate(raw);
        if (raw && typeof raw === 'object' && 'iso' in raw)
          return validDate(String((raw as { iso: unknown }).iso));
        return undefined;
      },
      new Date(0),
      { fallback: () => new Date(), ...options },
    ),

  /** A number kept as text or number; anything that does not read as a number is null. */
  numberFromText: (options?: Options<number | null>) =>
    optionalSpec<number | null>(
      (raw) => {
        const n =
          typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
        return Number.isFinite(n) ? n : undefined;
      },
      null,
      options,
    ),

  /** A nullable whole number. */
  nullableInteger: (options?: Options<number | null>) =>
    optionalSpec<number | null>(
      (raw) => (typeof raw === 'number' && Number.isInteger(raw) ? raw : undefined),
      null,
      options,
    ),

  /** A nullable text. */
  nullableText: (options?: Options<string | null>) =>
    optionalSpec<string | null>((raw) => (typeof raw === 'string' ? raw : undefined), null, options),

  /** A raw JSON value kept as stored (lists of maps and the like). */
  json: <T>(read: (raw: unknown) => T | undefined, defaultValue: T, options?: Options<T>) =>
    spec<T>(read, defaultValue, options),

  texts: (options?: Options<string[]>) =>
    spec<string[]>(
      (raw) => (Array.isArray(raw) ? raw.filter((x): x is string => typeof x === 'string') : undefined),
      [],
      options,
    ),

  /** A pointer to a row of another class (the record type registered for that class). */
  pointer: <T extends Parse.Object>(options?: Options<T | undefined>) =>
    optionalSpec<T | undefined>((raw) => (isParseObject(raw) ? (raw as T) : undefined), undefined, options),

  file: (options?: Options<Parse.File | undefined>) =>
    optionalSpec<Parse.File | undefined>((raw) => (isParseFile(raw) ? raw : undefined), undefined, options),

  /** A member of an enumeration stored by its name. */
  enumeration: <E extends string>(members: readonly E[], defaultValue: E, options?: Options<E>) =>
    spec<E>((raw) => (members.includes(raw as E) ? (raw as E) : undefined), defaultValue, options),

  /**
   * A number stored as a JSON number or as a text that parses as one ("250", "7.5"); anything
   * else reads the default.
   */
  lenient: (defaultValue = 0, options?: Options<number>) => spec(readLenient, defaultValue, options),

  /**
   * A whole number stored as a JSON integer or as a text that parses as one; a number with a
   * fraction (5.5, "5.5") does not read.
   */
  whole: (defaultValue = 0, options?: Options<number>) => spec(readWhole, defaultValue, options),

  /** A list whose elements are read as their text form (1 reads "1"). */
  textForms: (options?: Options<string[]>) =>
    spec<string[]>((raw) => (Array.isArray(raw) ? raw.map(textForm) : undefined), [], options),

  /**
   * The same reading, but an optional key that answers null when the row has none and when the
   * stored value does not read. `missing` replaces null for a key the row lacks (or holds as
   * JSON null) only.
   */
  orNull: <T>(base: KeySpec<T>, missing: T | null = null): OptionalKeySpec<T | null> => ({
    read: (raw) => base.read(raw) ?? null,
    default: missing,
    ...(base.write ? { write: (value: T | null) => (value === null ? null : base.write!(value)) } : {}),
    ...(base.equality === false ? { equality: false } : {}),
    optional: true,
  }),

  /** A list of nested value records stored as JSON objects; a malformed element fails the read. */
  list: <T>(fromJson: (json: unknown) => T, toJson: (value: T) => unknown, options?: Options<T[]>) =>
    spec<T[]>((raw) => (Array.isArray(raw) ? raw.map(fromJson) : undefined), [], {
      write: (values) => values.map(toJson),
      ...options,
    }),
};

// plain decimal texts with an optional sign and exponent; blanks around them are allowed
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** A decimal number written as text ("7.5", " 250 "); undefined when the text is no number. */
export function parseDecimalText(text: string): number | undefined {
  if (!DECIMAL_TEXT.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

function readLenient(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : undefined;
  return typeof raw === 'string' ? parseDecimalText(raw) : undefined;
}

function readWhole(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : undefined;
  if (typeof raw !== 'string' || !INTEGER_TEXT.test(raw.trim())) return undefined;
  const value = Number(raw.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function validDate(text: string): Date | undefined {
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? undefined : d;
}
