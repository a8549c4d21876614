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
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import {
  adminNotificationTableProvider,
  getAllCountAdminProvider,
  type AdminNotificationSection,
} from '../application/admin-notification-tables.ts';
import type { AppNotification } from '../domain/app-notification.ts';
import { openSendNotifactionsDialog } from './send-notifactions-component.tsx';
import { openSendToOneUserDialog } from './send-to-one-user-component.tsx';

const allCount = loadable(getAllCountAdminProvider);

const columns = (): ColumnDataTable[] => [
  {
    title: i18n('العنوان'),
    key: 'title',
    dataType: 'text',
    sortable: true,
    sortComparator: compareBy.text('title'),
  },
  {
    title: i18n('محتوى الإشعار'),
    key: 'body',
    dataType: 'text',
    sortable: true,
    sortComparator: compareBy.text('body'),
  },
  { title: i18n('تاريخ الإرسال'), key: 'date', dataType: 'date', sortable: true },
];

const toRow = (n: AppNotification): RowDataTable<AppNotification> => ({
  objectId: n.id!,
  data: n,
  cells: { title: n.title, body: n.body, date: n.date },
});

function Section({ section, label }: { section: AdminNotificationSection; label: string }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0 }} data-testid={`admin-notifications-${section}`}>
      <Typography sx={{ fontWeight: 600, my: 1 }}>{label}</Typography>
      <AdminTableComponent
        table={adminNotificationTableProvider(section)}
        columns={columns()}
        toRow={toRow}
        label={label}
      />
    </Box>
  );
}

/** The administrator's notifications: the sent count, the broadcast button, outgoing and incoming rows. */
export function AdminNotificationPage() {
  const count = useAtomValue(allCount);
  const permissions = useAtomValue(permissionsForUserProvider);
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
