import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import * as contracts from '../../../contracts/accounts.ts';
import { roleOf } from '../../kernel/admin-roles.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { isRoleMember } from '../../kernel/role-members.ts';
import { userAccountsCount as countOf } from '../../kernel/user-balance-counts.ts';

// the count of the active people's list by a balance, read from the database's counters; the
// callers are those every person's account lets read it: the user admins and the finance admins
export const userAccountsCount = cloudFunction(contracts.userAccountsCount, {
  checks: [
    async ({ master, user }) => {
      if (master) return;
      for (const role of [roleOf('UM'), roleOf('BM')]) if (await isRoleMember(user!.id!, role)) return;
      refuse(commonRefusals.notYours);
    },
  ],
  handler: async ({ input }) => ({ count: await countOf(input.key, input.comparison) }),
});
