// Parse Server's database controller and query runner are not part of its public API; keeping the
// imports of them here means an upgrade that moves them breaks one file.
import schemaCacheModule from 'parse-server/lib/Adapters/Cache/SchemaCache.js';
import appCacheModule from 'parse-server/lib/cache.js';
import Config from 'parse-server/lib/Config.js';
import RestQuery from 'parse-server/lib/RestQuery.js';
import rest from 'parse-server/lib/rest.js';
import { newObjectId } from 'parse-server/lib/cryptoUtils.js';
import Utils from 'parse-server/lib/Utils.js';
import { convertSchemaToAdapterSchema } from 'parse-server/lib/Controllers/SchemaController.js';
import triggersModule, { triggerExists } from 'parse-server/lib/triggers.js';
import parseServerModule from 'parse-server/lib/ParseServer.js';
import batchModule from 'parse-server/lib/batch.js';
import { BUSINESS_RULE_ERROR } from '../../contracts/shared/cloud-function.ts';
import { liveJsonOf } from './live-json.ts';
import { Parse } from './parse.ts';

interface DatabaseController {
  adapter: {
    handleShutdown?: () => Promise<void>;
    /** The PostgreSQL adapter's pg-promise client. */
    _client?: {
      $pool?: {
        end(): Promise<void>;
        on(event: 'error', listener: (e: Error) => void): void;
        connect: PoolConnect;
      };
      one(sql: string): Promise<unknown>;
    };
    _stream?: { done(): void };
    ensureUniqueness(className: string, schema: unknown, fieldNames: string[]): Promise<void>;
    createObject: AdapterWrite;
    updateObjectsByQuery: AdapterWrite;
    find: AdapterRead;
    count: AdapterRead;
    distinct: AdapterRead;
  };
  loadSchema(options?: {
    clearCache: boolean;
  }): Promise<{ getOneSchema(className: string): Promise<unknown> }>;
  /** A new row in the REST format, as a save stores it (no triggers; without `acl`, as the master key). */
  create(className: string, object: Record<string, unknown>, options: { acl?: string[] }): Promise<unknown>;
  update(
    className: string,
    query: Record<string, unknown>,
    update: Record<string, unknown>,
    options?: Record<string, unknown>,
  ): Promise<Record<string, number>>;
}

type AdapterWrite = (...args: unknown[]) => Promise<unknown>;
/** A read by a query: (className, schema, query, …). */
type AdapterRead = (
  className: string,
  schema: unknown,
  query: unknown,
  ...rest: unknown[]
) => Promise<unknown>;
type ConnectCallback = (error: Error | undefined, client?: unknown, release?: unknown) => void;
type PoolConnect = (callback?: ConnectCallback) => unknown;

/** The mail adapter the server was started with (the mail folder on this machine). */
export interface MailAdapter {
  sendMail(mail: {
    to: string;
    subject: string;
    text: string;
    attachments?: { filename: string; content: string; contentType: string }[];
  }): Promise<void>;
}

/** The files adapter the server was started with (the files folder on this machine, or the bucket). */
export interface FilesAdapter {
  getFileData(filename: string): Promise<Buffer>;
  getFileLocation(config: { mount: string; applicationId: string }, filename: string): string;
}

interface LiveQueryController {
  onAfterSave(className: string, current: unknown, original: unknown, classLevelPermissions?: unknown): void;
  /** Whether live queries follow the class (the server's `liveQuery.classNames`). */
  hasLiveQuery(className: string): boolean;
  /** Its publisher's client: a Redis connection when live queries go through Redis. */
  liveQueryPublisher?: { parsePublisher?: { isOpen?: boolean; close?: () => Promise<void> } };
}

let appId: string | undefined;

export function bindServerInternals(id: string): void {
  appId = id;
}

/** What the server keeps for the app once it started: what every request's configuration copies. */
interface AppSettings {
  databaseController: { adapter: DatabaseController['adapter'] };
  liveQueryController?: LiveQueryController;
  userController?: { adapter?: MailAdapter };
  filesController?: { adapter?: FilesAdapter };
}

const appCache = ('default' in appCacheModule ? appCacheModule.default : appCacheModule) as {
  get(key: string): unknown;
};

function appSettings(): AppSettings {
  if (!appId) throw new Error('cloud code used before the server started');
  const settings = appCache.get(appId) as AppSettings | undefined;
  if (!settings) throw new Error('cloud code used before the server started');
  return settings;
}

/**
 * The server's controllers and adapters. They are read where the server keeps them for the app;
 * only the database controller is made (per call, as the server makes one per request) and only
 * when it is asked for, since a request's whole configuration is copied to make it.
 */
export function serverInternals(): {
  readonly database: DatabaseController;
  liveQueryController?: LiveQueryController;
  mailAdapter?: MailAdapter;
  filesAdapter?: FilesAdapter;
} {
  const settings = appSettings();
  return {
    get database() {
      return Config.get(appId!).database as DatabaseController;
    },
    liveQueryController: settings.liveQueryController,
    mailAdapter: settings.userController?.adapter,
    filesAdapter: settings.filesController?.adapter,
  };
}

/** The database adapter every controller of the server shares (its SQL client, its row conversions). */
export function databaseAdapter(): DatabaseController['adapter'] {
  return appSettings().databaseController.adapter;
}

/** The live-query server of this process while its events reach no other (no Redis between instances). */
let soleLiveQueryServer: { subscriptions: ReadonlyMap<string, unknown> } | undefined;

/**
 * Names the live-query server that alone hears this process's events (the library's in-process
 * publisher, without Redis), or none (with Redis, every instance's server hears them).
 */
export function bindSoleLiveQueryServer(server: unknown): void {
  soleLiveQueryServer = server as typeof soleLiveQueryServer;
}

/**
 * Whether a saved row of the class would reach a live-query subscriber: live queries follow the
 * class, and, where this process's events reach its own live-query server alone (no Redis), that
 * server holds a subscription to it. That server drops the events of a class nobody subscribes
 * to, and hears each event as it is published (it listens to the publisher in this process), so
 * the answer holds for an event published right after it is asked.
 */
export function isHeard(className: string): boolean {
  if (!appSettings().liveQueryController?.hasLiveQuery(className)) return false;
  return !soleLiveQueryServer || soleLiveQueryServer.subscriptions.has(className);
}

/** A row in the REST format, as the publisher reads a saved object: its JSON, and its full JSON with its class. */
function savedObject(className: string, row: Record<string, unknown>) {
  let full: Record<string, unknown> | undefined;
  const fullJson = () => {
    full ??=
      liveJsonOf(className, row) ??
      (
        Parse.Object.fromJSON({ ...row, className }) as unknown as { _toFullJSON(): Record<string, unknown> }
      )._toFullJSON();
    return full;
  };
  return {
    _toFullJSON: fullJson,
    // what the publisher's log line prints of the object
    toJSON: () => {
      const { __type: _type, className: _class, ...json } = fullJson();
      return json;
    },
  };
}

/**
 * Tells the class's live-query subscribers of a saved row, by the server's own publisher (which
 * hands the event to the live-query server in this process or through Redis): the row as it is
 * now, the row before it for a change (none for a new row), and the class's permissions where
 * the event must keep its protected fields. The rows are in the REST format; they are told as the
 * SDK's objects of them would be, without making those objects.
 */
export function publishSaved(
  className: string,
  current: Record<string, unknown>,
  original: Record<string, unknown> | undefined,
  classLevelPermissions?: unknown,
): void {
  const controller = appSettings().liveQueryController;
  if (!controller || !isHeard(className)) return;
  const now = savedObject(className, current);
  const before =
    original === undefined ? undefined : original === current ? now : savedObject(className, original);
  controller.onAfterSave(className, now, before, classLevelPermissions);
}

const schemaCache = 'default' in schemaCacheModule ? schemaCacheModule.default : schemaCacheModule;

/**
 * The stored schema of a class (its fields, permissions and indexes) as the schema controller
 * answers it. The server holds every class's schema in one cache for the process, which each
 * schema change (a field added, a class made or dropped, a migration) replaces: it is read there,
 * and loaded through a new schema controller only while that cache is empty, or when the cache is
 * set to expire by time (`schemaCacheTtl`, which only a new controller checks).
 */
export async function storedSchemaOf(className: string, database?: DatabaseController): Promise<unknown> {
  const adapter = database?.adapter ?? databaseAdapter();
  const expires = Boolean((adapter as { schemaCacheTtl?: number }).schemaCacheTtl);
  const cached = expires ? undefined : schemaCache.get(className);
  return cached ?? (await (database ?? serverInternals().database).loadSchema()).getOneSchema(className);
}

/**
 * Fills in the address of every file in the objects' keys (rows in the REST format read past a
 * query), as the server fills them in a query's answer.
 */
export async function fillFileLinks(objects: Record<string, unknown>[]): Promise<void> {
  if (!appId) throw new Error('cloud code used before the server started');
  // the server fills the files among an object's own keys that have no address yet; objects
  // without one (most rows) need not wait for its settings
  const unfilled = (value: unknown) =>
    typeof value === 'object' &&
    value !== null &&
    (value as { __type?: unknown }).__type === 'File' &&
    !(value as { url?: unknown }).url;
  if (!objects.some((object) => Object.values(object).some(unfilled))) return;
  const config = Config.get(appId) as {
    filesController: { expandFilesInObject(config: unknown, objects: unknown): Promise<void> };
  };
  await config.filesController.expandFilesInObject(config, objects);
}

/** A new object id, as the server gives one to a saved row. */
export function newRowId(): string {
  const size = (appSettings() as { objectIdSize?: number }).objectIdSize;
  return newObjectId(size ?? 10);
}

/** A class's schema as the schema cache holds it. */
interface StoredSchema {
  className: string;
  fields: Record<string, { type: string }>;
}

/** The schema the adapter writes a class's rows by, per stored schema (a schema change stores a new one). */
const adapterSchemas = new WeakMap<object, unknown>();

/**
 * Stores a new row of the class as the database controller's create does with the master key
 * (the access list in its two columns, the dates typed), by the adapter's own insert: the row in
 * the REST format of a save's body with its id and dates. The controller would first load a
 * schema controller over every class to check that the class exists; the stored schema, which
 * must name every key of the row, says so. A row with a file, a relation or an operation, or a
 * class of the server's own ("_User", "_Session"…), goes through the controller. With a
 * `session` (the adapter's transactional session: `t.none` runs the insert, `batch` collects it),
 * either road writes through it.
 */
export async function insertRow(
  className: string,
  row: Record<string, unknown>,
  session?: InsertSession,
): Promise<void> {
  const values = Object.values(row);
  const plain = !className.startsWith('_') && values.every((value) => !isSpecialValue(value));
  const schema = plain ? ((await storedSchemaOf(className)) as StoredSchema | undefined) : undefined;
  const own = new Set(['ACL', 'objectId', 'createdAt', 'updatedAt']);
  if (!schema || Object.keys(row).some((key) => !own.has(key) && !(key in schema.fields))) {
    const { database } = serverInternals();
    // the controller's own create, on a view of it whose writes go through the session
    const controller = session
      ? (Object.create(database, { _transactionalSession: { value: session } }) as typeof database)
      : database;
    await controller.create(className, row, {});
    return;
  }
  try {
    Utils.checkProhibitedKeywords(appSettings(), row);
  } catch (error) {
    throw new Parse.Error(Parse.Error.INVALID_KEY_NAME, `${String(error)}`);
  }
  const { ACL, createdAt, updatedAt, ...fields } = row as Record<string, unknown> & {
    ACL?: Record<string, { read?: boolean; write?: boolean }>;
  };
  const stored: Record<string, unknown> = {
    ...fields,
    createdAt: { iso: createdAt, __type: 'Date' },
    updatedAt: { iso: updatedAt, __type: 'Date' },
  };
  if (ACL) {
    stored._wperm = Object.keys(ACL).filter((entry) => ACL[entry].write);
    stored._rperm = Object.keys(ACL).filter((entry) => ACL[entry].read);
  }
  let adapterSchema = adapterSchemas.get(schema);
  if (!adapterSchema) {
    adapterSchema = convertSchemaToAdapterSchema(schema);
    adapterSchemas.set(schema, adapterSchema);
  }
  await databaseAdapter().createObject(className, adapterSchema, stored, session);
}

/** Where the adapter's insert of a row runs (its transactional session's shape). */
export interface InsertSession {
  t: { none(sql: string, values: unknown): Promise<unknown> };
  batch: Promise<unknown>[];
}

/** A value the controller's create turns into something else: a file, a relation, an operation. */
const isSpecialValue = (value: unknown) =>
  typeof value === 'object' &&
  value !== null &&
  ('__op' in value ||
    (value as { __type?: unknown }).__type === 'File' ||
    (value as { __type?: unknown }).__type === 'Relation');

/** Whether cloud code hooks a save of the class (a write past the REST path would skip the hook). */
export function hasSaveTriggers(className: string): boolean {
  if (!appId) throw new Error('cloud code used before the server started');
  return (['beforeSave', 'afterSave'] as const).some((type) => triggerExists(className, type, appId!));
}

/**
 * The address of a stored file as the server answers it to clients (its public address), for
 * a file name read by SQL rather than through a query.
 */
export function fileLocation(filename: string): string {
  return fileLocator()(filename);
}

/** `fileLocation` for many names: the server's settings are read once. */
export function fileLocator(): (filename: string) => string {
  if (!appId) throw new Error('cloud code used before the server started');
  const applicationId = appId;
  const config = Config.get(applicationId) as { publicServerURL?: string; serverURL: string };
  const adapter = serverInternals().filesAdapter;
  const mount = (config.publicServerURL ?? config.serverURL).replace(/\/$/, '');
  if (!adapter) return (filename) => `${mount}/files/${applicationId}/${encodeURIComponent(filename)}`;
  return (filename) => adapter.getFileLocation({ mount, applicationId }, filename);
}

/**
 * Closes the database connections and waits until they are gone. The PostgreSQL adapter's own
 * shutdown does not wait for its pool, so a database stopped right after it would break the
 * idle connections with an uncaught error.
 */
export async function closeDatabase(): Promise<void> {
  const { adapter } = serverInternals().database;
  adapter._stream?.done();
  delete adapter._stream;
  const pool = adapter._client?.$pool;
  if (!pool) {
    await adapter.handleShutdown?.();
    return;
  }
  pool.on('error', () => {});
  await pool.end();
}

/** What callers are told while the database cannot be reached. */
export const SERVICE_UNAVAILABLE = 'Service unavailable';
/** The real cause of an outage is logged at most this often. */
const OUTAGE_LOG_PERIOD_MS = 10_000;

/** Node's socket errors of a connection that could not be made or was lost. */
const SOCKET_FAILURES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
/** The driver's own texts of a connection it lost or could not get. */
const LOST_CONNECTION =
  /^(Connection terminated|Client has encountered a connection error|Client was closed|timeout exceeded when trying to connect|Connection closed)/i;

/**
 * Whether an error says the database cannot be reached, rather than that a statement was wrong:
 * a refused or lost connection (Node's socket codes, the driver's "Connection terminated
 * unexpectedly"), PostgreSQL's connection exceptions (class 08) and its operator interventions
 * (class 57: shut down, terminated, starting up), but not a cancelled statement (57014).
 */
export function isConnectionFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || error instanceof Parse.Error) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (SOCKET_FAILURES.has(code)) return true;
    if (/^08/.test(code)) return code !== '08P01';
    if (/^57/.test(code)) return code !== '57014';
  }
  return typeof message === 'string' && LOST_CONNECTION.test(message);
}

/**
 * A failed connection to the database (refused, timed out, the server shutting down, …) says
 * where the database is ("connect ECONNREFUSED 127.0.0.1:5432"), and a connection lost in the
 * middle of a statement says so in the driver's words; Parse Server hands the text of errors it
 * does not know on to callers: batches answer it, cloud functions too. Every query takes its
 * connection from the adapter's pool, and Parse Server's own go through the adapter: there a
 * failed connection, at the start or in the middle of a statement, becomes Parse's internal
 * server error with a plain message, and the real cause goes to the log. The ledger's own SQL is
 * answered the same way by `defineFunction`.
 */
export function hideConnectionFailures(log: (line: string) => void): void {
  const { adapter } = serverInternals().database;
  const pool = adapter._client?.$pool;
  let loggedAt = 0;
  const unavailable = (error: Error) => {
    if (Date.now() - loggedAt >= OUTAGE_LOG_PERIOD_MS) {
      loggedAt = Date.now();
      log(`the database cannot be reached: ${error.message}`);
    }
    return new Parse.Error(Parse.Error.INTERNAL_SERVER_ERROR, SERVICE_UNAVAILABLE);
  };
  reportConnectionFailure = unavailable;
  if (pool) {
    const connect = pool.connect.bind(pool);
    pool.connect = (callback) =>
      callback
        ? connect((error, client, release) => callback(error && unavailable(error), client, release))
        : (connect() as Promise<unknown>).catch((error: Error) => {
            throw unavailable(error);
          });
  }
  // the driver sees its own errors (it must know a lost connection to skip the rollback); Parse
  // Server sees what the adapter answers
  const methods = adapter as unknown as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(Object.getPrototypeOf(adapter) as object)) {
    const method = methods[name];
    if (name === 'constructor' || typeof method !== 'function') continue;
    const bound = (method as (...args: unknown[]) => unknown).bind(adapter);
    methods[name] = (...args: unknown[]) => {
      const mapped = (error: unknown) => {
        throw isConnectionFailure(error) ? unavailable(error as Error) : error;
      };
      let answer: unknown;
      try {
        answer = bound(...args);
      } catch (error) {
        mapped(error);
      }
      return answer instanceof Promise ? answer.catch(mapped) : answer;
    };
  }
}

let reportConnectionFailure: ((error: Error) => Parse.Error) | undefined;

/** A connection failure as callers are told it (logged at most once a period), or undefined. */
export function unavailableAnswerOf(error: unknown): Parse.Error | undefined {
  if (!isConnectionFailure(error)) return undefined;
  return (
    reportConnectionFailure?.(error as Error) ??
    new Parse.Error(Parse.Error.INTERNAL_SERVER_ERROR, SERVICE_UNAVAILABLE)
  );
}

type RestCreate = (
  config: unknown,
  auth: { isMaster?: boolean; isMaintenance?: boolean },
  className: string,
  ...rest: unknown[]
) => Promise<unknown>;

/**
 * Sessions are made by the server alone (a sign-in, a sign-up, an upgrade): a client's create of
 * a "_Session" row is refused, by whichever road it comes (the class's route, "/sessions", a batch,
 * a method override). Every client create reaches the library's one create of the REST layer,
 * while its own sessions are written past it with the master key; the library lets a signed-in
 * client make sessions for itself, which outlive its sign-out, and runs no trigger on the class.
 */
export function refuseClientSessionCreates(): void {
  const layer = rest as unknown as { create: RestCreate; sessionCreatesRefused?: boolean };
  if (layer.sessionCreatesRefused) return;
  layer.sessionCreatesRefused = true;
  const create = layer.create.bind(layer);
  layer.create = (config, auth, className, ...more) => {
    if (className === '_Session' && !auth.isMaster && !auth.isMaintenance)
      return Promise.reject(
        new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, 'Sessions are made by signing in.'),
      );
    return create(config, auth, className, ...more);
  };
}

/** The name the PostgreSQL adapter gives the unique index of a class's fields. */
export const uniqueIndexName = (className: string, fields: readonly string[]) =>
  `${className}_unique_${[...fields].sort().join('_')}`;

/**
 * Answers a write that would break one of the named unique indexes with that index's refusal
 * (1995) instead of the library's English "A duplicate value for a field with unique values was
 * provided" (137). Two writes at once can both pass a trigger's check for an existing row; the
 * index then refuses the later one, and this is where that refusal reaches the caller. Other
 * indexes keep the library's error, which cloud code that retries or reads back relies on.
 */
export function refuseDuplicates(refusals: ReadonlyMap<string, string>): void {
  if (refusals.size === 0) return;
  const { adapter } = serverInternals().database;
  const refusalOf = (error: unknown) => {
    const { code, underlyingError } = error as { code?: number; underlyingError?: { constraint?: string } };
    if (code !== Parse.Error.DUPLICATE_VALUE || !underlyingError?.constraint) return undefined;
    return refusals.get(underlyingError.constraint);
  };
  for (const method of ['createObject', 'updateObjectsByQuery'] as const) {
    const write = adapter[method].bind(adapter);
    adapter[method] = (...args) =>
      write(...args).catch((error: unknown) => {
        const refusal = refusalOf(error);
        throw refusal === undefined ? error : new Parse.Error(BUSINESS_RULE_ERROR, refusal);
      });
  }
}

type Where = Record<string, unknown>;

// a condition no row meets: every row has an id (the database drops the test as always false)
const noRow = (): Where => ({ objectId: { $exists: false } });

const isEmptyIn = (value: unknown) =>
  typeof value === 'object' &&
  value !== null &&
  Array.isArray((value as { $in?: unknown }).$in) &&
  (value as { $in: unknown[] }).$in.length === 0;

/**
 * The query with every level that holds a key "in no values" replaced by a condition no row
 * meets; the query itself when there is none. Such a key comes from an inner query that found
 * nothing (`matchesQuery`, `matchesKeyInQuery`) or from an empty `containedIn`.
 */
export function withoutEmptyIn(query: Where): Where {
  let changed = false;
  const out: Where = {};
  for (const [key, value] of Object.entries(query)) {
    if ((key === '$or' || key === '$and' || key === '$nor') && Array.isArray(value)) {
      const parts = value.map((part: unknown) =>
        typeof part === 'object' && part !== null ? withoutEmptyIn(part as Where) : part,
      );
      if (parts.some((part, i) => part !== value[i])) changed = true;
      out[key] = parts;
    } else {
      if (isEmptyIn(value)) return noRow();
      out[key] = value;
    }
  }
  return changed ? out : query;
}

/**
 * A key "in no values" matches no row. The PostgreSQL adapter writes it as "the key is empty"
 * (`IS NULL`), so an inner query that finds nothing would let every row without that key through:
 * a product search by store name would list every product without a store. Reads go through
 * `withoutEmptyIn` first. The join tables of relations have no ids and read by their own keys.
 */
export function matchNoRowForEmptyIn(): void {
  const { adapter } = serverInternals().database;
  for (const method of ['find', 'count', 'distinct'] as const) {
    const read = adapter[method].bind(adapter);
    adapter[method] = (className, schema, query, ...rest) =>
      read(
        className,
        schema,
        className.startsWith('_Join:') || typeof query !== 'object' || query === null
          ? query
          : withoutEmptyIn(query as Where),
        ...rest,
      );
  }
}

/** One cheap query; it fails when the database does not answer within the time given. */
export async function pingDatabase(timeoutMs: number): Promise<void> {
  const client = serverInternals().database.adapter._client;
  if (!client) return;
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the database did not answer in time')), timeoutMs);
  });
  try {
    await Promise.race([client.one('SELECT 1'), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** A `$dontSelect` argument as a request sends it. */
export interface DontSelectWhere {
  query?: { className?: unknown; where?: unknown } & Record<string, unknown>;
  key?: unknown;
  [key: string]: unknown;
}

type WhereRewrite = (className: string, where: Where) => void;

interface RestQueryPrototype {
  replaceDontSelect(this: { className: string; restWhere: Where }): Promise<unknown>;
}

/**
 * Lets `rewrite` change the top level of every query's `where` (its `$dontSelect` constraints
 * still in it) before Parse Server runs their inner queries; installed once per rewrite.
 */
export function rewriteDontSelect(rewrite: WhereRewrite): void {
  const prototype = RestQuery._UnsafeRestQuery.prototype as RestQueryPrototype & {
    rewrites?: Set<WhereRewrite>;
  };
  if (!prototype.rewrites) {
    const rewrites = new Set<WhereRewrite>();
    const replace = prototype.replaceDontSelect;
    prototype.replaceDontSelect = function (this: { className: string; restWhere: Where }) {
      if (this.restWhere && typeof this.restWhere === 'object')
        for (const each of rewrites) each(this.className, this.restWhere);
      return replace.call(this);
    };
    prototype.rewrites = rewrites;
  }
  prototype.rewrites.add(rewrite);
}

/** The server's own columns of each class, which no answer carries (`stripColumnFromReads`). */
const serverOnlyColumns = new Map<string, Set<string>>();

/** The server's own columns of a class, for rows read past the adapter (the ledger's SQL). */
export function serverOnlyColumnsOf(className: string): ReadonlySet<string> {
  return serverOnlyColumns.get(className) ?? new Set();
}

/** Reads of the class answer its rows without the server's own column. */
export function stripColumnFromReads(className: string, column: string): void {
  const { adapter } = serverInternals().database;
  const patched = adapter as typeof adapter & { stripsColumns?: true };
  if (!patched.stripsColumns) {
    const read = adapter.find.bind(adapter);
    adapter.find = async (name, schema, query, ...rest) => {
      const rows = await read(name, schema, query, ...rest);
      const drop = serverOnlyColumns.get(name);
      if (drop && Array.isArray(rows))
        for (const row of rows as Record<string, unknown>[]) for (const key of drop) delete row[key];
      return rows;
    };
    patched.stripsColumns = true;
  }
  const set = serverOnlyColumns.get(className) ?? new Set<string>();
  set.add(column);
  serverOnlyColumns.set(className, set);
}

/** One of the library's REST routes as a request reaches it: its method and path pattern, and the path's parameters. */
export interface LibraryRoute {
  method: string;
  path: string;
  params: Record<string, string | undefined>;
}

const parseServerClass = 'default' in parseServerModule ? parseServerModule.default : parseServerModule;
let libraryRouter: ReturnType<typeof parseServerClass.promiseRouter> | undefined;

/**
 * The library's REST route that a method and a path below the API's mount reach, matched by the
 * library's own router (without case, a trailing slash allowed, the parameters decoded and checked
 * as its handlers get them); undefined when none does. Throws on a path it cannot decode.
 */
export function libraryRouteOf(method: string, path: string): LibraryRoute | undefined {
  libraryRouter ??= parseServerClass.promiseRouter({ appId: 'routes', options: {} });
  const match = libraryRouter.match(method, path);
  if (!match) return undefined;
  const route = libraryRouter.routes.find((each) => each.handler === match.handler);
  return route && { method: route.method, path: route.path, params: { ...match.params } };
}

/**
 * The path below the mount that the library routes a batch's sub-request to, made by the
 * library's own function from the batch's URL and the server's URLs; it throws Parse's error for
 * a path outside the API.
 */
export function batchRoutingPath(
  originalUrl: string,
  serverURL?: string,
  publicServerURL?: string,
): (requestPath: string) => string {
  return batchModule.makeBatchRoutingPathFunction(originalUrl, serverURL, publicServerURL);
}

/** The value a trigger's object holds that the SDK cannot encode (a new object inside it). */
function unencodable(object: { toJSON(): unknown } | undefined | null): unknown {
  try {
    object?.toJSON();
    return undefined;
  } catch (error) {
    return error ?? 'unencodable';
  }
}

/**
 * The library encodes a trigger's object for its trigger log after the trigger has run, inside a
 * promise whose failure nobody handles: an object the SDK cannot encode (one holding a new,
 * unsaved object) left the request without an answer for ever. Such an object is refused as an
 * incorrect type before its trigger runs, so the request is answered.
 */
export function refuseUnencodableTriggerObjects(): void {
  const patched = triggersModule as typeof triggersModule & { refusesUnencodable?: true };
  if (patched.refusesUnencodable) return;
  patched.refusesUnencodable = true;
  const run = triggersModule.maybeRunTrigger;
  triggersModule.maybeRunTrigger = (triggerType, auth, parseObject, originalParseObject, ...rest) =>
    unencodable(parseObject) !== undefined || unencodable(originalParseObject) !== undefined
      ? Promise.reject(
          new Parse.Error(Parse.Error.INCORRECT_TYPE, 'the object holds a value that cannot be saved'),
        )
      : run(triggerType, auth, parseObject, originalParseObject, ...rest);
}
