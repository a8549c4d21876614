/*
 * Lists gifts for staff, with the active and the inactive gifts as two views of one component. The
 * chosen list selects the table, the texts and the direction of the bulk switch. Rows from that
 * table are turned into display cells whose keys must match the column definitions, and the shared
 * list page draws and sorts them. Staff rights disable the create and switch buttons.
 */
import { useStore } from 'jotai';
import { useCallback } from 'react';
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
import { giftLists, setCheckedGiftsActive, type GiftList } from '../application/gift-tables.ts';
import { giftTypeInArabic } from '../../../core/domain/gift-shares.ts';
import type { GiftListRow } from '../domain/gift-statistics.ts';
import { giftPhoto } from '../../../core/domain/gifts.ts';
import { openAddGiftDialog, openEditGiftImageDialog } from './components/gift-dialogs.tsx';

/**
 * Built by a call at render time, so the titles are translated then and not once at import. The
 * winners' percentage is displayed as text but sorted by the numeric 'winners' cell: as text, "9
 * %" would come after "10 %".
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
  // The same list value goes to the table here, to the list page and to the bulk switch, so all
  // three act on the same set of gifts.
  const table = giftLists.table(list);
  const { canAdd, canEdit } = useStaffRights('GM');
  const isActive = list === 'active';

  // The 'winners' cell has no column of its own; it carries the bare number for sorting. A share
  // of 12.5 gives "12.5 %" for display and 12.5 for the comparison, so removing it would break
  // that column's order. A gift without an id or picture gets an empty string. The callback given
  // to the image dialog loads this table again through its notifier.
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

  // The switch button always aims at the opposite state: on the active list the ticked gifts are
  // set to inactive, on the other list to active. The create dialog instead receives the state of
  // the list it was opened from.
  return (
    <StatusListPage
      lists={giftLists}
      state={list}
      pageKey={isActive ? 'active-gifts' : 'un-active-gifts'}
      title={i18n(isActive ? 'الجوائز المفعلة' : 'الجوائز المعطلة')}
      subtitle={(count) => fill(i18n('جائزة %s'), count)}
      columns={columns()}
      toRow={toRow}
      checkbox
      searchHint={i18n('البحث حسب اسم أو قيمة الجائزة')}
      liveSearch="onPage"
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
          onPressed={() => void runCheckedWithLoading(setCheckedGiftsActive(store, list, !isActive))}
        />,
      ]}
    />
  );
}

/** The active gifts with what their batches printed and paid. */
export function ActiveGiftsPage() {
  return <GiftsList list="active" />;
}

/** The inactive gifts. */
export function UnActiveGiftsPage() {
  return <GiftsList list="unActive" />;
}
