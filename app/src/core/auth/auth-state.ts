import type { FinancialAccount } from '../domain/financial-account.ts';
import type { TopUpOffice } from '../domain/top-up-office.ts';
import type { User } from '../domain/user.ts';

/** Where the person stands; `authrized` means signed in with the profile and accounts loaded. */
export type AuthStatus = 'unAuthrized' | 'authrized' | 'registration';

export interface AuthState {
  status: AuthStatus;
  user?: User;
  userFinancialAccount?: FinancialAccount;
  marketFinancialAccount?: FinancialAccount;
  wholesalerFinancialAccount?: FinancialAccount;
  factoryAgentFinancialAccount?: FinancialAccount;
  shoppingStoreFinancialAccount?: FinancialAccount;
  /** The top-up office the person runs, with its main and its debt account, all kept live. */
  topUpOffice?: TopUpOffice;
  topUpOfficeFinancialAccount?: FinancialAccount;
  topUpOfficeDebtAccount?: FinancialAccount;
  /** The phone number or e-mail the session was opened with (profile creation reads it). */
  loginName?: string;
}

export type AsyncValue<T> =
  { state: 'loading'; previous?: T } | { state: 'data'; value: T } | { state: 'error'; error: unknown };

/** Two states are equal when their status and profile are. */
export function authStatesEqual(a: AuthState, b: AuthState): boolean {
  if (a.status !== b.status) return false;
  if (!a.user || !b.user) return a.user === b.user;
  return a.user.equals(b.user);
}

/**
 * The signed-in person as a reader of other people's rows: their currency ("TRY" when unset) and
 * the ids of every account of theirs, in the order the payer check reads them.
 */
export function staffViewerOf(auth: AuthState | undefined): { currency: string; ownIds: string[] } {
  const accounts = [
    auth?.userFinancialAccount,
    auth?.marketFinancialAccount,
    auth?.wholesalerFinancialAccount,
    auth?.factoryAgentFinancialAccount,
    auth?.shoppingStoreFinancialAccount,
    auth?.topUpOfficeFinancialAccount,
    auth?.topUpOfficeDebtAccount,
  ];
  return {
    currency: auth?.user?.currency || 'TRY',
    ownIds: accounts.flatMap((account) => (account?.id ? [account.id] : [])),
  };
}
