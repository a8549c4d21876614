import { Box } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import { DynamicButton } from '../../../presentation/widgets/dynamic-button.tsx';
import type { Store } from '../../../state/app-store.ts';
import type { TableNotiferProvider } from '../../../state/table-notifer.ts';
import { compareBy, type ColumnDataTable, type RowDataTable } from '../../domain/data-table.ts';
import { PageTitleWidget } from '../widgets/page-title-widget.tsx';
import { UserTileWidget } from '../widgets/user-tile-widget.tsx';
import { AdminTableComponent } from './admin-table-component.tsx';
import { openConfirmWrite, RefreshTableButton } from './table-header-actions.tsx';
import { useStaffRights } from './staff-list-page.tsx';
import { useDefaultRowsPeerPage } from './use-default-rows-peer-page.ts';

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

/** A shipping office or a driver as its staff table shows it. */
export interface DeliveryPlaceRow {
  id?: string;
  state: 'active' | 'blocked';
  owner?: Parse.Object;
  userCreater?: Parse.Object;
}

/** What tells the office pages from the driver pages. */
export interface DeliveryPlaceKind<T extends DeliveryPlaceRow> {
  /** The permission code of the records: add to create, edit to change or block. */
  code: 'D1' | 'D2';
  table: (state: T['state']) => TableNotiferProvider<T>;
  /** The cell values that are not views (sorting reads them). */
  rowValues: (record: T) => Record<string, unknown>;
  /** Opens the create (no record) or edit dialog. */
  openDialog: (record?: T) => void;
  changeState: (store: Store, record: T) => Promise<boolean>;
  texts: { count: string; add: string; blockQuestion: string; unblockQuestion: string };
}

/**
 * One page of the staff's shipping offices or drivers of a state: search on name, user name and
 * phone, the add button (active page), refresh; a row opens the edit, its button blocks or
 * activates after a confirmation, and the list reloads after either answer.
 */
export function DeliveryPlaceAdminPage<T extends DeliveryPlaceRow>({
  kind,
  routeName,
  title,
  state: pageState,
  showAddButton,
}: {
  kind: DeliveryPlaceKind<T>;
  routeName: string;
  title: string;
  state: T['state'];
  showAddButton: boolean;
}) {
  const store = useStore();
  const table = kind.table(pageState);
  const tableState = useAtomValue(table.state);
  const { canAdd, canEdit } = useStaffRights(kind.code);
  useDefaultRowsPeerPage(table, routeName);

  const toRow = useCallback(
    (record: T): RowDataTable<T> => {
      const openStateChange = (s: Store) =>
        openConfirmWrite({
          question: record.state === 'active' ? kind.texts.blockQuestion : kind.texts.unblockQuestion,
          write: () => kind.changeState(s, record),
          failure: 'حدث خطأ',
          after: () => void table.notifier(s).refreshing(),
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
                onPressed={() => openStateChange(store)}
              />
            </Box>
          ),
        },
      };
    },
    [canEdit, store, kind, table],
  );

  return (
    <Box sx={{ p: 2 }}>
      <PageTitleWidget title={title} subtitle={fill(i18n(kind.texts.count), tableState.allRowsCount)} />
      <AdminTableComponent
        table={table}
        columns={deliveryAdminColumns()}
        toRow={toRow}
        searchHint=""
        label={title}
        actions={[
          ...(showAddButton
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
          <RefreshTableButton key="refresh" table={table} />,
        ]}
      />
    </Box>
  );
}
