/*
 * Checks the statement page address built from a ledger row, and the language code it carries. The
 * link is parsed back with `URL`, so parameters are compared decoded and by name.
 */
import { describe, expect, it } from 'vitest';
import { Parse } from '../data/backend.ts';
import { Transactions } from './transactions.ts';
import { statementLanguage } from './transfer-request.ts';
import { recordStatementLink } from './statement-link.ts';

const account = (id: string) => {
  const a = new Parse.Object('FinancialAccounts');
  a.id = id;
  return a;
};

describe('the statement link of a listed transfer', () => {
  it('names the row, both accounts, the balances as decimals, the language and the token', () => {
    const row = Transactions.clone({
      fromAccountId: account('from1'),
      toAccountId: account('to1'),
      oldBalance: 150,
      newBalance: 149.5,
    });
    // The row was cloned without an id; left unset, `p` would be empty.
    row.id = 'row1';
    // The host's trailing slash must be dropped, or the path would start with two.
    const url = new URL(recordStatementLink('http://host:1338/', row, statementLanguage('Türkçe'), 'tok.en'));
    expect(url.origin + url.pathname).toBe('http://host:1338/account-statement');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      p: 'row1',
      f: 'from1',
      t: 'to1',
      a1: '150.0',
      v: '1',
      a2: '149.5',
      lng: 'tr',
      token: 'tok.en',
    });
  });

  // Full names match exactly, locale codes by prefix, and the rest, including undefined, gives
  // "ar".
  it.each([
    ['English', 'en'],
    ['Türkçe', 'tr'],
    ['en_US', 'en'],
    ['tr_TR', 'tr'],
    ['Arabic', 'ar'],
    [undefined, 'ar'],
  ])('the preference %s gives lng=%s', (preference, code) => {
    expect(statementLanguage(preference)).toBe(code);
  });
});
