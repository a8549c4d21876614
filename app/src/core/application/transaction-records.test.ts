/*
 * Builds the statement address of a transfer whose row holds just the receiver's account, with a
 * token source that answers fixed values. The result is parsed as a URL, so the checks depend on
 * the parameters and not on their order.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { Parse } from '../data/backend.ts';
import { Transactions } from '../domain/transactions.ts';
import { serverURLProvider } from './build-settings.ts';
import { recordStatementUrl, statementTokenProvider } from './transaction-records.ts';

describe('the statement address of a listed transfer', () => {
  it("names both accounts by the ids answered with the token, though the row lacks the other side's", async () => {
    const store = createStore();
    store.set(serverURLProvider, 'http://host:1338');
    store.set(statementTokenProvider, { of: async () => ({ token: 'tok.en', f: 'from1', t: 'to1' }) });
    const own = new Parse.Object('FinancialAccounts');
    own.id = 'to1';
    // a received row read by its receiver: the payer's account is left out of it
    const row = Transactions.clone({ toAccountId: own, oldBalance: 0, newBalance: 12 });
    row.id = 'row1';
    const url = new URL(await recordStatementUrl(store, row));
    // `from1` is found in the token answer alone, while `to1` is on the row as well, so this check
    // is the one that shows where the ids come from.
    expect(url.searchParams.get('f')).toBe('from1');
    expect(url.searchParams.get('t')).toBe('to1');
    expect(url.searchParams.get('token')).toBe('tok.en');
  });
});
