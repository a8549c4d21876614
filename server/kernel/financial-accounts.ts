import { roleOf } from './admin-roles.ts';
import { ACCOUNTS_CLASS, type MoveAccount } from './ledger.ts';
import { Parse, type ParseObject } from './parse.ts';

const AMOUNT_KEYS = ['income', 'outcome', 'balance'].flatMap((kind) => {
  const cap = kind[0].toUpperCase() + kind.slice(1);
  return [kind, `syp${cap}`, `usd${cap}`, `euro${cap}`];
});
/** Every amount key of both generations, TRY unprefixed. */
export const ALL_AMOUNT_KEYS = [...AMOUNT_KEYS, ...AMOUNT_KEYS.map((k) => `${k}V2`)];

function accountAcl(ownerUserId?: string): Parse.ACL {
  const acl = new Parse.ACL();
  if (ownerUserId) acl.setReadAccess(ownerUserId, true);
  acl.setRoleReadAccess(roleOf('BM'), true);
  return acl;
}

/** A person's account is read by its owner, the finance admins and the user admins (the user lists' balances). */
function personAccountAcl(ownerUserId?: string): Parse.ACL {
  const acl = accountAcl(ownerUserId);
  acl.setRoleReadAccess(roleOf('UM'), true);
  return acl;
}

/** Whether a ledger side is a person's own account. */
export function isPersonAccount(account: AccountRef): boolean {
  return isKeyedAccount(account)
    ? account.ownerKey.startsWith('user:')
    : account.get('referenceType') === 'user';
}

/** Whether a ledger side is one of a top-up office's two accounts. */
export function isOfficeAccount(account: AccountRef): boolean {
  return !isKeyedAccount(account) && account.get('referenceType') === 'topUpOffice';
}

async function firstAccount(where: Record<string, string>): Promise<ParseObject | undefined> {
  const query = new Parse.Query(ACCOUNTS_CLASS);
  for (const [key, value] of Object.entries(where)) query.equalTo(key, value);
  return (await query.first({ useMasterKey: true })) ?? undefined;
}

/**
 * Fills the amount keys a row lacks with 0, stamps its owner key and sets its readers, in one save
 * when anything differs; money already there stays.
 */
async function completeAccount(account: ParseObject, ownerKey: string, acl: Parse.ACL): Promise<ParseObject> {
  let changed = false;
  for (const key of ALL_AMOUNT_KEYS) {
    if (typeof account.get(key) !== 'number') {
      account.set(key, 0);
      changed = true;
    }
  }
  if (account.get('ownerKey') !== ownerKey) {
    account.set('ownerKey', ownerKey);
    changed = true;
  }
  // readers added since the row was made (the user admins of people's accounts) are added to it
  if (JSON.stringify(account.getACL()?.toJSON()) !== JSON.stringify(acl.toJSON())) {
    account.setACL(acl);
    changed = true;
  }
  return changed ? account.save(null, { useMasterKey: true }) : account;
}

async function createAccount(
  fields: Record<string, unknown>,
  acl: Parse.ACL,
): Promise<ParseObject | undefined> {
  const account = new Parse.Object(ACCOUNTS_CLASS, {
    ...Object.fromEntries(ALL_AMOUNT_KEYS.map((k) => [k, 0])),
    ...fields,
  });
  account.setACL(acl);
  try {
    return await account.save(null, { useMasterKey: true });
  } catch (error) {
    // the unique owner key: another request created it first
    if ((error as { code?: number }).code === Parse.Error.DUPLICATE_VALUE) return undefined;
    throw error;
  }
}

/**
 * The person's own account (reference type "user", reference id = the profile's objectId),
 * created once: the unique `ownerKey` makes a second creation fail, whoever races. An account
 * of the older form, keyed by the login account's id, is taken over instead of made anew.
 */
export async function ensureUserAccount(profile: ParseObject): Promise<ParseObject> {
  const ownerId = (profile.get('owner') as ParseObject | undefined)?.id;
  const ownerKey = personOwnerKey(profile.id!);
  const acl = personAccountAcl(ownerId);
  const current = await firstAccount({ referenceType: 'user', referenceId: profile.id! });
  if (current) return completeAccount(current, ownerKey, acl);
  if (ownerId) {
    const older = await firstAccount({ referenceType: 'user', referenceId: ownerId });
    if (older) {
      older.set('referenceId', profile.id);
      return completeAccount(older, ownerKey, acl);
    }
  }
  const created = await createAccount({ referenceType: 'user', referenceId: profile.id, ownerKey }, acl);
  return created ?? (await firstAccount({ ownerKey }))!;
}

/** A platform account found by its reference type alone, created when missing. */
export async function ensurePlatformAccount(referenceType: string): Promise<ParseObject> {
  const current = await firstAccount({ referenceType });
  if (current) return current;
  const created = await createAccount(
    { referenceType, referenceId: '', ownerKey: referenceType },
    accountAcl(),
  );
  return created ?? (await firstAccount({ referenceType }))!;
}

/** The platform account that holds the prize money of the printed codes. */
export const GIFTS_ACCOUNT = 'appAccount';

/**
 * An account named by its unique owner key before it is read, as a money move takes it: the
 * ledger finds and locks it in its transaction, and runs `ensure` first when no row holds the key.
 */
export interface KeyedAccount {
  ownerKey: string;
  /** The login accounts that own it: the users its access list lets read it. */
  ownerIds: string[];
  ensure: () => Promise<unknown>;
}

/** An account of a money request: a row already read, or one named by its owner key. */
export type AccountRef = ParseObject | KeyedAccount;

export const isKeyedAccount = (account: AccountRef): account is KeyedAccount =>
  !(account instanceof Parse.Object);

/** The owner key of a person's own account. */
export const personOwnerKey = (profileId: string) => `user:${profileId}`;

/** The person's own account by its owner key (made as `ensureUserAccount` makes it when missing). */
export function personAccount(profile: ParseObject): KeyedAccount {
  const ownerId = (profile.get('owner') as ParseObject | undefined)?.id;
  return {
    ownerKey: personOwnerKey(profile.id!),
    ownerIds: ownerId ? [ownerId] : [],
    ensure: () => ensureUserAccount(profile),
  };
}

/** A platform account by its owner key, its reference type (made, or given its key, when missing). */
export function platformAccount(referenceType: string): KeyedAccount {
  return {
    ownerKey: referenceType,
    ownerIds: [],
    async ensure() {
      const account = await ensurePlatformAccount(referenceType);
      if (account.get('ownerKey') === referenceType) return account;
      account.set('ownerKey', referenceType);
      return account.save(null, { useMasterKey: true });
    },
  };
}

/** How a move names the account. */
export function moveAccountOf(account: AccountRef): MoveAccount {
  return isKeyedAccount(account)
    ? { ownerKey: account.ownerKey, ensure: account.ensure }
    : { accountId: account.id! };
}

/** Whether two references name the same account. */
export function sameAccount(a: AccountRef, b: AccountRef): boolean {
  if (isKeyedAccount(a) && isKeyedAccount(b)) return a.ownerKey === b.ownerKey;
  if (!isKeyedAccount(a) && !isKeyedAccount(b)) return a.id === b.id;
  const [keyed, row] = isKeyedAccount(a) ? [a, b as ParseObject] : [b as KeyedAccount, a];
  return row.get('ownerKey') === keyed.ownerKey;
}

/** Who reads a role record's account besides the finance admins: login accounts and roles. */
export interface AccountReaders {
  userIds: string[];
  roles: string[];
}

/**
 * The account of a role record (reference type and id), created once under the unique owner key
 * "<type>:<id>". Its readers are set anew on every call, so a changed owner above is followed.
 */
export async function ensureRoleAccount(
  referenceType: string,
  referenceId: string,
  readers: AccountReaders,
): Promise<ParseObject> {
  const acl = accountAcl();
  for (const id of readers.userIds) acl.setReadAccess(id, true);
  for (const role of readers.roles) acl.setRoleReadAccess(role, true);
  const ownerKey = `${referenceType}:${referenceId}`;
  const current = await firstAccount({ referenceType, referenceId });
  if (current) return completeAccount(current, ownerKey, acl);
  const created = await createAccount({ referenceType, referenceId, ownerKey }, acl);
  return created ?? (await firstAccount({ ownerKey }))!;
}

/**
 * The one account of a record that receives money (a charity), keyed "<reference type>:<id>" and
 * readable by signed-in people (the class-level permissions keep visitors out); made once, whoever races.
 */
export async function ensureRecordAccount(referenceType: string, referenceId: string): Promise<ParseObject> {
  const ownerKey = `${referenceType}:${referenceId}`;
  const current = await firstAccount({ ownerKey });
  if (current) return current;
  const acl = accountAcl();
  acl.setPublicReadAccess(true);
  const created = await createAccount({ referenceType, referenceId, ownerKey }, acl);
  return created ?? (await firstAccount({ ownerKey }))!;
}
