/*
 * Makes sure a person's own financial account exists and marks the profile as set up. The flag is
 * written after ensureUserAccount succeeds, so a failed setup leaves it unset and the call can be
 * repeated.
 */
import * as contracts from '../../../contracts/accounts.ts';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { ensureUserAccount } from '../../kernel/financial-accounts.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { ok, ownerIdOf, profileById } from './accounts.ts';

// The per-currency setup of a person's own account; only for the caller's own profile.
export const edittingOldFinancialAccounts = cloudFunction(contracts.edittingOldFinancialAccounts, {
  async handler(ctx) {
    const profile = await profileById(ctx.input.userId);
    // A master call skips the ownership test; an admin's session gets no such exception.
    if (!ctx.master && ownerIdOf(profile) !== ctx.user?.id) refuse(commonRefusals.notYours);
    await ensureUserAccount(profile);
    // Repeated calls skip this save once the flag is true.
    if (profile.get('isHaveMultiFinanicalAccount') !== true) {
      profile.set('isHaveMultiFinanicalAccount', true);
      await profile.save(null, { useMasterKey: true });
    }
    return ok;
  },
});
