import { Parse } from '../../../core/data/backend.ts';
import { countOf } from '../../../core/data/repository.ts';

/** The finished ledger rows from or to an account, counted on the server. */
export function transactionsCountOf(accountId: string): Promise<number> {
  const side = (key: string) =>
    new Parse.Query('Transactions').equalTo('status', 'finished').equalTo(key, accountId);
  return countOf(Parse.Query.or(side('fromAccountId'), side('toAccountId')));
}
