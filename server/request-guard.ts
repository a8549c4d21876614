import express from 'express';
import { OBJECT_ID } from '../contracts/shared/cloud-function.ts';
import type { ColumnTypes, HiddenColumns } from './column-types.ts';
import { batchRoutingPath, libraryRouteOf, type LibraryRoute } from './kernel/server-internals.ts';

/**
 * The request guard in front of Parse Server. Parse Server turns some malformed requests into
 * HTTP 500 answers, and a malformed typed value that reaches a "beforeSave" trigger into an
 * unhandled rejection (the library encodes the object for its trigger log, and the encoder
 * throws). The guard reads every request as the library will: its body by the library's own
 * type predicate, with a size and a nesting limit; its method after the library's override; its
 * route by the library's own router, and a batch's sub-requests by the library's own join. Each
 * becomes one canonical request, checked by the table of the routes served (any other route is
 * refused), and what the library or the database cannot handle is refused with Parse's error
 * shape `{code, error}`: NUL characters, malformed typed values and operations, malformed ids in
 * paths, query parameters the library would fail on, values, operations and inner-query keys of
 * the wrong type for their column (the database fails on them), and regular expressions the
 * database refuses or that cost too much. What passes reaches the library unchanged.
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
      // the library applies only the relation operations of a batch; any other stays unapplied
      return Array.isArray(value.ops) &&
        value.ops.length > 0 &&
        value.ops.every(
          (op) => isPlainObject(op) && (op.__op === 'AddRelation' || op.__op === 'RemoveRelation'),
        )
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

/** The columns of the classes as the request guard checks them, and the class of the request. */
interface Schema {
  columns: ColumnTypes;
  hidden?: HiddenColumns;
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
    : whereProblem(query.where, depth + 1, schema && { ...schema, className: query.className });
}

/** Whether values of a column of the inner type can stand against a column of the outer type. */
const selectable = (outer: string | undefined, inner: string) =>
  outer === inner || (outer === 'Pointer' && inner === 'String');

/**
 * The problem of the key a `$select` or `$dontSelect` takes from its inner query's rows: the
 * library turns their values into a list for the outer key, and a key its rows do not carry (not
 * a column, or hidden from some callers) or values of another type make the database fail.
 */
function selectedKeyProblem(
  op: string,
  argument: Json,
  outerType: string | undefined,
  schema: Schema | undefined,
): Refusal | undefined {
  if (!schema || !isPlainObject(argument.query)) return undefined;
  const inner = String(argument.query.className);
  const key = String(argument.key);
  const innerType = schema.columns.get(inner)?.get(key);
  if (innerType === undefined || schema.hidden?.get(inner)?.has(key))
    return refusal(INVALID_QUERY, `${op} takes a key that every row of ${inner} shows`);
  if (schema.columns.has(schema.className) && !selectable(outerType, innerType))
    return refusal(INVALID_QUERY, `${op} takes a key of the type of the key it stands for`);
  return undefined;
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
        const problem =
          subQueryProblem(argument.query, depth, schema) ?? selectedKeyProblem(op, argument, type, schema);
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
 * Whether a dotted key (`address.city`) can be queried: the database reads the part after the
 * dot out of an Object column only (on a pointer's or a text's column it fails).
 */
function dottedKeyFits(schema: Schema | undefined, key: string): boolean {
  const type = columnType(schema, key.split('.')[0]);
  return type === undefined || type === 'Object';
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
    } else if (key.includes('.') && !dottedKeyFits(schema, key)) {
      return refusal(INVALID_QUERY, `${key}: only a key of an Object column takes a dotted part`);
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

/** The built-in class behind each route of its own. */
const ROUTE_CLASSES = new Map([
  ['users', '_User'],
  ['sessions', '_Session'],
  ['installations', '_Installation'],
  ['roles', '_Role'],
]);

/**
 * What the guard checks of a request to a route: a query of the route's class (`find`), one row
 * with a query's options (`get`), a write of the class (`create`, `update`), a row to delete
 * (`delete`), values only (`values`), or the sub-requests of a batch (`batch`).
 */
type RouteCheck = 'find' | 'get' | 'create' | 'update' | 'delete' | 'values' | 'batch';

const rowRoutes = (base: string): [string, RouteCheck][] => [
  [`GET /${base}`, 'find'],
  [`GET /${base}/:objectId`, 'get'],
  [`POST /${base}`, 'create'],
  [`PUT /${base}/:objectId`, 'update'],
  [`DELETE /${base}/:objectId`, 'delete'],
];

/**
 * The library's routes that the app, the SDK and the tests use, by method and path pattern as the
 * library's router names them, and what is checked of each. A request that reaches any other
 * route of the library, or none, is refused.
 */
const ROUTES: ReadonlyMap<string, RouteCheck> = new Map<string, RouteCheck>([
  ...rowRoutes('classes/:className'),
  ...rowRoutes('users'),
  ...rowRoutes('sessions'),
  ...rowRoutes('roles'),
  ...rowRoutes('installations'),
  ['GET /users/me', 'values'],
  ['GET /sessions/me', 'values'],
  ['GET /login', 'values'],
  ['POST /login', 'values'],
  ['POST /logout', 'values'],
  ['GET /verifyPassword', 'values'],
  ['POST /verifyPassword', 'values'],
  ['POST /challenge', 'values'],
  ['POST /requestPasswordReset', 'values'],
  ['POST /verificationEmailRequest', 'values'],
  ['POST /upgradeToRevocableSession', 'values'],
  ['POST /functions/:functionName', 'values'],
  ['GET /config', 'values'],
  ['PUT /config', 'values'],
  // the master key's only
  ['GET /aggregate/:className', 'values'],
  ['POST /batch', 'batch'],
]);

/** The method and path pattern of every route the guard lets through. */
export const SERVED_ROUTES: readonly string[] = [...ROUTES.keys()];

/** The request as the library's route handler reads it. */
export interface CanonicalRequest {
  /** The library's route, its method and path pattern ("GET /classes/:className"). */
  route: string;
  check: RouteCheck;
  params: Record<string, string | undefined>;
  /** The class whose rows the route reads or writes. */
  className?: string;
  /** The body the handler reads: the request's own object, so that the guard can amend it. */
  body: Json;
  /** A query's parameters as its handler reads them: the body, the query string's values over it. */
  queryParams: Json;
}

/** What the guard knows of the server and its classes. */
export interface GuardOptions {
  columns?: ColumnTypes;
  /** The keys of each class that some callers do not see (see `hiddenColumns`). */
  hidden?: HiddenColumns;
  /** The columns of each class that have a default value. */
  defaulted?: ReadonlyMap<string, ReadonlySet<string>>;
  /** The server's URLs, from which the library routes a batch's sub-requests. */
  serverURL?: string;
  publicServerURL?: string;
}

const INVALID_CLASS_NAME = 103;
const OPERATION_FORBIDDEN = 119;

/**
 * The segments of a path, decoded, or a refusal: a malformed escape, a NUL character or a "." or
 * ".." segment (no client sends one; the library's batch joins resolve them).
 */
function pathSegments(path: string): string[] | Refusal {
  let decoded: string[];
  try {
    decoded = path.split('/').map(decodeURIComponent);
  } catch {
    return refusal(INVALID_JSON, 'malformed path');
  }
  if (decoded.some((s) => s.includes('\u0000')))
    return refusal(INVALID_JSON, 'the path must not contain NUL characters');
  if (decoded.some((s) => s === '.' || s === '..'))
    return refusal(INVALID_JSON, 'the path must not hold "." or ".." segments');
  return decoded;
}

/** The query string's values as the library's handlers read them: JSON where they are JSON. */
function queryStringValues(query: Json): Json {
  const values: Json = {};
  for (const [key, value] of Object.entries(query)) {
    try {
      values[key] = JSON.parse(value as string);
    } catch {
      values[key] = value;
    }
  }
  return values;
}

/**
 * One request (a method and a path below the mount, as the library routes them) read as the
 * library's handler will read it, or a refusal for a path it could not route, a route the guard
 * does not serve, a malformed class name or a malformed id.
 */
function canonicalRequest(
  method: string,
  path: string,
  body: unknown,
  query: Json,
): CanonicalRequest | Refusal {
  const segments = pathSegments(path);
  if (!Array.isArray(segments)) return segments;
  let route: LibraryRoute | undefined;
  try {
    route = libraryRouteOf(method, path);
  } catch {
    return refusal(INVALID_JSON, 'malformed path');
  }
  if (!route) return refusal(INVALID_JSON, `cannot route ${method} ${path}`, 404);
  const name = `${route.method} ${route.path}`;
  const check = ROUTES.get(name);
  if (!check) return refusal(OPERATION_FORBIDDEN, `${name} is not served`, 403);
  const { params } = route;
  const base = route.path.split('/')[1];
  const className = base === 'classes' ? params.className : ROUTE_CLASSES.get(base);
  if (base === 'classes' && !CLASS_NAME.test(className ?? ''))
    return refusal(INVALID_CLASS_NAME, 'invalid class name');
  if ('objectId' in params && !OBJECT_ID.test(params.objectId ?? ''))
    return refusal(OBJECT_NOT_FOUND, 'Object not found.', 404);
  const object = isPlainObject(body) ? body : {};
  const queryParams = check === 'find' || check === 'get' ? { ...object, ...queryStringValues(query) } : {};
  return { route: name, check, params, className, body: object, queryParams };
}

/** The API request as the library's express app reads it, after its method override. */
function apiRequest(method: string, path: string, body: unknown, query: Json): CanonicalRequest | Refusal {
  let routed = method;
  if (method === 'POST' && isPlainObject(body) && body._method && typeof body._method === 'string')
    routed = body._method.toUpperCase();
  // express answers a HEAD with the route of a GET
  if (routed === 'HEAD') routed = 'GET';
  return canonicalRequest(routed, path.startsWith('//') ? path.slice(1) : path, body, query);
}

/**
 * The sub-requests of a batch as the library routes them: their paths joined by the library's
 * own function from the batch's URL, their methods as sent (the library compares them exactly),
 * no method override, no query string.
 */
function batchRequests(body: Json, originalUrl: string, options: GuardOptions): CanonicalRequest[] | Refusal {
  // the library fails on any other URL (an internal error)
  if (!originalUrl.endsWith('/batch'))
    return refusal(INVALID_JSON, 'a batch is sent to /batch, without a query or a trailing slash');
  if (!Array.isArray(body.requests)) return refusal(INVALID_JSON, 'requests must be an array');
  const routable = batchRoutingPath(originalUrl, options.serverURL, options.publicServerURL);
  const requests: CanonicalRequest[] = [];
  for (const sub of body.requests) {
    if (!isPlainObject(sub) || typeof sub.path !== 'string' || typeof sub.method !== 'string')
      return refusal(INVALID_JSON, 'invalid batch request');
    const segments = pathSegments(sub.path);
    if (!Array.isArray(segments)) return segments;
    let path: string;
    try {
      path = routable(sub.path);
    } catch (error) {
      return refusal(INVALID_JSON, error instanceof Error ? error.message : 'cannot route batch path');
    }
    const request = canonicalRequest(sub.method, path, sub.body ?? {}, {});
    if ('status' in request) return request;
    if (request.check === 'batch') return refusal(INVALID_JSON, 'a batch cannot hold a batch');
    requests.push(request);
  }
  return requests;
}

/**
 * Every request that one request to the API makes the library handle: itself, then the
 * sub-requests of a batch; or the refusal of the first that cannot be read.
 */
function canonicalRequests(
  method: string,
  path: string,
  body: unknown,
  query: Json,
  originalUrl: string,
  options: GuardOptions = {},
): CanonicalRequest[] | Refusal {
  const request = apiRequest(method, path, body, query);
  if ('status' in request) return request;
  if (request.check !== 'batch') return [request];
  const subRequests = batchRequests(request.body, originalUrl, options);
  return 'status' in subRequests ? subRequests : [request, ...subRequests];
}

function schemaOf(request: CanonicalRequest, options: GuardOptions): Schema | undefined {
  return options.columns && request.className !== undefined
    ? { columns: options.columns, hidden: options.hidden, className: request.className }
    : undefined;
}

/** The problem of one request as its handler reads it. */
function checkProblem(request: CanonicalRequest, options: GuardOptions): Refusal | undefined {
  const schema = schemaOf(request, options);
  switch (request.check) {
    case 'find':
    case 'get':
      return valueProblem(request.queryParams) ?? queryProblem(request.queryParams, schema);
    case 'create':
    case 'update':
      return valueProblem(request.body) ?? (schema && writeProblem(request.body, schema));
    default:
      return valueProblem(request.body);
  }
}

/** The problem of the first of the requests that has one. */
function requestsProblem(requests: readonly CanonicalRequest[], options: GuardOptions): Refusal | undefined {
  for (const request of requests) {
    const problem = checkProblem(request, options);
    if (problem) return problem;
  }
  return undefined;
}

/**
 * The problem of one request to the API (a method, the path below the mount, its decoded body and
 * query, and the URL it was sent to), checking the sub-requests of a batch the same way; with the
 * column types of the classes, query values and write operations are checked against their columns.
 */
export function requestProblem(
  method: string,
  path: string,
  body: unknown,
  query: Json,
  originalUrl: string,
  options: GuardOptions = {},
): Refusal | undefined {
  const problem = valueProblem(query) ?? valueProblem(body);
  if (problem) return problem;
  const requests = canonicalRequests(method, path, body, query, originalUrl, options);
  return Array.isArray(requests) ? requestsProblem(requests, options) : requests;
}

/**
 * Drops the `null` values of columns with a default value from creates. The library fills in
 * defaults before its own checks and fails on a null there (an HTTP 500, whoever asks), while a
 * create that a "beforeSave" hook passes on gets the default for such a null; dropping it gives
 * every create that default. Batch sub-requests are treated the same way.
 */
export function dropNullDefaults(
  requests: readonly CanonicalRequest[],
  defaulted: ReadonlyMap<string, ReadonlySet<string>>,
): void {
  for (const request of requests) {
    if (request.route !== 'POST /classes/:className' || request.className === undefined) continue;
    for (const key of defaulted.get(request.className) ?? [])
      if (request.body[key] === null) delete request.body[key];
  }
}

function send(res: express.Response, problem: Refusal): void {
  res.status(problem.status);
  res.set('Access-Control-Allow-Origin', '*');
  res.json({ code: problem.code, error: problem.error });
}

/** Which part of the library's app answers a path below the mount. */
function partOf(path: string): 'files' | 'health' | 'pages' | 'api' {
  const normal = path.startsWith('//') ? path.slice(1) : path;
  if (/^\/files(\/|$)/i.test(normal)) return 'files';
  if (/^\/health(\/|$)/i.test(normal)) return 'health';
  // the library's pages (a password reset, an e-mail check) are routed before its JSON body parser
  if (/^\/apps(\/|$)/i.test(normal)) return 'pages';
  return 'api';
}

/**
 * The guard as an express app to mount in front of Parse Server's (`app.use('/parse', guard,
 * parseServer.app)`). It reads bodies as Parse Server does, form bodies and then as JSON every
 * body that is not multipart (the library's own predicate), so that Parse Server finds them read
 * and acts on nothing the guard has not seen; file uploads are left to Parse Server's files
 * router and its own size limit.
 */
export function requestGuard(options: GuardOptions = {}): express.Express {
  const guard = express();
  guard.disable('x-powered-by');
  // Parse Server reads query strings with the extended parser; the guard must see the same values
  guard.set('query parser', 'extended');
  const form = express.urlencoded({ extended: false });
  const json = express.json({
    limit: MAX_JSON_BODY,
    type: (req) => !(req as express.Request).is('multipart/form-data'),
  });
  guard.use((req, res, next) => {
    // the library answers a preflight before it reads anything
    if (req.method === 'OPTIONS') return next();
    const part = partOf(req.path);
    if (part === 'health') return next();
    if (part === 'files') {
      const problem = pathSegments(req.path);
      if (!Array.isArray(problem)) return send(res, problem);
      const queryProblemFound = valueProblem(req.query);
      return queryProblemFound ? send(res, queryProblemFound) : next();
    }
    form(req, res, (error?: unknown) => {
      if (error) return next(error);
      if (part === 'pages') {
        const problem = pathSegments(req.path);
        if (!Array.isArray(problem)) return send(res, problem);
        const valuesProblem = valueProblem(req.query) ?? valueProblem(req.body);
        return valuesProblem ? send(res, valuesProblem) : next();
      }
      json(req, res, (jsonError?: unknown) => {
        if (jsonError) return next(jsonError);
        const query = req.query as Json;
        const problem = requestProblem(req.method, req.path, req.body, query, req.originalUrl, options);
        if (problem) return send(res, problem);
        if (options.defaulted) {
          const requests = canonicalRequests(req.method, req.path, req.body, query, req.originalUrl, options);
          if (Array.isArray(requests)) dropNullDefaults(requests, options.defaulted);
        }
        next();
      });
    });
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
