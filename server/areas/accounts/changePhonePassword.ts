import { z } from 'zod';
import { tooManyAttempts } from '../../kernel/phone-logins.ts';
import { AttemptLimiter } from '../../kernel/attempt-limiter.ts';
import { refuse } from '../../kernel/errors.ts';
import { hasPassword, passwordVerifierMatches, setPasswordVerifier } from '../../kernel/user-secrets.ts';
import { cloudFunctionWithSettings } from '../../kernel/define-function.ts';
import { accountMessages, callerProfile, ok, ownerIdOf, verifier } from './accounts.ts';

// The password change of the profile page: the current verifier is checked here, never on the device.
export const changePhonePassword = cloudFunctionWithSettings(
  'changePhonePassword',
  z.strictObject({ oldPassword: verifier, newPassword: verifier }),
  (settings) => {
    const passwordChanges = new AttemptLimiter(
      'password-change',
      () => settings.attemptLimits.perNumber,
      () => settings.attemptLimits.windowMs,
    );
    return {
      async handler(ctx) {
        const profile = await callerProfile(ctx);
        const userId = ownerIdOf(profile);
        if (!(await hasPassword(userId))) refuse(accountMessages.noPhonePassword);
        const attempt = await passwordChanges.take(profile.id!);
        if (!attempt) refuse(tooManyAttempts);
        let matches = false;
        try {
          matches = await passwordVerifierMatches(userId, ctx.input.oldPassword);
        } finally {
          if (!matches) await attempt.keep();
        }
        if (!matches) refuse(accountMessages.wrongPassword);
        await passwordChanges.clear(profile.id!);
        await setPasswordVerifier(userId, ctx.input.newPassword);
        if (profile.get('isNeedToChangePassword') === true) {
          profile.set('isNeedToChangePassword', false);
          await profile.save(null, { useMasterKey: true });
        }
        return ok;
      },
    };
  },
);
