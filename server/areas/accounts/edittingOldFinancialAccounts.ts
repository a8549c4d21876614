import { z } from 'zod';
import { messages, refuse } from '../../kernel/errors.ts';
import { ensureUserAccount } from '../../kernel/financial-accounts.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { objectId, ok, ownerIdOf, profileById } from './accounts.ts';

// The per-currency setup of a person's own account; only for the caller's own profile.
export const edittingOldFinancialAccounts = cloudFunction('edittingOldFinancialAccounts', {
  input: z.strictObject({ userId: objectId }),
  async handler(ctx) {
    const profile = await profileById(ctx.input.userId);
    if (!ctx.master && ownerIdOf(profile) !== ctx.user?.id) refuse(messages.notYours);
    await ensureUserAccount(profile);
    if (profile.get('isHaveMultiFinanicalAccount') !== true) {
      profile.set('isHaveMultiFinanicalAccount', true);
      await profile.save(null, { useMasterKey: true });
    }
    return ok;
  },
});
