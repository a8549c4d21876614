/*
 * Runs the ledger lists against a test backend: the tests write `Transactions` rows with server
 * rights, then read them through the providers as one signed-in person. Every test makes new
 * accounts, so rows left by another test never enter its counts. The setup hooks connect first,
 * then sign in, because the row builders put that person into each ACL. Live tests wait for the
 * first load and for the confirmed subscription before they write the row that must arrive on its
 * own. Endless lists are stepped batch by batch with a clock the tests push forward, and rows are
 * mostly recognised by their amount.
 */
import { createStore } from 'jotai';
import { passwordVerifier } from '../../../core/helpers/password-verifier.ts';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { subscribeLive } from '../../../core/data/live-query.ts';
import { nextBatchIntervalMs, paginationClock } from '../../../core/state/pagination-notifier.ts';
import { asServer, connectToTestBackend, nextLiveSubscription } from '../../../testing/backend-session.ts';
import { finishedQuery, accountPointer } from '../../../core/data/ledger-queries.ts';
import { giftsMarketByUserProvider } from './market-gifts.ts';
import {
  allTransactionV4StreamProvider,
  giftsProvider,
  itemsProvider,
  liveLedgerList,
  marketGiftsProvider,
  paginationStreamTransationpersonalProvider,
  factoryAgentReceiptsProvider,
  receiptsWholesalerByUserProvider,
  searchWholesalerReceiptsProvider,
  searchGiftsProvider,
  searchMarketGiftsProvider,
  searchTextProvider,
} from '../../../core/application/ledger-lists.ts';

beforeAll(connectToTestBackend);

/**
 * The fallback applies only when the variable is unset; an empty one is used as it is.
 */
const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';

/**
 * Saves a new account as the server and gives its id, which exists once the save has resolved. Two
 * calls give two unrelated accounts, which is what keeps the tests apart.
 */
const newAccountId = () =>
  asServer(async () => (await new Parse.Object('FinancialAccounts').save({ referenceType: 'user' })).id!);

/**
 * The ACL is built when the function is called, so this needs `me` and works only after the
 * sign-in hook. The date is the moment of the call: of two awaited calls, the second row is the
 * newer one and sorts first.
 */
const ledgerRow = (from: string, to: string, amount: number, status = 'finished') =>
  asServer(() =>
    new Parse.Object('Transactions').save({
      fromAccountId: accountPointer(from),
      toAccountId: accountPointer(to),
      amount,
      status,
      operationType: 'transfer',
      referenceId: '',
      description: 'تحويل رصيد',
      date: new Date(),
      ACL: new Parse.ACL(me),
    }),
  );

// the lists read as a signed-in person, to whom the rows are readable
let me: Parse.User;
// Must stay after the connecting hook, since hooks of one level start in the order they are
// declared and this one already talks to the backend.
beforeAll(async () => {
  // Outside a browser the Parse SDK keeps no current user unless this is switched on; without it
  // the lists' queries would carry no session and the ACLs would hide the rows.
  (Parse.User as unknown as { enableUnsafeCurrentUser(): void }).enableUnsafeCurrentUser();
  const phone = '+963911000002';
  const user = new Parse.User();
  user.set('username', phone);
  // The verifier derived from the password goes in as `otp`, not the password itself. The resolved
  // user is kept because its id is what the row ACLs name.
  me = await user.linkWith('phone', {
    authData: { phoneNumber: phone, otp: await passwordVerifier(password), id: phone },
  });
});
// A logout that fails is swallowed, so it cannot turn a passed run into a failed one.
afterAll(() => Parse.User.logOut().catch(() => undefined));

// the endless lists load at most one next batch a second: the tests move their clock on instead
let movedOn = 0;
/**
 * Only adds to the offset and waits for nothing. The offset is never set back, so the list clock
 * moves forward across tests and never jumps behind an earlier load.
 */
const aSecondLater = () => {
  movedOn += nextBatchIntervalMs;
};
beforeAll(() => {
  // Only the pagination clock is replaced. `Date.now` itself stays real, so rows dated with `new
  // Date()` keep their true time however far the offset has grown.
  vi.spyOn(paginationClock, 'now').mockImplementation(() => Date.now() + movedOn);
});
afterAll(() => vi.restoreAllMocks());

describe('live ledger lists', () => {
  it('show a new row of the account at the top without a reload by the view', async () => {
    const [mine, other] = await Promise.all([newAccountId(), newAccountId()]);
    // Saved before anything watches, so this row comes with the first load and only the second one
    // tests the live path.
    await ledgerRow(other, mine, 1);
    const store = createStore();
    const holder = paginationStreamTransationpersonalProvider(mine);
    const live = await nextLiveSubscription('Transactions');
    // The listener does nothing, but subscribing mounts the atom, and a mounted atom is what keeps
    // the list live.
    const unsubscribe = store.sub(holder, () => {});
    await expect.poll(() => store.get(holder).state).toBe('data');
    // A row written before the server confirms the subscription could go unreported, and the poll
    // below would then time out.
    await live.confirmed();
    // Goes out of the account while the first row came in, so the list has to follow both
    // directions.
    await ledgerRow(mine, other, 2);
    await expect
      .poll(
        () => {
          // Gives an empty list while there is no data, so the poll tries again instead of failing
          // on a missing value.
          const s = store.get(holder);
          return s.state === 'data' ? s.value.rows.map((r) => r.amount) : [];
        },
        { timeout: 5000 },
      )
      .toEqual([2, 1]);
    unsubscribe();
  });

  it('cancel their subscription when the last view stops watching', async () => {
    const [mine, other] = await Promise.all([newAccountId(), newAccountId()]);
    let loads = 0;
    // Builds a new query per call; the holder and the later subscription thus listen for the same
    // rows without sharing a query object.
    const query = () => finishedQuery().equalTo('toAccountId', accountPointer(mine));
    const holder = liveLedgerList({
      live: query,
      // Returns no rows because only the number of calls matters: one for the first watch, one
      // more per reported row.
      load: async () => {
        loads++;
        return { rows: [], total: 0 };
      },
    });
    const store = createStore();
    const live = await nextLiveSubscription('Transactions');
    const unsubscribe = store.sub(holder, () => {});
    await expect.poll(() => loads).toBe(1);
    await live.confirmed();
    await ledgerRow(other, mine, 3);
    await expect.poll(() => loads, { timeout: 5000 }).toBe(2);
    unsubscribe();
    // a subscription made after the holder's hears the row: by then the server has sent it to
    // every earlier subscription of the query
    let heard = 0;
    const later = subscribeLive(query(), { create: () => heard++ });
    await later.ready;
    await ledgerRow(other, mine, 4);
    await expect.poll(() => heard, { timeout: 5000 }).toBe(1);
    later.cancel();
    // A holder still subscribed would have answered the row of 4 with a third load.
    expect(loads).toBe(2);
  });

  it('an endless wallet list of 25 rows loads 10, then 10, then 5 and ends', async () => {
    const [mine, other] = await Promise.all([newAccountId(), newAccountId()]);
    await asServer(() =>
      Parse.Object.saveAll(
        Array.from(
          { length: 25 },
          (_, i) =>
            new Parse.Object('Transactions', {
              fromAccountId: accountPointer(other),
              toAccountId: accountPointer(mine),
              amount: i + 1,
              status: 'finished',
              operationType: 'transfer',
              referenceId: '',
              date: new Date(Date.UTC(2024, 0, 1, 0, i)),
              ACL: new Parse.ACL(me),
            }),
        ),
      ),
    );
    const store = createStore();
    const list = itemsProvider(mine);
    const n = list.notifier(store);
    await expect.poll(() => store.get(list.state).list.kind).toBe('data');
    // Running totals after each fetch: 10 from the first load plus 10 is 20, and the remaining 5
    // make 25.
    for (const expected of [20, 25]) {
      // Without the step the next fetch would fall inside the one-second limit and the total would
      // not grow.
      aSecondLater();
      await n.fetchNextBatch();
      const s = store.get(list.state);
      // -1 stands for a list without data, so that case fails the comparison as a plain number.
      expect(s.list.kind === 'data' ? s.list.items.length : -1).toBe(expected);
    }
    expect(store.get(list.state).noMoreItems).toBe(true);
    itemsProvider.remove(store, mine);
  });

  it('the live transfer list shows page count × 10 version-4 transfers and counts them all', async () => {
    const [mine, other] = await Promise.all([newAccountId(), newAccountId()]);
    // Odd rows leave the account and even rows enter it, so both directions count. Row 0 is a
    // `redeemGift`, which leaves 34 transfers out of 35.
    await asServer(() =>
      Parse.Object.saveAll(
        Array.from(
          { length: 35 },
          (_, i) =>
            new Parse.Object('Transactions', {
              fromAccountId: accountPointer(i % 2 ? mine : other),
              toAccountId: accountPointer(i % 2 ? other : mine),
              amount: i + 1,
              status: 'finished',
              operationType: i === 0 ? 'redeemGift' : 'transfer',
              version: 4,
              referenceId: '',
              date: new Date(Date.UTC(2024, 0, 1, 0, i)),
              ACL: new Parse.ACL(me),
            }),
        ),
      ),
    );
    const store = createStore();
    const holder = allTransactionV4StreamProvider({ accountId: mine, pages: 3 });
    const unsubscribe = store.sub(holder, () => {});
    await expect.poll(() => store.get(holder).state).toBe('data');
    const value = store.get(holder);
    // Three pages of 10 give 30 rows, while the total still counts all 34 transfers.
    expect(value.state === 'data' && [value.value.rows.length, value.value.total]).toEqual([30, 34]);
    unsubscribe();
  });
});

describe('the full prize list', () => {
  // `i` sets both amount and minute, so a larger amount is always a newer prize: `i` = 24 has
  // amount 25 and comes first. `over` is spread last and replaces any default.
  const prizeRow = (from: string, to: string, i: number, over: Record<string, unknown> = {}) =>
    new Parse.Object('Transactions', {
      fromAccountId: accountPointer(from),
      toAccountId: accountPointer(to),
      amount: i + 1,
      status: 'finished',
      operationType: 'redeemGift',
      referenceId: '',
      description: i % 5 === 0 ? `هدية كبرى ${i}` : `هدية ${i}`,
      date: new Date(Date.UTC(2024, 0, 1, 0, i)),
      ACL: new Parse.ACL(me),
      ...over,
    });

  it('pages 25 prizes newest first as 10, 10 and 5, leaving out empty, unfinished and transfer rows', async () => {
    const [mine, gifts] = await Promise.all([newAccountId(), newAccountId()]);
    // The three rows to be left out are dated at minutes 40 to 42, newer than every valid prize,
    // so one let through would show up in the first batch.
    await asServer(() =>
      Parse.Object.saveAll([
        ...Array.from({ length: 25 }, (_, i) => prizeRow(gifts, mine, i)),
        prizeRow(gifts, mine, 40, { amount: 0 }),
        prizeRow(gifts, mine, 41, { status: 'initiated' }),
        prizeRow(gifts, mine, 42, { operationType: 'transfer' }),
      ]),
    );
    const store = createStore();
    const list = giftsProvider(mine);
    const n = list.notifier(store);
    const amounts = () => {
      const s = store.get(list.state).list;
      return s.kind === 'data' ? s.items.map((r) => r.amount) : [];
    };
    await expect.poll(() => store.get(list.state).list.kind).toBe('data');
    expect(amounts()).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16]);
    for (const expected of [20, 25]) {
      aSecondLater();
      await n.fetchNextBatch();
      expect(amounts()).toHaveLength(expected);
    }
    // Compares the whole list, so a row repeated or skipped where two batches meet would show.
    expect(amounts()).toEqual(Array.from({ length: 25 }, (_, i) => 25 - i));
    expect(store.get(list.state).noMoreItems).toBe(true);
    giftsProvider.remove(store, mine);
  });

  it('searches the prizes of the account by the shared search text', async () => {
    const [mine, other, gifts] = await Promise.all([newAccountId(), newAccountId(), newAccountId()]);
    // Among `i` = 0 to 11 the search word is in 0, 5 and 10. The last two rows carry it too, but
    // one belongs to another account and one is a transfer.
    await asServer(() =>
      Parse.Object.saveAll([
        ...Array.from({ length: 12 }, (_, i) => prizeRow(gifts, mine, i)),
        prizeRow(gifts, other, 0),
        prizeRow(gifts, mine, 20, { operationType: 'transfer', description: 'هدية كبرى تحويل' }),
      ]),
    );
    const store = createStore();
    store.set(searchTextProvider, 'كبرى');
    const holder = searchGiftsProvider(mine);
    const unsubscribe = store.sub(holder, () => {});
    await expect.poll(() => store.get(holder).state).toBe('hasData');
    const found = store.get(holder);
    expect(found.state === 'hasData' && found.data.map((r) => r.description)).toEqual([
      'هدية كبرى 10',
      'هدية كبرى 5',
      'هدية كبرى 0',
    ]);
    unsubscribe();
    searchGiftsProvider.remove(mine);
  });
});

describe('what a market received', () => {
  // Row 3, with amount 4, is the only one with the customer's description, which the search below
  // relies on. `over` applies to all `n` rows.
  const transfers = (from: string, to: string, n: number, over: Record<string, unknown> = {}) =>
    Array.from(
      { length: n },
      (_, i) =>
        new Parse.Object('Transactions', {
          fromAccountId: accountPointer(from),
          toAccountId: accountPointer(to),
          amount: i + 1,
          status: 'finished',
          operationType: 'transfer',
          referenceId: '',
          description: i === 3 ? 'تحويل من الزبون' : 'تحويل رصيد',
          date: new Date(Date.UTC(2024, 0, 1, 0, i)),
          ACL: new Parse.ACL(me),
          ...over,
        }),
    );

  it('lists finished transfers into the market only, pages them and searches them', async () => {
    const [market, buyer] = await Promise.all([newAccountId(), newAccountId()]);
    // Only the first 12 rows qualify; the others are a prize, an empty transfer and one leaving
    // the market. Their amounts 50, 0 and 70 occur nowhere else, so a stray row is easy to name.
    await asServer(() =>
      Parse.Object.saveAll([
        ...transfers(buyer, market, 12),
        ...transfers(buyer, market, 1, { operationType: 'redeemGift', amount: 50 }),
        ...transfers(buyer, market, 1, { amount: 0 }),
        ...transfers(market, buyer, 1, { amount: 70 }),
      ]),
    );
    const store = createStore();
    const list = marketGiftsProvider(market);
    const n = list.notifier(store);
    const amounts = () => {
      const s = store.get(list.state).list;
      return s.kind === 'data' ? s.items.map((r) => r.amount) : [];
    };
    await expect.poll(() => store.get(list.state).list.kind).toBe('data');
    expect(amounts()).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    aSecondLater();
    await n.fetchNextBatch();
    expect(amounts().slice(10)).toEqual([2, 1]);
    expect(store.get(list.state).noMoreItems).toBe(true);
    marketGiftsProvider.remove(store, market);

    store.set(searchTextProvider, 'الزبون');
    const search = searchMarketGiftsProvider(market);
    const unsubscribe = store.sub(search, () => {});
    await expect.poll(() => store.get(search).state).toBe('hasData');
    const found = store.get(search);
    expect(found.state === 'hasData' && found.data.map((r) => r.amount)).toEqual([4]);
    unsubscribe();
    searchMarketGiftsProvider.remove(market);
  });

  it('the latest transfers follow a new one while the page watches them', async () => {
    const [market, buyer] = await Promise.all([newAccountId(), newAccountId()]);
    await asServer(() => Parse.Object.saveAll(transfers(buyer, market, 1)));
    const store = createStore();
    const holder = giftsMarketByUserProvider(market);
    const live = await nextLiveSubscription('Transactions');
    const unsubscribe = store.sub(holder, () => {});
    await expect.poll(() => store.get(holder).state).toBe('data');
    await live.confirmed();
    // Needs the current date: with the builder's own date it would tie with the first row, and the
    // order 30, 1 would not be certain.
    await asServer(() => Parse.Object.saveAll(transfers(buyer, market, 1, { amount: 30, date: new Date() })));
    await expect
      .poll(
        () => {
          const s = store.get(holder);
          return s.state === 'data' ? s.value.rows.map((r) => r.amount) : [];
        },
        { timeout: 5000 },
      )
      .toEqual([30, 1]);
    unsubscribe();
    giftsMarketByUserProvider.remove(market);
  });
});

describe("a partner's receipts", () => {
  const minute = (n: number) => new Date(Date.UTC(2024, 0, 1, 0, n));
  const row = (from: string, to: string, over: Record<string, unknown>) =>
    new Parse.Object('Transactions', {
      fromAccountId: accountPointer(from),
      toAccountId: accountPointer(to),
      amount: 5,
      status: 'finished',
      operationType: 'transfer',
      referenceId: '',
      description: 'تحويل رصيد',
      date: new Date(),
      ACL: new Parse.ACL(me),
      ...over,
    });

  it('hold the non-zero finished transfers into the account; a 0 transfer shows on the wallet only', async () => {
    const [mine, other] = await Promise.all([newAccountId(), newAccountId()]);
    // Each row after the first breaks one condition of a receipt: direction, operation type,
    // amount, then status. The wallet drops only the unfinished one, hence 0, 7, 6, 4 from minute
    // 4 back to minute 1.
    await asServer(() =>
      Parse.Object.saveAll([
        row(other, mine, { amount: 4, description: 'دفعة المستودع', date: minute(1) }),
        row(mine, other, { amount: 6, date: minute(2) }),
        row(other, mine, { amount: 7, operationType: 'redeemGift', date: minute(3) }),
        row(other, mine, { amount: 0, date: minute(4) }),
        row(other, mine, { amount: 8, status: 'initiated', date: minute(5) }),
      ]),
    );
    const store = createStore();
    const latest = receiptsWholesalerByUserProvider(mine);
    const wallet = paginationStreamTransationpersonalProvider(mine);
    const stop = [store.sub(latest, () => {}), store.sub(wallet, () => {})];
    // `undefined` until data arrives keeps a list still loading apart from one that loaded empty.
    const amounts = (holder: typeof latest) => {
      const s = store.get(holder);
      return s.state === 'data' ? s.value.rows.map((r) => r.amount) : undefined;
    };
    await expect.poll(() => amounts(latest)).toEqual([4]);
    await expect.poll(() => amounts(wallet)).toEqual([0, 7, 6, 4]);
    stop.forEach((s) => s());

    const all = factoryAgentReceiptsProvider(mine);
    // The result is not needed; the call makes the list's notifier in this store, as nothing
    // subscribes to the list here.
    all.notifier(store);
    await expect.poll(() => store.get(all.state).list.kind).toBe('data');
    const listed = store.get(all.state).list;
    expect(listed.kind === 'data' && listed.items.map((r) => r.amount)).toEqual([4]);
    factoryAgentReceiptsProvider.remove(store, mine);

    store.set(searchTextProvider, 'المستودع');
    const search = searchWholesalerReceiptsProvider(mine);
    const unsubscribe = store.sub(search, () => {});
    await expect.poll(() => store.get(search).state).toBe('hasData');
    const found = store.get(search);
    expect(found.state === 'hasData' && found.data.map((r) => r.amount)).toEqual([4]);
    unsubscribe();
    searchWholesalerReceiptsProvider.remove(mine);
  });
});
