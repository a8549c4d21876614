import * as contracts from '../../../contracts/accounts.ts';
import { requirePinCode } from '../../kernel/pin-code.ts';
import { setPinCode } from '../../kernel/user-secrets.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { callerProfile, ok, ownerIdOf } from './accounts.ts';

// The PIN change: the current PIN goes through the same counter and block as a payment's PIN.
export const changePinCode = cloudFunction(contracts.changePinCode, {
  async handler(ctx) {
    const profile = await callerProfile(ctx);
    await requirePinCode(profile, ctx.input.oldPinCode);
    await setPinCode(ownerIdOf(profile), ctx.input.newPinCode);
    return ok;
  },
});
