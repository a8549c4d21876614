import { Box, Card, CardActionArea, Tooltip, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { errorText } from '../../../core/presentation/components/overlay-state.ts';
import { shownValue } from '../../../core/state/async-value.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { unSeenNotificationNumberStreamProvider } from '../application/notification-lists.ts';
import { useNotificationList, useUnreadCount } from '../application/use-notification-holders.ts';
import type { AppNotification } from '../domain/app-notification.ts';
import type { NotificationReferenceType } from '../../../core/domain/notification-types.ts';

const roleLabels: Partial<Record<NotificationReferenceType, string>> = {
  market: 'متجر',
  wholesaler: 'تاجر جملة',
  factoryAgent: 'وكيل مصنع',
  shoppingStore: 'متجر تسوق',
  topUpOffice: 'مكتب شحن رصيد',
  deliveryAgency: 'مكتب شحن',
  deliveryDriver: 'سائق توصيل',
};

/** The role label under the page title. */
export function getSubTitle(type: NotificationReferenceType): string {
  return i18n(roleLabels[type] ?? 'مستخدم');
}

const dateText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

export function NotificationListCard({
  title,
  date,
  body,
  unread,
  onTap,
}: {
  title: string;
  date: Date;
  body: string;
  unread: boolean;
  onTap: () => void;
}) {
  return (
    <Card variant="outlined" sx={{ mb: 1 }} data-testid="notification-card" data-unread={unread}>
      <CardActionArea onClick={onTap} sx={{ p: 1.5, height: 96 }}>
        <Typography variant="caption" dir="ltr" component="div">
          {dateText(date)}
        </Typography>
        <Typography noWrap sx={{ fontWeight: unread ? 700 : 400 }}>
          {title}
        </Typography>
        <Tooltip title={body}>
          <Typography variant="body2" noWrap>
            {body}
          </Typography>
        </Tooltip>
      </CardActionArea>
    </Card>
  );
}

function NotificationListViewBuilder({
  rows,
  onTap,
}: {
  rows: AppNotification[];
  onTap: (row: AppNotification) => void;
}) {
  if (rows.length === 0)
    return <Typography sx={{ textAlign: 'center', my: 2 }}>{i18n('لا يوجد إشعارات لعرضها')}</Typography>;
  return (
    <Box>
      {rows.map((row) => (
        <NotificationListCard
          key={row.id}
          title={row.title}
          body={row.body}
          date={row.date}
          unread={row.notificationStatus === 'sent'}
          onTap={() => onTap(row)}
        />
      ))}
    </Box>
  );
}

/** A role's notification page on phones: the unread rows, then the latest read ones. */
export function NotificationPage({ type }: { type: NotificationReferenceType }) {
  const store = useStore();
  const navigate = useNavigate();
  const [state, list] = useNotificationList(type);
  const unread = useUnreadCount(type);
  const rows = shownValue(state.rows);
  const onTap = async (row: AppNotification) => {
    if (row.notificationStatus === 'sent') await list.setAsSeen(row);
    void unSeenNotificationNumberStreamProvider(type).notifier(store).recount();
    if (row.extra) void navigate('/raffle-detalis', { state: row.extra });
  };
  let body;
  if (!rows && state.rows.state === 'error')
    body = <Typography role="alert">{errorText(state.rows.error)}</Typography>;
  else if (!rows) body = <LoadingComponent />;
  else
    body = (
      <>
        <Typography sx={{ fontWeight: 600, mt: 5, mb: 1 }} data-testid="unread-line">
          {fill(i18n('غير مقروءة %s'), unread)}
        </Typography>
        <Box data-testid="unread-list">
          <NotificationListViewBuilder
            rows={rows.filter((r) => r.notificationStatus === 'sent')}
            onTap={(r) => void onTap(r)}
          />
        </Box>
        <Typography sx={{ fontWeight: 600, mt: 3, mb: 1 }}>{i18n('آخر الإشعارات')}</Typography>
        <Box data-testid="seen-list">
          <NotificationListViewBuilder
            rows={rows.filter((r) => r.notificationStatus === 'seen')}
            onTap={(r) => void onTap(r)}
          />
        </Box>
      </>
    );
  return (
    <Box sx={{ px: 1.25, pb: 12 }}>
      <Typography variant="h6" component="h1" sx={{ mt: 2 }}>
        {i18n('الإشعارات')}
      </Typography>
      <Typography variant="body2">{getSubTitle(type)}</Typography>
      {body}
    </Box>
  );
}

NotificationPage.routePath = '/notification';
NotificationPage.routeName = 'notification';

const forType = (type: NotificationReferenceType) => () => <NotificationPage type={type} />;

export const UserNotificationPage = forType('user');
export const MarketNotificationPage = forType('market');
export const WholesalerNotificationPage = forType('wholesaler');
export const FactoryAgentNotificationPage = forType('factoryAgent');
export const ShoppingStoreNotificationPage = forType('shoppingStore');
export const TopUpOfficeNotificationPage = forType('topUpOffice');
export const DeliveryAgencyNotificationPage = forType('deliveryAgency');
export const DeliveryDriverNotificationPage = forType('deliveryDriver');
