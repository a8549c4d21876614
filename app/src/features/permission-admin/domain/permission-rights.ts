import {
  permissionsList,
  roleNameOf,
  type PermissionEntry,
  type PermissionRight,
} from '../../../../../contracts/shared/permission-names.ts';

/** Permissions whose pages have nothing to add: view and edit only. */
const VIEW_EDIT_LABELS = new Set([
  'إدارة المتاجر',
  'إدارة تجار الجملة',
  'إدارة وكلاء المصانع',
  'إدارة الإعدادات',
  'إدارة حركة الصندوق',
  'إدارة المستخدمين',
  'طلبات الدعم',
  'ادارة مراكز التسوق',
]);
const ROLES_LABEL = 'إدارة الصلاحيات';
const NOTIFICATIONS_LABEL = 'إدارة الإشعارات';

/** The rights the add dialog offers for a chosen Arabic label. */
export function rightsOffered(label: string | null | undefined): PermissionRight[] {
  if (!label || label === ROLES_LABEL) return [];
  if (VIEW_EDIT_LABELS.has(label)) return ['view', 'edit'];
  if (label === NOTIFICATIONS_LABEL) return ['view', 'add'];
  return ['view', 'add', 'edit'];
}

/** The rights the edit dialog draws locked on a row, by the row's key (the name without blanks). */
export function lockedRights(rowKey: string): PermissionRight[] {
  if (rowKey === 'UsersRoles') return ['view', 'add', 'edit'];
  if (
    [
      'MarketsManagement',
      'WholesalersManagement',
      'FactoryAgentsManagement',
      'UsersManagement',
      'SettingsManagement',
      'BoxMovement',
      'SupportRequests',
    ].includes(rowKey)
  )
    return ['add'];
  if (rowKey === 'NotificationsManagement') return ['edit'];
  return [];
}

export interface Rights {
  view: boolean;
  add: boolean;
  edit: boolean;
}

export interface RowRights extends Rights {
  isSelected: boolean;
}

/**
 * One tick or untick on a row: an add or edit right brings the view right (and the row) with it,
 * the view right brings the row, and the view right cannot be taken while add or edit is held.
 * Unticking the row leaves its rights as they are.
 */
export function toggleRight<R extends Rights & { isSelected?: boolean }>(
  row: R,
  control: PermissionRight | 'isSelected',
  checked: boolean,
): R {
  const next = { ...row, [control]: checked };
  if (control === 'view' && !checked && (row.add || row.edit)) next.view = true;
  if ((control === 'add' || control === 'edit') && checked) next.view = true;
  if ('isSelected' in row) {
    if (control === 'isSelected' && checked) next.view = true;
    if (control !== 'isSelected' && next.view && checked) next.isSelected = true;
  }
  return next;
}

/** The English name of an Arabic label, or undefined for a label not in the table. */
export function nameOfLabel(label: string): string | undefined {
  return permissionsList.find(([l]) => l === label)?.[1];
}

/**
 * A person's list with one permission granted: an entry of the same permission (names compared
 * ignoring case) is replaced in its place, so the rights chosen now are the ones that count;
 * otherwise the entry goes at the end.
 */
export function withPermission(
  list: readonly PermissionEntry[] | undefined,
  label: string,
  rights: Rights,
): PermissionEntry[] {
  const name = nameOfLabel(label);
  if (!name) throw new Error(`unknown permission ${label}`);
  const entry: PermissionEntry = {
    permissionName: name,
    permissionTranslate: label,
    isView: rights.view,
    isAdd: rights.add,
    isEdit: rights.edit,
  };
  const current = [...(list ?? [])];
  const at = current.findIndex((e) => e.permissionName.toLowerCase() === name.toLowerCase());
  if (at < 0) return [...current, entry];
  current[at] = entry;
  return current.filter((e, i) => i <= at || e.permissionName.toLowerCase() !== name.toLowerCase());
}

export interface EditRow extends RowRights {
  key: string;
  permissionName: string;
  permissionTranslate: string;
}

/** The edit dialog's rows, one per permission in table order, from a person's stored list. */
export function editRowsFor(list: readonly PermissionEntry[] | undefined): EditRow[] {
  return permissionsList.map(([label, name]) => {
    // the stored name must match exactly; another spelling is dropped on save
    const held = (list ?? []).find((e) => e.permissionName === name);
    return {
      key: roleNameOf(name),
      permissionName: name,
      permissionTranslate: label,
      isSelected: Boolean(held),
      view: held?.isView ?? false,
      add: held?.isAdd ?? false,
      edit: held?.isEdit ?? false,
    };
  });
}

/** The list the edit dialog saves: the ticked rows in table order. */
export function listFromRows(rows: readonly EditRow[]): PermissionEntry[] {
  return rows
    .filter((r) => r.isSelected)
    .map((r) => ({
      permissionName: r.permissionName,
      permissionTranslate: r.permissionTranslate,
      isView: r.view,
      isAdd: r.add,
      isEdit: r.edit,
    }));
}

/** The people a search may offer: not holding the chosen label already and not chosen yet. */
export function suggestionsFor<U extends { id?: string; permissions?: readonly PermissionEntry[] }>(
  found: readonly U[],
  label: string | null | undefined,
  chosen: readonly { id?: string }[],
): U[] {
  const wanted = label ?? '';
  return found.filter(
    (u) =>
      !(u.permissions ?? []).some((e) => e.permissionTranslate === wanted) &&
      !chosen.some((c) => c.id === u.id),
  );
}
