import type { Area } from '../../kernel/area.ts';
import { profileClasses, profileLiveQueryClasses, profileUniqueFields } from './classes.ts';
import { registerProfileTriggers } from './profile-triggers.ts';
import { userAccountsCount } from './userAccountsCount.ts';
import { profilesByState, usersCount } from './usersCount.ts';

/** The profiles ("Users" rows): who writes which keys, and what others see of them. */
export const profilesArea: Area = {
  name: 'profiles',
  classes: profileClasses,
  uniqueFields: profileUniqueFields,
  liveQueryClasses: profileLiveQueryClasses,
  countedColumns: [profilesByState],
  functions: [usersCount, userAccountsCount],
  registerTriggers: registerProfileTriggers,
};
