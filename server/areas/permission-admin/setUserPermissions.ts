/*
 * Replaces a person's whole permission list and brings their role memberships into line with it.
 * The checks and the normalising come first, then the profile is saved, and last the roles are
 * added or removed one at a time.
 */
import { permissionsList, roleNameOf } from '../../../contracts/shared/permission-names.ts';
import * as contracts from '../../../contracts/shared/permissions.ts';
import { roleRefusals } from '../../../contracts/shared/permissions.ts';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { getOrUndefined, Parse, type ParseObject } from '../../kernel/parse.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { addUserToRole, removeUserFromRole } from '../../kernel/role-members.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { PROFILES_CLASS, TRIGGER_ROLES, normalisedPermissions } from './permission-admin.ts';

// an admin holding the edit right of "Users Roles" rewrites another person's list
export const setUserPermissions = cloudFunction(contracts.setUserPermissions, {
  checks: [requirePermission('UR', 'edit')],
  async handler({ user: caller, input }) {
    // The id names a profile row; roles hold logins, so its owner is needed as well.
    const profile = await getOrUndefined(new Parse.Query(PROFILES_CLASS), input.userId);
    if (!profile) refuse(roleRefusals.unknownUser);
    const owner = profile.get('owner') as ParseObject | undefined;
    if (!owner?.id) refuse(commonRefusals.badInput);
    // nobody changes their own rights
    if (caller && owner.id === caller.id) refuse(roleRefusals.ownRights);
    // Refuses unknown names, so it must run before anything is set or saved.
    const list = normalisedPermissions(input.permissions);
    profile.set('permissions', list);
    profile.set('isAdmin', list.length > 0);
    await profile.save(null, { useMasterKey: true });
    const login = Parse.User.createWithoutData(owner.id);
    // Walks the full table, not the new list, so roles of dropped permissions are removed too.
    for (const [, name] of permissionsList) {
      const role = roleNameOf(name);
      // The profile's own trigger keeps these roles in step.
      if (TRIGGER_ROLES.has(role)) continue;
      const held = list.some((e) => e.permissionName === name && e.isView);
      if (held) await addUserToRole(login, role);
      else await removeUserFromRole(login, role);
    }
    return { permissions: list, isAdmin: list.length > 0 };
  },
});
