/*
 * Shows one role's notifications as a table for wide screens. The table holder for the role
 * supplies the rows and their count, `toRow` turns each notification into cells, and the shared
 * admin table draws them. Marking a row as read goes through the role's notification list
 * notifier, not through the table holder.
 */
import { Box } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import type { NotificationReferenceType } from '../../../../../contracts/shared/notification-types.ts';
import { runWithLoading } from '../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import type { ColumnDataTable, RowDataTable } from '../../../core/web/domain/data-table.ts';
import { compareBy } from '../../../core/web/domain/data-table.ts';
import { AdminTableComponent } from '../../../core/web/presentation/components/admin-table-component.tsx';
import { PageTitleWidget } from '../../../core/web/presentation/widgets/page-title-widget.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { paginationStreamNotificationProvider } from '../../../core/application/notification-lists.ts';
import { tableNotificationProvider } from '../application/notification-table.ts';
import type { AppNotification } from '../../../core/domain/app-notification.ts';

/**
 * A function, not a constant, so that the titles are translated at each render and follow a change
 * of language. Each `key` must match a cell name in `toRow`.
 */
const columns = (): ColumnDataTable[] => [
  {
    title: i18n('تاريخ الإنشاء'),
    key: 'createdAt',
    dataType: 'date',
    sortComparator: compareBy.date('createdAt'),
  },
  {
    title: i18n('العنوان'),
    key: 'title',
    dataType: 'text',
    sortable: true,
    sortComparator: compareBy.text('title'),
  },
  {
    title: i18n('التفاصيل'),
    key: 'details',
    dataType: 'text',
    sortable: true,
    sortComparator: compareBy.text('details'),
  },
  {
    title: i18n('الحالة'),
    key: 'state',
    dataType: 'text',
    sortable: true,
    sortComparator: compareBy.text('state'),
  },
  { title: i18n('الإجراءات'), key: 'actions', dataType: 'actions' },
];

/** A role's notifications on wide screens: a searchable paged table with "mark as read" on unread rows. */
export function NotificationTable({ type }: { type: NotificationReferenceType }) {
  const store = useStore();
  const table = tableNotificationProvider(type);
  // Subscribes to the holder's state, so the count in the subtitle is renewed when the state
  // changes.
  const count = useAtomValue(table.state).allRowsCount;
  // Runs under the loading cover and passes no success text. The promise is not awaited by the
  // button.
  const markRead = (row: AppNotification) =>
    void runWithLoading(() => paginationStreamNotificationProvider(type).notifier(store).setAsSeen(row));
  // Anything but 'seen' counts as unread here and gets the button; a read row has an empty actions
  // cell. The state cell holds the translated word, not the raw status, and a notification without
  // a creation date is given the present moment.
  const toRow = (n: AppNotification): RowDataTable<AppNotification> => ({
    objectId: n.id!,
    data: n,
    cells: {
      createdAt: n.createdAt ?? new Date(),
      title: n.title,
      details: n.body,
      state: n.notificationStatus === 'seen' ? i18n('مقروءة') : i18n('غير مقروءة'),
      actions:
        n.notificationStatus === 'seen' ? null : (
          <DynamicButton text={i18n('ضبط كمقروءة')} width={150} height={20} onPressed={() => markRead(n)} />
        ),
    },
  });
  return (
    <Box
      sx={{ m: 1.25, display: 'flex', flexDirection: 'column', gap: 1.25 }}
      data-testid="notification-table"
    >
      <PageTitleWidget title={i18n('إشعارات')} subtitle={fill(i18n('إشعار %s'), count)} />
      <AdminTableComponent
        table={table}
        columns={columns()}
        toRow={toRow}
        searchHint=""
        label={i18n('إشعارات')}
        emptyText={i18n('لاتوجد إشعارات')}
        columnSpacing={90}
      />
    </Box>
  );
}
