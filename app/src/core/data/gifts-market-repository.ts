import { atom } from 'jotai';
import type { ParseQuery } from './backend.ts';
import type { Transactions } from '../domain/transactions.ts';
import type { FinancialAccount } from '../domain/financial-account.ts';
import { receivedPage, receivedRowsQuery, receivedSearch } from './mobile-gifts-repository.ts';

/** What a market received: finished, non-zero transfers into the market's account. */
export interface GiftsMarketRepository {
  /** The page after the `loaded` rows already shown (the first page without a last row), newest first. */
  getGiftsByFinancialAccountId(
    loaded: number | undefined,
    last: Transactions | undefined,
    account: FinancialAccount,
  ): Promise<Transactions[]>;
  /** Every such transfer whose description holds the text, in any letter case. */
  getGiftsSearch(text: string, account: FinancialAccount): Promise<Transactions[]>;
}

/** The transfers into the account, unordered and unpaged (the live subscription uses it as is). */
export const marketTransfersQuery = (account: FinancialAccount): ParseQuery<Transactions> =>
  receivedRowsQuery('transfer', account);

export class ParseGiftsMarketRepository implements GiftsMarketRepository {
  getGiftsByFinancialAccountId(
    loaded: number | undefined,
    last: Transactions | undefined,
    account: FinancialAccount,
  ): Promise<Transactions[]> {
    return receivedPage(marketTransfersQuery(account), loaded, last);
  }

  getGiftsSearch(text: string, account: FinancialAccount): Promise<Transactions[]> {
    return receivedSearch(marketTransfersQuery(account), text);
  }
}

export const parseGiftsMarketRepositoryProvider = atom<GiftsMarketRepository>(
  new ParseGiftsMarketRepository(),
);
