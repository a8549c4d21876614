/*
 * Gives user admins the number of unverified people matching a search and their ids, either one
 * requested page or every page in turn.
 */
import * as contracts from '../../../contracts/accounts.ts';
import { MAX_UNVERIFIED_PAGE } from '../../../contracts/accounts.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { unverifiedQuery } from './accounts.ts';

export const retrieveUnverifiedUsers = cloudFunction(contracts.retrieveUnverifiedUsers, {
  checks: [requirePermission('UM', 'view')],
  async handler({ input }) {
    // Counts all matches, so the number can be larger than the list of ids when skip or limit is
    // used.
    const count = await unverifiedQuery(input.textSearch).count({ useMasterKey: true });
    const userIds: string[] = [];
    if (input.limit !== undefined) {
      const page = await unverifiedQuery(input.textSearch)
        .skip(input.skip ?? 0)
        .limit(input.limit)
        .select('objectId')
        .find({ useMasterKey: true });
      userIds.push(...page.map((row) => row.id!));
    } else {
      // no page asked for: every id, read in pages so none is cut off
      for (let skip = input.skip ?? 0; ; skip += MAX_UNVERIFIED_PAGE) {
        const page = await unverifiedQuery(input.textSearch)
          .skip(skip)
          .limit(MAX_UNVERIFIED_PAGE)
          .select('objectId')
          .find({ useMasterKey: true });
        userIds.push(...page.map((row) => row.id!));
        // A page that is not full is the last one. When the matches fill exactly two pages, a
        // third, empty read ends the loop.
        if (page.length < MAX_UNVERIFIED_PAGE) break;
      }
    }
    return { count, userIds };
  },
});
