import type { FinancialAccount } from '../../domain/financial-account.ts';
import type { Store } from '../../state/app-store.ts';
import { runWithLoading } from './overlay-state.ts';

/**
 * Opens the all-balances dialog of an account. The dialog and the exchange it offers (with the
 * exchange's schemas) are fetched with its first opening, not with the pages that offer it.
 */
export function openAllBalances(store: Store, financialAccount: FinancialAccount, showAsDebt = false): void {
  void runWithLoading(() => import('./show-all-balances-dialog.tsx')).then((dialog) =>
    dialog?.openAllBalances(store, financialAccount, showAsDebt),
  );
}
