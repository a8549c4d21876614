import type { z } from 'zod';
import { roleRefusals, type permissionEntryInput } from '../../../contracts/shared/permissions.ts';
import {
  permissionCode,
  permissionsList,
  roleNameOf,
  type PermissionEntry,
} from '../../../contracts/shared/permission-names.ts';
import { ROLE_CODES } from '../../kernel/admin-roles.ts';
import { refuse } from '../../kernel/errors.ts';

export const PROFILES_CLASS = 'Users';

/** The roles kept in step by the profile's own trigger (they guard rows by access lists). */
export const TRIGGER_ROLES = new Set(
  ROLE_CODES.map((code) => roleNameOf(permissionsList.find(([, n]) => permissionCode(n) === code)![1])),
);

/**
 * The stored list for the entries asked for: names matched to the 27 (ignoring case, the first
 * entry of a name kept), the label taken from the table, and an add or edit right bringing the
 * view right with it.
 */
export function normalisedPermissions(entries: z.infer<typeof permissionEntryInput>[]): PermissionEntry[] {
  const out: PermissionEntry[] = [];
  for (const entry of entries) {
    const row = permissionsList.find(([, name]) => name.toLowerCase() === entry.permissionName.toLowerCase());
    if (!row) refuse(roleRefusals.unknownRole);
    if (out.some((e) => e.permissionName === row[1])) continue;
    out.push({
      permissionName: row[1],
      permissionTranslate: row[0],
      isView: entry.isView || entry.isAdd || entry.isEdit,
      isAdd: entry.isAdd,
      isEdit: entry.isEdit,
    });
  }
  return out;
}
