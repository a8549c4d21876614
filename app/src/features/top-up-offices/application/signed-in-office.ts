import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { AuthState } from '../../../core/auth/auth-state.ts';
import type { Store } from '../../../core/state/app-store.ts';

/** The signed-in state as it stands now, or none while it loads or failed. */
export function currentAuth(store: Store): AuthState | undefined {
  const s = store.get(authNotifierProvider);
  return s.state === 'data' ? s.value : undefined;
}

/** The office the signed-in person runs, with its two accounts, as the live state holds them now. */
export function signedInOffice(store: Store) {
  const auth = currentAuth(store);
  return {
    user: auth?.status === 'authrized' ? auth.user : undefined,
    office: auth?.topUpOffice,
    main: auth?.topUpOfficeFinancialAccount,
    debt: auth?.topUpOfficeDebtAccount,
  };
}
