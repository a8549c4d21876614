// Pure data shared by the client and the backend; this module imports nothing.

/** The 27 permissions: Arabic label → English name, in the order of drop-downs and dialogs. */
export const permissionsList: readonly (readonly [label: string, name: string])[] = [
  ['إدارة المستخدمين', 'Users Management'],
  ['إدارة الصلاحيات', 'Users Roles'],
  ['إدارة المتاجر', 'Markets Management'],
  ['إدارة تجار الجملة', 'Wholesalers Management'],
  ['إدارة وكلاء المصانع', 'FactoryAgents Management'],
  ['إدارة الأكواد', 'Codes Management'],
  ['إدارة الهدايا', 'Gifts Management'],
  ['إدارة المنتجات', 'Products Management'],
  ['إدارة الإعلانات', 'Announcements Management'],
  ['إدارة عمليات السحب', 'Draws Management'],
  ['إدارة حركة الصندوق', 'Box Movement'],
  ['إدارة الإشعارات', 'Notifications Management'],
  ['إدارة التقارير', 'Reports Management'],
  ['إدارة الأستوديو', 'Display Edit'],
  ['إدارة الإعدادات', 'Settings Management'],
  ['طلبات الدعم', 'Support Requests'],
  ['شيفرات المتاجر', 'Markets Codes'],
  ['شيفرات تجار الجملة', 'Wholesalers Codes'],
  ['ادارة مراكز التسوق', 'Shopping 1StoreManagement'],
  ['إدارة منتجات التسوق', 'Shopping 2ProductsManagement'],
  ['إدارة إبلاغات منتجات التسوق', 'Shopping 3RProductsManagement'],
  ['إدارة طلبات الشحن', 'Shopping 4ItemRequestManagement'],
  ['إدارة مكاتب التحويل', 'TopUpOffice Management'],
  ['إدارة القسائم المالية', 'Financial Copons'],
  ['إدارة مكاتب الشحن', 'DeliveryAgencies 1Management'],
  ['إدارة السائقين', 'DeliveryDrivers 2Management'],
  ['إدارة المنظمات', 'Human OrginazationsPage'],
];

/** One entry of a user's "permissions" list, as stored. */
export interface PermissionEntry {
  permissionName: string;
  permissionTranslate: string;
  isView: boolean;
  isAdd: boolean;
  isEdit: boolean;
}

export type PermissionRight = 'view' | 'add' | 'edit';

/** The two-letter code of a name: first characters of its first and last words, upper case. */
export function permissionCode(name: string): string {
  const words = name.split(' ').filter(Boolean);
  if (words.length === 0) return '';
  return (words[0][0] + words[words.length - 1][0]).toUpperCase();
}

/** The English name of a code: the first row whose code matches, or "". */
export function permissionNameFromCode(code: string): string {
  const wanted = code.toUpperCase();
  return permissionsList.find(([, name]) => permissionCode(name) === wanted)?.[1] ?? '';
}

/** The server role of a permission: its English name without blanks. */
export function roleNameOf(permissionName: string): string {
  return permissionName.replace(/\s+/g, '');
}

/** The first entry of the code's permission (names compared ignoring case). */
export function firstEntryFor(
  list: readonly PermissionEntry[] | null | undefined,
  code: string,
): PermissionEntry | undefined {
  const name = permissionNameFromCode(code).toLowerCase();
  if (!name) return undefined;
  return (list ?? []).find(
    (e) => typeof e?.permissionName === 'string' && e.permissionName.toLowerCase() === name,
  );
}

export function hasRight(
  list: readonly PermissionEntry[] | null | undefined,
  code: string,
  right: PermissionRight,
): boolean {
  const entry = firstEntryFor(list, code);
  if (!entry) return false;
  return right === 'view'
    ? entry.isView === true
    : right === 'add'
      ? entry.isAdd === true
      : entry.isEdit === true;
}
