/*
 * Turns an id or a call into a profile row, and a profile into the login that owns it. Handlers
 * fetch a profile by id, by id with an ownership check, or from the caller, then hand it to
 * ownerIdOf or loginOf. A missing profile or owner ends the call with userNotFound, so a returned
 * profile needs no null check. The queries here run with the master key, so the caller's rights
 * have to be checked separately.
 */
import { createHash, randomInt } from 'node:crypto';
import { accountRefusals } from '../../../contracts/accounts.ts';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { type CallContext } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { adminHasRight, profileOf } from '../../kernel/permissions.ts';
import { PROFILES_CLASS } from '../../kernel/profile-rows.ts';

export const ok = { success: true } as const;

export function ownerIdOf(profile: ParseObject): string {
  const id = (profile.get('owner') as ParseObject | undefined)?.id;
  if (!id) refuse(accountRefusals.userNotFound);
  return id;
}

export async function profileById(id: string): Promise<ParseObject> {
  // first() gives undefined for an unknown id, which becomes a refusal here; get() would throw
  // Parse's own error instead.
  const profile = await new Parse.Query(PROFILES_CLASS).equalTo('objectId', id).first({ useMasterKey: true });
  if (!profile) refuse(accountRefusals.userNotFound);
  return profile;
}

export async function loginOf(profile: ParseObject): Promise<ParseUser> {
  return new Parse.Query(Parse.User).get(ownerIdOf(profile), { useMasterKey: true });
}

/** The profile a person asks about: their own, or anyone's for an admin with the users right. */
export async function ownOrManaged(
  ctx: CallContext<unknown>,
  id: string,
  right: 'view' | 'edit',
): Promise<ParseObject> {
  const profile = await profileById(id);
  if (ctx.master) return profile;
  // ownerIdOf never returns an empty id, so a call without a user cannot match as the owner.
  const own = ownerIdOf(profile) === ctx.user?.id;
  if (!own && !(await adminHasRight(ctx.user, 'UM', right))) refuse(commonRefusals.notYours);
  return profile;
}

export async function callerProfile(ctx: CallContext<unknown>): Promise<ParseObject> {
  const profile = ctx.user ? await profileOf(ctx.user) : undefined;
  if (!profile) refuse(accountRefusals.userNotFound);
  return profile;
}

export const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

// the people's admin lists and the dashboard's counters share these selections
export { textSearchQuery, unverifiedQuery, temporarilyBlockedQuery } from '../../kernel/people-queries.ts';

/**
 * I, O, l, 0 and 1 are left out because they are easily misread, which leaves 57 characters.
 */
const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** A one-time password an admin hands over: ten letters and digits, drawn by the server. */
export function drawOneTimePassword(): string {
  return Array.from({ length: 10 }, () => PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]).join('');
}
