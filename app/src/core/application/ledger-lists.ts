import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { loadable } from 'jotai/utils';
import { Parse, type ParseQuery } from '../data/backend.ts';
import type { Store } from '../state/app-store.ts';
import { findMany } from '../data/repository.ts';
import { subscribeLive, type LiveSubscription } from '../data/live-query.ts';
import type { Transactions } from '../domain/transactions.ts';
import { data, failed, loading, shownValue, type AsyncValue } from '../state/async-value.ts';
import {
  batchSize,
  itemsOf,
  paginationNotifierFamily,
  type BatchLoader,
  type PaginationListState,
} from '../state/pagination-notifier.ts';
import { FinancialAccount, type ReferenceType } from '../domain/financial-account.ts';
import { parseGiftsMarketRepositoryProvider } from '../data/gifts-market-repository.ts';
import {
  parseMobileGiftsRepositoryProvider,
  type MobileGiftsRepository,
} from '../data/mobile-gifts-repository.ts';
import {
  parsePaymentsFactoryAgentRepositoryProvider,
  parsePaymentsRepositoryProvider,
  parsePaymentsMarketRepositoryProvider,
  parsePaymentsShoppingStoreRepositoryProvider,
  parsePaymentsWholesalerRepositoryProvider,
  parseReceiptsFactoryAgentRepositoryProvider,
  parseReceiptsWholesalerRepositoryProvider,
  type TransferListRepository,
} from '../data/payments-repository.ts';
import { accountPointer, countedLedgerRows, finishedQuery } from '../data/ledger-queries.ts';
import { officeLiveQuery, parseOfficeLedgerRepositoryProvider } from '../data/office-ledger-repository.ts';
import { parseWalletRepositoryProvider } from '../data/wallet-repository.ts';

/** An account as a record with its id only: the ledger queries compare pointers. */
export const accountById = (id: string): FinancialAccount =>
  FinancialAccount.createWithoutData(id) as FinancialAccount;

/** The text typed into the search bar of the view-all pages; one for all of them, kept for the run. */
export const searchTextProvider = atom<string | undefined>(undefined);

/** The wallet rows of an account (both directions), ten at a time. */
export const itemsProvider = paginationNotifierFamily<Transactions>(
  (store, accountId) => (page) =>
    store.get(parseWalletRepositoryProvider).getTransactionsByFinancialAccount(page, accountById(accountId)),
);

/** The payments (finished transfers sent) of an account, ten at a time. */
export const paymentProvider = paginationNotifierFamily<Transactions>(
  (store, accountId) => (page) =>
    store.get(parsePaymentsRepositoryProvider).getPaymentsByFinancialAccountId(page, accountById(accountId)),
);

/** The endless list of a received-rows repository, which pages after the last row the list holds. */
function receivedListFamily(
  repository: (store: Store) => Pick<MobileGiftsRepository, 'getGiftsByFinancialAccountId'>,
) {
  const family = paginationNotifierFamily<Transactions>(
    (store, accountId): BatchLoader<Transactions> =>
      ({ skip }) => {
        const held: PaginationListState<Transactions> = store.get(family(accountId).state);
        const last = skip > 0 ? itemsOf(held.list).at(-1) : undefined;
        return repository(store).getGiftsByFinancialAccountId(
          last ? skip : undefined,
          last,
          accountById(accountId),
        );
      },
  );
  return family;
}

/** The prizes won into an account, ten at a time. */
export const giftsProvider = receivedListFamily((store) => store.get(parseMobileGiftsRepositoryProvider));

/** The transfers a market's account received, ten at a time. */
export const marketGiftsProvider = receivedListFamily((store) =>
  store.get(parseGiftsMarketRepositoryProvider),
);

/** A search over one account's rows by the shared search text; released when no view watches it. */
function searchFamily(
  run: (get: Getter, text: string, account: FinancialAccount) => Promise<Transactions[]>,
) {
  return atomFamily((accountId: string) =>
    loadable(atom((get) => run(get, get(searchTextProvider) ?? '', accountById(accountId)))),
  );
}

export const searchProvider = searchFamily((get, text, account) =>
  get(parseWalletRepositoryProvider).getSearchData(text, account),
);
export const searchPaymentProvider = searchFamily((get, text, account) =>
  get(parsePaymentsRepositoryProvider).getPaymentSearch(text, account),
);
export const searchGiftsProvider = searchFamily((get, text, account) =>
  get(parseMobileGiftsRepositoryProvider).getGiftsSearch(text, account),
);
export const searchMarketGiftsProvider = searchFamily((get, text, account) =>
  get(parseGiftsMarketRepositoryProvider).getGiftsSearch(text, account),
);

/** What a live list shows: the rows and, where it counts them, how many match on the server. */
export interface LiveRows {
  rows: Transactions[];
  total: number;
}

export type LiveListHolder = WritableAtom<AsyncValue<LiveRows>, ['start' | 'stop'], void>;

/**
 * A list that follows the ledger: loaded when a view first watches it, loaded again on every new
 * row the server reports for its query, and its subscription cancelled when the last view goes.
 * Only the newest load's answer is kept.
 */
export function liveLedgerList(source: {
  live: () => ParseQuery<Transactions>;
  load: (get: Getter) => Promise<LiveRows>;
}): LiveListHolder {
  const state = atom<AsyncValue<LiveRows>>(loading<LiveRows>());
  let subscription: LiveSubscription | undefined;
  let ticket = 0;
  const holder: LiveListHolder = atom(
    (get) => get(state),
    (get, set, action) => {
      if (action === 'stop') {
        ticket++;
        subscription?.cancel();
        subscription = undefined;
        return;
      }
      const reload = async () => {
        const mine = ++ticket;
        try {
          const rows = await source.load(get);
          if (mine === ticket) set(state, data(rows));
        } catch (error) {
          if (mine === ticket) set(state, failed(error, shownValue(get(state))));
        }
      };
      subscription?.cancel();
      subscription = subscribeLive(source.live(), {
        create: () => void reload(),
        enter: () => void reload(),
      });
      void reload();
    },
  );
  holder.onMount = (dispatch) => {
    dispatch('start');
    return () => dispatch('stop');
  };
  return holder;
}

/** Finished rows from or to the account (what a live subscription may filter on). */
function liveEitherSide(accountId: string, base: () => ParseQuery<Transactions> = finishedQuery) {
  const pointer = accountPointer(accountId);
  return Parse.Query.or(base().equalTo('fromAccountId', pointer), base().equalTo('toAccountId', pointer));
}

/** The newest ten wallet rows of an account, following every new row. */
export const paginationStreamTransationpersonalProvider = atomFamily((accountId: string) =>
  liveLedgerList({
    live: () => liveEitherSide(accountId),
    load: async (get) => {
      const rows = await get(parseWalletRepositoryProvider).getTransactionsByFinancialAccount(
        { skip: 0, limit: batchSize },
        accountById(accountId),
        { resolveReferences: false },
      );
      return { rows, total: rows.length };
    },
  }),
);

/** The newest ten payments of an account, following every new transfer it sends. */
export const paymentsByUserProvider = atomFamily((accountId: string) =>
  liveLedgerList({
    live: () => finishedQuery().equalTo('fromAccountId', accountPointer(accountId)),
    load: async (get) => {
      const rows = await get(parsePaymentsRepositoryProvider).getPaymentsByFinancialAccountId(
        { skip: 0, limit: batchSize },
        accountById(accountId),
      );
      return { rows, total: rows.length };
    },
  }),
);

/** The steering of the live transfer list: pages of ten to show and whose account. */
export const allTransactionV4StreamProviderCount = atom(1);
export const allTransactionV4StreamProviderReferanceType = atom<ReferenceType>('user');

/** Finished version-4 transfers from or to the account, counted, newest first, `pages` × 10 of them. */
export const allTransactionV4StreamProvider = atomFamily(
  ({ accountId, pages }: { accountId: string; pages: number }) => {
    const transfers = () => finishedQuery().equalTo('version', 4).equalTo('operationType', 'transfer');
    const query = () => liveEitherSide(accountId, transfers);
    return liveLedgerList({
      live: query,
      load: async () => {
        const [rows, total] = await Promise.all([
          findMany(
            query()
              .include(['fromAccountId', 'toAccountId'])
              .descending('date')
              .addDescending('objectId')
              .limit(Math.max(1, pages) * batchSize),
          ),
          countedLedgerRows(accountId, {
            side: 'either',
            status: 'finished',
            operationType: 'transfer',
            version: 4,
          }),
        ]);
        return { rows, total };
      },
    });
  },
  (a, b) => a.accountId === b.accountId && a.pages === b.pages,
);

/** Every finished row of an account, read whole, for the totals line of the staff's view of it. */
export const getAllTransactionsProvider = atomFamily((accountId: string) =>
  loadable(atom((get) => get(parsePaymentsRepositoryProvider).getAll(accountById(accountId)))),
);

/** The key of an office's lists: its main and its debt account's ids. */
export const officeListKey = (mainId: string, debtId: string | undefined) => `${mainId},${debtId ?? ''}`;
const officeIds = (key: string) => key.split(',').filter(Boolean);

const officeLedger = (get: Getter) => get(parseOfficeLedgerRepositoryProvider);

/** The office's newest ten rows from or to either account, following every new one. */
export const walletTopUpOfficeTransactionsProvider = atomFamily((key: string) =>
  liveLedgerList({
    live: () => officeLiveQuery(officeIds(key), ['fromAccountId', 'toAccountId']),
    load: async (get) => {
      const rows = await officeLedger(get).getAllTransaction(officeIds(key));
      return { rows, total: rows.length };
    },
  }),
);

/** The office's newest ten transfers out of either account, following every new one. */
export const paymentsTopUpOfficeTransactionsProvider = atomFamily((key: string) =>
  liveLedgerList({
    live: () => officeLiveQuery(officeIds(key), ['fromAccountId']),
    load: async (get) => {
      const rows = await officeLedger(get).getTransaction({ fromAccounts: officeIds(key) });
      return { rows, total: rows.length };
    },
  }),
);

/** The office's newest ten transfers into either account, following every new one. */
export const reciptsTopUpOfficeTransactionsProvider = atomFamily((key: string) =>
  liveLedgerList({
    live: () => officeLiveQuery(officeIds(key), ['toAccountId']),
    load: async (get) => {
      const rows = await officeLedger(get).getTransaction({ toAccounts: officeIds(key) });
      return { rows, total: rows.length };
    },
  }),
);

/** The office's whole ledger, ten rows at a time after the rows held. */
export const walletTopUpOfficeProvider = paginationNotifierFamily<Transactions>(
  (store, key) => (page) =>
    store.get(parseOfficeLedgerRepositoryProvider).getAllTransaction(officeIds(key), { batch: page }),
);
export const paymentTopUpOfficeProvider = paginationNotifierFamily<Transactions>(
  (store, key) => (page) =>
    store
      .get(parseOfficeLedgerRepositoryProvider)
      .getTransaction({ fromAccounts: officeIds(key), batch: page }),
);
export const reciptsTopUpOfficeProvider = paginationNotifierFamily<Transactions>(
  (store, key) => (page) =>
    store
      .get(parseOfficeLedgerRepositoryProvider)
      .getTransaction({ toAccounts: officeIds(key), batch: page }),
);

const officeSearch = (run: (get: Getter, text: string, ids: string[]) => Promise<Transactions[]>) =>
  atomFamily((key: string) =>
    loadable(atom((get) => run(get, get(searchTextProvider) ?? '', officeIds(key)))),
  );
export const searchWalletTopUpOfficeProvider = officeSearch((get, desc, ids) =>
  officeLedger(get).getAllTransaction(ids, { desc }),
);
export const searchPaymentTopUpOfficeProvider = officeSearch((get, desc, ids) =>
  officeLedger(get).getTransaction({ fromAccounts: ids, desc }),
);
export const searchReciptsTopUpOfficeProvider = officeSearch((get, desc, ids) =>
  officeLedger(get).getTransaction({ toAccounts: ids, desc }),
);

/**
 * A partner's transfer list in one direction (payments sent, receipts received), keyed by its
 * account id: the newest ten following every new row, the endless list, and the description search.
 */
function partnerTransferLists(
  repository: Atom<TransferListRepository>,
  key: 'fromAccountId' | 'toAccountId',
) {
  return {
    latest: atomFamily((accountId: string) =>
      liveLedgerList({
        live: () => finishedQuery().equalTo(key, accountPointer(accountId)),
        load: async (get) => {
          const rows = await get(repository).list({ skip: 0, limit: batchSize }, accountById(accountId));
          return { rows, total: rows.length };
        },
      }),
    ),
    all: paginationNotifierFamily<Transactions>(
      (store, accountId) => (page) => store.get(repository).list(page, accountById(accountId)),
    ),
    search: searchFamily((get, text, account) => get(repository).search(text, account)),
  };
}

const factoryAgentPayments = partnerTransferLists(
  parsePaymentsFactoryAgentRepositoryProvider,
  'fromAccountId',
);
const wholesalerPayments = partnerTransferLists(parsePaymentsWholesalerRepositoryProvider, 'fromAccountId');
const marketPayments = partnerTransferLists(parsePaymentsMarketRepositoryProvider, 'fromAccountId');
const shoppingStorePayments = partnerTransferLists(
  parsePaymentsShoppingStoreRepositoryProvider,
  'fromAccountId',
);
const factoryAgentReceipts = partnerTransferLists(parseReceiptsFactoryAgentRepositoryProvider, 'toAccountId');
const wholesalerReceipts = partnerTransferLists(parseReceiptsWholesalerRepositoryProvider, 'toAccountId');

/** A factory agent's payments: the newest ten (live), all of them ten at a time, and the search. */
export const paymentsFromFactoryAgentProvider = factoryAgentPayments.latest;
export const paymentFactoryAgentProvider = factoryAgentPayments.all;
export const searchPaymentFactoryAgentProvider = factoryAgentPayments.search;
/** A wholesaler's payments, likewise. */
export const paymentsFromWholesalerProvider = wholesalerPayments.latest;
export const paymentWholesalerProvider = wholesalerPayments.all;
export const searchPaymentWholesalerProvider = wholesalerPayments.search;
/** A market's payments, likewise. */
export const paymentsFromMarketProvider = marketPayments.latest;
export const paymentMarketProvider = marketPayments.all;
export const searchPaymentMarketProvider = marketPayments.search;
/** A shopping store's payments, likewise. */
export const paymentsFromShoppingStoreProvider = shoppingStorePayments.latest;
export const paymentShoppingStoreProvider = shoppingStorePayments.all;
export const searchPaymentShoppingStoreProvider = shoppingStorePayments.search;
/** A factory agent's receipts (non-zero transfers into its account), likewise. */
export const receiptsFactoryAgentByUserProvider = factoryAgentReceipts.latest;
export const factoryAgentReceiptsProvider = factoryAgentReceipts.all;
export const searchFactoryAgentReceiptsProvider = factoryAgentReceipts.search;
/** A wholesaler's receipts, likewise. */
export const receiptsWholesalerByUserProvider = wholesalerReceipts.latest;
export const wholesalerReceiptsProvider = wholesalerReceipts.all;
export const searchWholesalerReceiptsProvider = wholesalerReceipts.search;
