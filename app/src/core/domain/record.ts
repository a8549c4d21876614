import { isParseFile, isParseObject, onBackendLoaded, type BackendSdk } from '../data/backend.ts';

/** How one key of a record is read, written and compared. */
export interface KeySpec<T> {
  /** The reading rule: the stored value, or undefined when it does not read as this kind. */
  read(raw: unknown): T | undefined;
  /** What the getter answers for a missing, null or unreadable value. */
  default: T;
  /** The empty prototype's value when it differs from the getter default. */
  empty?: T;
  /** Makes the empty prototype's value at each use, for a value the loaded SDK builds (a record). */
  makeEmpty?: () => T;
  /** Optional constructor argument: written as JSON null when not given. */
  optional?: boolean;
  /** Not a constructor argument: the constructor always writes the key's empty value. */
  fixed?: boolean;
  /** Takes part in value equality (default true). */
  equality?: boolean;
  /** The stored form of a value (default: the value itself). */
  write?(value: T): unknown;
  /** A default computed at each read (e.g. "now"); takes the place of `default`. */
  fallback?: () => T;
}

export type Schema = Record<string, KeySpec<any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
type ValueOf<K> = K extends KeySpec<infer T> ? T : never;

export type Values<S extends Schema> = { readonly [K in keyof S]: ValueOf<S[K]> };
type FixedKeys<S extends Schema> = { [K in keyof S]: S[K]['fixed'] extends true ? K : never }[keyof S];
type RequiredKeys<S extends Schema> = Exclude<
  { [K in keyof S]: S[K]['optional'] extends true ? never : K }[keyof S],
  FixedKeys<S>
>;
type OptionalKeys<S extends Schema> = Exclude<keyof S, RequiredKeys<S> | FixedKeys<S>>;
/** Named constructor arguments: one per key, optional keys may be left out. */
export type RecordArgs<S extends Schema> = { [K in RequiredKeys<S>]: ValueOf<S[K]> } & {
  [K in OptionalKeys<S>]?: ValueOf<S[K]> | null;
} & { objectId?: string };

export type RecordInstance<S extends Schema> = Parse.Object &
  Values<S> & {
    /** Value equality over objectId and the keys that take part in it. */
    equals(other: unknown): boolean;
  };

export interface RecordClass<S extends Schema> {
  new (args?: RecordArgs<S>): RecordInstance<S>;
  readonly className: string;
  readonly schema: S;
  /** Without a row: the empty prototype. With a row: a record read from it, without pending keys. */
  clone(row?: Parse.Object | Record<string, unknown>): RecordInstance<S>;
  createWithoutData(id: string): RecordInstance<S>;
}

/** The instance type of a record class: `type GalleryObject = RecordOf<typeof GalleryObject>`. */
export type RecordOf<C> = C extends RecordClass<infer S> ? RecordInstance<S> : never;

function ownEmpty<T>(spec: KeySpec<T>): T | undefined {
  return spec.makeEmpty ? spec.makeEmpty() : spec.empty;
}

function emptyValue<T>(spec: KeySpec<T>): T {
  const own = ownEmpty(spec);
  return own !== undefined ? own : spec.default;
}

/** Keys the empty prototype writes: the required ones, and optional ones with an empty value of their own. */
function inPrototype(spec: KeySpec<unknown>): boolean {
  return !spec.optional || spec.empty !== undefined || spec.makeEmpty !== undefined;
}

export function readKey<T>(raw: unknown, spec: KeySpec<T>, absent: boolean): T {
  const fallback = () => (spec.fallback ? spec.fallback() : spec.default);
  // a row lacking the key reads as the prototype it overlays
  if (absent && inPrototype(spec)) {
    const own = ownEmpty(spec);
    return own !== undefined ? own : fallback();
  }
  if (raw === undefined || raw === null) return fallback();
  const value = spec.read(raw);
  return value === undefined ? fallback() : value;
}

/** Compares two key values: records by class and id, dates by time, lists element by element. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return (a ?? null) === (b ?? null);
  if (isParseObject(a) && isParseObject(b)) return a.className === b.className && a.id === b.id;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (isParseFile(a) && isParseFile(b)) return a.url() === b.url() && a.name() === b.name();
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => valueEquals(x, b[i]));
  if (typeof a === 'object' && typeof b === 'object') {
    const eq = (a as { equals?: (o: unknown) => boolean }).equals;
    if (typeof eq === 'function') return eq.call(a, b);
    const ka = Object.keys(a as object);
    const kb = Object.keys(b as object);
    return (
      ka.length === kb.length &&
      ka.every((k) => valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
    );
  }
  return false;
}

type BoundClass<S extends Schema> = (new (args?: RecordArgs<S> | string) => RecordInstance<S>) & {
  clone(row?: Parse.Object | Record<string, unknown>): RecordInstance<S>;
  createWithoutData(id: string): RecordInstance<S>;
};

/**
 * Defines the record type of one server class from its key table: the named-argument
 * constructor, the empty prototype, reading from a row, one getter per key and value equality.
 * The SDK is not loaded when a record's module is: the class over the SDK's object is made and
 * registered with the SDK once it has started (query results and live-query objects are built as
 * it); the record type answers for it, so `new`, `clone`, `createWithoutData` and `instanceof`
 * work from then on, and `className` and `schema` at any time.
 */
export function defineRecord<S extends Schema>(className: string, schema: S): RecordClass<S> {
  let bound: BoundClass<S> | undefined;
  const loadedClass = (): BoundClass<S> => {
    if (!bound) throw new Error(`the record ${className} is used before the backend client has loaded`);
    return bound;
  };
  onBackendLoaded((sdk) => {
    bound = recordClass(sdk, className, schema);
  });

  // `new RecordType(args)` answers the object the SDK's class builds
  function RecordType(args?: RecordArgs<S>): RecordInstance<S> {
    return new (loadedClass())(args);
  }
  Object.defineProperties(RecordType, {
    className: { value: className },
    schema: { value: schema },
    clone: { value: (row?: Parse.Object | Record<string, unknown>) => loadedClass().clone(row) },
    createWithoutData: { value: (id: string) => loadedClass().createWithoutData(id) },
    [Symbol.hasInstance]: { value: (value: unknown) => bound !== undefined && value instanceof bound },
  });
  return RecordType as unknown as RecordClass<S>;
}

/** The class over the started SDK's object, registered for its class name. */
function recordClass<S extends Schema>(Parse: BackendSdk, className: string, schema: S): BoundClass<S> {
  const keys = Object.keys(schema);

  class Record extends Parse.Object {
    static readonly className = className;
    static readonly schema = schema;

    constructor(args?: RecordArgs<S> | string) {
      super(className);
      // the SDK calls registered constructors with the class name when it decodes rows
      if (args && typeof args === 'object') {
        const given = args as { [key: string]: unknown };
        for (const key of keys) {
          const spec = schema[key];
          const value = spec.fixed ? emptyValue(spec) : given[key];
          this.set(
            key,
            value === undefined || value === null ? null : spec.write ? spec.write(value) : value,
          );
        }
        if (given.objectId) this.id = given.objectId as string;
      }
    }

    static clone(row?: Parse.Object | { [key: string]: unknown }): RecordInstance<S> {
      if (row === undefined) {
        const args: { [key: string]: unknown } = {};
        for (const key of keys) if (inPrototype(schema[key])) args[key] = emptyValue(schema[key]);
        return new Record(args as RecordArgs<S>) as unknown as RecordInstance<S>;
      }
      const json = row instanceof Parse.Object ? row.toJSON() : row;
      const rest = { ...json };
      delete rest[className];
      delete rest.__type;
      return Parse.Object.fromJSON({ ...rest, className }) as unknown as RecordInstance<S>;
    }

    override equals(other: unknown): boolean {
      if (!(other instanceof Record) || other.className !== this.className || other.id !== this.id)
        return false;
      const self = this as unknown as { [key: string]: unknown };
      const that = other as unknown as { [key: string]: unknown };
      return keys.every((k) => schema[k].equality === false || valueEquals(self[k], that[k]));
    }
  }

  for (const key of keys) {
    Object.defineProperty(Record.prototype, key, {
      get(this: Parse.Object) {
        const attributes = this.attributes as { [key: string]: unknown };
        return readKey(attributes[key], schema[key], !Object.prototype.hasOwnProperty.call(attributes, key));
      },
      enumerable: false,
      configurable: false,
    });
  }
  Parse.Object.registerSubclass(className, Record);
  return Record as unknown as BoundClass<S>;
}
