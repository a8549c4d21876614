import { z } from 'zod';
import { requirePermission } from '../../kernel/permissions.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { MAX_PAGE, unverifiedQuery } from './accounts.ts';

export const retrieveUnverifiedUsers = cloudFunction('retrieveUnverifiedUsers', {
  input: z.strictObject({
    limit: z.number().int().min(1).max(MAX_PAGE).optional(),
    skip: z.number().int().min(0).optional(),
    textSearch: z.string().max(100).optional(),
  }),
  checks: [requirePermission('UM', 'view')],
  async handler({ input }) {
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
      for (let skip = input.skip ?? 0; ; skip += MAX_PAGE) {
        const page = await unverifiedQuery(input.textSearch)
          .skip(skip)
          .limit(MAX_PAGE)
          .select('objectId')
          .find({ useMasterKey: true });
        userIds.push(...page.map((row) => row.id!));
        if (page.length < MAX_PAGE) break;
      }
    }
    return { count, userIds };
  },
});
