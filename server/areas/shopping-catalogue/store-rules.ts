import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { type PermissionEntry } from '../../../contracts/shared/permission-names.ts';
import {
  DELETABLE_STORE_STATES,
  isStoreMove,
  MIN_STORE_ADDRESS_LENGTH,
  SHOPPING_STORE_CLASS,
  STORE_OWNER_GRANT,
  STORE_OWNER_KEYS,
  STORE_OWNER_ROLE,
  storeRefusals,
  type StoreState,
} from '../../../contracts/shopping-stores.ts';
import { editorRoleOf, roleOf } from '../../kernel/admin-roles.ts';
import { refuse } from '../../kernel/errors.ts';
import { ALL_AMOUNT_KEYS, ensureRoleAccount } from '../../kernel/financial-accounts.ts';
import { ACCOUNTS_CLASS, LEDGER_CLASS } from '../../kernel/ledger.ts';
import { Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { adminHasRight, profileOf } from '../../kernel/permissions.ts';
import { addUserToRole, removeUserFromRole } from '../../kernel/role-members.ts';
import { checkPlaceKey } from '../../kernel/place-records.ts';
import { changedKeys } from '../../kernel/define-trigger.ts';

const master = { useMasterKey: true } as const;
/** The staff of the stores: S1 with its edit right changes states, trust and data. */
const STORE_STAFF = 'S1' as const;
const ACCOUNT_TYPE = 'shoppingStore';
const OWNER_KEYS = new Set<string>(STORE_OWNER_KEYS);

/** What a client sends for "nothing" in a key the server keeps. */
const isEmpty = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === false ||
  value === '' ||
  (Array.isArray(value) && value.length === 0);

/** Puts a key back as it was stored. */
function keep(object: ParseObject, original: ParseObject | undefined, key: string): void {
  const before = original?.get(key) as unknown;
  if (before === undefined) object.unset(key);
  else object.set(key, before);
}

const PLACE_REFUSALS = {
  badPhone: storeRefusals.badPhone,
  badAddress: storeRefusals.badAddress,
  minAddress: MIN_STORE_ADDRESS_LENGTH,
};

const checkOwnerKey = (store: ParseObject, key: string, before: unknown) =>
  checkPlaceKey(store, key, before, PLACE_REFUSALS);

/**
 * Read by everybody while active; always by its owner and the store and product staff. The owner
 * and the store staff's editors may write it: the trigger decides which keys each changes.
 */
export function storeAcl(store: ParseObject, readerRoles: string[]): Parse.ACL {
  const acl = new Parse.ACL();
  acl.setPublicReadAccess(store.get('state') === 'active');
  const owner = (store.get('owner') as ParseObject | undefined)?.id;
  if (owner) {
    acl.setReadAccess(owner, true);
    acl.setWriteAccess(owner, true);
  }
  for (const role of readerRoles) acl.setRoleReadAccess(role, true);
  acl.setRoleWriteAccess(editorRoleOf(STORE_STAFF), true);
  return acl;
}

/** An application: the caller's first store, waiting, owned by the caller, with no trust or freeze. */
async function checkApplication(store: ParseObject, caller: ParseUser): Promise<void> {
  for (const key of store.dirtyKeys()) {
    const value = store.get(key) as unknown;
    if (key === 'ACL' || key === 'date' || key === 'username') continue;
    if (OWNER_KEYS.has(key)) await checkOwnerKey(store, key, undefined);
    else if (key === 'owner') {
      if ((value as ParseObject | undefined)?.id !== caller.id) refuse(commonRefusals.notYours);
    } else if (key === 'state') {
      if (value !== 'waitingActivation') refuse(commonRefusals.notYours);
    } else if (key === 'isTrustedStore' || key === 'isFreezed' || key === 'items') {
      if (!isEmpty(value)) refuse(commonRefusals.notYours);
    } else refuse(commonRefusals.notYours);
  }
  for (const key of ['name', 'address', 'address1', 'address2', 'address3', 'phoneNumber'])
    if (store.get(key) === undefined) refuse(commonRefusals.badInput);
  const profile = await profileOf(caller);
  if (!profile) refuse(commonRefusals.notYours);
  const existing = await new Parse.Query(SHOPPING_STORE_CLASS).equalTo('owner', caller).count(master);
  if (existing) refuse(storeRefusals.alreadyApplied);
  store.set('owner', Parse.User.createWithoutData(caller.id!));
  store.set('username', String(profile.get('fullName') ?? ''));
  store.set('date', new Date());
  store.set('state', 'waitingActivation');
  store.set('items', []);
  store.unset('isTrustedStore');
  store.unset('isFreezed');
  if (!(store.get('location') instanceof Parse.GeoPoint)) store.set('location', new Parse.GeoPoint(0, 0));
}

/**
 * A change of a store by a client. The owner changes the store's own data; while the store waits
 * an application sent again rewrites it (name, date and the rest as a new one). The store staff
 * with the edit right change the data, the trust and the state by the moves of `STORE_MOVES`,
 * against the stored state.
 */
async function checkChange(store: ParseObject, original: ParseObject, caller: ParseUser): Promise<void> {
  const isOwner = (original.get('owner') as ParseObject | undefined)?.id === caller.id;
  const isStaff = await adminHasRight(caller, STORE_STAFF, 'edit');
  if (!isOwner && !isStaff) refuse(commonRefusals.notYours);
  const from = original.get('state') as StoreState | undefined;
  const changed = changedKeys({ object: store, original }, 'ACL');
  const ownerOnly = isOwner && !isStaff;
  // a rejected or blocked store is changed by the staff alone
  if (ownerOnly && changed.length && from !== 'active' && from !== 'waitingActivation')
    refuse(storeRefusals.notWaiting);
  let dataChanged = false;
  for (const key of changed) {
    const value = store.get(key) as unknown;
    if (OWNER_KEYS.has(key)) {
      await checkOwnerKey(store, key, original.get(key));
      dataChanged = true;
    } else if (key === 'username' || key === 'date') {
      if (ownerOnly) keep(store, original, key);
      else if (key === 'date' ? !(value instanceof Date) : typeof value !== 'string' || value.length > 200)
        refuse(commonRefusals.badInput);
    } else if (key === 'state') {
      // a staff member never moves a store of their own
      if (!isStaff || isOwner) refuse(commonRefusals.notYours);
      if (!isStoreMove(from, value)) refuse(storeRefusals.badMove);
    } else if (key === 'isTrustedStore') {
      // the owner's copy sends it back; only another staff member sets it
      if (isOwner) {
        if (!isEmpty(value)) refuse(commonRefusals.notYours);
        keep(store, original, key);
      } else if (!isStaff) refuse(commonRefusals.notYours);
      else if (value !== null && typeof value !== 'boolean') refuse(commonRefusals.badInput);
    } else if (key === 'isFreezed') {
      if (ownerOnly && isEmpty(value)) keep(store, original, key);
      else refuse(commonRefusals.notYours);
    } else if (key === 'items') {
      if (isEmpty(value)) keep(store, original, key);
      else refuse(commonRefusals.notYours);
    } else refuse(commonRefusals.notYours);
  }
  if (ownerOnly && dataChanged && from === 'waitingActivation') {
    // the application sent again: as a new one, under the owner's current name
    const profile = await profileOf(caller);
    store.set('username', String(profile?.get('fullName') ?? ''));
    store.set('date', new Date());
  }
}

/** The rules of a client's write of a store; the master key (cloud code, the seed) passes. */
export async function checkStoreWrite(request: Parse.Cloud.BeforeSaveRequest): Promise<void> {
  if (request.master) return;
  const caller = request.user as ParseUser | undefined;
  if (!caller) refuse(commonRefusals.signedOut);
  const original = request.original as ParseObject | undefined;
  if (!original) await checkApplication(request.object as ParseObject, caller);
  else await checkChange(request.object as ParseObject, original, caller);
}

/** The owner's permission list with the product rights of a store owner. */
export function withOwnerGrant(current: readonly PermissionEntry[] | undefined): PermissionEntry[] {
  const list = [...(current ?? [])];
  const name = STORE_OWNER_GRANT.permissionName.toLowerCase();
  const at = list.findIndex((e) => e?.permissionName?.toLowerCase() === name);
  if (at >= 0) list[at] = { ...list[at], isView: true, isAdd: true, isEdit: true };
  else list.push({ ...STORE_OWNER_GRANT });
  return list;
}

/** The owner's permission list without it. */
export function withoutOwnerGrant(current: readonly PermissionEntry[] | undefined): PermissionEntry[] {
  const name = STORE_OWNER_GRANT.permissionName.toLowerCase();
  return (current ?? []).filter((e) => e?.permissionName?.toLowerCase() !== name);
}

async function ownerProfileOf(store: ParseObject): Promise<ParseObject | undefined> {
  const owner = (store.get('owner') as ParseObject | undefined)?.id;
  return owner ? profileOf(Parse.User.createWithoutData(owner) as ParseUser) : undefined;
}

/**
 * A new store: its owner's profile points to it, the owner gets the product rights and the
 * owners' role, and the store its account, made once (its unique owner key).
 */
export async function afterStoreSaved(request: Parse.Cloud.AfterSaveRequest): Promise<void> {
  if (request.original) return;
  const store = request.object as ParseObject;
  const owner = (store.get('owner') as ParseObject | undefined)?.id;
  await ensureRoleAccount(ACCOUNT_TYPE, store.id!, {
    userIds: owner ? [owner] : [],
    roles: [roleOf('UM'), roleOf(STORE_STAFF)],
  });
  const profile = await ownerProfileOf(store);
  if (!profile || !owner) return;
  profile.set('shoppingStoreId', Parse.Object.extend(SHOPPING_STORE_CLASS).createWithoutData(store.id));
  profile.set('permissions', withOwnerGrant(profile.get('permissions') as PermissionEntry[] | undefined));
  await profile.save(null, master);
  await addUserToRole(Parse.User.createWithoutData(owner) as ParseUser, STORE_OWNER_ROLE);
}

async function accountOf(storeId: string): Promise<ParseObject | undefined> {
  return (
    (await new Parse.Query(ACCOUNTS_CLASS)
      .equalTo('referenceType', ACCOUNT_TYPE)
      .equalTo('referenceId', storeId)
      .first(master)) ?? undefined
  );
}

/** An account that never held money: all amounts 0 and no ledger row on it. */
async function isUnused(account: ParseObject): Promise<boolean> {
  if (ALL_AMOUNT_KEYS.some((key) => Number(account.get(key) ?? 0) !== 0)) return false;
  const used = await Parse.Query.or(
    new Parse.Query(LEDGER_CLASS).equalTo('fromAccountId', account),
    new Parse.Query(LEDGER_CLASS).equalTo('toAccountId', account),
  ).count(master);
  return used === 0;
}

/** The store staff with the edit right delete a waiting or rejected store whose account is unused. */
export async function checkStoreDelete(request: Parse.Cloud.BeforeDeleteRequest): Promise<void> {
  if (request.master) return;
  const caller = request.user as ParseUser | undefined;
  if (!caller) refuse(commonRefusals.signedOut);
  if (!(await adminHasRight(caller, STORE_STAFF, 'edit'))) refuse(commonRefusals.notYours);
  const store = request.object as ParseObject;
  if (!DELETABLE_STORE_STATES.includes(store.get('state') as StoreState)) refuse(storeRefusals.notDeletable);
  const account = await accountOf(store.id!);
  if (account && !(await isUnused(account))) refuse(storeRefusals.accountNotEmpty);
}

/** A deleted store frees its owner: no link, no product rights, no role, no account; a new application works. */
export async function afterStoreDeleted(request: Parse.Cloud.AfterDeleteRequest): Promise<void> {
  const store = request.object as ParseObject;
  const pointing = await new Parse.Query('Users')
    .equalTo('shoppingStoreId', Parse.Object.extend(SHOPPING_STORE_CLASS).createWithoutData(store.id))
    .find(master);
  for (const profile of pointing) {
    profile.unset('shoppingStoreId');
    profile.set(
      'permissions',
      withoutOwnerGrant(profile.get('permissions') as PermissionEntry[] | undefined),
    );
    await profile.save(null, master);
  }
  const owner = (store.get('owner') as ParseObject | undefined)?.id;
  if (owner) await removeUserFromRole(Parse.User.createWithoutData(owner) as ParseUser, STORE_OWNER_ROLE);
  const account = await accountOf(store.id!);
  if (account && (await isUnused(account))) await account.destroy(master);
}
