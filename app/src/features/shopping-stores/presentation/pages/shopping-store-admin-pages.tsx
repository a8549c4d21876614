import DeleteIcon from '@mui/icons-material/Delete';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import LockIcon from '@mui/icons-material/Lock';
import SendIcon from '@mui/icons-material/Send';
import {
  Box,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  FormControlLabel,
  Typography,
} from '@mui/material';
import { useStore as useFormStore } from '@tanstack/react-form';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState, type ComponentType, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import type { ParseObject } from '../../../../core/data/backend.ts';
import { parseFinancialAccountsRepositoryProvider } from '../../../../core/data/financial-accounts-repository.ts';
import { userLastSeenHelper } from '../../../../core/helpers/last-seen-text.ts';
import { formatNumber } from '../../../../core/helpers/formatting.ts';
import { PermissionsHelper } from '../../../../core/helpers/permissions-helper.ts';
import {
  closeDialog,
  runOutcomeWithLoading,
  runWithLoading,
  showDialog,
  showToast,
} from '../../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import type { Store } from '../../../../core/state/app-store.ts';
import { canIOpenAlertDialogProvider } from '../../../../core/state/dialog-guard.ts';
import { permissionsForUserProvider } from '../../../../core/state/permissions-for-user.ts';
import type { User } from '../../../../core/domain/user.ts';
import type { ColumnDataTable, RowDataTable } from '../../../../core/web/domain/data-table.ts';
import { compareBy } from '../../../../core/web/domain/data-table.ts';
import { StatusListPage } from '../../../../core/web/presentation/components/staff-list-page.tsx';
import { openStaffDialog } from '../../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { fill, i18n, localeProvider } from '../../../../translation/my-i18n.ts';
import type { NotificationReferenceType } from '../../../../../../contracts/shared/notification-types.ts';
import { deleteStore, moveStore } from '../../application/store-actions.ts';
import { byLastSeen, storeLists, type StoreRow } from '../../application/store-lists.ts';
import { editShoppingStoreForm, updateShoppingStoreProvider } from '../../application/store-profile.ts';
import { parseShoppingStoreRepositoryProvider } from '../../../../core/data/shopping-store-repository.ts';
import { storeAdminLookupsProvider } from '../../data/store-admin-lookups.ts';
import type { ShoppingStore, StoreState } from '../../../../core/domain/shopping-records.ts';
import { StoreEditFields } from '../components/store-edit-fields.tsx';

/** The all-transactions view of an account, handed in by the route line (another area's view). */
export type StoreTransactionsView = ComponentType<{ extra: unknown; showTotals?: boolean }>;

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

const balance = (currency: string, value: unknown) => `${currency} ${formatNumber(Number(value) || 0)}`;
const amountOf = (text: unknown) => Number(String(text).replace(/[^\d.-]/g, '')) || 0;
const byAmount = (key: string) => (a: Record<string, unknown>, b: Record<string, unknown>) =>
  amountOf(a[key]) - amountOf(b[key]);

function columnsOf(withActions: boolean, active: boolean): ColumnDataTable[] {
  const columns: ColumnDataTable[] = [
    { title: i18n('المعرف'), key: 'phoneNumber', dataType: 'text', sortable: false },
    { title: i18n('الاسم'), key: 'username', dataType: 'text', sortComparator: compareBy.text('username') },
    { title: i18n('اسم المتجر'), key: 'name', dataType: 'text', sortComparator: compareBy.text('name') },
    {
      title: i18n('تاريخ الإنشاء'),
      key: 'createdAt',
      dataType: 'date',
      sortComparator: compareBy.date('createdAt'),
    },
    { title: i18n('العنوان'), key: 'address', dataType: 'text', sortComparator: compareBy.text('address') },
    {
      title: i18n('العملة الافتراضية'),
      key: 'currency',
      dataType: 'text',
      sortComparator: compareBy.text('currency'),
    },
    {
      title: i18n('رصيد الليرة التركية'),
      key: 'TRYBalance',
      dataType: 'text',
      sortComparator: byAmount('TRYBalance'),
    },
    {
      title: i18n('رصيد الليرة السورية'),
      key: 'SYPBalance',
      dataType: 'text',
      sortComparator: byAmount('SYPBalance'),
    },
    {
      title: i18n('رصيد يورو'),
      key: 'EuroBalance',
      dataType: 'text',
      sortComparator: byAmount('EuroBalance'),
    },
    {
      title: i18n('رصيد دولار'),
      key: 'USDBalance',
      dataType: 'text',
      sortComparator: byAmount('USDBalance'),
    },
    {
      title: i18n('آخر ظهور'),
      key: 'lastSeen',
      dataType: 'actions',
      alignment: 'start',
      sortComparator: (a, b) =>
        byLastSeen(a.lastSeenTime as Date | null | undefined, b.lastSeenTime as Date | null | undefined),
    },
  ];
  if (active)
    columns.push(
      { title: i18n('نوع الحساب'), key: 'type', dataType: 'actions', sortable: false },
      { title: i18n('عرض المنتجات'), key: 'showItems', dataType: 'actions', sortable: false },
    );
  if (withActions)
    columns.push({
      title: i18n('الإجراءات'),
      key: 'action',
      dataType: 'actions',
      sortable: false,
      alignment: 'start',
    });
  return columns;
}

function LastSeenCell({ time }: { time: Date | null | undefined }) {
  const locale = useAtomValue(localeProvider);
  const seen = userLastSeenHelper(time ?? null, locale ?? 'ar');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box
        sx={{
          width: 10,
          height: 10,
          borderRadius: '50%',
          bgcolor: seen.online ? 'success.main' : 'grey.500',
        }}
      />
      <Typography variant="body2">{seen.text}</Typography>
    </Box>
  );
}

/** Asks before a store is deleted; "نعم" deletes it under the loading cover. */
function confirmDelete(store: Store, shop: ShoppingStore): void {
  const id = showDialog(() => (
    <Dialog open onClose={() => closeDialog(id)}>
      <DialogContent>
        <Typography>{fill(i18n('هل أنت متأكد أنك تريد حذف مركز التسوق %s ؟'), shop.name)}</Typography>
      </DialogContent>
      <DialogActions sx={{ gap: '8px' }}>
        <DynamicButton
          text={i18n('نعم')}
          type="Danger"
          width={90}
          onPressed={() => {
            closeDialog(id);
            void runOutcomeWithLoading(() => deleteStore(store, shop));
          }}
        />
        <DynamicButton text={i18n('لا')} type="Natural" width={90} onPressed={() => closeDialog(id)} />
      </DialogActions>
    </Dialog>
  ));
}

/** Opens the one-person push dialog for the store's owner (found by the store's id), or says it has none. */
async function notifyOwner(
  store: Store,
  shop: ShoppingStore,
  type: NotificationReferenceType,
  open: StoreListPageSlots['sendNotification'],
): Promise<void> {
  const owners = await runWithLoading(() => store.get(storeAdminLookupsProvider).ownersOf([shop.id ?? '']));
  const owner = owners?.get(shop.id ?? '');
  if (!owner) {
    showToast(i18n('لم يتم العثور على بيانات المتجر'), 'failure');
    return;
  }
  open?.(owner, type);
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
      {canEdit && (
        <DynamicButton
          text={i18n('حفظ')}
          width="100%"
          height={45}
          icon={<SendIcon />}
          onPressed={() => void save()}
        />
      )}
      <DynamicButton
        text={i18n('العودة')}
        type="Warning"
        width="100%"
        height={45}
        icon={<ExitToAppIcon />}
        onPressed={onClose}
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
      const flag = canIOpenAlertDialogProvider(page.key);
      if (!store.get(flag)) return;
      store.set(flag, false);
      openStaffDialog(
        (close) => (
          <ShoppingStoreToAdminDialog
            shoppingStore={shop}
            onClose={close}
            transactions={transactions}
            canEdit={canEdit}
          />
        ),
        () => store.set(flag, true),
      );
    },
    [store, page.key, transactions, canEdit],
  );

  const toRow = useCallback(
    (row: StoreRow): RowDataTable<StoreRow> => {
      const { store: shop, account } = row;
      const lock = <LockIcon fontSize="small" />;
      const button = (
        text: string,
        press: () => void,
        type: 'Primary' | 'onPrimary' | 'Danger',
        icon?: ReactNode,
        disabled = !canEdit,
      ) => (
        <DynamicButton
          key={text}
          text={i18n(text)}
          type={type}
          width={text === 'إرسال إشعار' ? 120 : 90}
          height={50}
          icon={icon}
          disabled={disabled}
          onPressed={press}
        />
      );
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
          phoneNumber: shop.phoneNumber,
          username: shop.username,
          name: shop.name,
          createdAt: shop.createdAt,
          address: shop.address,
          currency,
          TRYBalance: balance('TRY', account?.balanceV2),
          SYPBalance: balance('SYP', account?.sypBalanceV2),
          EuroBalance: balance('Euro', account?.euroBalanceV2),
          USDBalance: balance('USD', account?.usdBalanceV2),
          lastSeen: <LastSeenCell time={row.lastSeen} />,
          lastSeenTime: row.lastSeen,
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
          action: <Box sx={{ display: 'flex', gap: '5px' }}>{actions[state]}</Box>,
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
      columns={columnsOf(state === 'active' || canEdit, state === 'active')}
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
