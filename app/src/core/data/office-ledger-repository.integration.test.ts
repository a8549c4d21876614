/*
 * Stores accounts and ledger rows in a test backend, then reads them back through the office
 * repository and compares the amounts. Each test creates accounts of its own, so rows left by
 * another test can't match its queries. Within a test every amount is distinct, which lets a plain
 * list of numbers prove which rows came back and in what order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Parse } from './backend.ts';
import type { Transactions } from '../domain/transactions.ts';
import { asServer, connectToTestBackend } from '../../testing/backend-session.ts';
import { ParseOfficeLedgerRepository } from './office-ledger-repository.ts';

beforeAll(connectToTestBackend);

const ledger = new ParseOfficeLedgerRepository();
const start = new Date('2024-05-01T10:00:00Z');

/**
 * The empty ACL grants nobody access, so the later reads have to run inside `asServer` as well.
 */
async function account(): Promise<string> {
  return asServer(async () => {
    const saved = await new Parse.Object('FinancialAccounts').save({
      referenceType: 'topUpOffice',
      referenceId: '',
      ACL: new Parse.ACL(),
    });
    return saved.id!;
  });
}

/**
 * Builds a pointer from the id alone, without fetching the account.
 */
const ref = (id: string) => Parse.Object.extend('FinancialAccounts').createWithoutData(id) as Parse.Object;

/**
 * `at` counts minutes after `start`, so a row's place in the ledger depends on its spec and not on
 * when it was saved. Unless a spec says otherwise, the row is a finished transfer.
 */
async function rows(
  specs: { from: string; to: string; amount: number; at: number; status?: string; operationType?: string }[],
) {
  await asServer(() =>
    Parse.Object.saveAll(
      specs.map(
        (s) =>
          new Parse.Object('Transactions', {
            fromAccountId: ref(s.from),
            toAccountId: ref(s.to),
            amount: s.amount,
            status: s.status ?? 'finished',
            operationType: s.operationType ?? 'transfer',
            description: `حركة ${s.amount}`,
            date: new Date(start.getTime() + s.at * 60_000),
          }),
      ),
    ),
  );
}

const amounts = (list: Transactions[]) => list.map((r) => r.amount);

describe("an office's ledger over its two accounts", () => {
  it('pages 25 rows of either account as 10, 20 and 25, newest first, none twice', async () => {
    const [main, debt, other] = await Promise.all([account(), account(), account()]);
    // Every third row comes in and the rest go out: i = 0 is other to main, 1 is main to other, 2
    // is debt to other, 3 is other to debt. Amounts rise with the dates, so newest first means 25
    // down to 1.
    await rows(
      Array.from({ length: 25 }, (_, i) => ({
        from: i % 3 === 0 ? other : i % 2 ? main : debt,
        to: i % 3 === 0 ? (i % 2 ? debt : main) : other,
        amount: i + 1,
        at: i,
      })),
    );
    const held: Transactions[] = [];
    // The next skip is the number of rows already held, and a short batch ends the loop: 10, 10,
    // then 5.
    for (;;) {
      const batch = await asServer(() =>
        ledger.getAllTransaction([main, debt], { batch: { skip: held.length, limit: 10 } }),
      );
      held.push(...batch);
      if (batch.length < 10) break;
    }
    expect(amounts(held)).toEqual(Array.from({ length: 25 }, (_, i) => 25 - i));
  });

  it('receipts are finished transfers into either account; a missing debt account still reads the main one', async () => {
    const [main, debt, other] = await Promise.all([account(), account(), account()]);
    // Rows 3, 4 and 5 each miss the receipts list for one reason: status, operation type,
    // direction.
    await rows([
      { from: other, to: main, amount: 1, at: 1 },
      { from: other, to: debt, amount: 2, at: 2 },
      { from: other, to: main, amount: 3, at: 3, status: 'initiated' },
      { from: other, to: main, amount: 4, at: 4, operationType: 'redeemGift' },
      { from: main, to: other, amount: 5, at: 5 },
    ]);
    expect(amounts(await asServer(() => ledger.getTransaction({ toAccounts: [main, debt] })))).toEqual([
      2, 1,
    ]);
    expect(amounts(await asServer(() => ledger.getTransaction({ toAccounts: [main, ''] })))).toEqual([1]);
    expect(amounts(await asServer(() => ledger.getTransaction({ fromAccounts: [main, debt] })))).toEqual([5]);
    // the wallet shows every kind of finished row
    expect(amounts(await asServer(() => ledger.getAllTransaction([main, debt])))).toEqual([5, 4, 2, 1]);
    // The search runs on the text `rows` composed from the amount, so only the row of 4 matches.
    expect(amounts(await asServer(() => ledger.getAllTransaction([main, debt], { desc: 'حركة 4' })))).toEqual(
      [4],
    );
  });
});
