/*
 * Replaces the caller's phone password after checking the old one, with wrong tries counted per
 * profile. The limiter is created once in the settings callback and shared by later calls. An
 * attempt is taken before the old verifier is compared, and a match clears the count before the
 * new verifier is stored.
 */
import * as contracts from '../../../contracts/accounts.ts';
import { accountRefusals } from '../../../contracts/accounts.ts';
import { AttemptLimiter } from '../../kernel/attempt-limiter.ts';
import { refuse } from '../../kernel/errors.ts';
import { hasPassword, passwordVerifierMatches, setPasswordVerifier } from '../../kernel/user-secrets.ts';
import { cloudFunctionWithSettings } from '../../kernel/define-function.ts';
import { callerProfile, ok, ownerIdOf } from './accounts.ts';

// The password change of the profile page: the current verifier is checked here, never on the device.
export const changePhonePassword = cloudFunctionWithSettings(contracts.changePhonePassword, (settings) => {
  const passwordChanges = new AttemptLimiter(
    'password-change',
    () => settings.attemptLimits.perNumber,
    () => settings.attemptLimits.windowMs,
  );
  return {
    async handler(ctx) {
      const profile = await callerProfile(ctx);
      const userId = ownerIdOf(profile);
      // Comes before the limiter, so a login that has no password uses up no attempt.
      if (!(await hasPassword(userId))) refuse(accountRefusals.noPhonePassword);
      const attempt = await passwordChanges.take(profile.id!);
      if (!attempt) refuse(accountRefusals.tooManyAttempts);
      let matches = false;
      try {
        matches = await passwordVerifierMatches(userId, ctx.input.oldPassword);
      } finally {
        // matches starts as false, so a check that throws is counted like a wrong password.
        if (!matches) await attempt.keep();
      }
      if (!matches) refuse(accountRefusals.wrongPassword);
      await passwordChanges.clear(profile.id!);
      await setPasswordVerifier(userId, ctx.input.newPassword);
      // A voluntary change also ends a forced one; after this setNewPhonePassword refuses the
      // caller.
      if (profile.get('isNeedToChangePassword') === true) {
        profile.set('isNeedToChangePassword', false);
        await profile.save(null, { useMasterKey: true });
      }
      return ok;
    },
  };
});
