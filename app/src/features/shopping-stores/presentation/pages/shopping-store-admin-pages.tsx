import DeleteIcon from '@mui/icons-material/Delete';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import LockIcon from '@mui/icons-material/Lock';
import SendIcon from '@mui/icons-material/Send';
import { Box, Checkbox, FormControlLabel } from '@mui/material';
import { useStore as useFormStore } from '@tanstack/react-form';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState, type ComponentType, type ReactNode } from 'react';
import type { ParseObject } from '../../../../core/data/backend.ts';
import { parseFinancialAccountsRepositoryProvider } from '../../../../core/data/financial-accounts-repository.ts';
import { PermissionsHelper } from '../../../../core/helpers/permissions-helper.ts';
import {
  runOutcomeWithLoading,
  runWithLoading,
  showToast,
} from '../../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import type { Store } from '../../../../core/state/app-store.ts';
import { permissionsForUserProvider } from '../../../../core/state/permissions-for-user.ts';
import type { User } from '../../../../core/domain/user.ts';
import type { ColumnDataTable, RowDataTable } from '../../../../core/web/domain/data-table.ts';
import {
  confirmPlaceDelete,
  notifyPlaceOwner,
  openPlaceDialog,
  placeListColumns,
  placeRowButtons,
  placeRowCells,
  showPlaceTransactions,
  type PlaceTransactionsView,
} from '../../../../core/web/place/place-admin-panel.tsx';
import { PlaceFormButtons } from '../../../../core/web/place/place-creation.tsx';
import { StatusListPage } from '../../../../core/web/presentation/components/staff-list-page.tsx';
import { openStaffDialog } from '../../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import type { NotificationReferenceType } from '../../../../../../contracts/shared/notification-types.ts';
import { deleteStore, moveStore } from '../../application/store-actions.ts';
import { byLastSeen, storeLists, type StoreRow } from '../../application/store-lists.ts';
import { editShoppingStoreForm, updateShoppingStoreProvider } from '../../application/store-profile.ts';
import { parseShoppingStoreRepositoryProvider } from '../../../../core/data/shopping-store-repository.ts';
import { storeAdminLookupsProvider } from '../../data/store-admin-lookups.ts';
import type { ShoppingStore, StoreState } from '../../../../core/domain/shopping-records.ts';
import { StoreEditFields } from '../components/store-edit-fields.tsx';

/** The all-transactions view of an account, handed in by the route line (another area's view). */
export type StoreTransactionsView = PlaceTransactionsView;

/** What the route line hands the admin store pages: other areas' views. */
export interface StoreListPageSlots {
  /** Opens the one-person push dialog for a profile with the push's kind. */
  sendNotification?: (user: ParseObject, type: NotificationReferenceType) => void;
  transactions?: StoreTransactionsView;
  /** The account-type badges of a person (the user lists' cell), shown for the owners of active stores. */
  accountType?: ComponentType<{ user: User }>;
  /** Opens the products of an active store ("عرض المنتجات"). */
  storeProducts?: (store: ShoppingStore) => void;
}

const PAGES: Record<StoreState, { key: string; title: string }> = {
  active: { key: 'active-shopping-store', title: 'مراكز التسوق المفعلة' },
  waitingActivation: { key: 'unactive-shopping-store', title: 'مراكز التسوق غير المفعلة' },
  rejected: { key: 'reject-shopping-store', title: 'مراكز التسوق المرفوضة' },
  blocked: { key: 'blocked-shopping-store', title: 'مراكز التسوق المحظورة' },
};
/** The staff of the stores: their edit right moves and deletes stores. */
const STORE_STAFF = 'S1';
/** The staff of the products: their edit right opens a store's products. */
const PRODUCT_STAFF = 'S2';

/** The active stores' columns after the last seen time: the owner's account types and the products. */
const ACTIVE_COLUMNS = (): ColumnDataTable[] => [
  { title: i18n('نوع الحساب'), key: 'type', dataType: 'actions', sortable: false },
  { title: i18n('عرض المنتجات'), key: 'showItems', dataType: 'actions', sortable: false },
];

/** Asks before a store is deleted; "نعم" deletes it under the loading cover. */
function confirmDelete(store: Store, shop: ShoppingStore): void {
  confirmPlaceDelete('هل أنت متأكد أنك تريد حذف مركز التسوق %s ؟', shop.name, () => deleteStore(store, shop));
}

/** Opens the one-person push dialog for the store's owner (found by the store's id), or says it has none. */
async function notifyOwner(
  store: Store,
  shop: ShoppingStore,
  type: NotificationReferenceType,
  open: StoreListPageSlots['sendNotification'],
): Promise<void> {
  await notifyPlaceOwner(
    async () => (await store.get(storeAdminLookupsProvider).ownersOf([shop.id ?? ''])).get(shop.id ?? ''),
    'لم يتم العثور على بيانات المتجر',
    open && ((owner) => open(owner, type)),
  );
}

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

function ShoppingStoreListPage({
  state,
  sendNotification,
  transactions,
  accountType: AccountType,
  storeProducts,
}: StoreListPageSlots & { state: StoreState }) {
  const store = useStore();
  const permissions = useAtomValue(permissionsForUserProvider) ?? [];
  // the moves and the deletion are the store staff's (edit right), as the server checks
  const canEdit = PermissionsHelper.checkEditPermission(permissions, STORE_STAFF);
  const canNotify = PermissionsHelper.checkUserRolePermission(permissions, 'UR');
  const canShowProducts = PermissionsHelper.checkEditPermission(permissions, PRODUCT_STAFF);
  const page = PAGES[state];

  const openRow = useCallback(
    (shop: ShoppingStore) => {
      openPlaceDialog(store, page.key, (close) => (
        <ShoppingStoreToAdminDialog
          shoppingStore={shop}
          onClose={close}
          transactions={transactions}
          canEdit={canEdit}
        />
      ));
    },
    [store, page.key, transactions, canEdit],
  );

  const toRow = useCallback(
    (row: StoreRow): RowDataTable<StoreRow> => {
      const { store: shop, account } = row;
      const lock = <LockIcon fontSize="small" />;
      const button = placeRowButtons(canEdit);
      const move = (to: StoreState) => () => void runOutcomeWithLoading(() => moveStore(store, shop, to));
      const notify = button(
        'إرسال إشعار',
        () => void notifyOwner(store, shop, state === 'active' ? 'shoppingStore' : 'app', sendNotification),
        'Primary',
        undefined,
        !canNotify || !sendNotification,
      );
      const remove = button(
        'حذف',
        () => confirmDelete(store, shop),
        'Danger',
        <DeleteIcon fontSize="small" />,
      );
      const actions: Record<StoreState, ReactNode[]> = {
        active: [button('حظر', move('blocked'), 'onPrimary', lock), notify],
        waitingActivation: [
          notify,
          button('تنشيط', move('active'), 'onPrimary', lock),
          remove,
          button('رفض', move('rejected'), 'onPrimary', lock),
        ],
        rejected: [notify, button('تنشيط', move('active'), 'onPrimary', lock), remove],
        blocked: [button('تفعيل', move('active'), 'onPrimary', lock)],
      };
      const currency = row.owner?.currency || 'TRY';
      return {
        objectId: shop.id ?? '',
        data: row,
        onTap: () => openRow(shop),
        cells: {
          ...placeRowCells(shop, account, row.lastSeen, actions[state]),
          currency,
          type: row.owner && AccountType ? <AccountType user={row.owner} /> : '',
          showItems: (
            // the button's press is its own, not the row's
            <Box onClick={(e) => e.stopPropagation()}>
              <DynamicButton
                text={i18n('عرض المنتجات')}
                type="Success"
                width={120}
                height={50}
                disabled={!canShowProducts}
                onPressed={() => storeProducts?.(shop)}
              />
            </Box>
          ),
        },
      };
    },
    [
      store,
      state,
      canEdit,
      canNotify,
      canShowProducts,
      sendNotification,
      storeProducts,
      AccountType,
      openRow,
    ],
  );

  return (
    <StatusListPage
      lists={storeLists}
      state={state}
      pageKey={page.key}
      title={i18n(page.title)}
      subtitle={(count) => fill(i18n('%s مركز تسوق'), count)}
      columns={placeListColumns({
        currencyView: false,
        lastSeen: byLastSeen,
        extra: state === 'active' ? ACTIVE_COLUMNS() : [],
        withActions: state === 'active' || canEdit,
      })}
      toRow={toRow}
      searchHint=""
    />
  );
}

export const ActiveShoppingStorePage = (slots: StoreListPageSlots) => (
  <ShoppingStoreListPage state="active" {...slots} />
);
export const UnActiveShoppingStorePage = (slots: StoreListPageSlots) => (
  <ShoppingStoreListPage state="waitingActivation" {...slots} />
);
export const RejectedShoppingStorePage = (slots: StoreListPageSlots) => (
  <ShoppingStoreListPage state="rejected" {...slots} />
);
export const BlockedShoppingStorePage = (slots: StoreListPageSlots) => (
  <ShoppingStoreListPage state="blocked" {...slots} />
);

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
