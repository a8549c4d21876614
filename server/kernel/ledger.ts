import { commonRefusals } from '../../contracts/cloud-function.ts';
import {
  ledgerRefusals,
  isValidAmount,
  toCents,
  type BalanceChange,
  type Currency,
} from '../../contracts/ledger.ts';
import { refuse } from './errors.ts';
import { Parse, type ParseObject } from './parse.ts';
import { serverInternals } from './server-internals.ts';

export const ACCOUNTS_CLASS = 'FinancialAccounts';
export const LEDGER_CLASS = 'Transactions';

/** Balance keys of an account, one per currency, with the totals that move with them. */
export const CURRENCY_KEYS = {
  TRY: { balance: 'balanceV2', income: 'incomeV2', outcome: 'outcomeV2' },
  USD: { balance: 'usdBalanceV2', income: 'usdIncomeV2', outcome: 'usdOutcomeV2' },
  Euro: { balance: 'euroBalanceV2', income: 'euroIncomeV2', outcome: 'euroOutcomeV2' },
  SYP: { balance: 'sypBalanceV2', income: 'sypIncomeV2', outcome: 'sypOutcomeV2' },
} as const satisfies Record<Currency, AmountKeys>;

/** The first-generation TRY keys, which the finance pages show for the platform's gift accounts. */
export const FIRST_GENERATION_KEYS = { balance: 'balance', income: 'income', outcome: 'outcome' } as const;

export type AmountKeys = { balance: string; income: string; outcome: string };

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
 */
export interface Move {
  accountId: string;
  keys: AmountKeys;
  kind: 'debit' | 'credit' | 'debt';
  cents: number;
  limitCents?: number;
}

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
}
export interface SqlClient extends SqlRunner {
  tx<T>(callback: (t: SqlRunner) => Promise<T>): Promise<T>;
}

/** The PostgreSQL adapter's client, for the server's own statements and transactions. */
export function sqlClient(): SqlClient {
  const client = serverInternals().database.adapter._client as unknown as SqlClient | undefined;
  if (!client?.tx) throw new Error('the ledger needs the PostgreSQL database');
  return client;
}

const column = (name: string) => {
  // column names come from the key tables above, never from a request
  if (!/^[A-Za-z][A-Za-z0-9]*$/.test(name)) throw new Error(`bad column ${name}`);
  return `"${name}"`;
};

/** Fields of the ledger row written in the same database transaction as the balances. */
export type RowCompletion = (results: MoveResult[]) => Record<string, string | number | null>;

/** A check run inside the transaction once the accounts are locked; it refuses by throwing `LedgerRefusal`. */
export type LedgerGuard = (t: SqlRunner) => Promise<void>;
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
 * 1. when a ledger row is given, it is locked and must still be "initiated" (otherwise another
 *    request finished it and nothing happens: the answer is `undefined`);
 * 2. the accounts are locked in the order of their ids (so two opposite transfers cannot
 *    deadlock), their balances read, and every move computed in whole cents;
 * 3. a debit below zero or a debt above its limit throws `LedgerRefusal`: the transaction is
 *    rolled back and no balance changes;
 * 4. the balances are written and the ledger row becomes "finished" with its snapshots.
 *
 * Either all of it is stored or none, so a crash at any point cannot lose or create money:
 * a row left "initiated" moved nothing and is completed by a repeat of its request.
 */
export async function applyMoves(
  moves: Move[],
  row?: { id: string; complete: RowCompletion },
  guard?: LedgerGuard,
): Promise<MoveResult[] | undefined> {
  for (const move of moves) {
    if (!Number.isSafeInteger(move.cents) || move.cents <= 0) refuse(ledgerRefusals.badAmount);
  }
  const client = sqlClient();
  for (let attempt = 0; ; attempt += 1) {
    try {
      const results = await client.tx((t) => runMoves(t, moves, row, guard));
      if (results) await publishAccounts([...new Set(moves.map((m) => m.accountId))]);
      return results;
    } catch (error) {
      if (error instanceof LedgerRefusal) refuse(error.message);
      const code = (error as { code?: string }).code;
      if (code && RETRYABLE.has(code) && attempt < 5) continue;
      throw error;
    }
  }
}

async function runMoves(
  t: SqlRunner,
  moves: Move[],
  row?: { id: string; complete: RowCompletion },
  guard?: LedgerGuard,
): Promise<MoveResult[] | undefined> {
  if (row) {
    const locked = await t.any<{ status: string }>(
      `SELECT "status" FROM "${LEDGER_CLASS}" WHERE "objectId" = $1 FOR UPDATE`,
      [row.id],
    );
    if (locked[0]?.status !== 'initiated') return undefined;
  }
  const ids = [...new Set(moves.map((m) => m.accountId))].sort();
  const balanceColumns = [...new Set(moves.flatMap((m) => [m.keys.balance, m.keys.income, m.keys.outcome]))];
  // an operation may move no money (a batch of empty codes) and still run its guard and its row
  const rows = ids.length
    ? await t.any<Record<string, number | string | null>>(
        `SELECT "objectId", ${balanceColumns.map(column).join(', ')} FROM "${ACCOUNTS_CLASS}"
     WHERE "objectId" = ANY($1) ORDER BY "objectId" FOR UPDATE`,
        [ids],
      )
    : [];
  const current = new Map<string, Record<string, number>>();
  for (const r of rows) {
    current.set(
      String(r.objectId),
      Object.fromEntries(balanceColumns.map((c) => [c, toCents(Number(r[c] ?? 0) || 0)])),
    );
  }
  // checks that must see the other finished rows under the same locks (daily ceilings)
  if (guard) await guard(t);
  const results: MoveResult[] = [];
  for (const move of moves) {
    const account = current.get(move.accountId);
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
    results.push({ accountId: move.accountId, oldCents, newCents });
  }
  for (const [id, values] of current) {
    const columns = Object.keys(values);
    await t.result(
      `UPDATE "${ACCOUNTS_CLASS}" SET ${columns.map((c, i) => `${column(c)} = $${i + 2}`).join(', ')},
       "updatedAt" = now() WHERE "objectId" = $1`,
      [id, ...columns.map((c) => fromCents(values[c]))],
    );
  }
  if (row) {
    const fields: Record<string, string | number | null> = { ...row.complete(results), status: 'finished' };
    const names = Object.keys(fields);
    await t.result(
      `UPDATE "${LEDGER_CLASS}" SET ${names.map((c, i) => `${column(c)} = $${i + 2}`).join(', ')},
       "updatedAt" = now() WHERE "objectId" = $1`,
      [row.id, ...names.map((c) => fields[c])],
    );
  }
  return results;
}

async function publishAccounts(accountIds: string[]): Promise<void> {
  // the ledger writes past the REST path, so live-query subscribers are told here
  const { liveQueryController } = serverInternals();
  if (!liveQueryController || accountIds.length === 0) return;
  const rows = await new Parse.Query(ACCOUNTS_CLASS)
    .containedIn('objectId', accountIds)
    .find({ useMasterKey: true });
  for (const current of rows) liveQueryController.onAfterSave(ACCOUNTS_CLASS, current, current);
}

/** Tells live-query subscribers of a finished ledger row, as a new row, with the class's protected fields. */
export async function publishLedgerRow(rowId: string, classLevelPermissions: unknown): Promise<void> {
  const { liveQueryController } = serverInternals();
  if (!liveQueryController) return;
  const row = await new Parse.Query(LEDGER_CLASS).get(rowId, { useMasterKey: true });
  liveQueryController.onAfterSave(LEDGER_CLASS, row as ParseObject, null, classLevelPermissions);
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
