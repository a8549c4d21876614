import DeleteIcon from '@mui/icons-material/Delete';
import LockIcon from '@mui/icons-material/Lock';
import { Box } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, type ComponentType, type ReactNode } from 'react';
import type { ParseObject } from '../../../../core/data/backend.ts';
import { PermissionsHelper } from '../../../../core/helpers/permissions-helper.ts';
import {
  runOutcomeWithLoading,
  runWithLoading,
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
} from '../../../../core/web/place/place-admin-panel.tsx';
import { StatusListPage } from '../../../../core/web/presentation/components/staff-list-page.tsx';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import type { NotificationReferenceType } from '../../../../../../contracts/shared/notification-types.ts';
import { deleteStore, moveStore } from '../../application/store-actions.ts';
import { byLastSeen, storeLists, type StoreRow } from '../../application/store-lists.ts';
import { storeAdminLookupsProvider } from '../../data/store-admin-lookups.ts';
import type { ShoppingStore, StoreState } from '../../../../core/domain/shopping-records.ts';
import type { StoreTransactionsView } from '../components/shopping-store-admin-dialog.tsx';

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

  // the dialog's code loads with the first tap on a row
  const openRow = useCallback(
    async (shop: ShoppingStore) => {
      const dialog = await runWithLoading(() => import('../components/shopping-store-admin-dialog.tsx'));
      if (!dialog) return;
      const { ShoppingStoreToAdminDialog } = dialog;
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
        onTap: () => void openRow(shop),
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
