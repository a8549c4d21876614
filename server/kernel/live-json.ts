/**
 * The message of a live-query event carries each row as the SDK's full JSON of the object
 * (`_toFullJSON`): the row in the REST format read into a Parse object and encoded again. For the
 * values a stored row holds (text, numbers, flags, lists and objects of them, dates, pointers,
 * geo points, the access list) that round trip changes nothing but the order of some keys, so
 * rows written by SQL are told in that form directly, without building an object per row. A row
 * with any other value is left to the SDK.
 */

type Json = Record<string, unknown>;

/** What the SDK's decoding would turn into something that does not encode back as it came. */
const UNCHANGED = Symbol('unchanged');
type Unhandled = typeof UNCHANGED;

/** Keys the SDK skips in objects (they could pollute prototypes) or treats as paths. */
const isSkippedKey = (key: string) =>
  key === '__proto__' || key === 'constructor' || key === 'prototype' || key.includes('.');

/** A date as `toISOString` writes it, in the years the SDK reads back to the same instant. */
const CANONICAL_DATE = /^[1-9]\d{3}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const isCanonicalDate = (iso: unknown): iso is string =>
  typeof iso === 'string' && CANONICAL_DATE.test(iso) && new Date(iso).toISOString() === iso;

const hasOnlyKeys = (value: Json, keys: string[]) => {
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => Object.hasOwn(value, key));
};

/** A value as the SDK encodes it after decoding it, or `UNCHANGED` when the SDK must do it. */
function encoded(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : UNCHANGED;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (const item of value) {
      const each = encoded(item);
      if (each === UNCHANGED) return UNCHANGED;
      out.push(each);
    }
    return out;
  }
  if (typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return UNCHANGED;
  const object = value as Json;
  if ('__op' in object) return UNCHANGED;
  if ('__type' in object) {
    const { __type: type } = object;
    if (type === 'Date' && hasOnlyKeys(object, ['__type', 'iso']) && isCanonicalDate(object.iso))
      return { __type: 'Date', iso: object.iso };
    if (
      type === 'Pointer' &&
      hasOnlyKeys(object, ['__type', 'className', 'objectId']) &&
      typeof object.className === 'string' &&
      object.className !== '' &&
      typeof object.objectId === 'string' &&
      object.objectId !== ''
    )
      return { __type: 'Pointer', className: object.className, objectId: object.objectId };
    if (type === 'GeoPoint' && hasOnlyKeys(object, ['__type', 'latitude', 'longitude'])) {
      const { latitude, longitude } = object;
      if (
        typeof latitude === 'number' &&
        typeof longitude === 'number' &&
        latitude >= -90 &&
        latitude <= 90 &&
        longitude >= -180 &&
        longitude <= 180
      )
        return { __type: 'GeoPoint', latitude, longitude };
    }
    return UNCHANGED;
  }
  const out: Json = {};
  for (const key of Object.keys(object)) {
    if (isSkippedKey(key)) return UNCHANGED;
    const each = encoded(object[key]);
    if (each === UNCHANGED) return UNCHANGED;
    out[key] = each;
  }
  return out;
}

/** An access list as the SDK reads and writes it: per id, "read" and "write" flags. */
function encodedAcl(value: unknown): Json | Unhandled {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return UNCHANGED;
  const out: Json = {};
  for (const [id, access] of Object.entries(value as Json)) {
    if (!access || typeof access !== 'object' || Array.isArray(access)) return UNCHANGED;
    const entry: Json = {};
    for (const [permission, allowed] of Object.entries(access as Json)) {
      if ((permission !== 'read' && permission !== 'write') || typeof allowed !== 'boolean') return UNCHANGED;
      entry[permission] = allowed;
    }
    out[id] = entry;
  }
  return out;
}

/**
 * The SDK's full JSON of a row of the class in the REST format (as `Parse.Object.fromJSON` of it
 * would give with `_toFullJSON`, the SDK's single-instance objects off, as the server keeps them):
 * its keys in their order, then its id, its type and its class. Undefined for a row with a value
 * this does not handle (a file, a relation, a polygon, a date or a key the SDK reads otherwise).
 */
export function liveJsonOf(className: string, row: Json): Json | undefined {
  if (!isCanonicalDate(row.createdAt) || !isCanonicalDate(row.updatedAt)) return undefined;
  if (row.objectId !== undefined && (typeof row.objectId !== 'string' || row.objectId === ''))
    return undefined;
  const out: Json = {};
  for (const key of Object.keys(row)) {
    const value = row[key];
    if (key === 'objectId' || key === 'className' || key === '__type' || value === undefined) continue;
    if (isSkippedKey(key)) return undefined;
    const each = key === 'ACL' ? encodedAcl(value) : encoded(value);
    if (each === UNCHANGED) return undefined;
    out[key] = each;
  }
  if (row.objectId !== undefined) out.objectId = row.objectId;
  out.__type = 'Object';
  out.className = className;
  return out;
}
