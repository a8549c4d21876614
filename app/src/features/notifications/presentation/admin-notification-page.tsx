/*
 * Lays out the administrator's notification page: a heading with the sent count, two send buttons
 * and two tables, one above the other. The tables share their columns and row mapping and differ
 * in the section name, which selects the table state, the page-size key and the test id. Cells
 * show translated text through ServerText, while sorting works on plain copies of the stored
 * strings carried in the same row. The add permission decides whether the buttons that open the
 * send dialogs are enabled.
 */
import AddIcon from '@mui/icons-material/Add';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { PermissionsHelper } from '../../../core/helpers/permissions-helper.ts';
import { permissionsForUserProvider } from '../../../core/state/permissions-for-user.ts';
import type { ColumnDataTable, RowDataTable } from '../../../core/web/domain/data-table.ts';
import { compareBy } from '../../../core/web/domain/data-table.ts';
import { AdminTableComponent } from '../../../core/web/presentation/components/admin-table-component.tsx';
import { PageTitleWidget } from '../../../core/web/presentation/widgets/page-title-widget.tsx';
import { useDefaultRowsPeerPage } from '../../../core/web/presentation/components/use-default-rows-peer-page.ts';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import {
  adminNotificationTableProvider,
  getAllCountAdminProvider,
  type AdminNotificationSection,
} from '../../../core/application/admin-notification-tables.ts';
import type { AppNotification } from '../../../core/domain/app-notification.ts';
import { openSendNotifactionsDialog } from './send-notifactions-component.tsx';
import { openSendToOneUserDialog } from './send-to-one-user-component.tsx';
import { ServerText } from './server-text.tsx';

/**
 * loadable turns the pending or failed count into a plain state, so reading it neither suspends
 * the page nor throws. It is built once at module level, which keeps the atom the same between
 * renders.
 */
const allCount = loadable(getAllCountAdminProvider);

// title and body are shown in the reader's language; rows sort by the stored texts
export const adminNotificationColumns = (): ColumnDataTable[] => [
  {
    title: i18n('العنوان'),
    key: 'title',
    dataType: 'actions',
    sortable: true,
    sortComparator: compareBy.text('storedTitle'),
  },
  {
    title: i18n('محتوى الإشعار'),
    key: 'body',
    dataType: 'actions',
    sortable: true,
    sortComparator: compareBy.text('storedBody'),
  },
  { title: i18n('تاريخ الإرسال'), key: 'date', dataType: 'date', sortComparator: compareBy.date('date') },
];

/**
 * title and body are React elements and cannot be compared as text, so the row also carries
 * storedTitle and storedBody. These names must match the ones given to the column comparators; no
 * column has them as its key, so they serve sorting alone.
 */
export const adminNotificationRow = (n: AppNotification): RowDataTable<AppNotification> => ({
  objectId: n.id!,
  data: n,
  cells: {
    title: <ServerText text={n.title} />,
    body: <ServerText text={n.body} />,
    storedTitle: n.title,
    storedBody: n.body,
    date: n.date,
  },
});

// the keys under which each table takes the platform's default rows per page, once
const rowsPerPageKeys: Record<AdminNotificationSection, string> = {
  outgoing: 'admin-notification7',
  incoming: 'admin-notification',
};

/**
 * Two of these share the page's height equally through flex: 1. minHeight: 0 lets a section shrink
 * below the height of its content; without it a long table would push the other one down.
 */
function Section({ section, label }: { section: AdminNotificationSection; label: string }) {
  const table = adminNotificationTableProvider(section);
  // The hook and the table component below must receive the same table, so that the page size set
  // here is the one used for fetching and for the page buttons. With a default of 25, 60 rows make
  // three pages. The key differs per section, so one table taking its default does not use up the
  // other's.
  useDefaultRowsPeerPage(table, rowsPerPageKeys[section]);
  return (
    <Box sx={{ flex: 1, minHeight: 0 }} data-testid={`admin-notifications-${section}`}>
      <Typography sx={{ fontWeight: 600, my: 1 }}>{label}</Typography>
      <AdminTableComponent
        table={table}
        columns={adminNotificationColumns()}
        toRow={adminNotificationRow}
        label={label}
        columnSpacing={70}
      />
    </Box>
  );
}

/** The administrator's notifications: the sent count, the broadcast button, outgoing and incoming rows. */
export function AdminNotificationPage() {
  // The heading shows 0 while the count loads and also when it fails, since hasData is the one
  // state that carries a number.
  const count = useAtomValue(allCount);
  const permissions = useAtomValue(permissionsForUserProvider);
  // Until the permissions are known the check runs on an empty list. Its result governs both send
  // buttons; the tables below are rendered either way.
  const canAdd = PermissionsHelper.checkAddPermission(permissions ?? [], 'NM');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, height: '100%', p: 1 }}>
      <PageTitleWidget
        title={i18n('الإشعارات')}
        subtitle={fill(i18n('%s مرسلة'), count.state === 'hasData' ? count.data : 0)}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <DynamicButton
          text={i18n('إرسال إشعار جديد')}
          type="Success"
          icon={<AddIcon />}
          width={200}
          disabled={!canAdd}
          onPressed={openSendNotifactionsDialog}
        />
        <DynamicButton
          text={i18n('إرسال إشعار لمستخدم')}
          type="Primary"
          icon={<PersonIcon />}
          width={200}
          disabled={!canAdd}
          onPressed={openSendToOneUserDialog}
        />
      </Box>
      <Section section="outgoing" label={i18n('الصادرة')} />
      <Section section="incoming" label={i18n('الواردة')} />
    </Box>
  );
}
