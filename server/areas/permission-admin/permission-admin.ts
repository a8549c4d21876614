import { z } from 'zod';
import {
  permissionCode,
  permissionsList,
  roleNameOf,
  type PermissionEntry,
} from '../../../contracts/permission-names.ts';
import { ROLE_CODES } from '../../kernel/admin-roles.ts';
import { defineFunction, objectId } from '../../kernel/define-function.ts';
import { messages, refuse } from '../../kernel/errors.ts';
import { getOrUndefined, Parse, type ParseObject } from '../../kernel/parse.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { addUserToRole, removeUserFromRole, roleMessages } from '../../kernel/role-members.ts';

const PROFILES_CLASS = 'Users';

/** The roles kept in step by the profile's own trigger (they guard rows by access lists). */
const TRIGGER_ROLES = new Set(
  ROLE_CODES.map((code) => roleNameOf(permissionsList.find(([, n]) => permissionCode(n) === code)![1])),
);

const entryInput = z.strictObject({
  permissionName: z.string().max(100),
  permissionTranslate: z.string().max(100).optional(),
  isView: z.boolean(),
  isAdd: z.boolean(),
  isEdit: z.boolean(),
});

/**
 * The stored list for the entries asked for: names matched to the 27 (ignoring case, the first
 * entry of a name kept), the label taken from the table, and an add or edit right bringing the
 * view right with it.
 */
export function normalisedPermissions(entries: z.infer<typeof entryInput>[]): PermissionEntry[] {
  const out: PermissionEntry[] = [];
  for (const entry of entries) {
    const row = permissionsList.find(([, name]) => name.toLowerCase() === entry.permissionName.toLowerCase());
    if (!row) refuse(roleMessages.unknownRole);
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

export function registerPermissionAdminFunctions(): void {
  // an admin holding the edit right of "Users Roles" rewrites another person's list
  defineFunction('setUserPermissions', {
    input: z.strictObject({
      userId: objectId(),
      permissions: z.array(entryInput).max(permissionsList.length * 2),
    }),
    checks: [requirePermission('UR', 'edit')],
    async handler({ user: caller, input }) {
      const profile = await getOrUndefined(new Parse.Query(PROFILES_CLASS), input.userId);
      if (!profile) refuse(roleMessages.unknownUser);
      const owner = profile.get('owner') as ParseObject | undefined;
      if (!owner?.id) refuse(messages.badInput);
      // nobody changes their own rights
      if (caller && owner.id === caller.id) refuse(roleMessages.ownRights);
      const list = normalisedPermissions(input.permissions);
      profile.set('permissions', list);
      profile.set('isAdmin', list.length > 0);
      await profile.save(null, { useMasterKey: true });
      const login = Parse.User.createWithoutData(owner.id);
      for (const [, name] of permissionsList) {
        const role = roleNameOf(name);
        if (TRIGGER_ROLES.has(role)) continue;
        const held = list.some((e) => e.permissionName === name && e.isView);
        if (held) await addUserToRole(login, role);
        else await removeUserFromRole(login, role);
      }
      return { permissions: list, isAdmin: list.length > 0 };
    },
  });
}
