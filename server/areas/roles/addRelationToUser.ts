import * as contracts from '../../../contracts/permissions.ts';
import { roleRefusals } from '../../../contracts/permissions.ts';
import { refuse } from '../../kernel/errors.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { addUserToRole } from '../../kernel/role-members.ts';
import { holdsRoleOf, knownRole, loginNamed } from './role-relations.ts';

// an admin holding the edit right of "Users Roles" puts a user into a known role
export const addRelationToUser = cloudFunction(contracts.addRelationToUser, {
  checks: [requirePermission('UR', 'edit'), knownRole],
  async handler({ input, user: caller }) {
    const user = await loginNamed(input.username);
    // nobody raises their own rights: one's own login joins only the role of a permission held
    if (caller && user.id === caller.id && !(await holdsRoleOf(caller, input.relationName)))
      refuse(roleRefusals.ownRights);
    await addUserToRole(user, input.relationName);
    return true as const;
  },
});
