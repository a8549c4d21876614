import { page, withSlots, type Area } from '../route-entry.ts';
import { openOwnTopUpOffice, partnerHeader, withPhoto } from '../shells/partner-photo.tsx';

/** Each role's notifications, and sending them from the dashboard. */
export const notificationsArea: Area = {
  name: 'notifications',
  routes: [
    {
      name: 'notification',
      shell: 'user',
      page: page(() =>
        Promise.all([
          import('../../features/notifications/presentation/notification-page.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([notifications, header]) =>
          withSlots(notifications.UserNotificationPage, { header: header.PageHeader }),
        ),
      ),
    },
    {
      name: 'market-notification',
      shell: 'market',
      tab: { place: 1, icon: 'bill.svg', label: 'الإشعارات', unread: true },
      page: page(() =>
        Promise.all([
          import('../../features/notifications/presentation/notification-page.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([notifications, header]) =>
          withSlots(notifications.MarketNotificationPage, {
            header: partnerHeader(header.PageHeader, 'market'),
          }),
        ),
      ),
    },
    {
      name: 'wholesaler-notification',
      shell: 'wholesaler',
      tab: { place: 1, icon: 'bill.svg', label: 'الإشعارات', unread: true },
      page: page(() =>
        Promise.all([
          import('../../features/notifications/presentation/notification-page.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([notifications, header]) =>
          withSlots(notifications.WholesalerNotificationPage, {
            header: partnerHeader(header.PageHeader, 'wholesaler'),
          }),
        ),
      ),
    },
    {
      name: 'factory-agent-notification',
      shell: 'factoryAgent',
      tab: { place: 1, icon: 'bill.svg', label: 'الإشعارات', unread: true },
      page: page(() =>
        Promise.all([
          import('../../features/notifications/presentation/notification-page.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([notifications, header]) =>
          withSlots(notifications.FactoryAgentNotificationPage, {
            header: partnerHeader(header.PageHeader, 'factoryAgent'),
          }),
        ),
      ),
    },
    {
      name: 'shopping-store-notification',
      shell: 'shoppingStore',
      tab: { place: 1, icon: 'bill.svg', label: 'الإشعارات', unread: true },
      page: page(() =>
        Promise.all([
          import('../../features/notifications/presentation/notification-page.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([notifications, header]) =>
          withSlots(notifications.ShoppingStoreNotificationPage, { header: header.PageHeader }),
        ),
      ),
    },
    {
      name: 'topUpOffice-notification',
      shell: 'topUpOffice',
      tab: { place: 1, icon: 'bill.svg', label: 'الإشعارات', unread: true },
      page: page(() =>
        Promise.all([
          import('../../features/notifications/presentation/notification-page.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([notifications, header]) =>
          withSlots(notifications.TopUpOfficeNotificationPage, {
            header: withPhoto(header.PageHeader, openOwnTopUpOffice),
          }),
        ),
      ),
    },
    {
      name: 'delivery-agency-notification',
      shell: 'deliveryAgency',
      tab: { place: 1, icon: 'bill.svg', label: 'الإشعارات', unread: true },
      sideMenu: {
        place: 4,
        icon: 'assets/dashboard_icon/notifaction_off.svg',
        selectedIcon: 'assets/dashboard_icon/notifaction_on.svg',
        title: 'الإشعارات',
      },
      page: page(() =>
        Promise.all([
          import('../../features/notifications/presentation/notification-page.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([notifications, header]) =>
          withSlots(notifications.DeliveryAgencyNotificationPage, { header: header.PageHeader }),
        ),
      ),
    },
    {
      name: 'delivery-driver-notification',
      shell: 'deliveryDriver',
      tab: { place: 1, icon: 'bill.svg', label: 'الإشعارات', unread: true },
      sideMenu: {
        place: 3,
        icon: 'assets/dashboard_icon/notifaction_off.svg',
        selectedIcon: 'assets/dashboard_icon/notifaction_on.svg',
        title: 'الإشعارات',
      },
      page: page(() =>
        Promise.all([
          import('../../features/notifications/presentation/notification-page.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([notifications, header]) =>
          withSlots(notifications.DeliveryDriverNotificationPage, { header: header.PageHeader }),
        ),
      ),
    },
  ],
  dashboard: [
    {
      path: '/admin-notification',
      codes: ['NM'],
      menu: { title: 'الإشعارات', icon: 'notifaction' },
      page: page(() =>
        import('../../features/notifications/presentation/admin-notification-page.tsx').then(
          (m) => m.AdminNotificationPage,
        ),
      ),
    },
  ],
};
