import { Box } from '@mui/material';
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import { DynamicButton } from '../../../presentation/widgets/dynamic-button.tsx';
import type { StatusLists } from '../../application/status-list.ts';
import { compareBy, type ColumnDataTable, type RowDataTable } from '../../domain/data-table.ts';
import { UserTileWidget } from '../widgets/user-tile-widget.tsx';
import { StatusListPage, useStaffRights } from './staff-list-page.tsx';
import { openConfirmWrite, RefreshTableButton } from './table-header-actions.tsx';

/** The columns of the staff's office and driver tables, centred; the views sort by the names they show. */
const deliveryAdminColumns = (): ColumnDataTable[] => [
  { title: i18n('رقم الجوال'), key: 'phoneNumber', dataType: 'text', alignment: 'center', sortable: false },
  {
    title: i18n('المعرف'),
    key: 'username',
    dataType: 'text',
    alignment: 'center',
    sortComparator: compareBy.text('username'),
  },
  {
    title: i18n('المالك'),
    key: 'owner',
    dataType: 'actions',
    alignment: 'center',
    sortComparator: compareBy.text('ownerName'),
  },
  {
    title: i18n('الاسم'),
    key: 'name',
    dataType: 'text',
    alignment: 'center',
    sortComparator: compareBy.text('name'),
  },
  {
    title: i18n('تاريخ الإنشاء'),
    key: 'createdAt',
    dataType: 'date',
    alignment: 'center',
    sortComparator: compareBy.date('createdAt'),
  },
  {
    title: i18n('العنوان'),
    key: 'address',
    dataType: 'text',
    alignment: 'center',
    sortComparator: compareBy.text('address'),
  },
  {
    title: i18n('منشئ بواسطة'),
    key: 'createdBy',
    dataType: 'actions',
    alignment: 'center',
    sortComparator: compareBy.text('createdByName'),
  },
  {
    title: i18n('الإجراءات'),
    key: 'action',
    dataType: 'actions',
    alignment: 'center',
    sortComparator: compareBy.text('stateName'),
  },
];

/** The two states of a shipping office or a driver. */
export type DeliveryPlaceState = 'active' | 'blocked';

/** A shipping office or a driver as its staff table shows it. */
export interface DeliveryPlaceRow {
  id?: string;
  state: DeliveryPlaceState;
  owner?: Parse.Object;
  userCreater?: Parse.Object;
}

/** What tells the office pages from the driver pages. */
export interface DeliveryPlaceKind<T extends DeliveryPlaceRow> {
  /** The permission code of the records: add to create, edit to change or block. */
  code: 'D1' | 'D2';
  lists: StatusLists<DeliveryPlaceState, T>;
  /** The cell values that are not views (sorting reads them). */
  rowValues: (record: T) => Record<string, unknown>;
  /** Opens the create (no record) or edit dialog. */
  openDialog: (record?: T) => void;
  texts: { count: string; add: string; blockQuestion: string; unblockQuestion: string };
}

/**
 * The status-list page of the staff's shipping offices or drivers of a state: search on name,
 * user name and phone (the count follows it), the add button (active page), refresh; a row opens
 * the edit, its button blocks or activates after a confirmation, and the lists reload after
 * either answer.
 */
export function DeliveryPlaceListPage<T extends DeliveryPlaceRow>({
  kind,
  pageKey,
  title,
  state,
}: {
  kind: DeliveryPlaceKind<T>;
  pageKey: string;
  title: string;
  state: DeliveryPlaceState;
}) {
  const store = useStore();
  const { lists } = kind;
  const { canAdd, canEdit } = useStaffRights(kind.code);

  const toRow = useCallback(
    (record: T): RowDataTable<T> => {
      const openStateChange = () =>
        openConfirmWrite({
          question: record.state === 'active' ? kind.texts.blockQuestion : kind.texts.unblockQuestion,
          write: () =>
            lists.change(store, [record.id ?? ''], record.state === 'active' ? 'blocked' : 'active'),
          failure: 'حدث خطأ',
        });
      return {
        objectId: record.id ?? '',
        data: record,
        onTap: canEdit ? () => kind.openDialog(record) : undefined,
        cells: {
          ...kind.rowValues(record),
          owner: <UserTileWidget user={record.owner} />,
          createdBy: <UserTileWidget user={record.userCreater} />,
          stateName: record.state,
          action: (
            <Box onClick={(e) => e.stopPropagation()}>
              <DynamicButton
                text={i18n(record.state === 'active' ? 'حظر' : 'تفعيل')}
                type={record.state === 'active' ? 'Danger' : 'Success'}
                width={70}
                height={50}
                disabled={!canEdit}
                onPressed={openStateChange}
              />
            </Box>
          ),
        },
      };
    },
    [canEdit, store, kind, lists],
  );

  return (
    <StatusListPage
      lists={lists}
      state={state}
      pageKey={pageKey}
      title={title}
      subtitle={(count) => fill(i18n(kind.texts.count), count)}
      subtitleCountsSearch
      columns={deliveryAdminColumns()}
      toRow={toRow}
      searchHint=""
      actions={[
        ...(state === 'active'
          ? [
              <DynamicButton
                key="add"
                text={i18n(kind.texts.add)}
                width={130}
                disabled={!canAdd}
                onPressed={() => kind.openDialog()}
              />,
            ]
          : []),
        <RefreshTableButton key="refresh" table={lists.table(state)} />,
      ]}
    />
  );
}
