/*
 * Exercises a running backend over REST, from account creation to the balance stored after a
 * debit. The master-key client creates accounts, calls `devDebit` and reads balances back, so a
 * test judges the stored row as well as the answer. Each ledger test opens its own account, which
 * keeps their balances independent. The last group checks what clients may not write or create,
 * and the health endpoint.
 */
import { describe, expect, inject, it } from 'vitest';
import { restClient, signIn } from '../testing/clients.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });

/** An account of the test's own: never of a platform kind, which other files' moves find by kind alone. */
async function newAccount(balance: number): Promise<string> {
  const res = await master<{ objectId: string }>('POST', '/classes/FinancialAccounts', {
    referenceType: 'user',
    referenceId: '',
    balanceV2: balance,
  });
  return res.body.objectId;
}

async function balanceOf(id: string): Promise<number> {
  const res = await master<{ balanceV2: number; outcomeV2: number }>(
    'GET',
    `/classes/FinancialAccounts/${id}`,
  );
  return res.body.balanceV2;
}

/**
 * Returns the promise unawaited, so a test can start several debits before any has answered. A
 * refusal arrives as a response with `body.code`, not as a throw.
 */
const debit = (accountId: string, amount: number) =>
  master<{ result: { oldBalance: number; newBalance: number } }>('POST', '/functions/devDebit', {
    accountId,
    currency: 'TRY',
    amount,
  });

describe('ledger debit', () => {
  it('lets only one of two concurrent debits spend the same money', async () => {
    const id = await newAccount(100);
    const [a, b] = await Promise.all([debit(id, 100), debit(id, 100)]);
    const statuses = [a, b].map((r) => (r.status === 200 ? 'ok' : r.body.code));
    // Either call may win, so both lists are sorted; the default sort compares as text, which puts
    // 1995 before "ok".
    expect(statuses.sort()).toEqual([1995, 'ok'].sort());
    expect(await balanceOf(id)).toBe(0);
  });

  it('never lets many concurrent debits go below zero', async () => {
    const id = await newAccount(50);
    const results = await Promise.all(Array.from({ length: 20 }, () => debit(id, 10)));
    // 50 / 10 leaves room for exactly 5 debits; the other 15 must be refused.
    expect(results.filter((r) => r.status === 200)).toHaveLength(5);
    expect(await balanceOf(id)).toBe(0);
  });

  // 1.005 would be 100.5 cents, and the ledger moves whole cents only.
  it.each([
    ['zero', 0],
    ['negative', -5],
    ['three decimals', 1.005],
  ])('refuses a %s amount with a business-rule error', async (_name, amount) => {
    const id = await newAccount(100);
    const res = await debit(id, amount);
    expect(res.body.code).toBe(1995);
    expect(await balanceOf(id)).toBe(100);
  });

  it('reports the balances before and after', async () => {
    // In cents: 2050 - 50 = 2000, reported as 20.
    const id = await newAccount(20.5);
    const res = await debit(id, 0.5);
    expect(res.body.result).toMatchObject({ oldBalance: 20.5, newBalance: 20 });
  });

  it('is not reachable without the master key', async () => {
    const id = await newAccount(100);
    const token = await signIn(backend, 'user-a', process.env.DEMO_PASSWORD ?? 'demo-pass-1');
    const res = await restClient(backend, { sessionToken: token })('POST', '/functions/devDebit', {
      accountId: id,
      currency: 'TRY',
      amount: 1,
    });
    expect(res.body.code).toBe(1995);
    // Business rules answer 1995 too, so the untouched balance shows that no money moved.
    expect(await balanceOf(id)).toBe(100);
  });
});

describe('class-level permissions', () => {
  it('refuses client writes to classes only cloud code writes', async () => {
    const token = await signIn(backend, 'user-a', process.env.DEMO_PASSWORD ?? 'demo-pass-1');
    const client = restClient(backend, { sessionToken: token });
    for (const className of ['FinancialAccounts', 'Transactions', 'Gallery']) {
      const res = await client('POST', `/classes/${className}`, { referenceType: 'user' });
      // 119 is Parse's "operation forbidden"; the class name labels a failure inside the loop.
      expect(res.body.code, className).toBe(119);
    }
  });

  it('refuses creating a class from a client', async () => {
    const res = await restClient(backend)('POST', '/classes/SomethingNew', { a: 1 });
    expect(res.status).not.toBe(201);
  });

  it('answers the health check', async () => {
    const res = await fetch(`${backend.serverURL}/health`);
    expect(await res.json()).toEqual({ status: 'ok' });
  });
});
