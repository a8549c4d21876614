import type { Area } from '../../kernel/area.ts';
import { activateGiftFunction } from './activateGiftFunction.ts';
import { partnerClasses, partnerLiveQueryClasses, partnerUniqueFields } from './classes.ts';
import { getPartnerCard } from './getPartnerCard.ts';
import { handelNewMarketNotification } from './handelNewMarketNotification.ts';
import { registerPartnerTriggers } from './partner-triggers.ts';

/** Factory agents and wholesalers: their records, state moves, activation reward and notices. */
export const partnersArea: Area = {
  name: 'partners',
  classes: partnerClasses,
  uniqueFields: partnerUniqueFields,
  liveQueryClasses: partnerLiveQueryClasses,
  functions: [activateGiftFunction, handelNewMarketNotification, getPartnerCard],
  registerTriggers: registerPartnerTriggers,
};
