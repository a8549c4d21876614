import * as contracts from '../../../contracts/accounts.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { loginOf, ok, profileById } from './accounts.ts';

// The admin confirms an account: the e-mail of an e-mail login, the number of a phone login.
export const emailVerified = cloudFunction(contracts.emailVerified, {
  checks: [requirePermission('UM', 'edit')],
  async handler({ input }) {
    const profile = await profileById(input.id);
    const login = await loginOf(profile);
    if (String(profile.get('username') ?? '').startsWith('+')) {
      profile.set('isVerifiedNumber', true);
    } else {
      login.set('emailVerified', true);
      await login.save(null, { useMasterKey: true });
      profile.set('isVerifiedEmail', true);
    }
    await profile.save(null, { useMasterKey: true });
    return ok;
  },
});
