import * as contracts from '../../../contracts/accounts.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { setPasswordVerifier } from '../../kernel/user-secrets.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { loginOf, ok, profileById, sha256Hex } from './accounts.ts';

// The admin's reset to the deployment's default password: a phone login gets the new
// verifier and must choose its own password at the next start.
export const updateUserPassword = cloudFunction(contracts.updateUserPassword, {
  checks: [requirePermission('UM', 'edit')],
  async handler({ input }) {
    const profile = await profileById(input.userId);
    const login = await loginOf(profile);
    if (String(profile.get('username') ?? '').startsWith('+') || login.get('authData')?.phone) {
      await setPasswordVerifier(login.id!, sha256Hex(input.newPassword));
      profile.set('isNeedToChangePassword', true);
      await profile.save(null, { useMasterKey: true });
    } else {
      login.setPassword(input.newPassword);
      await login.save(null, { useMasterKey: true });
    }
    return ok;
  },
});
