import { Box } from '@mui/material';
import { useStore } from 'jotai';
import { useCallback, type ReactNode } from 'react';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { DynamicButton } from '../../presentation/widgets/dynamic-button.tsx';
import type { StatusLists } from '../application/status-list.ts';
import { compareBy, type ColumnDataTable, type RowDataTable } from '../domain/data-table.ts';
import { UserTileWidget } from '../presentation/widgets/user-tile-widget.tsx';
import { StatusListPage, useStaffRights } from '../presentation/components/staff-list-page.tsx';
import {
  DateOrderSelect,
  openConfirmWrite,
  RefreshTableButton,
} from '../presentation/components/table-header-actions.tsx';

/** The two states of a place the staff list. */
export type PlaceListState = 'active' | 'blocked';

/** A place as its staff table shows it. */
export interface PlaceListRow {
  id?: string;
  state: PlaceListState;
  owner?: Parse.Object;
  userCreater?: Parse.Object;
}

/** What tells one kind's staff pages from another's. */
export interface PlaceListKind<T extends PlaceListRow> {
  /** The permission code of the records: add to create, edit to change or block. */
  code: string;
  lists: StatusLists<PlaceListState, T>;
  /** The cell values that are not views (sorting reads them). */
  rowValues: (record: T) => Record<string, unknown>;
  /** Opens the create (no record) or edit dialog. */
  openDialog: (record?: T) => void;
  texts: {
    count: string;
    add: string;
    blockQuestion: string;
    unblockQuestion: string;
    /** The titles of the phone and name columns. */
    phone: string;
    name: string;
  };
  /** Whether the owner and action columns sort (by the owner's name, by the state). */
  sortsOwnerAndState: boolean;
  /** The tile of the owner and the creator. */
  userTile?: (user: Parse.Object | undefined) => ReactNode;
  /** The kind's own columns, before the actions, and their cells. */
  columns?: ColumnDataTable[];
  cells?: (record: T) => Record<string, ReactNode>;
  /** The kind's own buttons of a row, after the block or activate button. */
  rowActions?: (record: T, canEdit: boolean) => ReactNode;
  /** Whether the header offers the date order. */
  dateOrder?: boolean;
}

/** The columns of a kind's staff table, centred; the views sort by the names they show. */
function placeColumns({
  texts,
  sortsOwnerAndState: sorts,
  columns = [],
}: Pick<PlaceListKind<PlaceListRow>, 'texts' | 'sortsOwnerAndState' | 'columns'>): ColumnDataTable[] {
  return [
    { title: i18n(texts.phone), key: 'phoneNumber', dataType: 'text', alignment: 'center', sortable: false },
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
      ...(sorts ? { sortComparator: compareBy.text('ownerName') } : { sortable: false }),
    },
    {
      title: i18n(texts.name),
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
    ...columns,
    {
      title: i18n('الإجراءات'),
      key: 'action',
      dataType: 'actions',
      alignment: 'center',
      ...(sorts ? { sortComparator: compareBy.text('stateName') } : { sortable: false }),
    },
  ];
}

const defaultTile = (user: Parse.Object | undefined) => <UserTileWidget user={user} />;

/**
 * The status-list page of a kind's places of a state (shipping offices, drivers, top-up offices):
 * search on name, user name and phone (the count follows it), the add button (active page),
 * refresh; a row opens the edit, its button blocks or activates after a confirmation, and the
 * lists reload after either answer.
 */
export function PlaceListPage<T extends PlaceListRow>({
  kind,
  pageKey,
  title,
  state,
}: {
  kind: PlaceListKind<T>;
  pageKey: string;
  title: string;
  state: PlaceListState;
}) {
  const store = useStore();
  const { lists } = kind;
  const { canAdd, canEdit } = useStaffRights(kind.code);
  const tile = kind.userTile ?? defaultTile;

  const toRow = useCallback(
    (record: T): RowDataTable<T> => {
      const openStateChange = () =>
        openConfirmWrite({
          question: record.state === 'active' ? kind.texts.blockQuestion : kind.texts.unblockQuestion,
          write: () =>
            lists.change(store, [record.id ?? ''], record.state === 'active' ? 'blocked' : 'active'),
          failure: 'حدث خطأ',
        });
      const more = kind.rowActions?.(record, canEdit);
      return {
        objectId: record.id ?? '',
        data: record,
        onTap: canEdit ? () => kind.openDialog(record) : undefined,
        cells: {
          ...kind.rowValues(record),
          owner: tile(record.owner),
          createdBy: tile(record.userCreater),
          stateName: record.state,
          ...kind.cells?.(record),
          action: (
            <Box
              sx={more ? { display: 'flex', gap: '10px' } : undefined}
              onClick={(e) => e.stopPropagation()}
            >
              <DynamicButton
                text={i18n(record.state === 'active' ? 'حظر' : 'تفعيل')}
                type={record.state === 'active' ? 'Danger' : 'Success'}
                width={70}
                height={50}
                disabled={!canEdit}
                onPressed={openStateChange}
              />
              {more}
            </Box>
          ),
        },
      };
    },
    [canEdit, store, kind, lists, tile],
  );

  return (
    <StatusListPage
      lists={lists}
      state={state}
      pageKey={pageKey}
      title={title}
      subtitle={(count) => fill(i18n(kind.texts.count), count)}
      subtitleCountsSearch
      columns={placeColumns(kind)}
      toRow={toRow}
      searchHint=""
      actions={[
        ...(kind.dateOrder ? [<DateOrderSelect key="asc" table={lists.table(state)} />] : []),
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
