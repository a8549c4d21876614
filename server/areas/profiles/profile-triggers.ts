import { randomInt } from 'node:crypto';
import { adminHasRight } from '../../kernel/permissions.ts';
import { editorRoleOf, roleOf, syncAdminRoles } from '../../kernel/admin-roles.ts';
import { isPasswordVerifier, isPinCode } from '../../../contracts/accounts.ts';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { CURRENCIES } from '../../../contracts/shared/ledger.ts';
import { changedKeys, defineTriggers, same } from '../../kernel/define-trigger.ts';
import { refuse } from '../../kernel/errors.ts';
import { ensureUserAccount } from '../../kernel/financial-accounts.ts';
import { isStoredFile } from '../../kernel/uploads.ts';
import { Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import {
  hasPassword,
  hasPinCode,
  SECRET_SET_MARKER,
  setPasswordVerifier,
  setPinCode,
} from '../../kernel/user-secrets.ts';
import { PROFILES_CLASS, profileMessages } from '../../kernel/profile-rows.ts';
import { ROLE_POINTERS } from './classes.ts';

/** Keys the owner edits on their own row (profile and settings pages). */
const OWNER_KEYS = new Set([
  'fullName',
  'birthDate',
  'photo',
  'currency',
  'username2',
  'showAccountStatmentAfterSendBalances',
  'dateOfDeletionRequest',
  'isRating',
  'isHaveMultiFinanicalAccount',
]);

/** Keys a new profile may carry besides the owner keys; the server sets or checks each. */
const CREATE_KEYS = new Set(['owner', 'customId', 'username', 'userVantuCode', 'userReferralVantuCode']);

/** Server-owned keys a new profile may send, but only with the value a new profile starts with. */
const CREATE_DEFAULTS: Record<string, unknown> = {
  isActive: true,
  isAdmin: false,
  wrongCode: 0,
  wrongAttempt: 0,
  successAttempt: -1,
  version: 3,
  isHaveMultiFinanicalAccount: true,
  isVerifiedNumber: false,
};

/** Keys nobody writes on a row, not even an admin: identity, the personal code, the secrets. */
const FIXED_KEYS = new Set(['owner', 'customId', 'userVantuCode', 'username']);
const SECRET_KEYS = ['pinCode', 'password'] as const;
const RIGHTS_KEYS = new Set(['isAdmin', 'permissions']);
/**
 * The pointers to the records a person runs: the server sets one with the master key when a
 * record is made for its owner and clears it when the record is deleted. No client writes them,
 * staff included: the money functions pay from the record a profile points to.
 */
const ROLE_POINTER_KEYS = new Set(ROLE_POINTERS.map(([key]) => key));

/**
 * The access list of every profile: signed-in users find it, the user and rights staff read it,
 * its owner and those staff's editors write it.
 */
export function profileAcl(ownerUserId: string): Parse.ACL {
  const acl = new Parse.ACL();
  acl.setPublicReadAccess(true);
  acl.setReadAccess(ownerUserId, true);
  acl.setWriteAccess(ownerUserId, true);
  for (const code of ['UM', 'UR'] as const) {
    acl.setRoleReadAccess(roleOf(code), true);
    acl.setRoleWriteAccess(editorRoleOf(code), true);
  }
  return acl;
}

async function drawPersonalCode(): Promise<string> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const code = String(randomInt(100_000, 1_000_000));
    const taken = await new Parse.Query(PROFILES_CLASS)
      .equalTo('userVantuCode', code)
      .count({ useMasterKey: true });
    if (!taken) return code;
  }
  throw new Parse.Error(Parse.Error.INTERNAL_SERVER_ERROR, 'no free personal code');
}

async function nameUsedByOther(name: string, profileId: string | undefined): Promise<boolean> {
  const byName = new Parse.Query(PROFILES_CLASS).equalTo('username', name);
  const bySecond = new Parse.Query(PROFILES_CLASS).equalTo('username2', name);
  const query = Parse.Query.or(byName, bySecond);
  if (profileId) query.notEqualTo('objectId', profileId);
  return (await query.count({ useMasterKey: true })) > 0;
}

function checkOwnerValue(key: string, value: unknown): void {
  const ok = (() => {
    switch (key) {
      case 'fullName':
        return typeof value === 'string' && value.length <= 100;
      case 'username2':
        return value === undefined || (typeof value === 'string' && value.length <= 100);
      case 'birthDate':
        return value instanceof Date && value.getTime() <= Date.now();
      case 'photo':
        return value === undefined || value instanceof Parse.File;
      case 'currency':
        return (CURRENCIES as readonly unknown[]).includes(value);
      case 'dateOfDeletionRequest':
        return value === undefined || value === null || value instanceof Date;
      case 'showAccountStatmentAfterSendBalances':
      case 'isRating':
        return typeof value === 'boolean';
      case 'isHaveMultiFinanicalAccount':
        // the client may only ask for the per-currency accounts; the server makes sure they exist
        return value === true;
      default:
        return false;
    }
  })();
  if (!ok) refuse(commonRefusals.badInput);
}

interface PendingSecrets {
  pinCode?: string;
  password?: string;
}

/**
 * Takes the PIN and the password verifier out of the row: the row keeps only a marker that
 * says the secret is set, the secret goes into the server-only class. A value equal to the
 * marker is an echo of what the client read and changes nothing.
 */
async function interceptSecrets(
  object: ParseObject,
  original: ParseObject | undefined,
  ownerId: string,
  opts: { master: boolean; phoneLogin: boolean; isOwner: boolean },
): Promise<PendingSecrets> {
  const pending: PendingSecrets = {};
  for (const key of SECRET_KEYS) {
    if (!object.dirtyKeys().includes(key)) continue;
    const value = object.get(key) as unknown;
    if (value === SECRET_SET_MARKER) continue;
    if (value === undefined || value === null || value === '') {
      if (!opts.master) refuse(commonRefusals.badInput);
      continue;
    }
    // nobody sets another person's secrets through the row, not even an admin
    if (!opts.master && !opts.isOwner) refuse(commonRefusals.notYours);
    const valid = key === 'pinCode' ? isPinCode(value) : isPasswordVerifier(value);
    if (!valid || (key === 'password' && !opts.phoneLogin && !opts.master)) refuse(commonRefusals.badInput);
    // once a secret is set, only the change functions (which check the old value) replace it
    if (!opts.master && original) {
      const alreadySet = key === 'pinCode' ? await hasPinCode(ownerId) : await hasPassword(ownerId);
      if (alreadySet) refuse(profileMessages.secretThroughFunction);
    }
    pending[key] = value as string;
    object.set(key, SECRET_SET_MARKER);
  }
  return pending;
}

async function storeSecrets(ownerId: string, pending: PendingSecrets): Promise<void> {
  if (pending.pinCode) await setPinCode(ownerId, pending.pinCode);
  if (pending.password) await setPasswordVerifier(ownerId, pending.password);
}

async function checkCreateByClient(object: ParseObject, caller: ParseUser): Promise<void> {
  for (const key of object.dirtyKeys()) {
    if (key === 'ACL' || (SECRET_KEYS as readonly string[]).includes(key)) continue;
    const value = object.get(key) as unknown;
    if (key in CREATE_DEFAULTS) {
      if (!same(value, CREATE_DEFAULTS[key])) refuse(commonRefusals.notYours);
    } else if (OWNER_KEYS.has(key)) {
      checkOwnerValue(key, value);
    } else if (!CREATE_KEYS.has(key)) {
      refuse(commonRefusals.notYours);
    }
  }
  const owner = object.get('owner') as ParseObject | undefined;
  if (owner && owner.id !== caller.id) refuse(commonRefusals.notYours);
  const customId = object.get('customId') as unknown;
  if (customId !== undefined && customId !== caller.id) refuse(commonRefusals.notYours);
  const username = object.get('username') as unknown;
  if (username !== undefined && username !== caller.get('username')) refuse(commonRefusals.notYours);
  const exists = await new Parse.Query(PROFILES_CLASS).equalTo('owner', caller).count({ useMasterKey: true });
  if (exists) refuse(profileMessages.alreadyHasProfile);
}

async function checkUpdateByClient(
  object: ParseObject,
  original: ParseObject,
  caller: ParseUser,
): Promise<void> {
  const isOwner = (original.get('owner') as ParseObject | undefined)?.id === caller.id;
  const changed = changedKeys({ object, original });
  const canManage = changed.some((k) => !isOwner || !OWNER_KEYS.has(k))
    ? await adminHasRight(caller, 'UM', 'edit')
    : false;
  const canGrant = changed.some((k) => RIGHTS_KEYS.has(k))
    ? await adminHasRight(caller, 'UR', 'edit')
    : false;
  for (const key of changed) {
    if ((SECRET_KEYS as readonly string[]).includes(key)) continue;
    if (key === 'ACL' || FIXED_KEYS.has(key) || ROLE_POINTER_KEYS.has(key)) refuse(commonRefusals.notYours);
    if (RIGHTS_KEYS.has(key)) {
      // nobody raises their own rights, not even a rights manager
      if (!canGrant || isOwner) refuse(commonRefusals.notYours);
      continue;
    }
    if (canManage) continue;
    if (!isOwner) refuse(commonRefusals.notYours);
    if (OWNER_KEYS.has(key)) {
      checkOwnerValue(key, object.get(key));
      continue;
    }
    if (!isSelfPenalty(key, object, original)) refuse(commonRefusals.notYours);
  }
  if (isOwner && changed.includes('currency') && !canManage) {
    const custom = original.get('isCustomSettings') === true;
    const mayChange = original.get('isCanChaningCurrency') === true;
    if (custom && !mayChange) refuse(profileMessages.currencyLocked);
  }
}

/**
 * Penalties the client applies to its own row (a payment block after wrong PINs, the
 * suspicion mark after too many moves): a person may make them stricter, never lift them.
 */
function isSelfPenalty(key: string, object: ParseObject, original: ParseObject): boolean {
  const value = object.get(key) as unknown;
  if (key === 'paymentBlockDate') {
    const before = original.get('paymentBlockDate') as Date | undefined;
    return value instanceof Date && (!before || value.getTime() >= before.getTime());
  }
  if (key === 'isSuspicious') return value === true;
  if (key === 'suspiciousReason' || key === 'suspiciousLogDate') {
    return (
      object.get('isSuspicious') === true &&
      (key === 'suspiciousReason' ? typeof value === 'string' : value instanceof Date)
    );
  }
  return false;
}

/** A profile photo is a file saved in this server's own storage (or none). */
async function checkPhoto(value: unknown, before: unknown): Promise<void> {
  if (value === undefined || value === null || same(value, before)) return;
  if (!(value instanceof Parse.File) || !(await isStoredFile(value, Parse.applicationId ?? '')))
    refuse(commonRefusals.badInput);
}

async function beforeSaveProfile(request: Parse.Cloud.BeforeSaveRequest): Promise<void> {
  const object = request.object as ParseObject;
  const original = request.original as ParseObject | undefined;
  const caller = request.user as ParseUser | undefined;
  const master = request.master === true;
  if (!master && !caller) refuse(commonRefusals.signedOut);
  if (!master && object.dirtyKeys().includes('photo'))
    await checkPhoto(object.get('photo'), original?.get('photo'));

  if (!original) {
    if (!master) {
      await checkCreateByClient(object, caller!);
      object.set('owner', caller!);
    }
    const owner = object.get('owner') as ParseObject | undefined;
    if (!owner?.id) refuse(commonRefusals.badInput);
    const login = await new Parse.Query(Parse.User).get(owner.id, { useMasterKey: true });
    const username = (login.get('username') as string) ?? '';
    if (!master) {
      object.set('customId', owner.id);
      object.set('username', username);
      for (const [key, value] of Object.entries(CREATE_DEFAULTS)) object.set(key, value);
      object.set('permissions', []);
      if (!username.startsWith('+')) object.unset('isVerifiedNumber');
      const referral = object.get('userReferralVantuCode') as unknown;
      if (referral !== undefined) {
        const known =
          typeof referral === 'string' &&
          /^\d{6}$/.test(referral) &&
          (await new Parse.Query(PROFILES_CLASS)
            .equalTo('userVantuCode', referral)
            .count({ useMasterKey: true })) > 0;
        if (!known) object.unset('userReferralVantuCode');
      }
    }
    const second = object.get('username2') as string | undefined;
    if (second && (await nameUsedByOther(second, undefined))) refuse(profileMessages.nameTaken);
    object.set('userVantuCode', await drawPersonalCode());
    if (!master || !object.getACL()) object.setACL(profileAcl(owner.id));
    const pending = await interceptSecrets(object, undefined, owner.id, {
      master,
      phoneLogin: username.startsWith('+'),
      isOwner: true,
    });
    await storeSecrets(owner.id, pending);
    return;
  }

  const ownerId = (original.get('owner') as ParseObject | undefined)?.id ?? '';
  if (!master) await checkUpdateByClient(object, original, caller!);
  if (object.dirtyKeys().includes('username2')) {
    const second = object.get('username2') as string | undefined;
    if (second && (await nameUsedByOther(second, original.id))) refuse(profileMessages.nameTaken);
  }
  if (!original.get('userVantuCode')) object.set('userVantuCode', await drawPersonalCode());
  const pending = await interceptSecrets(object, original, ownerId, {
    master,
    phoneLogin: String(original.get('username') ?? '').startsWith('+'),
    isOwner: ownerId === caller?.id,
  });
  await storeSecrets(ownerId, pending);
}

async function afterSaveProfile(request: Parse.Cloud.AfterSaveRequest): Promise<void> {
  const object = request.object as ParseObject;
  const original = request.original as ParseObject | undefined;
  if (
    !original ||
    (object.get('isHaveMultiFinanicalAccount') === true &&
      original.get('isHaveMultiFinanicalAccount') !== true)
  ) {
    await ensureUserAccount(object);
  }
  if (
    !original ||
    !same(object.get('isAdmin'), original.get('isAdmin')) ||
    !same(object.get('permissions'), original.get('permissions'))
  ) {
    await syncAdminRoles(object);
  }
}

export function registerProfileTriggers(): void {
  defineTriggers(PROFILES_CLASS, {
    beforeSave: beforeSaveProfile,
    afterSave: afterSaveProfile,
    serverOnly: ['delete'],
  });
}
