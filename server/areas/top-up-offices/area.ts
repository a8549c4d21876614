/*
 * Gathers what the top-up offices need from the server into one `Area` value: stored classes with
 * their unique fields and live queries, the cloud functions, and the triggers. The functions
 * arrive ready-made from their own modules and are only listed, while the triggers are set up when
 * `registerTriggers` is called. A new function of this area has to be added to the list as well as
 * imported.
 */
import type { Area } from '../../kernel/area.ts';
import { checkCopons } from './checkCopons.ts';
import { topUpOfficeClasses, topUpOfficeLiveQueryClasses, topUpOfficeUniqueFields } from './classes.ts';
import { getTheNumberOfCouponsConsumedDaily } from './getTheNumberOfCouponsConsumedDaily.ts';
import { registerBatchTriggers } from './batch-triggers.ts';
import { generationFinacialCopons } from './generationFinacialCopons.ts';
import { getNewGenerationCodeForNewCoponsGroups } from './getNewGenerationCodeForNewCoponsGroups.ts';
import { registerOfficeTriggers } from './office-triggers.ts';
import { resendCSVfileCopons } from './resendCSVfileCopons.ts';
import { sendMoneyFromAdminToTopUp } from './sendMoneyFromAdminToTopUp.ts';
import { topUpOfficeCancelCopon } from './topUpOfficeCancelCopon.ts';
import { topUpOfficeGenerationCode } from './topUpOfficeGenerationCode.ts';

/** Top-up offices sell balance as coupons; people and offices charge coupons into their wallets. */
export const topUpOfficesArea: Area = {
  name: 'top-up-offices',
  classes: topUpOfficeClasses,
  uniqueFields: topUpOfficeUniqueFields,
  liveQueryClasses: topUpOfficeLiveQueryClasses,
  functions: [
    topUpOfficeGenerationCode,
    topUpOfficeCancelCopon,
    checkCopons,
    getTheNumberOfCouponsConsumedDaily,
    sendMoneyFromAdminToTopUp,
    getNewGenerationCodeForNewCoponsGroups,
    generationFinacialCopons,
    resendCSVfileCopons,
  ],
  // The area has two trigger modules but one hook, so both are called from it.
  registerTriggers: () => {
    registerOfficeTriggers();
    registerBatchTriggers();
  },
};
