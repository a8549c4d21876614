import { commonRefusals } from '../../contracts/shared/cloud-function.ts';
import {
  ledgerRefusals,
  isValidAmount,
  toCents,
  type BalanceChange,
  type Currency,
} from '../../contracts/shared/ledger.ts';
import { refuse } from './errors.ts';
import { Parse, type ParseObject } from './parse.ts';
import {
  databaseAdapter,
  fillFileLinks,
  isHeard,
  publishSaved,
  serverInternals,
  serverOnlyColumnsOf,
  storedSchemaOf,
} from './server-internals.ts';

export const ACCOUNTS_CLASS = 'FinancialAccounts';
export const LEDGER_CLASS = 'Transactions';

/** Balance keys of an account, one per currency, with the totals that move with them. */
export const CURRENCY_KEYS = {
  TRY: { balance: 'balanceV2', income: 'incomeV2', outcome: 'outcomeV2' },
  USD: { balance: 'usdBalanceV2', income: 'usdIncomeV2', outcome: 'usdOutcomeV2' },
  Euro: { balance: 'euroBalanceV2', income: 'euroIncomeV2', outcome: 'euroOutcomeV2' },
  SYP: { balance: 'sypBalanceV2', income: 'sypIncomeV2', outcome: 'sypOutcomeV2' },
} as const satisfies Record<Currency, AmountKeys>;

/**
 * The first-generation keys of each currency. The finance pages' cards of a platform account read
 * them, every balance check the V2 keys: a move on a platform account changes both by the same cents.
 */
export const FIRST_GENERATION_KEYS = {
  TRY: { balance: 'balance', income: 'income', outcome: 'outcome' },
  USD: { balance: 'usdBalance', income: 'usdIncome', outcome: 'usdOutcome' },
  Euro: { balance: 'euroBalance', income: 'euroIncome', outcome: 'euroOutcome' },
  SYP: { balance: 'sypBalance', income: 'sypIncome', outcome: 'sypOutcome' },
} as const satisfies Record<Currency, AmountKeys>;

export type AmountKeys = { balance: string; income: string; outcome: string };

/** A platform account's reference type begins with "app"; its owner id is empty. */
export const isPlatformReferenceType = (referenceType: unknown): boolean =>
  typeof referenceType === 'string' && referenceType.startsWith('app');

/** The first-generation keys that move with a move's V2 keys on a platform account. */
function firstGenerationOf(keys: AmountKeys): AmountKeys | undefined {
  const currency = (Object.keys(CURRENCY_KEYS) as Currency[]).find(
    (c) => CURRENCY_KEYS[c].balance === keys.balance,
  );
  return currency ? FIRST_GENERATION_KEYS[currency] : undefined;
}

/** The first generation's changes of a move, the same cents on the same kinds of key. */
function firstGenerationDeltas(move: Move): Record<string, number> {
  const older = firstGenerationOf(move.keys);
  if (!older) return {};
  const deltas = deltasOf(move);
  return {
    [older.balance]: deltas[move.keys.balance] ?? 0,
    [older.income]: deltas[move.keys.income] ?? 0,
    [older.outcome]: deltas[move.keys.outcome] ?? 0,
  };
}

/** Cents back to the stored decimal number (never -0). */
export function fromCents(cents: number): number {
  return cents === 0 ? 0 : cents / 100;
}

function assertAmount(amount: number): void {
  if (!isValidAmount(amount)) refuse(ledgerRefusals.badAmount);
}

/**
 * One change of one account inside a ledger transaction:
 * - `debit` takes money out and never goes below zero;
 * - `credit` puts money in;
 * - `debt` draws on a debt account, whose balance is what the owner owes: it grows by the
 *   amount and may not pass `limitCents`.
 *
 * A `shared` account is one that many operations draw on at the same moment (the platform's gifts
 * account). It is found without a lock at first and changed in the transaction's final round trip
 * by one conditional statement, ahead of everything else sent there, so its row lock is held only
 * from that statement to the commit. The shared accounts of a transaction are locked after its
 * other accounts, in the order of their ids; an account is shared in all its moves or in none, and
 * takes one move per transaction. The ledger row gets its balances through `snapshot`. A
 * transaction whose accounts are all shared and named by id (and that has no row stored before,
 * no checks and no guard) is its final round trip alone.
 */
export type Move = MoveAccount & {
  keys: AmountKeys;
  kind: 'debit' | 'credit' | 'debt';
  cents: number;
  limitCents?: number;
  shared?: boolean;
  /**
   * A shared move that stays ahead of the last statements where they go before the shared
   * accounts (`sharedAfterLast`): an account no other operation draws on at once, changed by a
   * conditional statement so that its transaction needs no first round trip (the buyer's account
   * of a checkout), whose refusal then comes before the last statements take their rows' locks.
   */
  ahead?: boolean;
  /** The ledger row's columns that keep this account's balance before and after the move. */
  snapshot?: { old: string; new: string };
  /** Which row of the request takes the snapshot: 0 (the default) the request's own, n its n-th part. */
  row?: number;
};

/**
 * The account of a move: by its objectId, or by its unique owner key (a person's own account,
 * "user:<profile id>", or a platform account's reference type), found and locked inside the
 * transaction so no read comes before it. `ensure` makes (or completes) the account when no row
 * holds the key yet; the transaction then runs again.
 */
export type MoveAccount = { accountId: string } | { ownerKey: string; ensure: () => Promise<unknown> };

export interface MoveResult {
  accountId: string;
  oldCents: number;
  newCents: number;
}

/** A business rule that ends a ledger transaction; it is rolled back and the message goes to the caller. */
export class LedgerRefusal extends Error {}

interface SqlRunner {
  any<T>(sql: string, values?: unknown[]): Promise<T[]>;
  result(sql: string, values?: unknown[]): Promise<{ rowCount: number }>;
  /** Several statements (`;` between them) sent at once; the rows of each, in order. */
  multi<T = Record<string, unknown>>(sql: string, values?: unknown[]): Promise<T[][]>;
}
export interface SqlClient extends SqlRunner {
  tx<T>(callback: (t: SqlRunner) => Promise<T>): Promise<T>;
  /** One connection for several statements (its transaction, if any, is the caller's). */
  task<T>(callback: (t: SqlRunner) => Promise<T>): Promise<T>;
}

/** The PostgreSQL adapter's client, for the server's own statements and transactions. */
export function sqlClient(): SqlClient {
  const client = databaseAdapter()._client as unknown as SqlClient | undefined;
  if (!client?.tx) throw new Error('the ledger needs the PostgreSQL database');
  return client;
}

const column = (name: string) => {
  // column names come from the key tables above, never from a request
  if (!/^[A-Za-z][A-Za-z0-9]*$/.test(name)) throw new Error(`bad column ${name}`);
  return `"${name}"`;
};

/** A column of a stored row as the adapter names it (its keys, the access columns "_rperm", "_wperm"). */
const storedColumn = (name: string) => {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`bad column ${name}`);
  return `"${name}"`;
};

/** Fields of the ledger row written in the same database transaction as the balances. */
export type RowCompletion = (results: MoveResult[]) => Record<string, string | number | null>;

/**
 * The ledger rows an operation finishes: its request's row and, for an operation that writes one
 * row per currency, the further rows of the same request, all "initiated" until the transaction.
 */
export interface LedgerRows {
  id: string;
  complete: RowCompletion;
  parts?: { id: string; complete: RowCompletion }[];
  /**
   * The row is new: instead of an "initiated" row stored before, the transaction inserts it
   * finished, with these columns (as the adapter's insert writes them) and its completion. A
   * request id taken meanwhile refuses the insert by its unique index, and the whole transaction
   * is rolled back. The transaction holds the lock of its request id (`requestLockSql`) from its
   * first round trip, which a call of the same id waits on to learn how it settled.
   */
  fresh?: NewRowColumn[];
  /** The request id of a new row. */
  requestId?: string;
}

/**
 * The statement that takes the lock of a request id whose row a money transaction inserts, until
 * that transaction ends (`shared`: to wait for it to end). The id is placed by `place`.
 */
export const requestLockSql = (place: string, shared = false) =>
  `SELECT pg_advisory_xact_lock${shared ? '_shared' : ''}(hashtext('${LEDGER_CLASS}'), hashtext(${place}))`;

/** A column of a new row as the adapter inserts it: its value and the cast of its placeholder. */
export interface NewRowColumn {
  column: string;
  value: unknown;
  cast: string;
}

/**
 * A check run inside the transaction once the accounts are locked, given the ids of the moves'
 * accounts in the order of the moves; it refuses by throwing `LedgerRefusal`.
 */
export type LedgerGuard = (t: SqlRunner, accountIds: string[]) => Promise<void>;

/**
 * A statement an operation adds to its ledger transaction, sent with the ledger's own in the same
 * round trip. It answers one row whose `n` is `expect(condition)`: when the condition is not true,
 * the transaction is rolled back with `refusal`. `sql` places each value with `value`, which
 * answers the value's placeholder. A last statement may answer rows of its own instead (an
 * `INSERT … RETURNING` whose rows each carry `expect(…)`): they come back in `LedgerOutcome.answers`.
 */
export interface LedgerStatement {
  sql: (value: (v: unknown) => string, expect: (condition: string) => string) => string;
  refusal: string;
}

export interface LedgerStatements {
  /** Sent with the locks of the accounts that are not shared, before any write: checks that need those locks. */
  checks?: LedgerStatement[];
  /**
   * Sent in the final round trip, right after the shared accounts changed and before the other
   * writes (a code's burn): what would otherwise hold its rows from an earlier round trip on.
   */
  last?: LedgerStatement[];
  /**
   * The other accounts are written first, then the last statements, and the shared accounts after
   * them, right before the ledger rows: for last statements that neither read the shared accounts
   * nor must wait for their locks (a checkout's stock and order), so that the rows many calls meet
   * (the last statements' stock, then the shared accounts) are locked as late as can be and held
   * only for what follows them and the commit.
   */
  sharedAfterLast?: boolean;
}

/**
 * The server's own SQL function that ends a ledger transaction with a refusal unless its condition
 * holds: the final round trip carries the commit, so its checks must stop it inside the database.
 */
const REFUSE_UNLESS = 'ledger_refuse_unless';
/** The SQLSTATE of that refusal; its message is the refusal. */
const REFUSAL_STATE = 'LR001';

/** Puts the ledger's SQL function in place (at start-up). */
export async function ensureLedgerFunctions(): Promise<void> {
  await sqlClient().tx(async (t) => {
    // instances starting together replace it one after the other
    await t.any(`SELECT pg_advisory_xact_lock(hashtext('${REFUSE_UNLESS}'))`);
    await t.any(`CREATE OR REPLACE FUNCTION ${REFUSE_UNLESS}(ok boolean, refusal text) RETURNS boolean
      LANGUAGE plpgsql VOLATILE AS $body$
      BEGIN
        IF ok IS NOT TRUE THEN
          RAISE EXCEPTION USING ERRCODE = '${REFUSAL_STATE}', MESSAGE = refusal;
        END IF;
        RETURN true;
      END
      $body$`);
  });
}

/** What a transaction wrote: the moves' results, and the rows as they are after it. */
export interface LedgerOutcome {
  results: MoveResult[];
  /** The finished ledger row, when one was given. */
  row?: ParseObject;
  /** The request's further rows, finished with it, in their order. */
  parts?: ParseObject[];
  /** The finished ledger rows as SQL answered them (the row, then its parts), for their subscribers. */
  finishedRows: SqlRow[];
  /** The rows each of the operation's last statements answered, in their order (as SQL gives them). */
  answers: SqlRow[][];
}

/** Owner keys that no account holds yet; the transaction changed nothing. */
class MissingAccounts extends Error {
  constructor(readonly moves: Move[]) {
    super('accounts missing');
  }
}
export type { SqlRunner };

/** Runs one statement outside a money transaction (ledger row bookkeeping). */
export function ledgerSql(): SqlRunner {
  return sqlClient();
}

/** Deadlocks and serialisation failures are retried; the transaction had no effect. */
const RETRYABLE = new Set(['40P01', '40001']);

/**
 * The one place where balances change. All moves of one operation, and the completion of its
 * ledger row, run in ONE database transaction:
 *
 * 1. when a stored ledger row is given, it is locked and must still be "initiated" (otherwise
 *    another request finished it and nothing happens: the answer is `undefined`); a new row
 *    (`fresh`) is inserted by the final round trip instead;
 * 2. the accounts are locked in the order of their ids (so two opposite transfers cannot
 *    deadlock), their balances read, and every move computed in whole cents; the operation's
 *    checks run under these locks;
 * 3. a debit below zero or a debt above its limit throws `LedgerRefusal`: the transaction is
 *    rolled back and no balance changes;
 * 4. in one final round trip, the shared accounts are changed (and locked) in whole cents by
 *    conditional statements, the operation's last statements run, the other balances are written
 *    and the ledger row becomes (or is inserted) "finished" with its snapshots.
 *
 * Either all of it is stored or none, so a crash at any point cannot lose or create money:
 * a row left "initiated" moved nothing and is completed by a repeat of its request.
 */
export async function applyMoves(
  moves: Move[],
  row?: LedgerRows,
  guard?: LedgerGuard,
  statements?: LedgerStatements,
): Promise<MoveResult[] | undefined> {
  return (await moveMoney(moves, row, guard, statements))?.results;
}

/** `applyMoves`, answering the changed accounts and the finished ledger row as well. */
export async function moveMoney(
  moves: Move[],
  row?: LedgerRows,
  guard?: LedgerGuard,
  statements: LedgerStatements = {},
): Promise<LedgerOutcome | undefined> {
  for (const move of moves) {
    if (!Number.isSafeInteger(move.cents) || move.cents <= 0) refuse(ledgerRefusals.badAmount);
  }
  const client = sqlClient();
  let ensured = false;
  for (let attempt = 0; ; attempt += 1) {
    try {
      const written = await client.task((t) => runMoves(t, moves, row, guard, statements));
      if (!written) return undefined;
      const finishedRows = written.row ? [written.row, ...(written.parts ?? [])] : [];
      const [finished, ...parts] = await parseObjectsOf(LEDGER_CLASS, finishedRows);
      const outcome: LedgerOutcome = {
        results: written.results,
        row: finished,
        parts,
        finishedRows,
        answers: written.answers,
      };
      // the ledger writes past the REST path, so live-query subscribers are told here
      await publishRows(ACCOUNTS_CLASS, written.accounts);
      return outcome;
    } catch (error) {
      if (error instanceof LedgerRefusal) refuse(error.message);
      if ((error as { code?: string }).code === REFUSAL_STATE) refuse((error as Error).message);
      if (error instanceof MissingAccounts && !ensured) {
        ensured = true;
        for (const move of error.moves) if ('ensure' in move) await move.ensure();
        continue;
      }
      if (error instanceof MissingAccounts) refuse(commonRefusals.accountNotFound);
      const code = (error as { code?: string }).code;
      if (code && RETRYABLE.has(code) && attempt < 5) continue;
      throw error;
    }
  }
}

type SqlRow = Record<string, unknown>;

/** An account's stored amount in whole cents, in SQL (null as 0). */
const centsOf = (name: string) => `round(coalesce(${column(name)}, 0)::numeric * 100)`;

/** The changes of a move to its account's amount columns, in cents. */
function deltasOf(move: Move): Record<string, number> {
  if (move.kind === 'credit') return { [move.keys.balance]: move.cents, [move.keys.income]: move.cents };
  const balance = move.kind === 'debit' ? -move.cents : move.cents;
  return { [move.keys.balance]: balance, [move.keys.outcome]: move.cents };
}

const refusalOf = (move: Move) =>
  move.kind === 'debit'
    ? commonRefusals.notEnoughMoney
    : move.kind === 'debt'
      ? ledgerRefusals.debtExceeded
      : commonRefusals.accountNotFound;

/** What the row's completion sees of a shared move: its account, not yet its balances. */
function pendingResult(accountId: string): MoveResult {
  const unknown = (): never => {
    throw new Error("a shared account's balances reach the ledger row through the move's snapshot");
  };
  return {
    accountId,
    get oldCents() {
      return unknown();
    },
    get newCents() {
      return unknown();
    },
  };
}

type Written = {
  results: MoveResult[];
  accounts: SqlRow[];
  row?: SqlRow;
  parts?: SqlRow[];
  answers: SqlRow[][];
};

/**
 * The transaction of `moveMoney` on one connection: its BEGIN goes with the first round trip and
 * its COMMIT with the last, so the locks the last one takes are let go by the database itself
 * (not once this process has read the answer); anything else ends in a rollback.
 */
async function runMoves(
  t: SqlRunner,
  moves: Move[],
  row: LedgerRows | undefined,
  guard: LedgerGuard | undefined,
  statements: LedgerStatements,
): Promise<Written | undefined> {
  const state = { committed: false };
  try {
    return await transactMoves(t, state, moves, row, guard, statements);
  } finally {
    if (!state.committed) await t.any('ROLLBACK');
  }
}

async function transactMoves(
  t: SqlRunner,
  state: { committed: boolean },
  moves: Move[],
  row: LedgerRows | undefined,
  guard: LedgerGuard | undefined,
  statements: LedgerStatements,
): Promise<Written | undefined> {
  const named = (list: Move[]) => ({
    ids: [...new Set(list.flatMap((m) => ('accountId' in m ? [m.accountId] : [])))],
    ownerKeys: [...new Set(list.flatMap((m) => ('ownerKey' in m ? [m.ownerKey] : [])))],
  });
  const own = named(moves.filter((m) => !m.shared));
  const shared = named(moves.filter((m) => m.shared));
  const hasOwn = own.ids.length > 0 || own.ownerKeys.length > 0;
  const hasShared = shared.ids.length > 0 || shared.ownerKeys.length > 0;
  const balanceColumns = [...new Set(moves.flatMap((m) => [m.keys.balance, m.keys.income, m.keys.outcome]))];
  // the first generation's columns, changed only on platform accounts
  const olderColumns = [...new Set(moves.flatMap((m) => Object.keys(firstGenerationDeltas(m))))].filter(
    (c) => !balanceColumns.includes(c),
  );
  // the ledger row and the accounts are locked in one round trip; the accounts in the order of
  // their ids, so two opposite transfers cannot deadlock. The shared accounts are only found here,
  // and the operation's checks run under the locks. An operation may move no money (a batch of
  // empty codes) and still run its guard and its row
  let values: unknown[] = [];
  const value = (v: unknown) => `$${values.push(v)}`;
  const first: string[] = ['BEGIN'];
  const rowsOfRequest: (LedgerRows | { id: string; complete: RowCompletion; fresh?: undefined })[] = row
    ? [row, ...(row.parts ?? [])]
    : [];
  // rows stored before ("initiated") are locked first; a new row is inserted by the last round trip
  const storedRows = rowsOfRequest.filter((r) => !r.fresh);
  const requestLock = row?.fresh && row.requestId !== undefined;
  if (requestLock) first.push(requestLockSql(value(row.requestId)));
  if (storedRows.length)
    first.push(
      `SELECT "status" FROM "${LEDGER_CLASS}" WHERE "objectId" = ANY(${value(storedRows.map((r) => r.id))})
       ORDER BY "objectId" FOR UPDATE`,
    );
  if (hasOwn)
    first.push(
      `SELECT "objectId", "ownerKey", "referenceType", "referenceId", ${[...balanceColumns, ...olderColumns].map(column).join(', ')} FROM "${ACCOUNTS_CLASS}"
     WHERE "objectId" = ANY(${value(own.ids)}) OR "ownerKey" = ANY(${value(own.ownerKeys)})
     ORDER BY "objectId" FOR UPDATE`,
    );
  if (hasShared)
    first.push(
      `SELECT "objectId", "ownerKey" FROM "${ACCOUNTS_CLASS}"
     WHERE "objectId" = ANY(${value(shared.ids)}) OR "ownerKey" = ANY(${value(shared.ownerKeys)})`,
    );
  // the checks answer their conditions here, and the ledger refuses in its own order
  const checks = statements.checks ?? [];
  for (const check of checks) first.push(check.sql(value, (condition) => `(${condition})`));
  // a transaction whose accounts are all shared and named by their ids, with no row stored before,
  // no checks and no guard, finds and locks nothing before its writes: it is one round trip, its
  // BEGIN and the request's lock ahead of the writes
  const single =
    !hasOwn && shared.ownerKeys.length === 0 && storedRows.length === 0 && !checks.length && !guard;
  const answered = single
    ? []
    : await t.multi<Record<string, number | string | boolean | null>>(first.join(';\n'), values);
  if (!single) answered.shift();
  if (requestLock && !single) answered.shift();
  if (storedRows.length) {
    const statuses = answered.shift() ?? [];
    if (statuses.length !== storedRows.length || statuses.some((r) => r.status !== 'initiated'))
      return undefined;
  }
  const rows = hasOwn ? answered.shift()! : [];
  const sharedRows = hasShared && !single ? answered.shift()! : [];
  const byOwnerKey = new Map(
    [...rows, ...sharedRows].flatMap((r) =>
      r.ownerKey == null ? [] : [[String(r.ownerKey), String(r.objectId)] as const],
    ),
  );
  const missing = moves.filter((m) => 'ownerKey' in m && !byOwnerKey.has(m.ownerKey));
  if (missing.length) throw new MissingAccounts(missing);
  const accountIds = moves.map((m) => ('accountId' in m ? m.accountId : byOwnerKey.get(m.ownerKey)!));
  const sharedIds = moves.flatMap((m, index) => (m.shared ? [accountIds[index]] : []));
  if (
    new Set(sharedIds).size !== sharedIds.length ||
    moves.some((m, index) => !m.shared && sharedIds.includes(accountIds[index]))
  )
    throw new Error('a shared account takes one move, and is shared in it');
  checks.forEach((check, index) => {
    if (answered[index]?.[0]?.n !== true) throw new LedgerRefusal(check.refusal);
  });
  const current = new Map<string, Record<string, number>>();
  const platformIds = new Set<string>();
  // the owners of the locked accounts, which no one changes before this transaction ends
  const ownersOf = new Map(
    rows.map((r) => [
      String(r.objectId),
      { referenceType: r.referenceType ?? null, referenceId: r.referenceId ?? null },
    ]),
  );
  for (const r of rows) {
    const platform = isPlatformReferenceType(r.referenceType);
    if (platform) platformIds.add(String(r.objectId));
    const columns = platform ? [...balanceColumns, ...olderColumns] : balanceColumns;
    current.set(
      String(r.objectId),
      Object.fromEntries(columns.map((c) => [c, toCents(Number(r[c] ?? 0) || 0)])),
    );
  }
  // checks that must see the other finished rows under the same locks (daily ceilings)
  if (guard) await guard(t, accountIds);
  const results: MoveResult[] = [];
  moves.forEach((move, index) => {
    const accountId = accountIds[index];
    if (move.shared) {
      results.push(pendingResult(accountId));
      return;
    }
    const account = current.get(accountId);
    if (!account) throw new LedgerRefusal(commonRefusals.accountNotFound);
    const oldCents = account[move.keys.balance];
    let newCents: number;
    if (move.kind === 'debit') {
      newCents = oldCents - move.cents;
      if (newCents < 0) throw new LedgerRefusal(commonRefusals.notEnoughMoney);
      account[move.keys.outcome] += move.cents;
    } else if (move.kind === 'debt') {
      newCents = oldCents + move.cents;
      if (move.limitCents === undefined || newCents > move.limitCents)
        throw new LedgerRefusal(ledgerRefusals.debtExceeded);
      account[move.keys.outcome] += move.cents;
    } else {
      newCents = oldCents + move.cents;
      account[move.keys.income] += move.cents;
    }
    account[move.keys.balance] = newCents;
    // the first generation follows on a platform account; its checks read the V2 keys alone
    if (platformIds.has(accountId)) {
      const older = firstGenerationDeltas(move);
      for (const c of Object.keys(older)) account[c] = (account[c] ?? 0) + older[c];
    }
    results.push({ accountId, oldCents, newCents });
  });
  // every write in one round trip that ends with the commit: the shared accounts first (their
  // locks are taken last of all and held only while this round trip runs in the database), then
  // the operation's last statements, the other accounts (or the other accounts, the last
  // statements and the shared accounts, `sharedAfterLast`), the row and the shared accounts as
  // written. A refusal in it stops it before the commit
  values = [];
  const opening = single ? ['BEGIN', ...(requestLock ? [requestLockSql(value(row.requestId))] : [])] : [];
  const expect = (refusal: string) => (condition: string) =>
    `${REFUSE_UNLESS}((${condition}), ${value(refusal)})`;
  const writes: string[] = [];
  // the shared accounts changed ahead of the last statements first, then the others, each in the
  // order of their ids
  const sharedMoves = moves
    .map((move, index) => ({ move, index, accountId: accountIds[index] }))
    .filter(({ move }) => move.shared)
    .sort(
      (a, b) =>
        Number(b.move.ahead === true) - Number(a.move.ahead === true) ||
        (a.accountId < b.accountId ? -1 : a.accountId > b.accountId ? 1 : 0),
    );
  const aheadCount = sharedMoves.filter(({ move }) => move.ahead).length;
  for (const { move, accountId } of sharedMoves) {
    if (move.kind === 'debt' && move.limitCents === undefined)
      throw new LedgerRefusal(ledgerRefusals.debtExceeded);
    const deltas = deltasOf(move);
    const after = (c: string) =>
      deltas[c] ? `(${centsOf(c)} + (${value(deltas[c])})) / 100` : `${centsOf(c)} / 100`;
    const balance = () => `${centsOf(move.keys.balance)} + (${value(deltas[move.keys.balance])})`;
    // the first generation follows on a platform account (its reference type read by this statement)
    const olderDeltas = firstGenerationDeltas(move);
    const older = Object.keys(olderDeltas)
      .filter((c) => olderDeltas[c] && !balanceColumns.includes(c))
      .map(
        (c) =>
          `${column(c)} = CASE WHEN "referenceType" LIKE 'app%' THEN (${centsOf(c)} + (${value(olderDeltas[c])})) / 100 ELSE ${column(c)} END`,
      );
    const allowed =
      move.kind === 'debit'
        ? ` AND ${balance()} >= 0`
        : move.kind === 'debt'
          ? ` AND ${balance()} <= ${value(move.limitCents)}`
          : '';
    writes.push(
      `WITH changed AS (UPDATE "${ACCOUNTS_CLASS}"
       SET ${[...balanceColumns.map((c) => `${column(c)} = ${after(c)}`), ...older].join(', ')}, "updatedAt" = now()
       WHERE "objectId" = ${value(accountId)}${allowed} RETURNING 1)
       SELECT ${expect(refusalOf(move))('count(*) = 1')} FROM changed`,
    );
  }
  const last = statements.last ?? [];
  const lastWrites = last.map((statement) => statement.sql(value, expect(statement.refusal)));
  // the other accounts by one statement per set of columns (a platform account's carry the first
  // generation too), so that the accounts' statement triggers run once for all of them
  const byColumns = new Map<string, [string, Record<string, number>][]>();
  for (const entry of current) {
    const columns = Object.keys(entry[1]).join(',');
    byColumns.set(columns, [...(byColumns.get(columns) ?? []), entry]);
  }
  const ownWrites = [...byColumns.values()].map((group) => {
    const columns = Object.keys(group[0][1]);
    const rows = group.map(
      ([id, changed]) => `(${[id, ...columns.map((c) => fromCents(changed[c]))].map(value).join(', ')})`,
    );
    return `UPDATE "${ACCOUNTS_CLASS}" AS a SET ${columns.map((c) => `${column(c)} = v.${column(c)}`).join(', ')},
       "updatedAt" = now() FROM (VALUES ${rows.join(', ')}) AS v("objectId", ${columns.map(column).join(', ')})
       WHERE a."objectId" = v."objectId" RETURNING a.*`;
  });
  // the shared accounts after the other accounts and the last statements, where the operation says
  // its last statements need not follow them: their locks are then held only for the rows and the commit
  const sharedLater = statements.sharedAfterLast === true;
  const sharedWrites = writes.splice(0);
  if (sharedLater)
    writes.push(
      ...ownWrites,
      ...sharedWrites.slice(0, aheadCount),
      ...lastWrites,
      ...sharedWrites.slice(aheadCount),
    );
  else writes.push(...sharedWrites, ...lastWrites, ...ownWrites);
  rowsOfRequest.forEach((target, rowIndex) => {
    const fields: Record<string, string | number | null> = {
      ...target.complete(results),
      status: 'finished',
    };
    // each column written by the completion, as an SQL expression
    const assigned = new Map(Object.keys(fields).map((c) => [c, value(fields[c])]));
    // a new row's columns as the adapter's insert writes them, under the completion's
    const inserted = new Map(
      (target.fresh ?? []).map(({ column: c, value: v, cast }) => [c, `${value(v)}${cast}`]),
    );
    const sideOf = (side: string) =>
      assigned.get(side) ?? (target.fresh ? (inserted.get(side) ?? 'NULL') : column(side));
    // a side whose account this transaction locked takes its owner as read under the lock
    const lockedSide = (side: string) => {
      const id = fields[side] ?? target.fresh?.find((c) => c.column === side)?.value;
      const locked = typeof id === 'string' ? ownersOf.get(id) : undefined;
      return locked && { referenceType: value(locked.referenceType), referenceId: value(locked.referenceId) };
    };
    for (const [c, expression] of counterpartStamps(sideOf, lockedSide)) assigned.set(c, expression);
    moves.forEach((move, index) => {
      if (!move.snapshot || (move.row ?? 0) !== rowIndex) return;
      if (!move.shared) {
        assigned.set(move.snapshot.old, value(fromCents(results[index].oldCents)));
        assigned.set(move.snapshot.new, value(fromCents(results[index].newCents)));
        return;
      }
      // the shared account as this round trip's first statements left it
      const stored = `(SELECT ${centsOf(move.keys.balance)} FROM "${ACCOUNTS_CLASS}"
        WHERE "objectId" = ${value(accountIds[index])})`;
      assigned.set(move.snapshot.old, `(${stored} - (${value(deltasOf(move)[move.keys.balance])})) / 100`);
      assigned.set(move.snapshot.new, `${stored} / 100`);
    });
    assigned.set('updatedAt', 'now()');
    if (target.fresh) {
      for (const [c, expression] of assigned) inserted.set(c, expression);
      writes.push(
        `INSERT INTO "${LEDGER_CLASS}" (${[...inserted.keys()].map(storedColumn).join(', ')})
         VALUES (${[...inserted.values()].join(', ')}) RETURNING *`,
      );
      return;
    }
    writes.push(
      `UPDATE "${LEDGER_CLASS}" SET ${[...assigned].map(([c, expression]) => `${column(c)} = ${expression}`).join(', ')}
       WHERE "objectId" = ${value(target.id)} RETURNING *`,
    );
  });
  if (sharedMoves.length)
    writes.push(
      `SELECT * FROM "${ACCOUNTS_CLASS}" WHERE "objectId" = ANY(${value(sharedMoves.map((m) => m.accountId))})`,
    );
  writes.push('COMMIT');
  const written = await t.multi<SqlRow>([...opening, ...writes].join(';\n'), values);
  state.committed = true;
  written.splice(0, opening.length);
  let answers: SqlRow[][];
  let accounts: SqlRow[];
  if (sharedLater) {
    accounts = written.splice(0, ownWrites.length).flat();
    written.splice(0, aheadCount);
    answers = written.splice(0, last.length);
    written.splice(0, sharedMoves.length - aheadCount);
  } else {
    written.splice(0, sharedMoves.length);
    answers = written.splice(0, last.length);
    accounts = written.splice(0, ownWrites.length).flat();
  }
  const [finished, ...parts] = written.splice(0, rowsOfRequest.length).map(([updated]) => updated);
  const sharedAccounts = sharedMoves.length ? written.shift()! : [];
  for (const { move, index, accountId } of sharedMoves) {
    const updated = sharedAccounts.find((a) => a.objectId === accountId)!;
    const newCents = toCents(Number(updated[move.keys.balance] ?? 0) || 0);
    results[index] = { accountId, oldCents: newCents - deltasOf(move)[move.keys.balance], newCents };
    accounts.push(updated);
  }
  return { results, accounts, row: finished, parts, answers };
}

/** The ledger row's keys that name the owner of each side's account (`counterpartStamps`). */
export const COUNTERPART_STAMPS = {
  fromAccountId: { type: 'fromReferenceType', id: 'fromReferenceId' },
  toAccountId: { type: 'toReferenceType', id: 'toReferenceId' },
} as const;

/**
 * The owners of the row's two accounts, copied onto the row as it finishes: a reader who may not
 * read the other side's account still learns whose it is (a public record, never a balance). The
 * side is the completion's account when it names one, else the row's own. An account the
 * transaction locked gives its owner as it read it there (`locked`); any other is read in the same
 * statement that finishes the row, so the stamps cost no round trip.
 */
function counterpartStamps(
  sideOf: (side: string) => string,
  locked: (side: string) => { referenceType: string; referenceId: string } | undefined,
): [string, string][] {
  return Object.entries(COUNTERPART_STAMPS).flatMap(([side, stamp]) => {
    const known = locked(side);
    if (known)
      return [
        [stamp.type, known.referenceType],
        [stamp.id, known.referenceId],
      ] as [string, string][];
    const accountId = sideOf(side);
    const owner = (key: string) =>
      `(SELECT ${column(key)} FROM "${ACCOUNTS_CLASS}" WHERE "objectId" = ${accountId})`;
    return [
      [stamp.type, owner('referenceType')],
      [stamp.id, owner('referenceId')],
    ] as [string, string][];
  });
}

interface RowAdapter {
  postgresObjectToParseObject(className: string, row: SqlRow, schema: unknown): SqlRow;
}

/**
 * Rows as the ledger's SQL returns them, in the REST format of a query with the master key (typed
 * pointers, dates and files, the access list as one key, without the server's own columns); with
 * `fileLinks` their files carry their addresses too, as in a query's answer.
 */
export async function restRowsOf(
  className: string,
  rows: SqlRow[],
  { fileLinks = false }: { fileLinks?: boolean } = {},
): Promise<SqlRow[]> {
  if (rows.length === 0) return [];
  const objects = restRowsWith(className, rows, await storedSchemaOf(className));
  if (fileLinks) await fillFileLinks(objects);
  return objects;
}

/** `restRowsOf` with the class's stored schema at hand, at once. */
function restRowsWith(className: string, rows: SqlRow[], schema: unknown): SqlRow[] {
  const adapter = databaseAdapter() as unknown as RowAdapter;
  const serverOnly = serverOnlyColumnsOf(className);
  return rows.map((raw) => {
    // one copy without the server's own columns, which the adapter converts in place; then the
    // row without the two access columns, its access list last
    const copy: SqlRow = {};
    for (const key in raw) if (!serverOnly.has(key)) copy[key] = raw[key];
    const converted = adapter.postgresObjectToParseObject(className, copy, schema);
    const fields: SqlRow = {};
    for (const key in converted) if (key !== '_rperm' && key !== '_wperm') fields[key] = converted[key];
    const { _rperm, _wperm } = converted;
    if (!_rperm && !_wperm) return fields;
    const acl: Record<string, { read?: true; write?: true }> = {};
    for (const entry of (_rperm as string[] | undefined) ?? []) acl[entry] = { ...acl[entry], read: true };
    for (const entry of (_wperm as string[] | undefined) ?? []) acl[entry] = { ...acl[entry], write: true };
    fields.ACL = acl;
    return fields;
  });
}

/**
 * Rows as the ledger's SQL returns them, as the Parse objects a query with the master key would
 * give; with `fileLinks` their files carry their addresses too, as in a query's answer.
 */
export async function parseObjectsOf(
  className: string,
  rows: SqlRow[],
  options: { fileLinks?: boolean } = {},
): Promise<ParseObject[]> {
  const objects = await restRowsOf(className, rows, options);
  return objects.map((json) => Parse.Object.fromJSON({ ...json, className }) as ParseObject);
}

/** Whether live queries follow the class: only then are the rows it changes read back and told. */
export function isLiveClass(className: string): boolean {
  return serverInternals().liveQueryController?.hasLiveQuery(className) === true;
}

/**
 * Tells live-query subscribers of rows written past the REST path, from the rows as SQL answered
 * them, read into the REST format only for a class that live queries follow: changed rows as
 * changes of themselves, new rows (`created`) as new, with the permissions given (the class's
 * protected fields) and the rows' access lists.
 */
export async function publishRows(
  className: string,
  rows: SqlRow[],
  { created = false, classLevelPermissions }: { created?: boolean; classLevelPermissions?: unknown } = {},
): Promise<void> {
  if (rows.length === 0 || !isLiveClass(className)) return;
  const schema = await storedSchemaOf(className);
  // whether anyone hears the rows is asked in the same step as they are told, as the live-query
  // server itself asks it of each event
  if (!isHeard(className)) return;
  for (const row of restRowsWith(className, rows, schema))
    publishSaved(className, row, created ? undefined : row, classLevelPermissions);
}

/**
 * Tells live-query subscribers of rows an operation inserted by SQL (its last statements' answers),
 * as new rows, with the class's stored permissions (its protected fields) and the rows' access lists.
 */
export async function publishNewRows(className: string, rows: SqlRow[]): Promise<void> {
  if (rows.length === 0 || !isLiveClass(className)) return;
  const schema = (await storedSchemaOf(className)) as { classLevelPermissions?: unknown };
  await publishRows(className, rows, { created: true, classLevelPermissions: schema.classLevelPermissions });
}

/** Takes money out of one account; refused (1995) when it would go below zero. */
export async function debit(accountId: string, currency: Currency, amount: number): Promise<BalanceChange> {
  assertAmount(amount);
  const [result] = (await applyMoves([
    { accountId, keys: CURRENCY_KEYS[currency], kind: 'debit', cents: toCents(amount) },
  ]))!;
  return { accountId, oldBalance: fromCents(result.oldCents), newBalance: fromCents(result.newCents) };
}

/** Adds money to one account. */
export async function credit(accountId: string, currency: Currency, amount: number): Promise<BalanceChange> {
  assertAmount(amount);
  const [result] = (await applyMoves([
    { accountId, keys: CURRENCY_KEYS[currency], kind: 'credit', cents: toCents(amount) },
  ]))!;
  return { accountId, oldBalance: fromCents(result.oldCents), newBalance: fromCents(result.newCents) };
}
