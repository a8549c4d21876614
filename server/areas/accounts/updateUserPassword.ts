import * as contracts from '../../../contracts/accounts.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { setPasswordVerifier } from '../../kernel/user-secrets.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { drawOneTimePassword, loginOf, ok, profileById, sha256Hex } from './accounts.ts';

// The admin's reset of a login's password. Without a given password the server draws a one-time
// one and answers it once, so no shared default exists anywhere; a phone login gets the new
// verifier and must choose its own password at the next start.
export const updateUserPassword = cloudFunction(contracts.updateUserPassword, {
  checks: [requirePermission('UM', 'edit')],
  async handler({ input }) {
    const profile = await profileById(input.userId);
    const login = await loginOf(profile);
    const password = input.newPassword ?? drawOneTimePassword();
    if (String(profile.get('username') ?? '').startsWith('+') || login.get('authData')?.phone) {
      await setPasswordVerifier(login.id!, sha256Hex(password));
      profile.set('isNeedToChangePassword', true);
      await profile.save(null, { useMasterKey: true });
    } else {
      login.setPassword(password);
      await login.save(null, { useMasterKey: true });
    }
    return input.newPassword === undefined ? { ...ok, password } : ok;
  },
});
