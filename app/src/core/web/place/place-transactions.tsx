import { Dialog, DialogContent } from '@mui/material';
import type { ComponentType } from 'react';
import { MemoryRouter } from 'react-router';
import { closeDialog, showDialog } from '../../presentation/components/overlay-state.ts';

/** The all-transactions view of an account, handed in by a route line (another area's view). */
export type PlaceTransactionsView = ComponentType<{ extra: unknown; showTotals?: boolean }>;

/**
 * Shows a place's ledger rows in a second dialog: the view with its totals, in a router of its own
 * (the dialog stands outside the page's router; the view's links stay inside it).
 */
export function showPlaceTransactions(Transactions: PlaceTransactionsView, extra: unknown): void {
  const id = showDialog(() => (
    <Dialog open onClose={() => closeDialog(id)} fullWidth maxWidth="sm">
      <DialogContent sx={{ p: 0, height: 900, maxHeight: '85vh' }}>
        <MemoryRouter>
          <Transactions extra={extra} showTotals />
        </MemoryRouter>
      </DialogContent>
    </Dialog>
  ));
}
