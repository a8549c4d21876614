import { createHash } from 'node:crypto';
import { SERVER_REQUEST_ID_MARK, type Currency } from '../../contracts/shared/ledger.ts';
import { isKeyedAccount, isOfficeAccount, isPersonAccount, type AccountRef } from './financial-accounts.ts';
import { kernelClasses } from './kernel-classes.ts';
import { roleOf } from './admin-roles.ts';
import { refuse } from './errors.ts';
import {
  LEDGER_CLASS,
  ledgerSql,
  moveMoney,
  parseObjectsOf,
  publishRows,
  requestLockSql,
  type LedgerGuard,
  type LedgerOutcome,
  type LedgerStatements,
  type Move,
  type MoveResult,
  type NewRowColumn,
} from './ledger.ts';
import { Parse, type ParseObject } from './parse.ts';
import {
  hasSaveTriggers,
  insertRow,
  newRowId,
  storedSchemaOf,
  type InsertSession,
} from './server-internals.ts';

export const requestMessages = {
  reused: 'رقم الطلب مستخدم لعملية أخرى',
  inProgress: 'العملية قيد التنفيذ, يرجى المحاولة بعد قليل',
} as const;

/** What a money request writes: its moves, the ledger row's keys and how to finish the row. */
export interface LedgerPlan {
  moves: Move[];
  guard?: LedgerGuard;
  /** Statements sent with the ledger's own (checks under the locks, last ones before the commit). */
  statements?: LedgerStatements;
  /** Keys of the row written when the request is taken ("initiated"). */
  row: Record<string, unknown>;
  acl: Parse.ACL;
  /** Keys written with the balances, in the same transaction. */
  complete: (results: MoveResult[]) => Record<string, string | number | null>;
  /**
   * Further rows of the same request (one per currency of a donation or a withdrawal), finished in
   * the same transaction; a move names the row of its snapshot by its place (1 for the first part).
   */
  parts?: {
    row: Record<string, unknown>;
    complete: (results: MoveResult[]) => Record<string, string | number | null>;
  }[];
}

/** A finished request: its own row and its further rows, in their order. */
export interface LedgerRequestRows {
  row: ParseObject;
  parts: ParseObject[];
  /**
   * When this very call's transaction finished the request: the rows its last statements answered
   * (`LedgerOutcome.answers`); a request finished before, or by a repeat beside it, has none.
   */
  answers?: Record<string, unknown>[][];
}

export interface LedgerRequest {
  /** The cloud function; with the caller it scopes the digest. */
  name: string;
  callerId: string;
  requestId: string;
  /** The inputs that identify the intent (never the PIN, which may be typed again). */
  intent: unknown;
}

/**
 * A request id the server makes for itself, from a fixed kind and the record it is made from
 * (`serverRequestId('refund', lineId)`): the mark that joins them is one no client's id holds, so
 * no client can spend the id first, and two kinds never meet.
 */
export const serverRequestId = (kind: string, part: string | number, ...more: (string | number)[]) =>
  [kind, part, ...more].join(SERVER_REQUEST_ID_MARK);

function digestOf(request: LedgerRequest): string {
  return createHash('sha256')
    .update(JSON.stringify([request.name, request.callerId, request.intent]))
    .digest('hex');
}

/**
 * The statement that reads the stored row of a request id (`place` is its placeholder), for a
 * handler that reads it in one round trip with rows of its own (`repeatedRequestOf`).
 */
export const requestRowSql = (place: string) =>
  `SELECT * FROM "${LEDGER_CLASS}" WHERE "requestId" = ${place} LIMIT 1`;

/** The stored row of a request id (unique in the class), as a master-key query answers it. */
async function rowOfRequest(requestId: string): Promise<ParseObject | undefined> {
  const rows = await ledgerSql().any<Record<string, unknown>>(requestRowSql('$1'), [requestId]);
  return (await parseObjectsOf(LEDGER_CLASS, rows))[0];
}

/**
 * Writes a new "initiated" ledger row as a master-key save stores it (its keys, access list,
 * object id and dates), by the database adapter's insert alone (`insertRow`); live-query
 * subscribers hear of a row once it is finished (`publishRows`). A save hooked by cloud code, or
 * a key the class's schema does not know yet, goes through a save. A request id taken before is
 * refused with `DUPLICATE_VALUE`, as by the save.
 */
async function insertInitiatedRow(row: ParseObject): Promise<string> {
  const schema = (await storedSchemaOf(LEDGER_CLASS)) as { fields: Record<string, unknown> };
  // as the body of a save request: keys set to undefined are left out
  const data = JSON.parse(JSON.stringify(row._getSaveJSON())) as Record<string, unknown>;
  if (hasSaveTriggers(LEDGER_CLASS) || Object.keys(data).some((key) => !(key in schema.fields)))
    return (await row.save(null, { useMasterKey: true })).id!;
  const objectId = newRowId();
  const now = new Date().toISOString();
  await insertRow(LEDGER_CLASS, { ...data, objectId, createdAt: now, updatedAt: now }, unflushedSession());
  return objectId;
}

/** A new ledger row: its id, its keys as a save stores them, and its columns as the adapter inserts them. */
interface NewRow {
  objectId: string;
  stored: Record<string, unknown>;
  columns: NewRowColumn[];
}

/**
 * A new row as the database adapter's insert would store it (`insertRow`, its statement taken
 * instead of run), for the money transaction to insert it finished; undefined where a save must
 * write it (a save hooked by cloud code, a key the class's schema does not know yet) or the
 * insert is not one of plain columns.
 */
async function newRowOf(row: ParseObject): Promise<NewRow | undefined> {
  const schema = (await storedSchemaOf(LEDGER_CLASS)) as { fields: Record<string, unknown> };
  // as the body of a save request: keys set to undefined are left out
  const data = JSON.parse(JSON.stringify(row._getSaveJSON())) as Record<string, unknown>;
  if (hasSaveTriggers(LEDGER_CLASS) || Object.keys(data).some((key) => !(key in schema.fields)))
    return undefined;
  const objectId = newRowId();
  const now = new Date().toISOString();
  const stored = { ...data, objectId, createdAt: now, updatedAt: now };
  let taken: { sql: string; values: unknown[] } | undefined;
  const taker: InsertSession = {
    t: {
      none: (sql: string, values: unknown) => {
        taken = { sql, values: values as unknown[] };
        return Promise.resolve();
      },
    },
    batch: [],
  };
  await insertRow(LEDGER_CLASS, stored, taker);
  const shape = taken && /^INSERT INTO \$1:name \(([^()]*)\) VALUES \(([^()]*)\)$/.exec(taken.sql);
  if (!taken || !shape) return undefined;
  const { values } = taken;
  const names = shape[1].split(',');
  const places = shape[2].split(',');
  if (names.length !== places.length) return undefined;
  const columns: NewRowColumn[] = [];
  for (const [index, name] of names.entries()) {
    const named = /^\$(\d+):name$/.exec(name);
    const placed = /^\$(\d+)(::jsonb|::text\[\])?$/.exec(places[index]);
    if (!named || !placed) return undefined;
    columns.push({
      column: String(values[Number(named[1]) - 1]),
      value: values[Number(placed[1]) - 1],
      cast: placed[2] ?? '',
    });
  }
  return { objectId, stored, columns };
}

/**
 * Where a new row is written so that its commit does not wait for the disk (PostgreSQL's
 * asynchronous commit): the row is seen at once, unique indexes judge it as ever, and it reaches
 * the disk with the next commit that waits, at the latest the money transaction that finishes it
 * (the log is written in order). A crash of the database before then loses the row as if the
 * request had never come, and the repeat of the request writes it again; no money moves, and no
 * refusal is stored, without a commit that waits. So a request waits for the disk once, not
 * twice. The insert goes in one round trip with the setting, in one implicit transaction.
 */
function unflushedSession(): InsertSession {
  const client = ledgerSql() as ReturnType<typeof ledgerSql> & {
    $config: { pgp: { as: { format(sql: string, values: unknown): string } } };
  };
  return {
    t: {
      none: (sql: string, values: unknown) =>
        client.multi(
          `SELECT set_config('synchronous_commit', 'off', true);\n${client.$config.pgp.as.format(sql, values)}`,
        ),
    },
    batch: [],
  };
}

/** A stored request: its finished row, its refusal again, or "go on with this initiated row". */
function judge(row: ParseObject, digest: string): ParseObject | 'resume' {
  if (row.get('requestDigest') !== digest) refuse(requestMessages.reused);
  const status = row.get('status');
  if (status === 'finished') return row;
  if (status === 'failed') refuse(String(row.get('failureMessage') ?? requestMessages.reused));
  return 'resume';
}

const ledgerClp = () => kernelClasses.find((c) => c.className === LEDGER_CLASS)!.classLevelPermissions;

/**
 * Runs a money request exactly once per request id.
 *
 * The request's ledger row carries the request id (unique in the class) and a digest of the
 * caller and the inputs. A request of one row is inserted "finished" with its snapshots by the
 * database transaction that moves the balances (`moveMoney`), as its last statement: a request
 * id taken meanwhile refuses the insert, and the money with it. A request of several rows writes
 * them first in the state "initiated", and the balances and their completion are then one
 * transaction. So:
 * - a repeat of a finished request answers the first row and pays nothing;
 * - the same id with other inputs, or from another caller, is refused;
 * - a request refused by the balance or a limit is stored "failed" and a repeat gets the same refusal;
 * - a crash before the transaction commits moves no money and leaves no row, or "initiated"
 *   rows; the repeat of the request (the client sends the same id again) completes it. Rows
 *   left "initiated" never show in the account lists, which read "finished" rows only.
 *
 * `plan` runs every check (ownership, limits, the PIN) before any row is written, also for a
 * stored "initiated" row that is resumed, so a resumed request is checked like a new one. The
 * stored row of a request is looked up only when the unique request id refuses the new row, or
 * when `plan` refuses: a repeat of a finished request is answered its row whatever has changed
 * since. A handler that checks anything before `runLedgerRequest` asks `repeatedRequest` first.
 */
export async function runLedgerRequest(
  request: LedgerRequest,
  plan: () => Promise<LedgerPlan>,
): Promise<ParseObject> {
  return (await runLedgerRequestRows(request, plan)).row;
}

/** The request id of a request's n-th further row: no client's id holds "~", so none can take it. */
const partRequestId = (requestId: string, n: number) => `${requestId}~${n}`;

async function partsOfRequest(requestId: string): Promise<ParseObject[]> {
  const rows = await new Parse.Query(LEDGER_CLASS)
    .startsWith('requestId', `${requestId}~`)
    .limit(100)
    .find({ useMasterKey: true });
  const place = (row: ParseObject) => Number(String(row.get('requestId')).split('~').pop());
  return rows.sort((a, b) => place(a) - place(b));
}

async function answered(row: ParseObject, requestId: string): Promise<LedgerRequestRows> {
  return { row, parts: await partsOfRequest(requestId) };
}

/**
 * The row that took a request id before (a repeat, or a concurrent call that wrote its row first):
 * answered when it is finished (or refused again), its id when it is "initiated" and this call
 * goes on with it; the error when no row holds the id.
 */
async function takenBefore(
  requestId: string,
  digest: string,
  error: unknown,
): Promise<LedgerRequestRows | string> {
  const existing = await rowOfRequest(requestId);
  if (!existing) throw error;
  const verdict = judge(existing, digest);
  return verdict === 'resume' ? existing.id! : answered(verdict, requestId);
}

/** A further row of a request, written "initiated" once: a resumed request finds the one written before. */
async function savePart(
  requestId: string,
  n: number,
  digest: string,
  keys: Record<string, unknown>,
  acl: Parse.ACL,
): Promise<string> {
  const id = partRequestId(requestId, n);
  const part = new Parse.Object(LEDGER_CLASS, {
    ...keys,
    status: 'initiated',
    requestId: id,
    requestDigest: digest,
  });
  part.setACL(acl);
  try {
    return await insertInitiatedRow(part);
  } catch (error) {
    if ((error as { code?: number }).code !== Parse.Error.DUPLICATE_VALUE) throw error;
    const existing = await rowOfRequest(id);
    if (!existing) throw error;
    return existing.id!;
  }
}

/**
 * The stored answer of a request whose id was taken before, for a handler to ask before any check
 * of its own (a state, a lock, a limit): the rows of a finished request of the same intent, or
 * undefined when the id is new or its request was left "initiated" (the request then goes on and
 * completes it). A failed request gets its refusal again; another caller or other inputs under
 * the id are refused. `alike` are further intents that name the same request, for a handler that
 * settles its intent only after its checks (one of the accounts the caller named).
 */
export async function repeatedRequest(
  request: LedgerRequest,
  alike: unknown[] = [],
): Promise<LedgerRequestRows | undefined> {
  return judgedRequest(request, await rowOfRequest(request.requestId), alike);
}

/** `repeatedRequest` from the rows `requestRowSql` answered for the request's id. */
export async function repeatedRequestOf(
  request: LedgerRequest,
  rows: Record<string, unknown>[],
): Promise<LedgerRequestRows | undefined> {
  if (rows.length === 0) return undefined;
  return judgedRequest(request, (await parseObjectsOf(LEDGER_CLASS, rows.slice(0, 1)))[0]);
}

async function judgedRequest(
  request: LedgerRequest,
  existing: ParseObject | undefined,
  alike: unknown[] = [],
): Promise<LedgerRequestRows | undefined> {
  if (!existing) return undefined;
  const digests = [request.intent, ...alike].map((intent) => digestOf({ ...request, intent }));
  const digest = digests.find((d) => d === existing.get('requestDigest')) ?? digests[0];
  const verdict = judge(existing, digest);
  return verdict === 'resume' ? undefined : answered(verdict, request.requestId);
}

/**
 * `repeatedRequest` once a call of the same id running elsewhere has settled: its transaction
 * holds the lock of the request's id (or of its row stored before), which this waits for. A handler whose own check refused a
 * request asks it, since the check may have refused what that call did first (a code it burned, a
 * limit it reached): that call's answer is the request's answer.
 */
export async function settledRequest(
  request: LedgerRequest,
  alike: unknown[] = [],
): Promise<LedgerRequestRows | undefined> {
  // a money transaction inserting the request's row holds its id's lock, one finishing a row
  // stored before holds the row's: both are waited for, in one implicit transaction
  await ledgerSql().multi(
    `${requestLockSql('$1', true)};
     SELECT 1 FROM "${LEDGER_CLASS}" WHERE "requestId" = $1 FOR SHARE`,
    [request.requestId],
  );
  return repeatedRequest(request, alike);
}

/** PostgreSQL's refusal of a value a unique index holds already. */
const UNIQUE_VIOLATION = '23505';

/** The rows a money transaction finished, told to live-query subscribers and answered. */
async function publishFinished(finished: LedgerOutcome): Promise<LedgerRequestRows> {
  await publishRows(LEDGER_CLASS, finished.finishedRows, {
    created: true,
    classLevelPermissions: ledgerClp(),
  });
  return { row: finished.row!, parts: finished.parts ?? [], answers: finished.answers };
}

/** `runLedgerRequest` answering the request's further rows too. */
export async function runLedgerRequestRows(
  request: LedgerRequest,
  plan: () => Promise<LedgerPlan>,
): Promise<LedgerRequestRows> {
  const digest = digestOf(request);
  let planned: LedgerPlan;
  try {
    planned = await plan();
  } catch (error) {
    const existing = await rowOfRequest(request.requestId);
    if (existing) {
      const verdict = judge(existing, digest);
      if (verdict !== 'resume') return answered(verdict, request.requestId);
    }
    throw error;
  }
  const row = new Parse.Object(LEDGER_CLASS, {
    ...planned.row,
    status: 'initiated',
    requestId: request.requestId,
    requestDigest: digest,
  });
  row.setACL(planned.acl);
  // a request of one row: its money transaction inserts the row finished
  const fresh = planned.parts?.length ? undefined : await newRowOf(row);
  let rowId: string;
  if (fresh) {
    try {
      const finished = await moveMoney(
        planned.moves,
        {
          id: fresh.objectId,
          complete: planned.complete,
          fresh: fresh.columns,
          requestId: request.requestId,
        },
        planned.guard,
        planned.statements,
      );
      return await publishFinished(finished!);
    } catch (error) {
      if ((error as { code?: unknown }).code === 1995) {
        // the refusal is stored; a call of the same id that finished the request while this one
        // waited for its locks holds the id, and its row is the answer
        const failed = {
          ...fresh.stored,
          status: 'failed',
          failureMessage: (error as Error).message,
          updatedAt: new Date().toISOString(),
        };
        try {
          await insertRow(LEDGER_CLASS, failed);
        } catch (storing) {
          if ((storing as { code?: number }).code !== Parse.Error.DUPLICATE_VALUE) throw storing;
          const stored = await rowOfRequest(request.requestId);
          if (stored?.get('requestDigest') === digest && stored.get('status') === 'finished')
            return answered(stored, request.requestId);
          // a row of the request left "initiated" (by a crash) takes the refusal
          if (stored?.get('requestDigest') === digest && stored.get('status') === 'initiated')
            await ledgerSql().result(
              `UPDATE "${LEDGER_CLASS}" SET "status" = 'failed', "failureMessage" = $2, "updatedAt" = now()
               WHERE "objectId" = $1 AND "status" = 'initiated'`,
              [stored.id, (error as Error).message],
            );
        }
        throw error;
      }
      if ((error as { code?: unknown }).code !== UNIQUE_VIOLATION) throw error;
      const taken = await takenBefore(request.requestId, digest, error);
      if (typeof taken !== 'string') return taken;
      rowId = taken;
    }
  } else {
    try {
      rowId = await insertInitiatedRow(row);
    } catch (error) {
      if ((error as { code?: number }).code !== Parse.Error.DUPLICATE_VALUE) throw error;
      const taken = await takenBefore(request.requestId, digest, error);
      if (typeof taken !== 'string') return taken;
      rowId = taken;
    }
  }
  const partIds: string[] = [];
  for (const [index, part] of (planned.parts ?? []).entries())
    partIds.push(await savePart(request.requestId, index + 1, digest, part.row, planned.acl));
  let finished: Awaited<ReturnType<typeof moveMoney>>;
  try {
    finished = await moveMoney(
      planned.moves,
      {
        id: rowId,
        complete: planned.complete,
        parts: (planned.parts ?? []).map((part, index) => ({ id: partIds[index], complete: part.complete })),
      },
      planned.guard,
      planned.statements,
    );
  } catch (error) {
    if ((error as { code?: number }).code === 1995) {
      // the rows are marked failed and the request's row read again in one round trip: a call of
      // the same id finished the request while this one waited for its lock, the checks refused
      // what that call did (a code it burned, a limit it reached), not this intent
      const [, rows] = await ledgerSql().multi<Record<string, unknown>>(
        `UPDATE "${LEDGER_CLASS}" SET "status" = 'failed', "failureMessage" = $2, "updatedAt" = now()
         WHERE "objectId" = ANY($1) AND "status" = 'initiated';
         SELECT * FROM "${LEDGER_CLASS}" WHERE "requestId" = $3 LIMIT 1`,
        [[rowId, ...partIds], (error as Error).message, request.requestId],
      );
      const [stored] = await parseObjectsOf(LEDGER_CLASS, rows);
      if (stored?.get('status') === 'finished' && stored.get('requestDigest') === digest)
        return answered(stored, request.requestId);
    }
    throw error;
  }
  if (finished?.row) return publishFinished(finished);
  // another request finished (or failed) the row first
  const stored = await new Parse.Query(LEDGER_CLASS).get(rowId, { useMasterKey: true });
  const verdict = judge(stored, digest);
  if (verdict === 'resume') refuse(requestMessages.inProgress);
  return answered(verdict, request.requestId);
}

/** The login accounts that own an account: the users its access list lets read it. */
export function ownersOf(account: AccountRef | undefined): string[] {
  if (account && isKeyedAccount(account)) return account.ownerIds;
  const permissions = (account?.getACL()?.toJSON() ?? {}) as Record<string, { read?: boolean }>;
  return Object.entries(permissions)
    .filter(([id, p]) => p.read && id !== '*' && !id.startsWith('role:'))
    .map(([id]) => id);
}

/**
 * Ledger rows are read by the owners of both accounts, the finance admins and the reports' staff,
 * a row with a person's side by the user admins too (the user's transfers and exchanges), and a
 * row with a top-up office's side by the offices' staff (the office's movements); nobody writes them.
 */
export function ledgerAcl(...accounts: (AccountRef | undefined)[]): Parse.ACL {
  const acl = new Parse.ACL();
  for (const account of accounts) for (const id of ownersOf(account)) acl.setReadAccess(id, true);
  acl.setRoleReadAccess(roleOf('BM'), true);
  acl.setRoleReadAccess(roleOf('RM'), true);
  if (accounts.some((account) => account && isPersonAccount(account)))
    acl.setRoleReadAccess(roleOf('UM'), true);
  if (accounts.some((account) => account && isOfficeAccount(account)))
    acl.setRoleReadAccess(roleOf('TM'), true);
  return acl;
}

export const userPointer = (id: string | undefined) =>
  id ? { __type: 'Pointer', className: '_User', objectId: id } : undefined;

/** The balance snapshots of a row, per side, in the row's currency. */
export function snapshotKeys(currency: Currency) {
  return {
    oldFrom: `old${currency}BalanceFromAccount`,
    newFrom: `new${currency}BalanceFromAccount`,
    oldTo: `old${currency}BalanceToAccount`,
    newTo: `new${currency}BalanceToAccount`,
  };
}
