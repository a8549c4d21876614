import type { Area } from '../../kernel/area.ts';
import { registerCharityTriggers } from './charity-triggers.ts';
import { charityClasses, charityLiveQueryClasses, charityUniqueFields } from './classes.ts';
import { donationToHumanOrginazation } from './donationToHumanOrginazation.ts';
import { withdrawFromHumanOrg } from './withdrawFromHumanOrg.ts';

/** Charities: their records and accounts, the donations to them and the staff's withdrawals. */
export const charitiesArea: Area = {
  name: 'charities',
  classes: charityClasses,
  uniqueFields: charityUniqueFields,
  liveQueryClasses: charityLiveQueryClasses,
  functions: [donationToHumanOrginazation, withdrawFromHumanOrg],
  registerTriggers: registerCharityTriggers,
};
