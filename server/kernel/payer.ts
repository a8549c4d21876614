import { commonRefusals } from '../../contracts/cloud-function.ts';
import { transferRefusals } from '../../contracts/transfers.ts';
import { refuse } from './errors.ts';
import type { ParseObject, ParseUser } from './parse.ts';
import { profileOf } from './permissions.ts';
import { pinMessages } from './pin-code.ts';

export async function callerProfile(user: ParseUser | undefined): Promise<ParseObject> {
  const profile = user ? await profileOf(user) : undefined;
  if (!profile) refuse(commonRefusals.notYours);
  return profile;
}

/** The refusals that hold for every payment of a person, before any account is looked at. */
export function checkPayer(profile: ParseObject, now: Date): void {
  if (profile.get('isActive') !== true) refuse(transferRefusals.inactive);
  if (profile.get('isFreezed') === true) refuse(transferRefusals.freezed);
  if (profile.get('isSuspicious') === true) refuse(transferRefusals.suspicious);
  const blockedUntil = profile.get('paymentBlockDate') as Date | undefined;
  if (blockedUntil && blockedUntil.getTime() > now.getTime())
    refuse(pinMessages.blocked(Math.floor((blockedUntil.getTime() - now.getTime()) / 60_000)));
}
