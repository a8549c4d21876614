/*
 * Draws the gift tables of the staff site: one shared component serves both the active and the
 * inactive list, and two thin pages pick which. The list name decides the table provider, the atom
 * holding the ticked rows, the title and the direction of the switch button. Rows come from the
 * table's state and pass through toRow, which turns each into cells that the columns address by
 * key. Ticks travel from the page into the list's own atom, which is emptied whenever the rows
 * change. Permissions only enable or disable the create and switch buttons; the table is drawn
 * either way.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect } from 'react';
import { PermissionsHelper } from '../../../core/helpers/permissions-helper.ts';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { permissionsForUserProvider } from '../../../core/state/permissions-for-user.ts';
import { compareBy, type ColumnDataTable, type RowDataTable } from '../../../core/web/domain/data-table.ts';
import {
  ActiveSwitchButton,
  CreateButton,
  StaffListPage,
} from '../../../core/web/presentation/components/staff-list-page.tsx';
import { useDefaultRowsPeerPage } from '../../../core/web/presentation/components/use-default-rows-peer-page.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import {
  checkedGiftsProvider,
  giftTableProvider,
  setCheckedGiftsActive,
  type GiftList,
} from '../application/gift-tables.ts';
import { giftTypeInArabic } from '../domain/gift-shares.ts';
import type { GiftListRow } from '../domain/gift-statistics.ts';
import { giftPhoto } from '../domain/gifts.ts';
import { openAddGiftDialog, openEditGiftImageDialog } from './components/gift-dialogs.tsx';

/**
 * Built by a call at each render, so the titles go through i18n then and not once at module load.
 * Each key must equal a cell key produced by toRow. The winners' percentage is displayed as text
 * but sorted by the separate numeric cell "winners", because as text "9 %" would come after "10
 * %".
 */
const columns = (): ColumnDataTable[] => [
  { title: i18n('الصورة'), key: 'photo', dataType: 'image', sortable: false },
  {
    title: i18n('نوع الجائزة'),
    key: 'giftType',
    dataType: 'text',
    sortComparator: compareBy.text('giftType'),
  },
  { title: i18n('اسم الجائزة'), key: 'name', dataType: 'text', sortComparator: compareBy.text('name') },
  {
    title: i18n('قيمة الجائزة'),
    key: 'amount',
    dataType: 'curriery',
    sortComparator: compareBy.number('amount'),
  },
  {
    title: i18n('عدد المطبوعات'),
    key: 'quantity',
    dataType: 'number',
    sortComparator: compareBy.number('quantity'),
  },
  {
    title: i18n('قيمة المطبوعات'),
    key: 'valueOfQuantity',
    dataType: 'curriery',
    sortComparator: compareBy.number('valueOfQuantity'),
  },
  {
    title: i18n('عدد الفائزين'),
    key: 'numberOfBurned',
    dataType: 'number',
    sortComparator: compareBy.number('numberOfBurned'),
  },
  {
    title: i18n('قيمة الفائزين'),
    key: 'valueOfBurned',
    dataType: 'curriery',
    sortComparator: compareBy.number('valueOfBurned'),
  },
  {
    title: i18n('نسبة الفائزين'),
    key: 'percentageOfWinners',
    dataType: 'text',
    sortComparator: compareBy.number('winners'),
  },
  { title: i18n('الإجراءات'), key: 'action', dataType: 'actions', sortable: false },
];

function GiftsList({ list }: { list: GiftList }) {
  const store = useStore();
  const table = giftTableProvider(list);
  const state = useAtomValue(table.state);
  const permissions = useAtomValue(permissionsForUserProvider);
  // Until the permissions are known they count as an empty list.
  const canAdd = PermissionsHelper.checkAddPermission(permissions ?? [], 'GM');
  const canEdit = PermissionsHelper.checkEditPermission(permissions ?? [], 'GM');
  const isActive = list === 'active';
  useDefaultRowsPeerPage(table, isActive ? 'active-gifts' : 'un-active-gifts');
  // a table drawn anew starts without ticks, and so does the selection
  useEffect(() => store.set(checkedGiftsProvider(list), []), [store, list, state.rows]);

  // Stays the same function until the store or the table changes. A gift without an id gives an
  // empty objectId, and one without a picture file an empty photo address. The "winners" cell has
  // no column of its own and exists for sorting: 12.5 is shown as "12.5 %" but compared as 12.5.
  // The button hands the dialog a callback that runs the table's init again, so a replaced picture
  // can appear in the list.
  const toRow = useCallback(
    (row: GiftListRow): RowDataTable<GiftListRow> => ({
      objectId: row.gift.id ?? '',
      data: row,
      cells: {
        photo: giftPhoto(row.gift).file?.url() ?? '',
        giftType: i18n(giftTypeInArabic(row.gift.giftType)),
        name: row.gift.name,
        amount: row.gift.amount,
        quantity: row.quantity,
        valueOfQuantity: row.valueOfQuantity,
        numberOfBurned: row.numberOfBurned,
        valueOfBurned: row.valueOfBurned,
        percentageOfWinners: `${row.percentageOfWinners} %`,
        winners: row.percentageOfWinners,
        action: (
          <DynamicButton
            text={i18n('إستبدال الصورة')}
            width={130}
            onPressed={() => openEditGiftImageDialog(row.gift, () => void table.notifier(store).init())}
          />
        ),
      },
    }),
    [store, table],
  );

  const title = i18n(isActive ? 'الجوائز المفعلة' : 'الجوائز المعطلة');
  // The subtitle counts state.allRowsCount rather than the rows on the page. Each change of ticks
  // replaces the whole stored selection, and the switch button asks for the opposite of the list's
  // own state: from the active list it passes false.
  return (
    <StaffListPage
      title={title}
      subtitle={fill(i18n('جائزة %s'), state.allRowsCount)}
      table={table}
      columns={columns()}
      toRow={toRow}
      checkbox
      onChangeRowsChecked={(ids) => store.set(checkedGiftsProvider(list), ids)}
      searchHint={i18n('البحث حسب اسم أو قيمة الجائزة')}
      actions={[
        <CreateButton
          key="add"
          text={i18n('إنشاء جائزة جديدة')}
          disabled={!canAdd}
          onPressed={() => openAddGiftDialog(isActive)}
        />,
        <ActiveSwitchButton
          key="switch"
          isActive={isActive}
          width={120}
          height={50}
          disabled={!canEdit}
          onPressed={() => void setCheckedGiftsActive(store, list, !isActive)}
        />,
      ]}
    />
  );
}

/** The active gifts with what their batches printed and paid. */
export function ActiveGiftsPage() {
  // Ticked gifts here are switched to inactive.
  return <GiftsList list="active" />;
}

/** The inactive gifts. */
export function UnActiveGiftsPage() {
  // Ticked gifts here are switched to active.
  return <GiftsList list="unActive" />;
}
