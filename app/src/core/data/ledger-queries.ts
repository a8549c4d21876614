import { Parse, type ParseQuery } from './backend.ts';
import { callFunction } from './cloud-functions.ts';
import type { CloudInput } from '../../../../contracts/shared/cloud-function.ts';
import { transactionsCount } from '../../../../contracts/shared/ledger.ts';
import { setReferencedClass, Transactions } from '../domain/transactions.ts';
import { escapeRegExp } from './query-text.ts';
import type { FinancialAccount } from '../domain/financial-account.ts';
import { logger } from '../application/logger.ts';

/** One batch of an endless list: `limit` rows after the `skip` rows the list holds. */
export interface LedgerBatch {
  skip: number;
  limit: number;
}

/** Searches show at most this many rows; the limit is explicit, never the server's default. */
export const searchRowLimit = 100;

export type AccountKey = 'fromAccountId' | 'toAccountId';

export const ledgerQuery = (): ParseQuery<Transactions> => new Parse.Query(Transactions);

export const finishedQuery = (): ParseQuery<Transactions> => ledgerQuery().equalTo('status', 'finished');

/** The account as the pointer the ledger keys compare with. */
export function accountPointer(account: FinancialAccount | string): Parse.Object {
  const id = typeof account === 'string' ? account : account.id;
  return Parse.Object.extend('FinancialAccounts').createWithoutData(id ?? '') as Parse.Object;
}

/** Rows sent from or received by the account, each built by `base` (a fresh query per side). */
export function eitherSide(
  account: FinancialAccount | string,
  base: () => ParseQuery<Transactions> = finishedQuery,
): ParseQuery<Transactions> {
  const pointer = accountPointer(account);
  return Parse.Query.or(base().equalTo('fromAccountId', pointer), base().equalTo('toAccountId', pointer));
}

/**
 * The rows of an account's ledger list by a fixed filter, counted by the server as rows are
 * written, so a page count costs the same at any size of the ledger; 0 when refused.
 */
export async function countedLedgerRows(
  account: FinancialAccount | string,
  list: Omit<CloudInput<typeof transactionsCount>, 'accountId'>,
): Promise<number> {
  const accountId = typeof account === 'string' ? account : (account.id ?? '');
  try {
    return (await callFunction(transactionsCount, { accountId, ...list })).count;
  } catch (error) {
    logger.warn('count of ledger rows failed', error);
    return 0;
  }
}

/** Newest first; rows of the same instant keep one order, so no row shows on two batches or none. */
export function newestFirst<Q extends ParseQuery<Transactions>>(query: Q, key = 'date'): Q {
  query.descending(key).addDescending('objectId');
  return query;
}

/** A person's search text, matched literally and ignoring letter case. */
export function descriptionContains(query: ParseQuery<Transactions>, text: string): ParseQuery<Transactions> {
  return text ? query.matches('description', new RegExp(escapeRegExp(text), 'i')) : query;
}

export function batch<Q extends ParseQuery<Transactions>>(query: Q, { skip, limit }: LedgerBatch): Q {
  query.skip(Math.max(0, skip)).limit(Math.max(0, limit));
  return query;
}

/**
 * Gives each row the record `recordOf` names for it (a class and an id): one query per class for
 * all its ids. A row that names none, an id that names nothing and a failed lookup leave the row
 * without one; the row itself is always kept.
 */
export async function attachRecords(
  rows: Transactions[],
  recordOf: (row: Transactions) => { className: string; id: string } | undefined,
): Promise<Transactions[]> {
  const named = rows.map(recordOf);
  const wanted = new Map<string, Set<string>>();
  for (const ref of named) {
    if (!ref) continue;
    if (!wanted.has(ref.className)) wanted.set(ref.className, new Set());
    wanted.get(ref.className)!.add(ref.id);
  }
  const found = new Map<string, Parse.Object>();
  for (const [className, ids] of wanted) {
    try {
      const records = await new Parse.Query(className)
        .containedIn('objectId', [...ids])
        .limit(ids.size)
        .find();
      for (const r of records) found.set(`${className}:${r.id}`, r);
    } catch (error) {
      logger.warn(`record lookup in ${className} failed`, error);
    }
  }
  rows.forEach((row, i) => {
    const ref = named[i];
    setReferencedClass(row, ref ? found.get(`${ref.className}:${ref.id}`) : undefined);
  });
  return rows;
}

/** Fills each row's reference record ("referenceId") from the class `classOf` names for it. */
export function resolveReferences(
  rows: Transactions[],
  classOf: (row: Transactions) => string | undefined,
): Promise<Transactions[]> {
  return attachRecords(rows, (row) => {
    const className = classOf(row);
    return row.referenceId && className ? { className, id: row.referenceId } : undefined;
  });
}
