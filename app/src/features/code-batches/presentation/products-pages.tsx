/*
 * Shows the active and the inactive products as two staff pages built from one list component. The
 * `list` value decides which rows are loaded, the titles, and the direction of the switch buttons.
 * Rows come from `productLists`, and `toRow` turns each product into table cells with its own edit
 * and switch buttons. Writes go through the functions in product-tables, which also reload the
 * lists, so the page never updates rows itself.
 */
import EditIcon from '@mui/icons-material/Edit';
import { Box, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { runOutcomeWithLoading } from '../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { compareBy, type ColumnDataTable, type RowDataTable } from '../../../core/web/domain/data-table.ts';
import {
  ActiveSwitchButton,
  CreateButton,
  StatusListPage,
  useStaffRights,
} from '../../../core/web/presentation/components/staff-list-page.tsx';
import { runCheckedWithLoading } from '../../../core/web/presentation/components/staff-actions.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import {
  formSearch,
  productLists,
  setCheckedProductsActive,
  setProductActive,
  type ProductList,
} from '../application/product-tables.ts';
import { productPhoto, type Products } from '../../../core/domain/products.ts';
import { openAddProductDialog, openEditProductDialog } from './components/product-dialogs.tsx';

/**
 * A function, so the titles are translated when the page renders and not once when the module
 * loads. Each key must match a cell built in `toRow`; the description and action cells are React
 * elements and are not sortable.
 */
const columns = (): ColumnDataTable[] => [
  { title: i18n('الصورة'), key: 'photo', dataType: 'image', sortable: false },
  { title: i18n('الاسم'), key: 'name', dataType: 'text', sortComparator: compareBy.text('name') },
  {
    title: i18n('رمز المنتج'),
    key: 'productCode',
    dataType: 'text',
    sortComparator: compareBy.text('productCode'),
  },
  { title: i18n('الشرح'), key: 'description', dataType: 'actions', sortable: false },
  { title: i18n('الإجراءات'), key: 'action', dataType: 'actions', sortable: false, alignment: 'start' },
];

function ProductsList({ list }: { list: ProductList }) {
  const store = useStore();
  // `canAdd` governs only the create button; `canEdit` governs the edit button, the switch in each
  // row and the switch for ticked rows.
  const { canAdd, canEdit } = useStaffRights('PM');
  const isActive = list === 'active';

  // The function keeps its identity until the store, the edit right or the list changes. A product
  // without an id gets '' as its row id and a disabled switch, which is why `product.id!` holds in
  // the handler. A picture without a file gives an empty image address.
  const toRow = useCallback(
    (product: Products): RowDataTable<Products> => ({
      objectId: product.id ?? '',
      data: product,
      cells: {
        photo: productPhoto(product).file?.url() ?? '',
        name: product.name,
        productCode: product.productCode,
        description: (
          <Typography variant="body2" dir="auto">
            {product.description}
          </Typography>
        ),
        action: (
          <Box sx={{ display: 'flex', gap: 1 }}>
            <DynamicButton
              text={i18n('تعديل')}
              type="Natural"
              icon={<EditIcon />}
              width={100}
              disabled={!canEdit}
              onPressed={() => openEditProductDialog(store, product, isActive)}
            />
            <ActiveSwitchButton
              isActive={isActive}
              width={100}
              disabled={!canEdit || !product.id}
              onPressed={() =>
                void runOutcomeWithLoading(() => setProductActive(store, product.id!, !isActive))
              }
            />
          </Box>
        ),
      },
    }),
    [store, canEdit, isActive],
  );

  // Both pages pass the same `formSearch` atom, so a search typed on one is still there on the
  // other, while `pageKey` differs. The switch above the table moves the ticked rows to the
  // opposite list: from 'active', `!isActive` is false and the target is 'unActive'. It uses
  // `runCheckedWithLoading` because `setCheckedProductsActive` first answers whether anything is
  // ticked, and only then offers the write; the row switch has no such check.
  return (
    <StatusListPage
      lists={productLists}
      state={list}
      pageKey={isActive ? 'activated-products' : 'un-active-products'}
      title={i18n(isActive ? 'المنتجات الفعالة' : 'المنتجات الغير مفعلة')}
      subtitle={(count) => fill(i18n('منتج %s'), count)}
      columns={columns()}
      toRow={toRow}
      checkbox
      searchHint=""
      searchText={formSearch}
      liveSearch="onPage"
      actions={[
        <CreateButton
          key="add"
          text={i18n('إنشاء منتج جديد')}
          disabled={!canAdd}
          onPressed={() => openAddProductDialog(isActive)}
        />,
        <ActiveSwitchButton
          key="switch"
          isActive={isActive}
          width={120}
          height={50}
          disabled={!canEdit}
          onPressed={() => void runCheckedWithLoading(setCheckedProductsActive(store, list, !isActive))}
        />,
      ]}
    />
  );
}

/** The active products. */
export function ActiveProductsPage() {
  return <ProductsList list="active" />;
}

/** The inactive products. */
export function UnActiveProductsPage() {
  return <ProductsList list="unActive" />;
}
