import * as contracts from '../../../contracts/shared/permissions.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { removeUserFromRole } from '../../kernel/role-members.ts';
import { knownRole, loginNamed } from './role-relations.ts';

// its counterpart: takes a user out of a known role
export const removeRelationFromUser = cloudFunction(contracts.removeRelationFromUser, {
  checks: [requirePermission('UR', 'edit'), knownRole],
  async handler({ input }) {
    const user = await loginNamed(input.username);
    await removeUserFromRole(user, input.relationName);
    return true as const;
  },
});
