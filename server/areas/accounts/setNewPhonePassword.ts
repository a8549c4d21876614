/*
 * Stores a new password for the caller without asking for the old one. The flag that
 * updateUserPassword sets on a phone login's profile is what permits this.
 */
import * as contracts from '../../../contracts/accounts.ts';
import { refuse } from '../../kernel/errors.ts';
import { setPasswordVerifier } from '../../kernel/user-secrets.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { accountRefusals } from '../../../contracts/accounts.ts';
import { callerProfile, ok, ownerIdOf } from './accounts.ts';

// The forced change after an admin's reset: allowed only while the profile asks for it.
export const setNewPhonePassword = cloudFunction(contracts.setNewPhonePassword, {
  async handler(ctx) {
    const profile = await callerProfile(ctx);
    if (profile.get('isNeedToChangePassword') !== true) refuse(accountRefusals.passwordChangeNotRequired);
    await setPasswordVerifier(ownerIdOf(profile), ctx.input.newPassword);
    // Cleared after the verifier is stored, so if storing fails the person may try again.
    profile.set('isNeedToChangePassword', false);
    await profile.save(null, { useMasterKey: true });
    return ok;
  },
});
