import { atom } from 'jotai';
import { Parse, type ParseQuery } from './backend.ts';
import { findMany } from './repository.ts';
import { Transactions } from '../domain/transactions.ts';
import { escapeRegExp } from './query-text.ts';
import type { FinancialAccount } from '../domain/financial-account.ts';

export const PRIZE_PAGE_SIZE = 10;
/** Prize rows are described with this text; a join bonus ("هدية اشتراك") sorts after it and is not counted. */
export const PRIZE_DESCRIPTION = 'هدية';

/** The user's won prizes: finished, non-zero "redeemGift" ledger rows into the user's account. */
export interface MobileGiftsRepository {
  /** The page after the `loaded` rows already shown (the first page without a last row), newest first. */
  getGiftsByFinancialAccountId(
    loaded: number | undefined,
    last: Transactions | undefined,
    account: FinancialAccount,
  ): Promise<Transactions[]>;
  /** Every prize row whose description holds the text, in any letter case. */
  getGiftsSearch(text: string, account: FinancialAccount): Promise<Transactions[]>;
  /** The prizes paid into the account with a date in [from, to); raises when the count fails. */
  countGiftsWonBetween(account: FinancialAccount, from: Date, to: Date): Promise<number>;
}

/** Finished, non-zero rows of one operation type paid into the account, unordered and unpaged. */
export function receivedRowsQuery(
  operationType: string,
  account: FinancialAccount,
): ParseQuery<Transactions> {
  return new Parse.Query(Transactions)
    .equalTo('operationType', operationType)
    .notEqualTo('amount', 0)
    .equalTo('toAccountId', account.toPointer())
    .equalTo('status', 'finished');
}

/** The rows of the prize lists, unordered and unpaged (the live subscription uses it as is). */
export const prizeRowsQuery = (account: FinancialAccount) => receivedRowsQuery('redeemGift', account);

/** The received rows newest first, with both accounts. */
export function receivedListQuery(query: ParseQuery<Transactions>): ParseQuery<Transactions> {
  return query.include(['toAccountId', 'fromAccountId']).descending('date').addDescending('objectId');
}

/** The page after the `loaded` rows already shown (the first page without a last row). */
export function receivedPage(
  query: ParseQuery<Transactions>,
  loaded: number | undefined,
  last: Transactions | undefined,
): Promise<Transactions[]> {
  const page = receivedListQuery(query).limit(PRIZE_PAGE_SIZE);
  if (last) page.skip(loaded ?? 0);
  return findMany(page);
}

/** The received rows whose description holds the text (matched literally, in any letter case). */
export function receivedSearch(query: ParseQuery<Transactions>, text: string): Promise<Transactions[]> {
  // the result is capped like one long page
  return findMany(
    receivedListQuery(query)
      .matches('description', new RegExp(escapeRegExp(text.slice(0, 100)), 'i'))
      .limit(1000),
  );
}

export class ParseMobileGiftsRepository implements MobileGiftsRepository {
  getGiftsByFinancialAccountId(
    loaded: number | undefined,
    last: Transactions | undefined,
    account: FinancialAccount,
  ): Promise<Transactions[]> {
    return receivedPage(prizeRowsQuery(account), loaded, last);
  }

  getGiftsSearch(text: string, account: FinancialAccount): Promise<Transactions[]> {
    return receivedSearch(prizeRowsQuery(account), text);
  }

  countGiftsWonBetween(account: FinancialAccount, from: Date, to: Date): Promise<number> {
    return new Parse.Query(Transactions)
      .equalTo('status', 'finished')
      .equalTo('operationType', 'redeemGift')
      .equalTo('toAccountId', account.toPointer())
      .greaterThanOrEqualTo('date', from)
      .lessThan('date', to)
      .lessThanOrEqualTo('description', PRIZE_DESCRIPTION)
      .count();
  }
}

export const parseMobileGiftsRepositoryProvider = atom<MobileGiftsRepository>(
  new ParseMobileGiftsRepository(),
);
