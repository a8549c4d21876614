/*
 * Shows staff the products of one moderation list as a table, with the five exported pages
 * differing only in the list name they pass. That name selects the page key, the title and the
 * table whose state the sort controls read and change. Each product is turned into a row of plain
 * values and small components, and the rights of the signed-in staff decide which clicks do
 * anything. The product and store dialogs of a page share one guard, so only one of them can be
 * opening or open at a time.
 */
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Button, MenuItem, TextField, Tooltip } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { QuantityTypeDescription } from '../../../core/domain/quantity-type-description.ts';
import { PermissionsHelper } from '../../../core/helpers/permissions-helper.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { permissionsForUserProvider } from '../../../core/state/permissions-for-user.ts';
import { canIOpenAlertDialogProvider } from '../../../core/state/dialog-guard.ts';
import type { ColumnDataTable, RowDataTable } from '../../../core/web/domain/data-table.ts';
import {
  StatusListPage,
  useStaffRights,
} from '../../../core/web/presentation/components/staff-list-page.tsx';
import { RefreshTableButton } from '../../../core/web/presentation/components/table-header-actions.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import type { Item } from '../../../core/domain/shopping-records.ts';
import { productModerationLists } from '../application/admin-products.ts';
import {
  ascOrDisc,
  discountText,
  mainFilters,
  PRODUCT_PAGES,
  type ProductPageName,
} from '../domain/product-moderation.ts';
import { openAdminProductDialog, type ProductFormSlot } from './components/admin-product-dialog.tsx';
import {
  IsRecomentedITemButtonInAdminComponent,
  PRODUCT_STAFF,
  ShoppingProductStateAdminButtonComponent,
} from './components/product-state-actions.tsx';
import { StarRatingWidget } from './components/star-rating-widget.tsx';

/** The staff's dialog of a store by its id, opened once it is read (none when there is no such store). */
export type StoreDialogOpener = (store: Store, storeId: string) => Promise<(() => Promise<void>) | undefined>;

/** What the route line hands the product pages: other areas' views. */
export interface ShoppingProductsAdminSlots {
  /** The product form of store management, shown in the product's edit dialog. */
  productForm?: ProductFormSlot;
  /** The staff's dialog of a store. */
  storeDialog?: StoreDialogOpener;
}

/**
 * The code handed to the view-permission check that decides whether a row's store button opens
 * anything.
 */
const STORE_STAFF = 'S1';

/**
 * A function rather than a constant, so the titles are translated when the page renders and not
 * once at module load. Each key must match a key of the cells built in toRow. The columns typed
 * 'actions' are the ones whose cells are components instead of plain values. No column sorts by
 * its heading; the order comes from the sort controls.
 */
const columns = (): ColumnDataTable[] => [
  { title: i18n('تاريخ الإنشاء'), key: 'date', dataType: 'date', sortable: false },
  { title: i18n('اسم المنتج'), key: 'productName', dataType: 'text', sortable: false },
  { title: i18n('التفاصيل'), key: 'productDescription', dataType: 'text', sortable: false },
  { title: i18n('المتجر'), key: 'storeName', dataType: 'actions', sortable: false },
  { title: i18n('السعر'), key: 'price', dataType: 'number', money: true, sortable: false },
  { title: i18n('العملة'), key: 'currency', dataType: 'text', sortable: false },
  { title: i18n('نوع الكمية'), key: 'type', dataType: 'text', sortable: false },
  { title: i18n('الفئة الرئيسية'), key: 'mainCatogery', dataType: 'text', sortable: false },
  { title: i18n('الفئة الفرعية'), key: 'subCatogery', dataType: 'text', sortable: false },
  { title: i18n('التقييم'), key: 'stars', dataType: 'actions', sortable: false },
  { title: i18n('حالة المنتج'), key: 'isHiden', dataType: 'actions', sortable: false },
  { title: i18n('نسبة الخصم'), key: 'discountRate', dataType: 'text', sortable: false },
  { title: i18n('موصى به'), key: 'isRecommended', dataType: 'actions', sortable: false },
  { title: i18n('إبلاغات'), key: 'reporte', dataType: 'text', sortable: false },
  { title: i18n('طلبات'), key: 'requests', dataType: 'text', sortable: false },
  { title: i18n('إجراءات'), key: 'action', dataType: 'actions', sortable: false },
];

function VisibilityCell({ hidden }: { hidden: boolean }) {
  // One text serves as both the tooltip and the icon's accessible name, so the two cannot drift
  // apart.
  const text = i18n(hidden ? 'غير مرئي' : 'مرئي');
  return (
    <Tooltip title={text}>
      {hidden ? (
        <VisibilityOffIcon aria-label={text} sx={{ color: 'grey.500' }} />
      ) : (
        <VisibilityIcon aria-label={text} sx={{ color: 'success.main' }} />
      )}
    </Tooltip>
  );
}

/**
 * Opens a dialog of the page when its guard is free: the guard is taken while the dialog is open,
 * so a second activation meanwhile opens nothing.
 */
async function withGuard(store: Store, pageKey: string, open: () => Promise<void>): Promise<void> {
  // The guard is looked up by page key, so dialogs opened under different keys do not block each
  // other.
  const guard = canIOpenAlertDialogProvider(pageKey);
  // Reading and taking the guard happen with no await between them, so two quick clicks cannot
  // both find it free.
  if (!store.get(guard)) return;
  store.set(guard, false);
  try {
    await open();
  } finally {
    // Released in finally, so a dialog that fails to open does not leave the page's dialogs
    // blocked. The error itself still goes on to the caller.
    store.set(guard, true);
  }
}

/** The sort key and direction drop-downs; each choice reloads the table. */
function SortControls({ table }: { table: ReturnType<typeof productModerationLists.table> }) {
  const store = useStore();
  // Subscribes to the table's state, so the drop-downs show the sort in force rather than a copy
  // of their own.
  const state = useAtomValue(table.state);
  // The direction is a boolean in the state but a string in the drop-down, so it is converted both
  // ways: isAsc false is shown as 'desc', and choosing 'asc' calls setIsAsc(true).
  return (
    <>
      <TextField
        select
        size="small"
        name="filter"
        label={i18n('فلترة حسب')}
        value={state.sortBy}
        sx={{ minWidth: 150 }}
        onChange={(e) => void table.notifier(store).setSortBy(e.target.value)}
      >
        {mainFilters.map((f) => (
          <MenuItem key={f.value} value={f.value}>
            {i18n(f.label)}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        size="small"
        name="asc"
        label={i18n('ترتيب')}
        value={state.isAsc ? 'asc' : 'desc'}
        sx={{ minWidth: 120 }}
        onChange={(e) => void table.notifier(store).setIsAsc(e.target.value === 'asc')}
      >
        {ascOrDisc.map((d) => (
          <MenuItem key={String(d.value)} value={d.value ? 'asc' : 'desc'}>
            {i18n(d.label)}
          </MenuItem>
        ))}
      </TextField>
    </>
  );
}

/**
 * One moderation page: the page's products in an admin table with the search, sort key and
 * direction; a row opens the product's edit dialog, its store button the store's dialog, and its
 * own buttons recommend and move the product. Any change of a product reloads the table.
 */
export function ShoppingProductsAdminTempletePage({
  page,
  productForm,
  storeDialog,
}: ShoppingProductsAdminSlots & { page: ProductPageName }) {
  const store = useStore();
  const { pageKey, title } = PRODUCT_PAGES[page];
  const table = productModerationLists.table(page);
  const { canEdit } = useStaffRights(PRODUCT_STAFF);
  // While there is no permission list it counts as empty.
  const permissions = useAtomValue(permissionsForUserProvider) ?? [];
  const canSeeStores = PermissionsHelper.checkViewPermission(permissions, STORE_STAFF);

  // Kept stable between renders and rebuilt when a listed dependency changes. Whatever the rows
  // capture has to be in that list: without canEdit, for example, rows built before the rights
  // changed would keep their old onTap.
  const toRow = useCallback(
    (item: Item): RowDataTable<Item> => {
      const shop = item.storeOwner;
      // The guard is taken before the store is read, so a second click during the reading is
      // ignored too. With no store id, no storeDialog or no such store, open is undefined, nothing
      // is shown and the guard is freed again.
      const openStore = () =>
        void withGuard(store, pageKey, async () => {
          const open = shop?.id && storeDialog ? await storeDialog(store, shop.id) : undefined;
          await open?.();
        });
      const type = new QuantityTypeDescription(item.quantityType).title;
      // Missing fields get a neutral value so that each cell can be drawn: '' for texts, 0 for the
      // price, stars and counts. A product counts as hidden only when isHiden is exactly true, so
      // an unset flag shows as visible. Without the edit right, onTap is undefined and the row
      // opens nothing.
      return {
        objectId: item.id ?? '',
        data: item,
        onTap: canEdit
          ? () => void withGuard(store, pageKey, () => openAdminProductDialog(item, productForm))
          : undefined,
        cells: {
          date: item.createdAt ?? new Date(),
          productName: i18n(item.name ?? ''),
          productDescription: i18n(item.description ?? ''),
          storeName: (
            <Button
              size="small"
              onClick={(e) => {
                // The button lies inside the row, so without this the click would travel on to the
                // row and its onTap, which opens the product's edit dialog. It runs before the
                // rights check, so a press that opens no store does not open the product instead.
                e.stopPropagation();
                // The button is drawn for everyone but acts only when the product has a store and
                // the staff member may view stores. Its text is '-' without a store, and empty
                // while the store's data is not available.
                if (shop && canSeeStores) openStore();
              }}
            >
              {/* a store's name reads in its own letters' direction */}
              <bdi dir="auto">{shop ? (shop.isDataAvailable() ? (shop.name ?? '') : '') : '-'}</bdi>
            </Button>
          ),
          price: item.price ?? 0,
          currency: item.currency ?? '',
          type,
          mainCatogery: i18n(item.mainCategory ?? ''),
          subCatogery: i18n(item.subCategory ?? ''),
          stars: <StarRatingWidget stars={item.stars ?? 0} />,
          isHiden: <VisibilityCell hidden={item.isHiden === true} />,
          discountRate: discountText(item.discountRate),
          isRecommended: <IsRecomentedITemButtonInAdminComponent item={item} />,
          reporte: String(item.reportsCount ?? 0),
          requests: String(item.numberOfRequests ?? 0),
          action: <ShoppingProductStateAdminButtonComponent item={item} width={50} />,
        },
      };
    },
    [store, pageKey, canEdit, canSeeStores, productForm, storeDialog],
  );

  // the title counts the page's products whatever is typed in its search
  return (
    <StatusListPage
      lists={productModerationLists}
      state={page}
      pageKey={pageKey}
      title={i18n(title)}
      subtitle={(count) => fill(i18n('%s منتج'), count)}
      columns={columns()}
      toRow={toRow}
      searchHint=""
      actions={[
        <SortControls key="sort" table={table} />,
        <RefreshTableButton key="refresh" table={table} />,
      ]}
    />
  );
}

/**
 * The slots are passed through unchanged, so a view supplied by the route reaches the shared page
 * whichever list is shown.
 */
export const ActiveShoppingProductsPage = (slots: ShoppingProductsAdminSlots) => (
  <ShoppingProductsAdminTempletePage page="active" {...slots} />
);
export const WaitingShoppingProductsPage = (slots: ShoppingProductsAdminSlots) => (
  <ShoppingProductsAdminTempletePage page="waiting" {...slots} />
);
export const BlockedShoppingProductsPage = (slots: ShoppingProductsAdminSlots) => (
  <ShoppingProductsAdminTempletePage page="blocked" {...slots} />
);
export const RecommendedShoppingProductsPage = (slots: ShoppingProductsAdminSlots) => (
  <ShoppingProductsAdminTempletePage page="recommended" {...slots} />
);
/**
 * Differs from the others only in its list: the columns are the same on all five pages, so the
 * discount column is not special to this one.
 */
export const DiscountShoppingProductsPage = (slots: ShoppingProductsAdminSlots) => (
  <ShoppingProductsAdminTempletePage page="discount" {...slots} />
);
