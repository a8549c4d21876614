import { z } from 'zod';
import { requirePinCode } from '../../kernel/pin-code.ts';
import { setPinCode } from '../../kernel/user-secrets.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { callerProfile, ok, ownerIdOf, pin } from './accounts.ts';

// The PIN change: the current PIN goes through the same counter and block as a payment's PIN.
export const changePinCode = cloudFunction('changePinCode', {
  input: z.strictObject({ oldPinCode: pin, newPinCode: pin }),
  async handler(ctx) {
    const profile = await callerProfile(ctx);
    await requirePinCode(profile, ctx.input.oldPinCode);
    await setPinCode(ownerIdOf(profile), ctx.input.newPinCode);
    return ok;
  },
});
