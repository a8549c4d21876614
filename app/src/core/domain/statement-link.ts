import { decimalText } from '../../../../contracts/shared/transfer-texts.ts';
import type { ParseObject } from '../data/backend.ts';
import type { Transactions } from './transactions.ts';

/**
 * The statement page of one transfer on the backend's host: the row, both accounts, the balances
 * as decimal numbers (150 → "150.0"; the page shows the stored figures), the language and the
 * signed token that proves the reader may see it. The accounts' ids given win over the row's
 * pointers, which a row read without the other side's account lacks.
 */
export function recordStatementLink(
  host: string,
  row: Transactions,
  language: string,
  token: string,
  ids: { f?: string; t?: string } = {},
): string {
  const idOf = (key: string) => (row.get(key) as ParseObject | undefined)?.id ?? '';
  const query = new URLSearchParams([
    ['p', row.id ?? ''],
    ['f', ids.f || idOf('fromAccountId')],
    ['t', ids.t || idOf('toAccountId')],
    ['a1', decimalText(row.oldBalance ?? 0)],
    ['v', '1'],
    ['a2', decimalText(row.newBalance ?? 0)],
    ['lng', language],
    ['token', token],
  ]);
  return `${host.replace(/\/+$/, '')}/account-statement?${query.toString()}`;
}
