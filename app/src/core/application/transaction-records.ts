import { atom } from 'jotai';
import { accountStatementToken } from '../../../../contracts/account-statement.ts';
import { serverURLProvider } from './build-settings.ts';
import type { AuthState } from '../auth/auth-state.ts';
import { callFunction } from '../data/cloud-functions.ts';
import type { ParseObject } from '../data/backend.ts';
import type { FinancialAccount, ReferenceType } from '../domain/financial-account.ts';
import type { Transactions } from '../domain/transactions.ts';
import type { Store } from '../state/app-store.ts';
import { localeProvider } from '../../translation/my-i18n.ts';
import { statementLanguage } from '../domain/transfer-request.ts';
import { recordStatementLink } from '../domain/statement-link.ts';

/** A row's statement token with the ids of the row's two accounts. */
export interface RowStatementToken {
  token: string;
  f?: string;
  t?: string;
}

/** The door to "accountStatementToken"; a test puts a fake in with `store.set`. */
export const statementTokenProvider = atom<{ of(rowId: string): Promise<RowStatementToken> }>({
  of: (rowId) => callFunction(accountStatementToken, { v: 1, p: rowId }),
});

/** The account chips of the page, in order: the person's own and each active partner record. */
export function recordAccountChips(auth: AuthState | undefined): { kind: ReferenceType; label: string }[] {
  const active = (key: string) => (auth?.user?.get(key) as ParseObject | undefined)?.get('isActive') === true;
  const chips: { kind: ReferenceType; label: string; shown: boolean }[] = [
    { kind: 'user', label: 'حسابي الشخصي', shown: true },
    { kind: 'factoryAgent', label: 'حسابي وكيل المصنع', shown: active('factoryAgentId') },
    { kind: 'wholesaler', label: 'حسابي تاجر الجملة', shown: active('wholesalerId') },
    { kind: 'market', label: 'متجري', shown: active('marketId') },
  ];
  const shown = chips.filter((c) => c.shown);
  return shown.length > 1 ? shown.map(({ kind, label }) => ({ kind, label })) : [];
}

/** The account of a chip: the partner account for those kinds, the person's own otherwise. */
export function recordAccountOf(
  auth: AuthState | undefined,
  kind: ReferenceType,
): FinancialAccount | undefined {
  if (kind === 'factoryAgent') return auth?.factoryAgentFinancialAccount;
  if (kind === 'wholesaler') return auth?.wholesalerFinancialAccount;
  if (kind === 'market') return auth?.marketFinancialAccount;
  return auth?.userFinancialAccount;
}

/**
 * The statement address of one listed transfer, with a fresh token for it. The accounts' ids come
 * with the token: a listed row lacks the account of the other side when the reader may not read it.
 */
export async function recordStatementUrl(store: Store, row: Transactions): Promise<string> {
  const { token, f, t } = await store.get(statementTokenProvider).of(row.id ?? '');
  return recordStatementLink(
    store.get(serverURLProvider),
    row,
    statementLanguage(store.get(localeProvider)),
    token,
    { f, t },
  );
}
