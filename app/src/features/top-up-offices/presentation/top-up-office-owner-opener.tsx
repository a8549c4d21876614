import type { Store } from '../../../core/state/app-store.ts';
import { openStaffDialog } from '../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { parseTopUpOfficeAdminRepositoryProvider } from '../data/office-admin-repository.ts';
import {
  TopUpOfficeDialogeComponent,
  type OfficeTransactionsView,
} from './top-up-office-dialoge-component.tsx';

/**
 * The owner opener of an office's accounts: the office by its objectId in the staff's dialog
 * (its limits, coupons and movements); undefined when there is no such office. The opening
 * resolves once the dialog is closed.
 */
export async function topUpOfficeDialogOpener(
  store: Store,
  referenceId: string,
  transactions?: OfficeTransactionsView,
): Promise<(() => Promise<void>) | undefined> {
  const office = await store.get(parseTopUpOfficeAdminRepositoryProvider).getTopUpOfficeById(referenceId);
  if (!office) return undefined;
  return () =>
    new Promise<void>((resolve) =>
      openStaffDialog(
        (close) => (
          <TopUpOfficeDialogeComponent isAdmin office={office} onClose={close} transactions={transactions} />
        ),
        resolve,
      ),
    );
}
