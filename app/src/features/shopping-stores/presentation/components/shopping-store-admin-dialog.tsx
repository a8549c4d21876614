import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import SendIcon from '@mui/icons-material/Send';
import { Box, Checkbox, FormControlLabel } from '@mui/material';
import { useStore as useFormStore } from '@tanstack/react-form';
import { useStore } from 'jotai';
import { useState } from 'react';
import { parseFinancialAccountsRepositoryProvider } from '../../../../core/data/financial-accounts-repository.ts';
import { parseShoppingStoreRepositoryProvider } from '../../../../core/data/shopping-store-repository.ts';
import type { ShoppingStore } from '../../../../core/domain/shopping-records.ts';
import { PermissionsHelper } from '../../../../core/helpers/permissions-helper.ts';
import {
  runOutcomeWithLoading,
  runWithLoading,
  showToast,
} from '../../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import type { Store } from '../../../../core/state/app-store.ts';
import { permissionsForUserProvider } from '../../../../core/state/permissions-for-user.ts';
import { PlaceFormButtons } from '../../../../core/web/place/place-creation.tsx';
import { openStaffDialog } from '../../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import {
  showPlaceTransactions,
  type PlaceTransactionsView,
} from '../../../../core/web/place/place-transactions.tsx';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import { editShoppingStoreForm, updateShoppingStoreProvider } from '../../application/store-profile.ts';
import { StoreEditFields } from './store-edit-fields.tsx';

/** The all-transactions view of an account, handed in by the route line (another area's view). */
export type StoreTransactionsView = PlaceTransactionsView;

/** The staff of the stores: their edit right saves a store's data. */
const STORE_STAFF = 'S1';

/** Opens the store's ledger rows in a second dialog once its account is read. */
async function openTransactions(store: Store, shop: ShoppingStore, Transactions: StoreTransactionsView) {
  const account = await runWithLoading(() =>
    store
      .get(parseFinancialAccountsRepositoryProvider)
      .getFinancialAccoutByReferance('shoppingStore', shop.id ?? ''),
  );
  if (!account?.id) {
    showToast(i18n('لم يتم العثور على الحساب'), 'failure');
    return;
  }
  const extra = {
    title: fill(i18n('حركات %s'), shop.name),
    subTitle: i18n('مركز التسوق'),
    list: 'wallet',
    accountId: account.id,
    referenceType: 'shoppingStore',
  };
  showPlaceTransactions(Transactions, extra);
}

/**
 * The staff's dialog of one store: its data on the edit form, the trust that lets it add active
 * products without an activation request, and its ledger rows. With the stores' edit right the
 * form saves (the trust too); without it the form only shows.
 */
export function ShoppingStoreToAdminDialog({
  shoppingStore,
  onClose,
  transactions,
  canEdit,
}: {
  shoppingStore: ShoppingStore;
  onClose: () => void;
  transactions?: StoreTransactionsView;
  canEdit: boolean;
}) {
  const store = useStore();
  const [form] = useState(() => editShoppingStoreForm(shoppingStore));
  const trusted = useFormStore(form.store, (s) => s.values.isTrustedStore === true);
  const save = async () => {
    const outcome = await runOutcomeWithLoading(
      () => updateShoppingStoreProvider(store, shoppingStore, form.state.values, 'staff'),
      { successMs: 3000, failureMs: 1000 },
    );
    if (outcome.ok) onClose();
  };
  return (
    <Box
      role="dialog"
      aria-label={shoppingStore.name}
      sx={{ display: 'grid', gap: 2, p: 2, width: 500, maxWidth: '100%' }}
    >
      <StoreEditFields form={form} owner={false} readOnly={!canEdit} />
      <FormControlLabel
        control={
          <Checkbox
            checked={trusted}
            disabled={!canEdit}
            onChange={(e) => form.setFieldValue('isTrustedStore', e.target.checked)}
          />
        }
        label={i18n('إمكانية إضافة المنتجات الفعالة بدون طلب تفعيل')}
      />
      {transactions && (
        <DynamicButton
          text={i18n('عرض الحركات')}
          type="Primary"
          width="100%"
          height={45}
          onPressed={() => void openTransactions(store, shoppingStore, transactions)}
        />
      )}
      <PlaceFormButtons
        saveIcon={<SendIcon />}
        backIcon={<ExitToAppIcon />}
        onSave={canEdit ? () => void save() : undefined}
        onBack={onClose}
      />
    </Box>
  );
}

/**
 * The owner opener of a store's account: the store by its objectId in the staff's dialog (the
 * trust editable with the store staff's edit right); undefined when there is no such store. The
 * opening resolves once the dialog is closed.
 */
export async function shoppingStoreDialogOpener(
  store: Store,
  referenceId: string,
  transactions?: StoreTransactionsView,
): Promise<(() => Promise<void>) | undefined> {
  const shop = await store.get(parseShoppingStoreRepositoryProvider).getShoppingStoreById(referenceId);
  if (!shop) return undefined;
  const canEdit = PermissionsHelper.checkEditPermission(
    store.get(permissionsForUserProvider) ?? [],
    STORE_STAFF,
  );
  return () =>
    new Promise<void>((resolve) =>
      openStaffDialog(
        (close) => (
          <ShoppingStoreToAdminDialog
            shoppingStore={shop}
            onClose={close}
            transactions={transactions}
            canEdit={canEdit}
          />
        ),
        resolve,
      ),
    );
}
