// Pure data shared by the client and the backend; this module imports nothing.

/** What a notification row concerns, stored by name in "notificationReferenceType". */
export const NotificationReferenceType = [
  'user',
  'market',
  'wholesaler',
  'factoryAgent',
  'app',
  'transfer',
  'admin',
  'shoppingStore',
  'topUpOffice',
  'deliveryAgency',
  'deliveryDriver',
] as const;
export type NotificationReferenceType = (typeof NotificationReferenceType)[number];
