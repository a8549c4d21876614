/*
 * Checks how a stored language name becomes a code, and how the two kinds of statement address are
 * put together. Both addresses share one path and one set of parameter names; `v` is "1" for a
 * single row and "2" for a period, and the meaning of `f`, `t`, `a1` and `a2` changes with it.
 */
import { describe, expect, it } from 'vitest';
import { statementLanguage } from '../../../core/domain/transfer-request.ts';
import { recordStatementLink } from '../../../core/domain/statement-link.ts';
import { periodStatementLink } from './period-statement-link.ts';

const pointer = (id: string) => ({ id });

describe('statement addresses of the owner’s transactions dialog', () => {
  it.each([
    ['Türkçe', 'tr'],
    ['English', 'en'],
    [null, 'ar'],
    ['العربية', 'ar'],
  ])('reads the language %s as %s', (preference, code) => {
    expect(statementLanguage(preference)).toBe(code);
  });

  it('writes one row with its two account ids, its balances as decimals and the token', () => {
    const row = {
      id: 'row1',
      oldBalance: 100,
      newBalance: 87.5,
      get: (key: string) => ({ fromAccountId: pointer('from1'), toAccountId: pointer('to&2') })[key],
    };
    // This host ends in a slash and the period test's host does not; the exact path below fails if
    // the slash is doubled.
    const url = new URL(recordStatementLink('http://host/', row as never, 'tr', 'tok.en'));
    expect(url.pathname).toBe('/account-statement');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      p: 'row1',
      f: 'from1',
      t: 'to&2',
      a1: '100.0',
      v: '1',
      a2: '87.5',
      lng: 'tr',
      token: 'tok.en',
    });
    // `searchParams` decodes its values, so only the raw query shows that the ampersand was
    // escaped; unescaped, it would end `t` at "to".
    expect(url.search).toContain('t=to%262');
  });

  it('writes a period of one account with the fixed column names', () => {
    const start = new Date(Date.UTC(2025, 0, 1));
    const end = new Date(Date.UTC(2025, 0, 31, 23, 59));
    const url = new URL(periodStatementLink('http://host', 'acc1', start, end, 'ar', 'sig'));
    expect(Object.fromEntries(url.searchParams)).toEqual({
      p: 'acc1',
      f: start.toISOString(),
      t: end.toISOString(),
      a1: 'oldbalance',
      v: '2',
      a2: 'newBalance',
      lng: 'ar',
      token: 'sig',
    });
  });
});
