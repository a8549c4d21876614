import { atom } from 'jotai';
import { Parse, type ParseQuery } from '../../../core/data/backend.ts';
import { findMany } from '../../../core/data/repository.ts';
import { Transactions } from '../../../core/domain/transactions.ts';
import { escapeRegExp } from '../../user/data/user-repository.ts';
import type { FinancialAccount } from '../../financial-account/domain/financial-account.ts';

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

/** The rows of the prize lists, unordered and unpaged (the live subscription uses it as is). */
export function prizeRowsQuery(account: FinancialAccount): ParseQuery<Transactions> {
  return new Parse.Query(Transactions)
    .equalTo('operationType', 'redeemGift')
    .notEqualTo('amount', 0)
    .equalTo('toAccountId', account.toPointer())
    .equalTo('status', 'finished');
}

function listQuery(account: FinancialAccount): ParseQuery<Transactions> {
  return prizeRowsQuery(account)
    .include(['toAccountId', 'fromAccountId'])
    .descending('date')
    .addDescending('objectId');
}

export class ParseMobileGiftsRepository implements MobileGiftsRepository {
  getGiftsByFinancialAccountId(
    loaded: number | undefined,
    last: Transactions | undefined,
    account: FinancialAccount,
  ): Promise<Transactions[]> {
    const query = listQuery(account).limit(PRIZE_PAGE_SIZE);
    if (last) query.skip(loaded ?? 0);
    return findMany(query);
  }

  getGiftsSearch(text: string, account: FinancialAccount): Promise<Transactions[]> {
    // the typed text is matched literally; the result is capped like one long page
    return findMany(
      listQuery(account)
        .matches('description', new RegExp(escapeRegExp(text.slice(0, 100)), 'i'))
        .limit(1000),
    );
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
