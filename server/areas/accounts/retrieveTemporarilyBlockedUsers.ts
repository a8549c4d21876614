import * as contracts from '../../../contracts/accounts.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { temporarilyBlockedQuery } from './accounts.ts';

// the day of a temporary block is reckoned here, so a wrong clock on the admin's device changes nothing
export const retrieveTemporarilyBlockedUsers = cloudFunction(contracts.retrieveTemporarilyBlockedUsers, {
  checks: [requirePermission('UM', 'view')],
  async handler({ input }) {
    const now = new Date();
    const count = await temporarilyBlockedQuery(input.textSearch, now).count({ useMasterKey: true });
    const page = await temporarilyBlockedQuery(input.textSearch, now)
      .skip(input.skip ?? 0)
      .limit(input.limit)
      .select('objectId')
      .find({ useMasterKey: true });
    return { count, userIds: page.map((row) => row.id!) };
  },
});
