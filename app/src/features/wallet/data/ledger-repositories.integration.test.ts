/*
 * Runs the wallet and payment repositories against a real test backend to pin down which ledger
 * rows each query returns, in what order and with which counterpart. Every test makes its own
 * accounts with `account` and ledger rows with `rows`, so rows of other tests stay out of its
 * results. Writing and reading both go through `asServer`, which keeps access rights out of the
 * question. Amounts double as row labels: most expectations are lists of amounts whose order shows
 * the sorting.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { referencedClassOf, type Transactions } from '../../../core/domain/transactions.ts';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import {
  ParsePaymentsRepository,
  ParseTransferListRepository,
} from '../../../core/data/payments-repository.ts';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';
import { ParseWalletRepository } from '../../../core/data/wallet-repository.ts';

// The connection has to stand before the first test, since each one starts by saving accounts.
beforeAll(connectToTestBackend);

const wallet = new ParseWalletRepository();
const payments = new ParsePaymentsRepository();
// the reads run as the server: these tests are about the conditions, not the access lists
const read = <T>(work: () => Promise<T>) => asServer(work);

/**
 * An account of the test's own. The platform's accounts are found by their kind alone, so a test
 * never makes one of those kinds: other files' moves would land in it, and its rows in their lists.
 */
async function account(referenceType = 'user', referenceId = ''): Promise<FinancialAccount> {
  // Saving and reading back share one server session, because the empty access list grants nobody
  // else the right to read the account.
  return asServer(async () => {
    // readable by the server alone: another file's test reads the demo person's own accounts
    const saved = await new Parse.Object('FinancialAccounts').save({
      referenceType,
      referenceId,
      ACL: new Parse.ACL(),
    });
    // The record is fetched again through its class, so the repositories receive a
    // `FinancialAccount` rather than the plain object that was saved.
    return new Parse.Query(FinancialAccount).get(saved.id!);
  });
}

/**
 * What a spec leaves out is filled in by `rows`: amount 10, status 'finished' and operation
 * 'transfer'. A test therefore spells out just the fields that make its row special.
 */
interface RowSpec {
  from?: FinancialAccount;
  to?: FinancialAccount;
  amount?: number;
  status?: string;
  operationType?: string;
  description?: string;
  /**
   * Null and undefined differ here: null leaves the field off the saved row altogether, while
   * undefined still stores a default.
   */
  referenceId?: string | null;
  /** Minutes after a fixed start: later rows are newer. */
  at: number;
}

const start = new Date('2024-03-01T10:00:00Z');
/**
 * Minutes become milliseconds, so `minutes(10)` is 10:10 UTC on the start day; a negative number
 * gives a date before it.
 */
const minutes = (n: number) => new Date(start.getTime() + n * 60_000);

async function rows(specs: RowSpec[]): Promise<string[]> {
  return asServer(async () => {
    // The dates come from the specs, so the order in the array has no influence on which row
    // counts as newer.
    const saved = await Parse.Object.saveAll(
      specs.map(
        (s) =>
          new Parse.Object('Transactions', {
            fromAccountId: s.from,
            toAccountId: s.to,
            amount: s.amount ?? 10,
            status: s.status ?? 'finished',
            operationType: s.operationType ?? 'transfer',
            description: s.description ?? 'تحويل رصيد',
            ...(s.referenceId === null ? {} : { referenceId: s.referenceId ?? '' }),
            date: minutes(s.at),
          }),
      ),
    );
    return saved.map((r) => r.id!);
  });
}

/**
 * Keeps the order of the list, so comparing amounts checks selection and sorting together.
 */
const amounts = (list: Transactions[]) => list.map((r) => r.amount);

describe('the wallet of one account', () => {
  it('lists finished rows of both directions newest first, in batches that neither skip nor repeat', async () => {
    const [me, other] = await Promise.all([account(), account()]);
    // Odd `i` sends from `me`, even `i` receives, and minute `i` carries amount `i + 1`, so both
    // directions alternate in time. The unfinished 999 is the newest row of all and would come
    // first if the status were ignored. The exchange has `me` on both sides and must still appear
    // once.
    await rows([
      ...Array.from({ length: 15 }, (_, i) => ({
        from: i % 2 ? me : other,
        to: i % 2 ? other : me,
        amount: i + 1,
        at: i,
      })),
      { from: me, to: other, amount: 999, status: 'initiated', at: 100 },
      { from: me, to: me, amount: 0, operationType: 'exchangeBalance', at: 50 },
    ]);
    // The exchange at minute 50 leads with 0, followed by the nine newest transfers, 15 down to 7,
    // which fills the batch of ten.
    const first = await read(() => wallet.getTransactionsByFinancialAccount({ skip: 0, limit: 10 }, me));
    expect(amounts(first)).toEqual([0, 15, 14, 13, 12, 11, 10, 9, 8, 7]);
    // Skipping ten continues exactly at 6; a repeated or lost row would show as a wrong amount at
    // the seam.
    const next = await read(() => wallet.getTransactionsByFinancialAccount({ skip: 10, limit: 10 }, me));
    expect(amounts(next)).toEqual([6, 5, 4, 3, 2, 1]);
    // Fifteen transfers plus the exchange make 16; the unfinished row is not counted.
    expect(await read(() => wallet.getTransactionsCountByFinancialAccount(me))).toBe(16);
  });

  it('searches descriptions literally, ignoring letter case, and leaves out amounts of 0', async () => {
    const [me, other] = await Promise.all([account(), account()]);
    await rows([
      { from: me, to: other, description: 'Rent a.b', amount: 1, at: 1 },
      { from: other, to: me, description: 'rent axb', amount: 2, at: 2 },
      { from: other, to: me, description: 'RENT A.B', amount: 0, at: 3 },
      { from: other, to: me, description: 'rent a.b later', amount: 3, at: 4 },
    ]);
    // Read as a pattern, the dot would also match 'rent axb' and bring in amount 2. 'RENT A.B'
    // matches the text but is dropped for its amount of 0, which leaves the newer 3 before 1.
    expect(amounts(await read(() => wallet.getSearchData('rent a.b', me)))).toEqual([3, 1]);
    expect(amounts(await read(() => wallet.getSearchData('', me)))).toEqual([3, 2, 1]);
  });

  it('counts the finished transfers sent from the account, of every date', async () => {
    const [me, other] = await Promise.all([account(), account()]);
    // The first row lies 100,000 minutes, about 69 days, before the start, so a count limited to a
    // recent period would miss it.
    await rows([
      { from: me, to: other, at: -100_000 },
      { from: me, to: other, at: 1 },
      { from: other, to: me, at: 2 },
      { from: me, to: other, status: 'initiated', at: 3 },
      { from: me, to: other, operationType: 'exchangeBalance', at: 4 },
    ]);
    // The rows at -100,000 and 1 count; the received one, the unfinished one and the exchange do
    // not.
    expect(await read(() => wallet.getTransactionslimit(me, 'transfer'))).toBe(2);
    // The operation type is a parameter of the count, so the one exchange is found when asked for
    // by name.
    expect(await read(() => wallet.getTransactionslimit(me, 'exchangeBalance'))).toBe(1);
  });

  it('keeps rows whose reference is missing or names nothing, without a reference record', async () => {
    const [me, other] = await Promise.all([account(), account()]);
    // A really saved gift gives the first row a reference that can be resolved, in contrast to the
    // other two.
    const gift = await asServer(() => new Parse.Object('Gifts').save({ name: 'cap prize' }));
    await rows([
      { from: other, to: me, operationType: 'redeemGift', referenceId: gift.id, at: 1 },
      { from: other, to: me, referenceId: 'noSuchMarket', at: 2 },
      { from: other, to: me, referenceId: null, at: 3 },
    ]);
    const list = await read(() => wallet.getTransactionsByFinancialAccount({ skip: 0, limit: 10 }, me));
    expect(list).toHaveLength(3);
    // Newest first: the row without a reference, the one whose id matches no record, then the
    // gift. A failed lookup must leave the counterpart undefined instead of dropping the row.
    expect(list.map((r) => referencedClassOf(r)?.get('name'))).toEqual([undefined, undefined, 'cap prize']);
  });
});

describe('payments and receipts of one account', () => {
  it('payments are the finished, non-zero transfers sent; receipts those received', async () => {
    const [me, other] = await Promise.all([account(), account()]);
    await rows([
      { from: me, to: other, amount: 5, at: 1 },
      { from: me, to: other, amount: 0, at: 2 },
      { from: me, to: other, amount: 6, operationType: 'exchangeBalance', at: 3 },
      { from: me, to: other, amount: 7, status: 'initiated', at: 4 },
      { from: other, to: me, amount: 8, at: 5 },
      { from: me, to: other, amount: 9, at: 6 },
    ]);
    // Of the rows sent, 0 fails on its amount, 6 on its operation and 7 on its status; 9 at minute
    // 6 comes before 5 at minute 1.
    const page = await read(() => payments.getPaymentsByFinancialAccountId({ skip: 0, limit: 10 }, me));
    expect(amounts(page)).toEqual([9, 5]);
    const receipts = new ParseTransferListRepository('receipts', 'Wholesaler');
    expect(amounts(await read(() => receipts.list({ skip: 0, limit: 10 }, me)))).toEqual([8]);
    // `getAll` is wider than both lists: it takes either direction, zero amounts and exchanges,
    // but still not the unfinished 7. Sorting removes the row order from the comparison; the
    // default sort compares as text, which is fine for single digits.
    expect(amounts(await read(() => payments.getAll(me))).sort()).toEqual([0, 5, 6, 8, 9]);
  });
});

describe('the finance pages’ operations of an account', () => {
  it('bounds the amount by a number, matches a text in the description, and counts what it lists', async () => {
    const [platform, a] = await Promise.all([account(), account()]);
    await rows([
      { from: a, to: platform, amount: 50, description: 'x', at: 1 },
      { from: a, to: platform, amount: 50.5, description: 'x', at: 2 },
      { from: a, to: platform, amount: 0, description: 'ABC fee', at: 3 },
      { from: a, to: platform, amount: 70, description: 'abc', at: 4 },
    ]);
    // The account is fixed on the receiving side, matching how the rows above were made, so the
    // search text is all that varies.
    const list = (textSearch: string) =>
      read(() =>
        payments.getOperationsPagination({
          account: platform,
          accountKey: 'toAccountId',
          limit: 10,
          skip: 0,
          orderKey: 'date',
          textSearch,
          loadRefrenceClassDataOrJustId: true,
        }),
      );
    // A numeric text is an upper bound that includes the number itself: 50 passes, 50.5 and 70 do
    // not. The zero row stays in here, unlike in the wallet search.
    expect(amounts(await list('50'))).toEqual([0, 50]);
    // The bound keeps its decimals; cut to 50, it would lose the 50.5 row.
    expect(amounts(await list('50.5'))).toEqual([0, 50.5, 50]);
    // As a text, the search ignores letter case, so 'abc' finds both 'abc' and 'ABC fee'.
    expect(amounts(await list('abc'))).toEqual([70, 0]);
    // List and count are separate queries, so their conditions have to agree for a pager built on
    // the count to be right.
    for (const text of ['50', 'abc', ''])
      expect(await read(() => payments.getCountByTextSearch(platform, text, 'toAccountId'))).toBe(
        (await list(text)).length,
      );
  });

  it('takes inclusive date bounds and loads the counterpart from the other side of each row', async () => {
    // a person of the test's own, whose name no other test changes meanwhile
    const tag = Math.random().toString(36).slice(2);
    const name = `سارة ${tag}`;
    // The person record needs a login to own it, so the login is saved first; the account then
    // points to the person's id, not to the login's.
    const person = await asServer(async () => {
      const login = await new Parse.User().save({ username: `ledger-${tag}`, password: `pw-${tag}` });
      return new Parse.Object('Users').save({ owner: login, fullName: name, username: `ledger-${tag}` });
    });
    const [platform, a] = await Promise.all([account(), account('user', person.id)]);
    await rows([
      { from: a, to: platform, amount: 1, at: 0 },
      { from: platform, to: a, amount: 2, at: 10 },
      { from: a, to: platform, amount: 3, at: 20 },
    ]);
    // `accountKey` names the sending side, yet `isOrQuery` also admits rows where the platform
    // receives. Rows at minutes 0 and 10 lie exactly on the bounds and count; the one at minute 20
    // falls outside.
    const page = await read(() =>
      payments.getOperationsPagination({
        range: { start: minutes(0), end: minutes(10) },
        account: platform,
        accountKey: 'fromAccountId',
        isOrQuery: true,
        limit: 10,
        skip: 0,
        orderKey: 'date',
      }),
    );
    expect(amounts(page)).toEqual([2, 1]);
    // The person receives in the first row and sends in the second, so the same name twice proves
    // that the counterpart is taken from the side opposite the platform.
    expect(page.map((r) => referencedClassOf(r)?.get('fullName'))).toEqual([name, name]);
  });

  it('loads a top-up office as the counterpart of its account', async () => {
    const officeName = `مكتب ${Math.random().toString(36).slice(2)}`;
    // The office lives in the class `top_up_office`, while its account says `topUpOffice`; the
    // lookup has to map one to the other.
    const office = await asServer(() => new Parse.Object('top_up_office').save({ name: officeName }));
    const [platform, officeAccount] = await Promise.all([account(), account('topUpOffice', office.id)]);
    await rows([{ from: platform, to: officeAccount, amount: 4, at: 0 }]);
    const page = await read(() =>
      payments.getOperationsPagination({
        account: platform,
        accountKey: 'fromAccountId',
        limit: 10,
        skip: 0,
        orderKey: 'date',
      }),
    );
    // Amount and name are compared as a pair, which ties the office to the very row that was
    // saved.
    expect(page.map((r) => [r.amount, referencedClassOf(r)?.get('name')])).toEqual([[4, officeName]]);
  });
});
