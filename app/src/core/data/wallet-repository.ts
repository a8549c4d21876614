/*
 * Reads one account's ledger through the query helpers, as pages, text search and row counts. The
 * list and search build a query matching either direction, newest first, include the same three
 * pointers, and pass the fetched rows to resolveReferences with walletReferenceClass as the rule
 * for which class a row refers to. The two counts go straight to countedLedgerRows and fetch no
 * rows here. The repository holds no state, so its methods can be called in any order.
 */
import { atom } from 'jotai';
import { findMany } from './repository.ts';
import type { OperationType, Transactions } from '../domain/transactions.ts';
import type { FinancialAccount } from '../domain/financial-account.ts';
import {
  batch,
  countedLedgerRows,
  descriptionContains,
  eitherSide,
  finishedQuery,
  newestFirst,
  resolveReferences,
  searchRowLimit,
  type LedgerBatch,
} from './ledger-queries.ts';

/** The ledger of one account as its wallet shows it: every finished row, both directions. */
export interface WalletRepository {
  getTransactionsByFinancialAccount(
    page: LedgerBatch,
    account: FinancialAccount,
    options?: { resolveReferences?: boolean },
  ): Promise<Transactions[]>;
  getSearchData(text: string, account: FinancialAccount): Promise<Transactions[]>;
  getTransactionsCountByFinancialAccount(account: FinancialAccount): Promise<number>;
  /** Finished rows of one operation type sent from the account, all time. */
  getTransactionslimit(account: FinancialAccount, type: OperationType): Promise<number>;
}

/** The wallet's reference classes: a prize row names its gift, a transfer row its market. */
export function walletReferenceClass(row: Transactions): string | undefined {
  if (row.operationType === 'redeemGift') return 'Gifts';
  if (row.operationType === 'transfer') return 'Markets';
  // Other operation types name no class here.
  return undefined;
}

export class ParseWalletRepository implements WalletRepository {
  async getTransactionsByFinancialAccount(
    page: LedgerBatch,
    account: FinancialAccount,
    options: { resolveReferences?: boolean } = {},
  ): Promise<Transactions[]> {
    const query = batch(newestFirst(eitherSide(account)), page).include([
      'fromAccountId',
      'toAccountId',
      'humanOrginazation',
    ]);
    const rows = await findMany(query);
    // Only an explicit false skips the lookup; leaving the option out, or passing undefined, still
    // resolves the references.
    return options.resolveReferences === false ? rows : resolveReferences(rows, walletReferenceClass);
  }

  async getSearchData(text: string, account: FinancialAccount): Promise<Transactions[]> {
    // A function rather than a query, because Parse query constraints change the query in place
    // and each call here starts from a fresh finishedQuery(). Rows with amount 0 are kept out of
    // the search results.
    const side = () => descriptionContains(finishedQuery(), text).notEqualTo('amount', 0);
    const query = newestFirst(eitherSide(account, side))
      .include(['fromAccountId', 'toAccountId', 'humanOrginazation'])
      .limit(searchRowLimit);
    return resolveReferences(await findMany(query), walletReferenceClass);
  }

  getTransactionsCountByFinancialAccount(account: FinancialAccount): Promise<number> {
    return countedLedgerRows(account, { side: 'either', status: 'finished' });
  }

  getTransactionslimit(account: FinancialAccount, type: OperationType): Promise<number> {
    // Matches the sending side only, so money received never adds to this count, unlike the total
    // above, which takes either side.
    return countedLedgerRows(account, { side: 'fromAccountId', status: 'finished', operationType: type });
  }
}

export const parseWalletRepositoryProvider = atom<WalletRepository>(new ParseWalletRepository());
