import { decimalText } from '../../../../contracts/shared/transfer-texts.ts';
import type { ParseObject } from '../data/backend.ts';
import type { Transactions } from './transactions.ts';

/**
 * The statement page of one transfer on the backend's host: the row, both accounts, the balances
 * as decimal numbers (150 → "150.0"; the page shows the stored figures), the language and the
 * signed token that proves the reader may see it.
 */
export function recordStatementLink(
  host: string,
  row: Transactions,
  language: string,
  token: string,
): string {
  const idOf = (key: string) => (row.get(key) as ParseObject | undefined)?.id ?? '';
  const query = new URLSearchParams([
    ['p', row.id ?? ''],
    ['f', idOf('fromAccountId')],
    ['t', idOf('toAccountId')],
    ['a1', decimalText(row.oldBalance ?? 0)],
    ['v', '1'],
    ['a2', decimalText(row.newBalance ?? 0)],
    ['lng', language],
    ['token', token],
  ]);
  return `${host.replace(/\/+$/, '')}/account-statement?${query.toString()}`;
}
