import * as contracts from '../../../contracts/accounts.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { setPinCode } from '../../kernel/user-secrets.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { ok, ownerIdOf, profileById } from './accounts.ts';

// the new PIN goes straight into the secrets (its keyed digest, the wrong-PIN count cleared);
// the row keeps its marker and no client ever reads the PIN back
export const setUserPinCodeByAdmin = cloudFunction(contracts.setUserPinCodeByAdmin, {
  checks: [requirePermission('UM', 'edit')],
  async handler({ input }) {
    const profile = await profileById(input.userId);
    await setPinCode(ownerIdOf(profile), input.pinCode);
    return ok;
  },
});
