import { atom } from 'jotai';
import { Parse, type ParseQuery } from './backend.ts';
import { countOf, findMany } from './repository.ts';
import type { Transactions } from '../domain/transactions.ts';
import type { FinancialAccount } from '../domain/financial-account.ts';
import {
  accountPointer,
  batch,
  countedLedgerRows,
  descriptionContains,
  eitherSide,
  finishedQuery,
  ledgerQuery,
  newestFirst,
  attachRecords,
  resolveReferences,
  searchRowLimit,
  type AccountKey,
  type LedgerBatch,
} from './ledger-queries.ts';

/** A date range of the finance pages; both bounds are inclusive. */
export interface DateRange {
  start?: Date;
  end?: Date;
}

/** The payments (outgoing) or receipts (incoming) transfers of one account. */
export interface TransferListRepository {
  list(page: LedgerBatch, account: FinancialAccount): Promise<Transactions[]>;
  search(text: string, account: FinancialAccount): Promise<Transactions[]>;
}

/** Finished, non-zero transfers in one direction of the account. */
function transfersOf(account: FinancialAccount, key: AccountKey): ParseQuery<Transactions> {
  return finishedQuery()
    .notEqualTo('amount', 0)
    .equalTo('operationType', 'transfer')
    .equalTo(key, accountPointer(account));
}

/**
 * One repository per role list: payments go out of the account, receipts come in; the rows'
 * references are records of the role's own class (a receipts search keeps them unresolved).
 */
export class ParseTransferListRepository implements TransferListRepository {
  constructor(
    private readonly direction: 'payments' | 'receipts',
    private readonly referenceClass: string,
  ) {}

  private get key(): AccountKey {
    return this.direction === 'payments' ? 'fromAccountId' : 'toAccountId';
  }

  async list(page: LedgerBatch, account: FinancialAccount): Promise<Transactions[]> {
    const query = batch(newestFirst(transfersOf(account, this.key)), page).include([
      'fromAccountId',
      'toAccountId',
    ]);
    return resolveReferences(await findMany(query), () => this.referenceClass);
  }

  async search(text: string, account: FinancialAccount): Promise<Transactions[]> {
    const query = newestFirst(descriptionContains(transfersOf(account, this.key), text))
      .include(['fromAccountId', 'toAccountId'])
      .limit(searchRowLimit);
    const rows = await findMany(query);
    return this.direction === 'payments' ? resolveReferences(rows, () => this.referenceClass) : rows;
  }
}

export const parsePaymentsMarketRepositoryProvider = atom<TransferListRepository>(
  new ParseTransferListRepository('payments', 'Markets'),
);
export const parsePaymentsShoppingStoreRepositoryProvider = atom<TransferListRepository>(
  new ParseTransferListRepository('payments', 'ShoppingStore'),
);
export const parsePaymentsWholesalerRepositoryProvider = atom<TransferListRepository>(
  new ParseTransferListRepository('payments', 'Wholesaler'),
);
export const parsePaymentsFactoryAgentRepositoryProvider = atom<TransferListRepository>(
  new ParseTransferListRepository('payments', 'FactoryAgent'),
);
export const parseReceiptsWholesalerRepositoryProvider = atom<TransferListRepository>(
  new ParseTransferListRepository('receipts', 'Wholesaler'),
);
export const parseReceiptsFactoryAgentRepositoryProvider = atom<TransferListRepository>(
  new ParseTransferListRepository('receipts', 'FactoryAgent'),
);

/** The platform account whose list holds every donation. */
const DONATIONS_ACCOUNT = 'appAccountForHumanOrganizationDonations';

/** The owner classes of accounts whose records a finance page shows as the counterpart. */
const OWNER_CLASSES: Record<string, string> = {
  user: 'Users',
  market: 'Markets',
  wholesaler: 'Wholesaler',
  factoryAgent: 'FactoryAgent',
  shoppingStore: 'ShoppingStore',
  topUpOffice: 'top_up_office',
};

export interface OperationsQuery {
  range?: DateRange;
  account: FinancialAccount;
  limit: number;
  skip: number;
  /** The key the rows are ordered by, newest first. */
  orderKey: string;
  textSearch?: string;
  accountKey: AccountKey;
  /** Rows on either side of the account instead of the `accountKey` side only. */
  isOrQuery?: boolean;
  /** Leave the counterparts unloaded (the rows carry their accounts only). */
  loadRefrenceClassDataOrJustId?: boolean;
}

export interface PaymentRepository {
  getPaymentsByFinancialAccountId(page: LedgerBatch, account: FinancialAccount): Promise<Transactions[]>;
  getPaymentSearch(text: string, account: FinancialAccount): Promise<Transactions[]>;
  getAllPaymentsByFinancialAccountId(account: FinancialAccount): Promise<Transactions[]>;
  getAllExchangeAmountByFinancialAccount(account: FinancialAccount): Promise<Transactions[]>;
  /** Every finished row from or to the account (the totals of the view-all page). */
  getAll(account: FinancialAccount): Promise<Transactions[]>;
  getOperationsPagination(query: OperationsQuery): Promise<Transactions[]>;
  getCountOperations(account: FinancialAccount, accountKey: AccountKey): Promise<number>;
  getCountByTextSearch(account: FinancialAccount, text: string, accountKey: AccountKey): Promise<number>;
  getCountAllOperations(accounts: FinancialAccount[]): Promise<number>;
  /** The rows `getOperationsPagination` pages through under the same conditions (search and range). */
  countOperationsPagination(q: Omit<OperationsQuery, 'limit' | 'skip' | 'orderKey'>): Promise<number>;
  getTransactionsByToAccountAndFromAccount(
    range: DateRange | undefined,
    account: FinancialAccount,
    limit: number,
    skip: number,
    options?: { textSearch?: string },
  ): Promise<Transactions[]>;
  getCountTransactionsByToAccountAndFromAccount(
    account: FinancialAccount,
    options?: { textSearch?: string },
  ): Promise<number>;
  getHumanAppQuery(text?: string): ParseQuery<Transactions>;
}

/** A number bounds the amount from above; any other text must be part of the description. */
export function applyOperationSearch(
  query: ParseQuery<Transactions>,
  text: string,
): ParseQuery<Transactions> {
  const trimmed = text.trim();
  if (!trimmed) return query;
  const value = Number(trimmed);
  if (/^-?\d+(\.\d+)?$/.test(trimmed) && Number.isFinite(value))
    return query.lessThanOrEqualTo('amount', value);
  return descriptionContains(query, trimmed);
}

function inRange<Q extends ParseQuery<Transactions>>(query: Q, range: DateRange | undefined): Q {
  if (range?.start) query.greaterThanOrEqualTo('date', range.start);
  if (range?.end) query.lessThanOrEqualTo('date', range.end);
  return query;
}

/** Fetches every row of a query: the count first, then that many rows. */
async function everyRow(query: () => ParseQuery<Transactions>): Promise<Transactions[]> {
  const count = await countOf(query());
  if (count === 0) return [];
  return findMany(query().limit(count));
}

/** The counterpart of a row: the owner of the account on the side that is not `account`. */
export function counterpartAccount(row: Transactions, account: FinancialAccount): Parse.Object | undefined {
  const from = row.fromAccountId as Parse.Object | undefined;
  const to = row.toAccountId as Parse.Object | undefined;
  return from?.id === account.id ? to : from;
}

async function loadCounterparts(rows: Transactions[], account: FinancialAccount): Promise<void> {
  await attachRecords(rows, (row) => {
    const other = counterpartAccount(row, account);
    const className = OWNER_CLASSES[String(other?.get('referenceType') ?? '')];
    const id = String(other?.get('referenceId') ?? '');
    return className && id ? { className, id } : undefined;
  });
}

export class ParsePaymentsRepository implements PaymentRepository {
  private readonly payments = new ParseTransferListRepository('payments', 'Markets');

  getPaymentsByFinancialAccountId(page: LedgerBatch, account: FinancialAccount) {
    return this.payments.list(page, account);
  }

  getPaymentSearch(text: string, account: FinancialAccount) {
    return this.payments.search(text, account);
  }

  getAllPaymentsByFinancialAccountId(account: FinancialAccount) {
    const pointer = accountPointer(account);
    const transfer = () => finishedQuery().equalTo('operationType', 'transfer');
    return everyRow(() =>
      newestFirst(
        Parse.Query.or(
          transfer()
            .notEqualTo('amount', 0)
            .notEqualTo('isLiveExchange', true)
            .equalTo('fromAccountId', pointer),
          transfer()
            .notEqualTo('amount', 0)
            .notEqualTo('isLiveExchange', true)
            .equalTo('toAccountId', pointer),
          transfer().equalTo('isLiveExchange', true).equalTo('fromAccountId', pointer),
          transfer().exists('newBalance').equalTo('isLiveExchange', true).equalTo('toAccountId', pointer),
        ),
      ).include(['fromAccountId', 'toAccountId']),
    );
  }

  getAllExchangeAmountByFinancialAccount(account: FinancialAccount) {
    return everyRow(() =>
      newestFirst(
        finishedQuery()
          .equalTo('operationType', 'exchangeBalance')
          .equalTo('fromAccountId', accountPointer(account)),
      ).include(['fromAccountId', 'toAccountId']),
    );
  }

  getAll(account: FinancialAccount) {
    // only finished rows: a request that never completed moved no money
    return everyRow(() => newestFirst(eitherSide(account)));
  }

  private operations(q: OperationsQuery): ParseQuery<Transactions> {
    const pointer = accountPointer(q.account);
    const side = () => applyOperationSearch(inRange(finishedQuery(), q.range), q.textSearch ?? '');
    return q.isOrQuery
      ? Parse.Query.or(side().equalTo('fromAccountId', pointer), side().equalTo('toAccountId', pointer))
      : side().equalTo(q.accountKey, pointer);
  }

  async getOperationsPagination(q: OperationsQuery): Promise<Transactions[]> {
    const query = this.operations(q).include(['toAccountId', 'fromAccountId']).skip(q.skip).limit(q.limit);
    query.descending(q.orderKey || 'date').addDescending('objectId');
    const rows = await findMany(query);
    if (!q.loadRefrenceClassDataOrJustId) await loadCounterparts(rows, q.account);
    return rows;
  }

  getCountOperations(account: FinancialAccount, accountKey: AccountKey) {
    return countedLedgerRows(account, { side: accountKey, status: 'finished' });
  }

  getCountByTextSearch(account: FinancialAccount, text: string, accountKey: AccountKey) {
    if (!text.trim()) return this.getCountOperations(account, accountKey);
    // the same conditions as the page it counts, so the page count matches the rows
    return countOf(
      this.operations({ account, accountKey, textSearch: text, limit: 0, skip: 0, orderKey: '' }),
    );
  }

  countOperationsPagination(q: Omit<OperationsQuery, 'limit' | 'skip' | 'orderKey'>) {
    // without a search or a range the server's counters answer, at any size of the ledger
    if (!q.textSearch?.trim() && !q.range?.start && !q.range?.end)
      return q.isOrQuery
        ? countedLedgerRows(q.account, { side: 'either', status: 'finished' })
        : this.getCountOperations(q.account, q.accountKey);
    return countOf(this.operations({ ...q, limit: 0, skip: 0, orderKey: '' }));
  }

  getCountAllOperations(accounts: FinancialAccount[]) {
    if (accounts.length === 0) return Promise.resolve(0);
    const pointers = accounts.map((a) => accountPointer(a));
    return countOf(
      Parse.Query.or(
        finishedQuery().containedIn('fromAccountId', pointers),
        finishedQuery().containedIn('toAccountId', pointers),
      ),
    );
  }

  getHumanAppQuery(text?: string): ParseQuery<Transactions> {
    const donations = () => ledgerQuery().equalTo('operationType', 'donation');
    const query = text
      ? Parse.Query.or(
          donations().matchesQuery(
            'humanOrginazation',
            new Parse.Query('HumanOrganizations').equalTo('name', text),
          ),
          descriptionContains(donations(), text),
        )
      : donations();
    return query.include(['humanOrginazation', 'toAccountId', 'fromAccountId', 'humanOrginazationAccount']);
  }

  private byAccount(account: FinancialAccount, textSearch: string | undefined): ParseQuery<Transactions> {
    if (account.get('referenceType') === DONATIONS_ACCOUNT) return this.getHumanAppQuery(textSearch);
    const side = () => descriptionContains(ledgerQuery(), textSearch ?? '');
    const pointer = accountPointer(account);
    return Parse.Query.or(
      side().equalTo('toAccountId', pointer),
      side().equalTo('fromAccountId', pointer),
    ).include(['toAccountId', 'fromAccountId']);
  }

  getTransactionsByToAccountAndFromAccount(
    range: DateRange | undefined,
    account: FinancialAccount,
    limit: number,
    skip: number,
    options: { textSearch?: string } = {},
  ) {
    return findMany(
      batch(newestFirst(inRange(this.byAccount(account, options.textSearch), range)), { skip, limit }),
    );
  }

  getCountTransactionsByToAccountAndFromAccount(
    account: FinancialAccount,
    options: { textSearch?: string } = {},
  ) {
    // an account's rows of every state on either side are counted by the server; the donations'
    // platform account lists every donation and a search matches texts, so those count their rows
    if (!options.textSearch && account.get('referenceType') !== DONATIONS_ACCOUNT)
      return countedLedgerRows(account, { side: 'either' });
    return countOf(this.byAccount(account, options.textSearch));
  }
}

export const parsePaymentsRepositoryProvider = atom<PaymentRepository>(new ParsePaymentsRepository());
