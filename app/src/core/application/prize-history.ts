import type { ParseQuery } from '../data/backend.ts';
import { subscribeLive, type LiveSubscription } from '../data/live-query.ts';
import type { Transactions } from '../domain/transactions.ts';
import type { AsyncValue } from '../state/async-value.ts';
import { fetchByIdFamily } from '../state/fetch-by-id.ts';
import { Notifier, notifierProvider } from '../state/notifier.ts';
import type { FinancialAccount } from '../domain/financial-account.ts';
import { giftPhoto, type Gifts } from '../domain/gifts.ts';
import { parseMobileGiftsRepositoryProvider, prizeRowsQuery } from '../data/mobile-gifts-repository.ts';
import { parseGiftsRepositoryProvider } from '../data/gifts-repository.ts';

/**
 * The user's latest prizes (one page, newest first), kept fresh by a live subscription: a prize
 * row that is created finished or becomes finished reloads the page. The subscription belongs to
 * the holder: it is cancelled when the holder is built for another account or released.
 */
export class GiftsTransactionsList extends Notifier<AsyncValue<Transactions[]>> {
  private subscription: LiveSubscription | undefined;
  private accountId: string | undefined;
  private loads = 0;

  /** Builds the list for the account (again only when the account changes). */
  build(account: FinancialAccount | undefined, live = true): void {
    if (!account?.id) {
      this.release();
      this.state = { state: 'error', error: new Error('no financial account') };
      return;
    }
    if (account.id === this.accountId) return;
    this.release();
    this.accountId = account.id;
    this.state = { state: 'loading' };
    if (live) {
      const reload = () => void this.load(account);
      this.subscription = subscribeLive(this.getGiftsTransactionsByFinancialAccountId(account), {
        create: reload,
        enter: reload,
      });
    }
    void this.load(account);
  }

  /** The rows the live subscription watches. */
  getGiftsTransactionsByFinancialAccountId(account: FinancialAccount): ParseQuery<Transactions> {
    return prizeRowsQuery(account);
  }

  release(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.accountId = undefined;
    this.loads++;
  }

  private async load(account: FinancialAccount): Promise<void> {
    const load = ++this.loads;
    try {
      const rows = await this.store
        .get(parseMobileGiftsRepositoryProvider)
        .getGiftsByFinancialAccountId(undefined, undefined, account);
      if (load === this.loads) this.state = { state: 'data', value: rows };
    } catch (error) {
      if (load === this.loads) this.state = { state: 'error', error };
    }
  }
}

export const paginationStreamGiftsPersonalProvider = notifierProvider<
  AsyncValue<Transactions[]>,
  GiftsTransactionsList
>({ state: 'loading' }, (store, state) => new GiftsTransactionsList(store, state));

/** A gift by its id, with its picture row (the prize rows' "referenceId"); nothing for an unknown id. */
export const giftGetProvider = fetchByIdFamily((get, id) =>
  get(parseGiftsRepositoryProvider).getGiftById(id),
);

/** The address of a gift's picture, the empty text when it has none. */
export const giftPictureUrl = (gift: Gifts): string => giftPhoto(gift).file?.url() ?? '';
