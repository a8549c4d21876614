import { atom } from 'jotai';
import { Parse, type ParseQuery } from './backend.ts';
import type { Transactions } from '../domain/transactions.ts';
import {
  accountPointer,
  descriptionContains,
  finishedQuery,
  newestFirst,
  searchRowLimit,
  type AccountKey,
  type LedgerBatch,
} from './ledger-queries.ts';

/** The first batch of an office's lists when none is asked. */
const firstBatch: LedgerBatch = { skip: 0, limit: 10 };

/** Rows whose `side` is one of the accounts; accounts without an id are left out. */
function onSide(side: AccountKey, accountIds: readonly string[], base: () => ParseQuery<Transactions>) {
  const ids = accountIds.filter(Boolean);
  return ids.map((id) => base().equalTo(side, accountPointer(id)));
}

const anyOf = (queries: ParseQuery<Transactions>[]) =>
  queries.length === 1 ? queries[0] : Parse.Query.or(...queries);

/**
 * The ledgers of a top-up office, over its main and its debt account together: every finished
 * row from or to either, and its transfers out of (payments) or into (receipts) either.
 */
export interface OfficeLedgerRepository {
  getAllTransaction(
    accountIds: readonly string[],
    options?: { desc?: string; batch?: LedgerBatch },
  ): Promise<Transactions[]>;
  getTransaction(options: {
    fromAccounts?: readonly string[];
    toAccounts?: readonly string[];
    desc?: string;
    batch?: LedgerBatch;
  }): Promise<Transactions[]>;
}

function paged(query: ParseQuery<Transactions>, page: LedgerBatch | undefined, desc: string | undefined) {
  const window = page ?? (desc ? { skip: 0, limit: searchRowLimit } : firstBatch);
  return newestFirst(query)
    .include(['fromAccountId', 'toAccountId'])
    .skip(Math.max(0, window.skip))
    .limit(Math.max(0, window.limit));
}

export class ParseOfficeLedgerRepository implements OfficeLedgerRepository {
  /** Query failures reach the caller, whose holder shows its error view. */
  getAllTransaction(
    accountIds: readonly string[],
    options: { desc?: string; batch?: LedgerBatch } = {},
  ): Promise<Transactions[]> {
    const base = () => descriptionContains(finishedQuery(), options.desc ?? '');
    const sides = [...onSide('fromAccountId', accountIds, base), ...onSide('toAccountId', accountIds, base)];
    if (!sides.length) return Promise.resolve([]);
    return paged(anyOf(sides), options.batch, options.desc).find();
  }

  getTransaction(options: {
    fromAccounts?: readonly string[];
    toAccounts?: readonly string[];
    desc?: string;
    batch?: LedgerBatch;
  }): Promise<Transactions[]> {
    const base = () =>
      descriptionContains(finishedQuery().equalTo('operationType', 'transfer'), options.desc ?? '');
    const from = (options.fromAccounts ?? []).filter(Boolean);
    const to = (options.toAccounts ?? []).filter(Boolean);
    if (!from.length && !to.length) return Promise.resolve([]);
    const query = base();
    if (from.length)
      query.containedIn(
        'fromAccountId',
        from.map((id) => accountPointer(id)),
      );
    if (to.length)
      query.containedIn(
        'toAccountId',
        to.map((id) => accountPointer(id)),
      );
    return paged(query, options.batch, options.desc).find();
  }
}

export const parseOfficeLedgerRepositoryProvider = atom<OfficeLedgerRepository>(
  new ParseOfficeLedgerRepository(),
);

/** Finished rows of the office's accounts on one side or both, for the live lists to follow. */
export function officeLiveQuery(accountIds: readonly string[], sides: readonly AccountKey[]) {
  const queries = sides.flatMap((side) => onSide(side, accountIds, finishedQuery));
  return anyOf(queries.length ? queries : [finishedQuery().equalTo('objectId', '')]);
}
