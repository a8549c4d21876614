import express from 'express';
import { OBJECT_ID } from '../contracts/shared/cloud-function.ts';
import type { ColumnTypes } from './column-types.ts';

/**
 * The request guard in front of Parse Server. Parse Server turns some malformed requests into
 * HTTP 500 answers, and a malformed typed value that reaches a "beforeSave" trigger into an
 * unhandled rejection (the library encodes the object for its trigger log, and the encoder
 * throws). The guard reads every request body itself, with a size and a nesting limit, and
 * refuses what the library or the database cannot handle with Parse's error shape `{code, error}`:
 * NUL characters, malformed typed values and operations, malformed ids in paths, query
 * parameters the library would fail on, values and operations of the wrong type for their
 * column (the database fails on them), and regular expressions the database refuses or that
 * cost too much. What passes reaches the library unchanged.
 */

const CLASS_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,127}$/;
/** JSON nesting deeper than this is refused; the deepest legitimate body (a query in a batch) is far less. */
export const MAX_DEPTH = 32;
/** Parse Server's own limit of JSON bodies (its default `maxUploadSize`); uploads keep their own. */
export const MAX_JSON_BODY = '20mb';

/** Parse's error codes used for refusals. */
const OBJECT_NOT_FOUND = 101;
const INVALID_QUERY = 102;
const INVALID_JSON = 107;
const INCORRECT_TYPE = 111;
const OBJECT_TOO_LARGE = 116;

export interface Refusal {
  status: number;
  code: number;
  error: string;
}

const refusal = (code: number, error: string, status = 400): Refusal => ({ status, code, error });

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

type Json = Record<string, unknown>;

function isPlainObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPointer(value: unknown): boolean {
  return (
    isPlainObject(value) &&
    value.__type === 'Pointer' &&
    typeof value.className === 'string' &&
    CLASS_NAME.test(value.className) &&
    typeof value.objectId === 'string' &&
    OBJECT_ID.test(value.objectId)
  );
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The problem of one `{__type: ...}` value, or undefined when it is well formed. */
function typedValueProblem(value: Json): Refusal | undefined {
  const bad = (what: string) => refusal(INCORRECT_TYPE, `invalid ${what}`);
  switch (value.__type) {
    case 'Date':
      return typeof value.iso === 'string' && ISO_DATE.test(value.iso) && !Number.isNaN(Date.parse(value.iso))
        ? undefined
        : bad('Date');
    case 'Pointer':
      return isPointer(value) ? undefined : bad('Pointer');
    case 'Object':
      // the library saves no nested new object: one without an id makes its encoder throw
      return typeof value.className === 'string' &&
        CLASS_NAME.test(value.className) &&
        typeof value.objectId === 'string' &&
        OBJECT_ID.test(value.objectId)
        ? undefined
        : bad('Object');
    case 'Relation':
      return typeof value.className === 'string' && CLASS_NAME.test(value.className)
        ? undefined
        : bad('Relation');
    case 'File':
      return typeof value.name === 'string' &&
        value.name !== '' &&
        typeof value.url === 'string' &&
        value.url !== ''
        ? undefined
        : bad('File');
    case 'GeoPoint':
      return finite(value.latitude) &&
        finite(value.longitude) &&
        Math.abs(value.latitude) <= 90 &&
        Math.abs(value.longitude) <= 180
        ? undefined
        : bad('GeoPoint');
    case 'Polygon':
      return Array.isArray(value.coordinates) &&
        value.coordinates.length >= 3 &&
        value.coordinates.every((p) => Array.isArray(p) && p.length === 2 && finite(p[0]) && finite(p[1]))
        ? undefined
        : bad('Polygon');
    case 'Bytes':
      return typeof value.base64 === 'string' && BASE64.test(value.base64) ? undefined : bad('Bytes');
    default:
      return bad('type');
  }
}

/** The problem of one `{__op: ...}` operation, or undefined when it is well formed. */
function operationProblem(value: Json): Refusal | undefined {
  const bad = () => refusal(INCORRECT_TYPE, `invalid ${String(value.__op)} operation`);
  switch (value.__op) {
    case 'Increment':
      return finite(value.amount) ? undefined : bad();
    case 'Add':
    case 'AddUnique':
    case 'Remove':
      return Array.isArray(value.objects) ? undefined : bad();
    case 'AddRelation':
    case 'RemoveRelation':
      return Array.isArray(value.objects) && value.objects.every(isPointer) ? undefined : bad();
    case 'Batch':
      return Array.isArray(value.ops) && value.ops.every((op) => isPlainObject(op) && '__op' in op)
        ? undefined
        : bad();
    case 'Delete':
      return undefined;
    default:
      return bad();
  }
}

/**
 * Walks a decoded JSON value: refuses NUL characters (the database stores none), nesting deeper
 * than MAX_DEPTH, and malformed typed values and operations at any depth.
 */
export function valueProblem(value: unknown, depth = 0): Refusal | undefined {
  if (typeof value === 'string') {
    return value.includes('\u0000')
      ? refusal(INVALID_JSON, 'text must not contain NUL characters')
      : undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  if (depth >= MAX_DEPTH) return refusal(INVALID_JSON, 'the request is nested too deeply');
  if (Array.isArray(value)) {
    for (const item of value) {
      const problem = valueProblem(item, depth + 1);
      if (problem) return problem;
    }
    return undefined;
  }
  const object = value as Json;
  const own =
    '__type' in object ? typedValueProblem(object) : '__op' in object ? operationProblem(object) : undefined;
  if (own) return own;
  for (const [key, item] of Object.entries(object)) {
    if (key.includes('\u0000')) return refusal(INVALID_JSON, 'keys must not contain NUL characters');
    const problem = valueProblem(item, depth + 1);
    if (problem) return problem;
  }
  return undefined;
}

const GEO_OPERATORS = new Set([
  '$near',
  '$nearSphere',
  '$maxDistance',
  '$maxDistanceInRadians',
  '$maxDistanceInMiles',
  '$maxDistanceInKilometers',
  '$geoWithin',
  '$geoIntersects',
  '$box',
  '$polygon',
  '$centerSphere',
  '$point',
]);
const COMPARISONS = new Set(['$lt', '$lte', '$gt', '$gte', '$eq', '$ne']);
const LIST_OPERATORS = new Set(['$in', '$nin', '$all', '$containedBy']);
const REGEX_OPTIONS = /^[imsx]*$/;
/** Full-text terms go into the database's query parser as they are; quotes and backslashes break it. */
const TEXT_TERM = /^[^'"\\]{1,200}$/;

/** Longer patterns are refused: a search term never needs more. */
export const MAX_PATTERN_LENGTH = 1000;
/** PostgreSQL's largest repetition count in a pattern (`a{255}`). */
const MAX_REPETITION = 255;
/** The letters PostgreSQL takes after a backslash; any other letter is an error there. */
const DATABASE_ESCAPES = new Set('abBcdDefmMnrsStuUvwWxyYAZ');

/** The repetition a pattern goes on with ("*", "+", "{2,5}"): its counts and its length; "?" does not repeat. */
function repetitionAt(rest: string): { low: number; high: number; length: number } | undefined {
  if (rest.startsWith('*')) return { low: 0, high: Infinity, length: 1 };
  if (rest.startsWith('+')) return { low: 1, high: Infinity, length: 1 };
  const bound = /^\{(\d+)(,(\d*))?\}/.exec(rest);
  if (!bound) return undefined;
  const low = Number(bound[1]);
  const high = bound[2] === undefined ? low : bound[3] === '' ? Infinity : Number(bound[3]);
  return { low, high, length: bound[0].length };
}

/**
 * The problem of a `$regex` pattern: one the database refuses (an escape or a repetition count it
 * does not know, a named group) or one too costly to run (too long, a repeated group that itself
 * repeats, as in `(a+)+`). Quoted parts (`\Q...\E`, as the SDK sends a searched text) are literal.
 */
export function patternProblem(pattern: string, options: string): Refusal | undefined {
  const bad = (why: string) => refusal(INVALID_QUERY, `invalid $regex: ${why}`);
  if (pattern.length > MAX_PATTERN_LENGTH) return bad('the pattern is too long');
  try {
    new RegExp(pattern, options.replace(/x/g, ''));
  } catch {
    return bad('the pattern is malformed');
  }
  // per open group: whether something in it repeats
  const groups: boolean[] = [false];
  const markRepeats = () => (groups[groups.length - 1] = true);
  let inClass = false;
  for (let i = 0; i < pattern.length; i += 1) {
    const c = pattern[i];
    if (c === '\\') {
      const next = pattern[i + 1] ?? '';
      if (next === 'Q') {
        const end = pattern.indexOf('\\E', i + 2);
        i = end === -1 ? pattern.length : end + 1;
        continue;
      }
      if (/[A-Za-z]/.test(next) && !DATABASE_ESCAPES.has(next))
        return bad(`the escape \\${next} is not supported`);
      i += 1;
      continue;
    }
    if (inClass) {
      if (c === ']') inClass = false;
      continue;
    }
    if (c === '[') {
      inClass = true;
      // a "]" right after the opening (or after "^") is a member
      if (pattern[i + 1] === '^') i += 1;
      if (pattern[i + 1] === ']') i += 1;
      continue;
    }
    if (c === '(') {
      if (pattern[i + 1] === '?' && pattern[i + 2] === '<' && !'=!'.includes(pattern[i + 3] ?? ''))
        return bad('named groups are not supported');
      groups.push(false);
      continue;
    }
    if (c === ')') {
      const inner = groups.length > 1 ? groups.pop()! : false;
      const after = repetitionAt(pattern.slice(i + 1));
      if (inner && after !== undefined && after.high > 1)
        return bad('a repeated group must not repeat inside');
      if (inner) markRepeats();
      continue;
    }
    const repetition = repetitionAt(pattern.slice(i));
    if (repetition === undefined) continue;
    if (repetition.low > MAX_REPETITION || (repetition.high !== Infinity && repetition.high > MAX_REPETITION))
      return bad(`repetition counts above ${MAX_REPETITION} are not supported`);
    if (repetition.high > 1) markRepeats();
    i += repetition.length - 1;
  }
  return undefined;
}

/** The columns of a class as the request guard checks them, and their class. */
interface Schema {
  columns: ColumnTypes;
  className: string;
}

/** A column's declared type; undefined for a class or field the declarations do not know. */
function columnType(schema: Schema | undefined, field: string): string | undefined {
  return schema?.columns.get(schema.className)?.get(field);
}

/** An ISO date text naming a real day (the database reads it; "2024-02-30" fails there). */
function isDateText(text: string): boolean {
  if (!ISO_DATE.test(text) || Number.isNaN(Date.parse(text))) return false;
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day)).getUTCDate() === day;
}

/** The texts PostgreSQL reads as booleans. */
const BOOLEAN_TEXT = /^\s*(t|tr|tru|true|f|fa|fal|fals|false|y|ye|yes|n|no|on|of|off|1|0)\s*$/i;

/**
 * Whether a query value can stand against a column of the type (the database fails on the rest:
 * a text against a date or number column). Texts the database converts itself are let through.
 */
function fitsQueryColumn(type: string | undefined, value: unknown): boolean {
  if (value === null || value === undefined) return true;
  switch (type) {
    case 'Number':
      return (
        finite(value) || (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
      );
    case 'Boolean':
      return typeof value === 'boolean' || (typeof value === 'string' && BOOLEAN_TEXT.test(value));
    case 'Date':
      if (isPlainObject(value))
        return (
          value.__type === 'Date' ||
          (Object.keys(value).length === 1 && typeof value.$relativeTime === 'string')
        );
      return typeof value === 'string' && isDateText(value);
    default:
      return true;
  }
}

function subQueryProblem(query: unknown, depth: number, schema?: Schema): Refusal | undefined {
  if (!isPlainObject(query) || typeof query.className !== 'string' || !CLASS_NAME.test(query.className))
    return refusal(INVALID_QUERY, 'invalid sub-query');
  return query.where === undefined
    ? undefined
    : whereProblem(query.where, depth + 1, schema && { columns: schema.columns, className: query.className });
}

function textProblem(text: unknown): Refusal | undefined {
  const bad = refusal(INVALID_QUERY, 'invalid $text');
  if (!isPlainObject(text) || !isPlainObject(text.$search)) return bad;
  const search = text.$search;
  for (const [key, value] of Object.entries(search)) {
    const ok =
      key === '$term'
        ? typeof value === 'string' && TEXT_TERM.test(value)
        : key === '$language'
          ? typeof value === 'string' && /^[a-z]{1,20}$/.test(value)
          : key === '$caseSensitive' || key === '$diacriticSensitive'
            ? typeof value === 'boolean'
            : false;
    if (!ok) return bad;
  }
  return typeof search.$term === 'string' ? undefined : bad;
}

const isGeoPoint = (value: unknown): boolean =>
  isPlainObject(value) &&
  value.__type === 'GeoPoint' &&
  typeof value.latitude === 'number' &&
  typeof value.longitude === 'number' &&
  Math.abs(value.latitude) <= 90 &&
  Math.abs(value.longitude) <= 180;

/**
 * A box between two points: the one geographic condition the database answers without its
 * distance functions (a point inside a box); a distance is then measured by the caller.
 */
const isBox = (argument: unknown): boolean =>
  isPlainObject(argument) &&
  Object.keys(argument).length === 1 &&
  Array.isArray(argument.$box) &&
  argument.$box.length === 2 &&
  argument.$box.every(isGeoPoint);

/** The problem of one field's constraint object (`{$gt: 1, $lt: 5}`); `type` is the field's column type. */
function constraintProblem(
  constraint: Json,
  depth: number,
  type: string | undefined,
  schema: Schema | undefined,
): Refusal | undefined {
  const mismatch = (op: string) => refusal(INVALID_QUERY, `${op} does not fit a key of type ${type}`);
  for (const [op, argument] of Object.entries(constraint)) {
    if (op === '$within') {
      if (isBox(argument)) continue;
      return refusal(INVALID_QUERY, 'only a $box of two GeoPoints is supported in $within');
    }
    if (GEO_OPERATORS.has(op)) return refusal(INVALID_QUERY, `${op} is not supported`);
    if (COMPARISONS.has(op)) {
      if (!fitsQueryColumn(type, argument)) return mismatch(op);
      continue;
    }
    const bad = refusal(INVALID_QUERY, `invalid ${op}`);
    if (LIST_OPERATORS.has(op)) {
      if (!Array.isArray(argument)) return bad;
      if ((op === '$in' || op === '$nin') && !argument.every((item) => fitsQueryColumn(type, item)))
        return mismatch(op);
      continue;
    }
    switch (op) {
      case '$exists':
        if (typeof argument !== 'boolean') return bad;
        break;
      case '$regex': {
        if (typeof argument !== 'string') return bad;
        // the database matches patterns against texts only
        if (type !== undefined && type !== 'String') return mismatch(op);
        const problem = patternProblem(
          argument,
          typeof constraint.$options === 'string' ? constraint.$options : '',
        );
        if (problem) return problem;
        break;
      }
      case '$options':
        if (typeof argument !== 'string' || !REGEX_OPTIONS.test(argument) || !('$regex' in constraint))
          return bad;
        break;
      case '$text': {
        const problem = textProblem(argument);
        if (problem) return problem;
        break;
      }
      case '$inQuery':
      case '$notInQuery': {
        const problem = subQueryProblem(argument, depth, schema);
        if (problem) return problem;
        break;
      }
      case '$select':
      case '$dontSelect': {
        if (!isPlainObject(argument) || typeof argument.key !== 'string') return bad;
        const problem = subQueryProblem(argument.query, depth, schema);
        if (problem) return problem;
        break;
      }
      default:
        return bad;
    }
  }
  return undefined;
}

/**
 * The problem of a decoded `where` object, or undefined when Parse and the database can run it;
 * with a schema, values are also checked against the types of their columns.
 */
export function whereProblem(where: unknown, depth = 0, schema?: Schema): Refusal | undefined {
  if (!isPlainObject(where)) return refusal(INVALID_QUERY, 'where must be an object');
  if (depth >= MAX_DEPTH) return refusal(INVALID_QUERY, 'the query is nested too deeply');
  for (const [key, value] of Object.entries(where)) {
    if (key === '$and' || key === '$or' || key === '$nor') {
      if (!Array.isArray(value) || value.length === 0)
        return refusal(INVALID_QUERY, `${key} needs a non-empty list`);
      for (const part of value) {
        const problem = whereProblem(part, depth + 1, schema);
        if (problem) return problem;
      }
    } else if (key === '$relatedTo') {
      if (
        !isPlainObject(value) ||
        !isPointer(value.object) ||
        typeof value.key !== 'string' ||
        value.key === ''
      )
        return refusal(INVALID_QUERY, 'invalid $relatedTo');
    } else if (key.startsWith('$')) {
      return refusal(INVALID_QUERY, `invalid ${key}`);
    } else if (
      isPlainObject(value) &&
      !('__type' in value) &&
      Object.keys(value).some((k) => k.startsWith('$'))
    ) {
      const problem = constraintProblem(value, depth, columnType(schema, key), schema);
      if (problem) return problem;
    } else if (!fitsQueryColumn(columnType(schema, key), value)) {
      return refusal(INVALID_QUERY, `${key} takes a value of type ${columnType(schema, key)}`);
    }
  }
  return undefined;
}

/** Operations and the column types they apply to; the database fails on the others. */
const OPERATION_COLUMNS = new Map([
  ['Increment', 'Number'],
  ['Add', 'Array'],
  ['AddUnique', 'Array'],
  ['Remove', 'Array'],
]);

/**
 * The problem of the keys of a write: an operation on a column of another type, and for the
 * library's own columns of its built-in classes (which its code reads before the schema's own
 * type check) a plain value of another type.
 */
export function writeProblem(body: Json, schema: Schema): Refusal | undefined {
  const builtInClass = schema.className.startsWith('_');
  for (const [key, value] of Object.entries(body)) {
    if (key.startsWith('_')) continue;
    const type = columnType(schema, key);
    if (type === undefined) continue;
    if (isPlainObject(value) && typeof value.__op === 'string') {
      const takes = OPERATION_COLUMNS.get(value.__op);
      if (takes !== undefined && takes !== type)
        return refusal(INCORRECT_TYPE, `${value.__op} does not apply to ${key}, a key of type ${type}`);
      continue;
    }
    if (!builtInClass || value === null) continue;
    const fits =
      type === 'String'
        ? typeof value === 'string'
        : type === 'Number'
          ? finite(value)
          : type === 'Boolean'
            ? typeof value === 'boolean'
            : type === 'Array'
              ? Array.isArray(value)
              : true;
    if (!fits) return refusal(INCORRECT_TYPE, `${key} takes a value of type ${type}`);
  }
  return undefined;
}

function wholeNumber(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) ||
    (typeof value === 'string' && /^\d{1,15}$/.test(value))
  );
}

/**
 * The problem of a query's parameters, as they come from a query string (texts, `where` as JSON)
 * or from the JSON body of a `_method: "GET"` request or a batch's GET.
 */
export function queryProblem(params: Json, schema?: Schema): Refusal | undefined {
  for (const key of ['limit', 'skip'] as const) {
    if (key in params && !wholeNumber(params[key]))
      return refusal(INVALID_QUERY, `${key} must be a whole number of 0 or more`);
  }
  for (const key of ['keys', 'excludeKeys', 'order', 'include'] as const) {
    if (key in params && typeof params[key] !== 'string')
      return refusal(INVALID_QUERY, `${key} must be a text`);
  }
  if (!('where' in params)) return undefined;
  let where = params.where;
  if (typeof where === 'string') {
    try {
      where = JSON.parse(where);
    } catch {
      return refusal(INVALID_JSON, 'where is not valid JSON');
    }
    const problem = valueProblem(where);
    if (problem) return problem;
  }
  return whereProblem(where, 0, schema);
}

const ID_ROUTES = new Set(['users', 'sessions', 'installations', 'roles']);
/** The built-in class behind each route of its own. */
const ROUTE_CLASSES = new Map([
  ['users', '_User'],
  ['sessions', '_Session'],
  ['installations', '_Installation'],
  ['roles', '_Role'],
]);

/** The segments of a path under the mount ("/classes/Users/abc"), or a refusal. */
function pathSegments(path: string): string[] | Refusal {
  let decoded: string[];
  try {
    decoded = path.split('?')[0].split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return refusal(INVALID_JSON, 'malformed path');
  }
  if (decoded.some((s) => s.includes('\u0000')))
    return refusal(INVALID_JSON, 'the path must not contain NUL characters');
  return decoded;
}

/** The object id a REST path names ("/classes/X/<id>", "/users/<id>", ...), if it names one. */
function idOfPath(segments: string[]): string | undefined {
  if (segments[0] === 'classes' && segments.length >= 3) return segments[2];
  if (ID_ROUTES.has(segments[0]) && segments.length >= 2 && segments[1] !== 'me') return segments[1];
  return undefined;
}

/** The class whose rows a path reads or writes ("/classes/X/<id>" → X, "/users" → _User). */
function classOfPath(segments: string[]): string | undefined {
  if (segments[0] === 'classes') return segments[1];
  if (segments[0] === 'users' && segments[1] === 'me') return undefined;
  return ROUTE_CLASSES.get(segments[0]);
}

/** A path whose GET runs a query ("/classes/X", "/users", ...) or reads one row with its options. */
function isQueryPath(segments: string[]): boolean {
  return segments[0] === 'classes' ? segments.length >= 2 : ID_ROUTES.has(segments[0]);
}

/**
 * The problem of one request to the API (the mount's own path, a method, its decoded body and
 * query), checking the sub-requests of "/batch" the same way; with the column types of the
 * classes, query values and write operations are checked against their columns.
 */
export function requestProblem(
  method: string,
  path: string,
  body: unknown,
  query: Json,
  mountPath: string,
  columns?: ColumnTypes,
): Refusal | undefined {
  const segments = pathSegments(path);
  if (!Array.isArray(segments)) return segments;
  const id = idOfPath(segments);
  if (id !== undefined && !OBJECT_ID.test(id)) return refusal(OBJECT_NOT_FOUND, 'Object not found.', 404);
  const problem = valueProblem(query) ?? valueProblem(body);
  if (problem) return problem;
  const effective =
    isPlainObject(body) && typeof body._method === 'string' ? body._method.toUpperCase() : method;
  const className = classOfPath(segments);
  const schema = columns && className !== undefined ? { columns, className } : undefined;
  if (effective === 'GET' && isQueryPath(segments)) {
    const queryProblemFound =
      queryProblem(query, schema) ?? (isPlainObject(body) ? queryProblem(body, schema) : undefined);
    if (queryProblemFound) return queryProblemFound;
  }
  if ((effective === 'POST' || effective === 'PUT') && schema && isPlainObject(body)) {
    const writeProblemFound = writeProblem(body, schema);
    if (writeProblemFound) return writeProblemFound;
  }
  if (
    segments[0] === 'batch' &&
    segments.length === 1 &&
    isPlainObject(body) &&
    Array.isArray(body.requests)
  ) {
    for (const sub of body.requests) {
      if (!isPlainObject(sub) || typeof sub.path !== 'string' || typeof sub.method !== 'string')
        return refusal(INVALID_JSON, 'invalid batch request');
      const subPath = sub.path.startsWith(`${mountPath}/`) ? sub.path.slice(mountPath.length) : sub.path;
      if (segmentsOf(subPath)[0] === 'batch') return refusal(INVALID_JSON, 'a batch cannot hold a batch');
      const subProblem = requestProblem(
        sub.method.toUpperCase(),
        subPath,
        sub.body ?? {},
        {},
        mountPath,
        columns,
      );
      if (subProblem) return subProblem;
    }
  }
  return undefined;
}

/**
 * Drops the `null` values of columns with a default value from creates. The library fills in
 * defaults before its own checks and fails on a null there (an HTTP 500, whoever asks), while a
 * create that a "beforeSave" hook passes on gets the default for such a null; dropping it gives
 * every create that default. Batch sub-requests are treated the same way.
 */
export function dropNullDefaults(
  method: string,
  path: string,
  body: unknown,
  mountPath: string,
  defaulted: ReadonlyMap<string, ReadonlySet<string>>,
): void {
  if (!isPlainObject(body)) return;
  const segments = segmentsOf(path);
  if (segments[0] === 'batch' && Array.isArray(body.requests)) {
    for (const sub of body.requests) {
      if (!isPlainObject(sub) || typeof sub.path !== 'string' || typeof sub.method !== 'string') continue;
      const subPath = sub.path.startsWith(`${mountPath}/`) ? sub.path.slice(mountPath.length) : sub.path;
      dropNullDefaults(sub.method.toUpperCase(), subPath, sub.body, mountPath, defaulted);
    }
    return;
  }
  const effective = typeof body._method === 'string' ? body._method.toUpperCase() : method;
  if (effective !== 'POST' || segments[0] !== 'classes' || segments.length !== 2) return;
  for (const key of defaulted.get(segments[1]) ?? []) if (body[key] === null) delete body[key];
}

function segmentsOf(path: string): string[] {
  return path.split('?')[0].split('/').filter(Boolean);
}

function send(res: express.Response, problem: Refusal): void {
  res.status(problem.status);
  res.set('Access-Control-Allow-Origin', '*');
  res.json({ code: problem.code, error: problem.error });
}

/**
 * The guard as an express app to mount in front of Parse Server's (`app.use('/parse', guard,
 * parseServer.app)`). It reads JSON and form bodies as Parse Server does, so Parse Server finds
 * them read; file uploads are left to Parse Server's files router and its own size limit.
 */
export function requestGuard(
  mountPath = '/parse',
  columns?: ColumnTypes,
  defaulted?: ReadonlyMap<string, ReadonlySet<string>>,
): express.Express {
  const guard = express();
  guard.disable('x-powered-by');
  // Parse Server reads query strings with the extended parser; the guard must see the same values
  guard.set('query parser', 'extended');
  const isFileRoute = (req: express.Request) => req.path === '/files' || req.path.startsWith('/files/');
  const contentType = (req: { headers: { 'content-type'?: string } }) =>
    (req.headers['content-type'] ?? '').toLowerCase();
  const form = express.urlencoded({ extended: false });
  // what Parse Server reads as JSON: every body but multipart ones (the browser SDK sends text/plain)
  const json = express.json({
    limit: MAX_JSON_BODY,
    type: (req) =>
      !contentType(req).startsWith('multipart/form-data') &&
      !contentType(req).startsWith('application/x-www-form-urlencoded'),
  });
  guard.use((req, res, next) => {
    const problem = pathSegments(req.path);
    if (!Array.isArray(problem)) return send(res, problem);
    if (isFileRoute(req)) {
      const queryProblemFound = valueProblem(req.query);
      return queryProblemFound ? send(res, queryProblemFound) : next();
    }
    form(req, res, (error?: unknown) => (error ? next(error) : json(req, res, next)));
  });
  guard.use((req, res, next) => {
    if (isFileRoute(req)) return next();
    const problem = requestProblem(req.method, req.path, req.body, req.query as Json, mountPath, columns);
    if (problem) return send(res, problem);
    if (defaulted) dropNullDefaults(req.method, req.path, req.body, mountPath, defaulted);
    next();
  });
  guard.use(
    (
      error: { type?: string; status?: number },
      _req: express.Request,
      res: express.Response,
      _next: express.NextFunction,
    ) => {
      if (error.type === 'entity.too.large')
        return send(res, refusal(OBJECT_TOO_LARGE, 'the request is too large', 413));
      if (error.status && error.status >= 400 && error.status < 500)
        return send(res, refusal(INVALID_JSON, 'invalid JSON', error.status));
      console.error('request guard:', error instanceof Error ? error.message : 'unknown error');
      send(res, refusal(1, 'Internal server error.', 500));
    },
  );
  return guard;
}

let keptRunning = false;

/**
 * A promise that fails without a handler must not stop the server (Node ends the process by
 * default): it is logged, with the error's own message and stack only, never a request body.
 */
export function keepRunningOnUnhandledRejections(): void {
  if (keptRunning) return;
  keptRunning = true;
  process.on('unhandledRejection', (reason) => {
    const text = reason instanceof Error ? (reason.stack ?? reason.message) : `a ${typeof reason} value`;
    console.error(`unhandled rejection: ${text}`);
  });
}
