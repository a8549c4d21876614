import { createHash, randomInt } from 'node:crypto';
import {
  accountRefusals,
  TEMPORARY_BLOCK_ATTEMPTS,
  TEMPORARY_BLOCK_MS,
} from '../../../contracts/accounts.ts';
import { commonRefusals } from '../../../contracts/cloud-function.ts';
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

/** A person-typed search text matched literally, ignoring case. */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function textSearchQuery(text: string): Parse.Query {
  const query = new Parse.Query(PROFILES_CLASS);
  if (text.startsWith('+')) query.matches('username', `${literal(text.replace(/\+/g, ''))}$`, '');
  else if (text.includes('@')) query.equalTo('username', text);
  else query.matches('fullName', literal(text), 'i');
  return query;
}

export function unverifiedQuery(textSearch: string | undefined): Parse.Query {
  const phone = new Parse.Query(PROFILES_CLASS)
    .startsWith('username', '+')
    .equalTo('isVerifiedNumber', false);
  const email = new Parse.Query(PROFILES_CLASS).matchesQuery(
    'owner',
    new Parse.Query(Parse.User).equalTo('emailVerified', false),
  );
  const unverified = Parse.Query.or(phone, email);
  const query = textSearch ? Parse.Query.and(unverified, textSearchQuery(textSearch)) : unverified;
  return query.descending('createdAt');
}

/** The profiles blocked for a day after too many wrong attempts, by the server's clock; oldest first. */
export function temporarilyBlockedQuery(textSearch: string | undefined, now = new Date()): Parse.Query {
  const blocked = new Parse.Query(PROFILES_CLASS)
    .greaterThanOrEqualTo('wrongAttempt', TEMPORARY_BLOCK_ATTEMPTS)
    .greaterThan('wrongAttemptDate', new Date(now.getTime() - TEMPORARY_BLOCK_MS));
  const query = textSearch ? Parse.Query.and(blocked, textSearchQuery(textSearch)) : blocked;
  return query.ascending('createdAt').addAscending('objectId');
}

const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** A one-time password an admin hands over: ten letters and digits, drawn by the server. */
export function drawOneTimePassword(): string {
  return Array.from({ length: 10 }, () => PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]).join('');
}
