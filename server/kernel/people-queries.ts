import { TEMPORARY_BLOCK_ATTEMPTS, TEMPORARY_BLOCK_MS } from '../../contracts/accounts.ts';
import { Parse } from './parse.ts';
import { PROFILES_CLASS } from './profile-rows.ts';

/** A person-typed search text matched literally, ignoring case. */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function textSearchQuery(text: string): Parse.Query {
  const query = new Parse.Query(PROFILES_CLASS);
  if (text.startsWith('+')) query.matches('username', `${literal(text.replace(/\+/g, ''))}$`, '');
  else if (text.includes('@')) query.equalTo('username', text);
  else query.matches('fullName', literal(text), 'i');
  return query;
}

const unverifiedByPhone = () =>
  new Parse.Query(PROFILES_CLASS).startsWith('username', '+').equalTo('isVerifiedNumber', false);
const unverifiedByEmail = () =>
  new Parse.Query(PROFILES_CLASS).matchesQuery(
    'owner',
    new Parse.Query(Parse.User).equalTo('emailVerified', false),
  );

export function unverifiedQuery(textSearch: string | undefined): Parse.Query {
  const unverified = Parse.Query.or(unverifiedByPhone(), unverifiedByEmail());
  const query = textSearch ? Parse.Query.and(unverified, textSearchQuery(textSearch)) : unverified;
  return query.descending('createdAt');
}

/**
 * The count of `unverifiedQuery` without a search, from its two sides apart (each on its own
 * index) less the people on both: a count of the "or" itself scans every profile.
 */
export async function unverifiedCount(): Promise<number> {
  const master = { useMasterKey: true } as const;
  const [phone, email, both] = await Promise.all([
    unverifiedByPhone().count(master),
    unverifiedByEmail().count(master),
    Parse.Query.and(unverifiedByPhone(), unverifiedByEmail()).count(master),
  ]);
  return phone + email - both;
}

/** The profiles blocked for a day after too many wrong attempts, by the server's clock; oldest first. */
export function temporarilyBlockedQuery(textSearch: string | undefined, now = new Date()): Parse.Query {
  const blocked = new Parse.Query(PROFILES_CLASS)
    .greaterThanOrEqualTo('wrongAttempt', TEMPORARY_BLOCK_ATTEMPTS)
    .greaterThan('wrongAttemptDate', new Date(now.getTime() - TEMPORARY_BLOCK_MS));
  const query = textSearch ? Parse.Query.and(blocked, textSearchQuery(textSearch)) : blocked;
  return query.ascending('createdAt').addAscending('objectId');
}
