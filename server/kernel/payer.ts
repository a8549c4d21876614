import { commonRefusals } from '../../contracts/shared/cloud-function.ts';
import { transferRefusals } from '../../contracts/transfers.ts';
import { refuse } from './errors.ts';
import { ledgerSql, parseObjectsOf } from './ledger.ts';
import { getOrUndefined, Parse, type ParseObject, type ParseUser } from './parse.ts';
import { PROFILES_CLASS } from './profile-rows.ts';
import { pinMessages } from './pin-code.ts';

/**
 * The statement that reads the profile of the login (`place` is its placeholder), for a function
 * that reads the caller's profile in one round trip with rows of its own (`callerProfileOf`).
 */
export const profileOfLoginSql = (place: string) =>
  `SELECT * FROM "${PROFILES_CLASS}" WHERE "owner" = ${place} LIMIT 1`;

/**
 * The profile of the login, as a master-key query on its owner answers it (`profileOf`): its
 * files with their addresses, its access list. Read by one statement, since every money
 * function and every check of a caller starts here.
 */
async function profileOfLogin(loginId: string): Promise<ParseObject | undefined> {
  const rows = await ledgerSql().any<Record<string, unknown>>(profileOfLoginSql('$1'), [loginId]);
  return (await parseObjectsOf(PROFILES_CLASS, rows, { fileLinks: true }))[0];
}

/** The caller's profile; a caller without one is refused as not theirs. */
export async function callerProfile(user: ParseUser | undefined): Promise<ParseObject> {
  const profile = user?.id ? await profileOfLogin(user.id) : undefined;
  if (!profile) refuse(commonRefusals.notYours);
  return profile;
}

/** The caller's profile from the rows `profileOfLoginSql` answered; refused as `callerProfile` refuses. */
export async function callerProfileOf(rows: Record<string, unknown>[]): Promise<ParseObject> {
  const [profile] = await parseObjectsOf(PROFILES_CLASS, rows.slice(0, 1), { fileLinks: true });
  if (!profile) refuse(commonRefusals.notYours);
  return profile;
}

/**
 * `callerProfile`, with the rows of one more read taken in the same round trip (its values
 * placed from `$2` on): a call that reads another record it knows from its inputs alone.
 */
export async function callerProfileAnd(
  user: ParseUser | undefined,
  sql: string,
  values: unknown[],
): Promise<{ profile: ParseObject; rows: Record<string, unknown>[] }> {
  if (!user?.id) refuse(commonRefusals.notYours);
  const [own, rows] = await ledgerSql().multi<Record<string, unknown>>(
    `${profileOfLoginSql('$1')};\n${sql}`,
    [user.id, ...values],
  );
  return { profile: await callerProfileOf(own), rows };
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

/**
 * Whether the profile runs the role record: the record's owner is the profile's login (markets,
 * wholesalers, factory agents, shopping stores) or the profile itself (top-up offices, shipping
 * offices and drivers). A profile's pointer alone proves nothing.
 */
function ownsRoleRecord(profile: ParseObject, record: ParseObject): boolean {
  const owner = record.get('owner') as ParseObject | undefined;
  if (!owner?.id) return false;
  if (owner.className === '_User') return owner.id === (profile.get('owner') as ParseObject | undefined)?.id;
  return owner.className === profile.className && owner.id === profile.id;
}

/**
 * The role record the profile points to under the key, read as the server; nothing when the
 * pointer is empty, names no record or names one the profile does not own.
 */
export async function ownRoleRecord(
  profile: ParseObject | undefined,
  pointerKey: string,
  className: string,
): Promise<ParseObject | undefined> {
  const pointer = profile?.get(pointerKey) as ParseObject | undefined;
  if (!profile || !pointer?.id) return undefined;
  const record = await getOrUndefined(new Parse.Query(className), pointer.id);
  return record && ownsRoleRecord(profile, record) ? record : undefined;
}
