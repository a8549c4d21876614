import { atomFamily } from 'jotai-family';
import { batchSize } from '../../../core/state/pagination-notifier.ts';
import { accountById, liveLedgerList } from '../../../core/application/ledger-lists.ts';
import {
  marketTransfersQuery,
  parseGiftsMarketRepositoryProvider,
} from '../../../core/data/gifts-market-repository.ts';

/**
 * The newest ten transfers a market's account received. It follows new transfers while the page
 * watches it and loads again on the next visit, so the page never shows an old answer.
 */
export const giftsMarketByUserProvider = atomFamily((accountId: string) =>
  liveLedgerList({
    live: () => marketTransfersQuery(accountById(accountId)),
    load: async (get) => {
      const rows = await get(parseGiftsMarketRepositoryProvider).getGiftsByFinancialAccountId(
        undefined,
        undefined,
        accountById(accountId),
      );
      return { rows: rows.slice(0, batchSize), total: rows.length };
    },
  }),
);
