import * as contracts from '../../../contracts/accounts.ts';
import { ensurePlatformAccount } from '../../kernel/financial-accounts.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { ok } from './accounts.ts';

// Makes the platform's referral-gift account when it is missing. Any signed-in caller may ask:
// it takes no input, moves no money and at most creates the one empty account (unique owner key).
export const handelAppAccountForReferralGifts = cloudFunction(contracts.handelAppAccountForReferralGifts, {
  async handler() {
    await ensurePlatformAccount('appAccountForReferralGifts');
    return ok;
  },
});
