import * as contracts from '../../../contracts/accounts.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { countedRows, mayFindLike, type CountedColumns } from '../../kernel/list-counters.ts';
import { profileClasses } from './classes.ts';

/** The profiles by their state: the active and the inactive people's lists. */
export const profilesByState: CountedColumns = { className: 'Users', columns: ['isActive'] };

const profiles = profileClasses.find((c) => c.className === profilesByState.className)!;

// the count of the people's lists by state, read from the database's counter; the callers are
// those who may read the lists (every profile's access list lets signed-in people read it)
export const usersCount = cloudFunction(contracts.usersCount, {
  checks: [mayFindLike(profiles.classLevelPermissions.find)],
  handler: async ({ input }) => ({ count: await countedRows(profilesByState, [String(input.isActive)]) }),
});
