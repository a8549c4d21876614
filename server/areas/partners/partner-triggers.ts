/*
 * Guards the life of partner records: who may create, change, move between states and delete them,
 * and what follows from each step. Before a save, client writes are checked key by key,
 * server-kept fields are filled in or restored, and the ACL is rebuilt; master-key writes skip
 * these checks. After a save, the financial account and the profile pointer are set up, and a
 * first activation grants permissions and roles. Deletion undoes the pointer, the reserved code
 * and an unused account. The rule object of each class supplies its key names and rights, so the
 * same functions serve every registered class.
 */
import { randomInt } from 'node:crypto';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { type PermissionEntry } from '../../../contracts/shared/permission-names.ts';
import {
  MIN_ADDRESS_LENGTH,
  MARKETS_CLASS,
  PARTNER_CODE,
  PARTNER_GRANTS,
  PARTNER_MOVES,
  PARTNER_ROLES,
  partnerRefusals,
  partnerState,
  type PartnerClass,
} from '../../../contracts/partners.ts';
import { editorRoleOf, roleOf } from '../../kernel/admin-roles.ts';
import { refuse } from '../../kernel/errors.ts';
import { ACCOUNTS_CLASS, LEDGER_CLASS } from '../../kernel/ledger.ts';
import { ALL_AMOUNT_KEYS, ensureRoleAccount } from '../../kernel/financial-accounts.ts';
import { Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { adminHasRight, profileOf } from '../../kernel/permissions.ts';
import {
  administers,
  ANNOUNCED_NAME,
  parentOf,
  PARTNER_RULES,
  type PartnerClassRule,
} from '../../kernel/partners.ts';
import { PROFILES_CLASS } from '../../kernel/profile-rows.ts';
import { addUserToRole } from '../../kernel/role-members.ts';
import { checkPlaceKey } from '../../kernel/place-records.ts';
import { changedKeys, defineTriggers, same } from '../../kernel/define-trigger.ts';

/**
 * A row in this class is the reservation of one code. Factory agents and wholesalers share it, so
 * a code taken in one class is taken in the other.
 */
const CODES_CLASS = 'PartnerCodes';

/** The partner's own data: its owner edits it, and so do the staff and the partner above. */
const DATA_KEYS = new Set([
  'name',
  'address',
  'address1',
  'address2',
  'address3',
  'address4',
  'phoneNumber',
  'photo',
  'location',
]);
/**
 * These three are not judged one at a time: partnerState folds them into a single state, and moves
 * are checked between states.
 */
const FLAG_KEYS = ['isActive', 'isBlocked', 'isReject'] as const;
/** Written by the server alone. */
const SERVER_KEYS = new Set([
  'owner',
  'activatedBy',
  'parentOwner',
  'noticeSentAt',
  'announcedAt',
  ANNOUNCED_NAME,
]);

/** Keys only the staff of the class write: limits, profit share and switches, the copied name. */
const staffKeys = (rule: PartnerClassRule) =>
  new Set([
    'enableTransferLimit',
    'exchangeLimit',
    'transferLimit',
    'enableProfitOnTransfer',
    rule.percentage,
    'username',
  ]);

/**
 * Parse's error code for a write that breaks a unique index.
 */
const DUPLICATE_VALUE = 137;

/** What a client writes for "nothing" in the keys the server keeps. */
const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === false || value === 0 || value === '';

const PLACE_REFUSALS = {
  badPhone: partnerRefusals.badPhone,
  badAddress: partnerRefusals.badAddress,
  minAddress: MIN_ADDRESS_LENGTH,
};

/**
 * before is undefined for a new record. The check can also rewrite the value on the object, so
 * callers read the key again afterwards instead of reusing the old value.
 */
const checkDataValue = (object: ParseObject, key: string, before: unknown) =>
  checkPlaceKey(object, key, before, PLACE_REFUSALS);

/**
 * beforeUpdate calls this after the right has been checked, for the keys of staffKeys alone, so
 * the default branch is reached by the class's percentage key. Null clears a limit, switch or
 * share, but not the username.
 */
function checkStaffValue(key: string, value: unknown): void {
  const ok = (() => {
    switch (key) {
      case 'enableTransferLimit':
      case 'enableProfitOnTransfer':
        return value === null || typeof value === 'boolean';
      case 'exchangeLimit':
      case 'transferLimit':
        // Limits are whole numbers from zero up: 0 and 5 pass, -1 and 2.5 are refused.
        return value === null || (Number.isInteger(value) && (value as number) >= 0);
      case 'username':
        return typeof value === 'string' && value.length <= 200;
      default:
        // the profit share: a fraction of the transfer, at most five decimals
        return value === null || (typeof value === 'number' && value >= 0 && value <= 100);
    }
  })();
  if (!ok) refuse(commonRefusals.badInput);
}

/** Takes a code for a record; false when another partner holds it. */
async function reserveCode(code: string, className: string): Promise<boolean> {
  // The insert itself is the test. Looking first and saving later would let two simultaneous
  // applications both find the code free.
  const row = new Parse.Object(CODES_CLASS, { code, partnerClass: className });
  try {
    await row.save(null, { useMasterKey: true });
    return true;
  } catch (error) {
    if ((error as { code?: number }).code === DUPLICATE_VALUE) return false;
    // Other failures must not read as "taken", or freeCode would go on drawing codes while the
    // database is failing.
    throw error;
  }
}

async function releaseCode(code: unknown): Promise<void> {
  if (typeof code !== 'string' || !code) return;
  const rows = await new Parse.Query(CODES_CLASS).equalTo('code', code).find({ useMasterKey: true });
  await Parse.Object.destroyAll(rows, { useMasterKey: true });
}

/** A free code: the one asked for when it has the form and nobody holds it, else a fresh draw. */
async function freeCode(wanted: unknown, className: string): Promise<string> {
  // The reservation stands last in the condition, so a wish of the wrong form never leaves a row
  // in the codes class.
  if (typeof wanted === 'string' && PARTNER_CODE.test(wanted) && (await reserveCode(wanted, className)))
    return wanted;
  for (let attempt = 0; attempt < 30; attempt += 1) {
    // The upper bound of randomInt is exclusive, so the number runs from 100000 to 999999 and has
    // six digits.
    const code = `Tevrin${randomInt(100_000, 1_000_000)}`;
    if (await reserveCode(code, className)) return code;
  }
  throw new Parse.Error(Parse.Error.INTERNAL_SERVER_ERROR, 'no free partner code');
}

/**
 * Read by the owner, the owner of the partner above and the staff; written by the two owners and
 * the staff's editors. A market is read by every signed-in person, its private keys hidden (the
 * class's protected fields).
 */
function recordAcl(rule: PartnerClassRule, ownerId: string, parentOwnerId: string | undefined): Parse.ACL {
  // The list is built from nothing on each client save, which discards whatever ACL the client
  // sent.
  const acl = new Parse.ACL();
  if (rule.className === MARKETS_CLASS) acl.setPublicReadAccess(true);
  for (const id of [ownerId, parentOwnerId]) {
    // Skips a missing parent owner, and also the empty string beforeUpdate passes for a record
    // stored without an owner.
    if (!id) continue;
    acl.setReadAccess(id, true);
    acl.setWriteAccess(id, true);
  }
  // Reading goes to the role of the code, writing to its editor role, so staff with view rights
  // alone cannot save.
  for (const code of [rule.manageCode, 'UM'] as const) {
    acl.setRoleReadAccess(roleOf(code), true);
    acl.setRoleWriteAccess(editorRoleOf(code), true);
  }
  return acl;
}

/**
 * Looks up the partner above from the code now on the object and copies its owner onto the record.
 * The id is returned for the ACL, so this has to run before recordAcl. When no parent is found the
 * old value is removed.
 */
async function setParentOwner(object: ParseObject, rule: PartnerClassRule): Promise<string | undefined> {
  const parent = await parentOf(object, rule);
  const parentOwner = parent?.get('owner') as ParseObject | undefined;
  if (parentOwner?.id) object.set('parentOwner', Parse.User.createWithoutData(parentOwner.id));
  else object.unset('parentOwner');
  return parentOwner?.id;
}

async function beforeCreate(object: ParseObject, caller: ParseUser, rule: PartnerClassRule): Promise<void> {
  const staff = staffKeys(rule);
  for (const key of object.dirtyKeys()) {
    const value = object.get(key) as unknown;
    // These pass unchecked because they are replaced further down: the date by the server's clock,
    // the ACL by recordAcl, and the own code by what freeCode returns.
    if (key === 'ACL' || key === 'date' || key === rule.ownCode) continue;
    if (DATA_KEYS.has(key)) await checkDataValue(object, key, undefined);
    else if (key === rule.parentCode) {
      if (value !== null && !(typeof value === 'string' && value.length <= 40))
        refuse(commonRefusals.badInput);
    } else if (key === 'owner') {
      // Naming oneself as owner is tolerated, naming somebody else is refused; the field is set
      // from the caller below in either case.
      if ((value as ParseObject | undefined)?.id !== caller.id) refuse(commonRefusals.notYours);
    } else if (staff.has(key) || key === 'isFreezed' || (FLAG_KEYS as readonly string[]).includes(key)) {
      // a new application starts waiting, with the platform's limits and no share
      if (key !== 'username' && !isEmpty(value)) refuse(commonRefusals.notYours);
    } else refuse(commonRefusals.notYours);
  }
  // address4 and photo are the data keys left out here, so an application may omit them.
  for (const key of ['name', 'address', 'address1', 'address2', 'address3', 'phoneNumber', 'location'])
    if (object.get(key) === undefined) refuse(commonRefusals.badInput);
  const profile = await profileOf(caller);
  if (!profile) refuse(commonRefusals.notYours);
  // Counted with the master key so that the ACL cannot hide a record. It also comes before
  // freeCode, so a repeated application reserves no code.
  const existing = await new Parse.Query(rule.className)
    .equalTo('owner', caller)
    .count({ useMasterKey: true });
  if (existing) refuse(partnerRefusals.alreadyApplied);
  object.set('owner', Parse.User.createWithoutData(caller.id!));
  object.set('username', String(profile.get('fullName') ?? ''));
  object.set('date', new Date());
  object.set(ANNOUNCED_NAME, object.get('name'));
  for (const key of FLAG_KEYS) object.set(key, false);
  // Removes the keys instead of storing the empty values the client sent. The username is spared
  // because it was copied from the profile just above.
  for (const key of [...staff, 'isFreezed'].filter((k) => k !== 'username')) object.unset(key);
  if (rule.parentCode && object.get(rule.parentCode) === null) object.unset(rule.parentCode);
  if (rule.ownCode) object.set(rule.ownCode, await freeCode(object.get(rule.ownCode), rule.className));
  // setParentOwner is awaited as an argument, so parentOwner is already on the object when the ACL
  // is built.
  object.setACL(recordAcl(rule, caller.id!, await setParentOwner(object, rule)));
}

/** Puts a key back as it was stored (the client's copy of a server-kept key). */
function keep(object: ParseObject, original: ParseObject, key: string): void {
  const before = original.get(key) as unknown;
  // A key that had no stored value must be unset; setting it to undefined would not restore its
  // absence.
  if (before === undefined) object.unset(key);
  else object.set(key, before);
}

/**
 * Judges each changed key by who is writing, then the three flags as one move, and finally
 * rebuilds the ACL. A refusal throws, so nothing of the request is saved when one key fails. Empty
 * values from the owner are mostly put back rather than refused, because an application sent again
 * carries all its keys.
 */
async function beforeUpdate(
  object: ParseObject,
  original: ParseObject,
  caller: ParseUser,
  rule: PartnerClassRule,
): Promise<void> {
  const ownerId = (original.get('owner') as ParseObject | undefined)?.id;
  const isOwner = ownerId === caller.id;
  const changed = changedKeys({ object, original }, 'ACL');
  const staff = staffKeys(rule);
  // Taken from the stored attributes, not from the incoming object, so a client cannot pretend to
  // start from another state.
  const from = partnerState(original.attributes);
  const reapplying = isOwner && (from === 'waiting' || from === 'rejected');
  let mayAdminister: boolean | undefined;
  const administering = async () =>
    (mayAdminister ??= !isOwner && (await administers(caller, original, rule, 'edit')));
  const isStaff = async () => adminHasRight(caller, rule.manageCode, 'edit');
  let parentChanged = false;

  // An own-code change made by the staff reserves the new code before releasing the old one, so a
  // refusal for a taken code leaves the old reservation in place.
  for (const key of changed) {
    const value = object.get(key) as unknown;
    if ((FLAG_KEYS as readonly string[]).includes(key)) continue;
    if (DATA_KEYS.has(key)) {
      if (!isOwner && !(await administering())) refuse(commonRefusals.notYours);
      // Must run before the name is copied below, because the check may have altered the value.
      await checkDataValue(object, key, original.get(key));
      // the name everybody is told of is the registered one, or the class's staff's correction
      if (key === 'name' && !isOwner && (await isStaff())) object.set(ANNOUNCED_NAME, object.get('name'));
    } else if (key === rule.ownCode) {
      // the code others registered under: changed by the staff only, and never to a taken one
      if (isOwner) keep(object, original, key);
      else if (!(await isStaff())) refuse(commonRefusals.notYours);
      else if (typeof value !== 'string' || !PARTNER_CODE.test(value)) refuse(commonRefusals.badInput);
      else if (!(await reserveCode(value, rule.className))) refuse(partnerRefusals.codeTaken);
      else await releaseCode(original.get(key));
    } else if (key === rule.parentCode || key === 'date') {
      // The owner may send these again while waiting or rejected. On an active or blocked record
      // the same write is refused with notWaiting.
      if (isOwner) {
        if (!reapplying) refuse(partnerRefusals.notWaiting);
      } else if (key === rule.parentCode && !rule.ownCode) {
        // a market's parent code is the one it applied under: set at the application alone
        refuse(commonRefusals.notYours);
      } else if (!(await isStaff())) refuse(commonRefusals.notYours);
      if (key === 'date') {
        if (!(value instanceof Date)) refuse(commonRefusals.badInput);
      } else if (value !== null && !(typeof value === 'string' && value.length <= 40)) {
        refuse(commonRefusals.badInput);
      }
      // Only noted here; the owner of the partner above is looked up once, after the loop.
      if (key === rule.parentCode) parentChanged = true;
    } else if (staff.has(key)) {
      // Keeps the staff's settings when an application is sent again: with a stored exchangeLimit
      // of 5 and null from the owner, 5 stays. A non-empty value from the owner falls through to
      // the staff check.
      if (isOwner && (isEmpty(value) || key === 'username')) keep(object, original, key);
      else if (!(await isStaff())) refuse(commonRefusals.notYours);
      else checkStaffValue(key, value);
    } else if (key === 'isFreezed') {
      // the owner never lifts its own freeze; the empty value its application writes keeps it
      if (isOwner && value === false && original.get(key) === true) refuse(partnerRefusals.frozen);
      else if (isOwner && isEmpty(value)) keep(object, original, key);
      else if (value !== false || !(await adminHasRight(caller, 'UM', 'edit')))
        refuse(commonRefusals.notYours);
    } else if (SERVER_KEYS.has(key) && isOwner && isEmpty(value)) {
      keep(object, original, key);
    } else {
      // A key that no branch above recognises is refused, so a new client-writable field has to be
      // added to one of the sets first.
      refuse(commonRefusals.notYours);
    }
  }

  // the state flags: only the moves between the lists, by whoever administers the record
  const flagsChanged = FLAG_KEYS.filter((key) => changed.includes(key));
  if (flagsChanged.length) {
    const to = partnerState({
      isActive: object.get('isActive'),
      isBlocked: object.get('isBlocked'),
      isReject: object.get('isReject'),
    });
    // Different flags can fold into the same state. Such a write is no move, so the stored flags
    // are restored and no right is needed.
    if (to === from) {
      for (const key of flagsChanged) keep(object, original, key);
    } else if (isOwner) {
      // an application sent again after its rejection waits again
      if (!(from === 'rejected' && to === 'waiting')) refuse(partnerRefusals.badMove);
    } else {
      // The move is tested before the right, so an impossible move is answered with badMove even
      // to a caller who may not administer the record.
      if (!PARTNER_MOVES.some(([a, b]) => a === from && b === to)) refuse(partnerRefusals.badMove);
      if (!(await administering())) refuse(commonRefusals.notYours);
      // Unblocking also ends in active but does not enter here, so activatedBy keeps naming
      // whoever did the activation.
      if (to === 'active' && (from === 'waiting' || from === 'rejected')) {
        // a market's activation writes `isActive` alone: a rejected one keeps `isReject`, which
        // no list reads once it is active
        if (rule.className !== MARKETS_CLASS) object.set('isReject', false);
        object.set('activatedBy', Parse.User.createWithoutData(caller.id!));
      }
    }
  }
  // Changing the date or the parent code is what marks a rejected application as sent again, even
  // when the client left the flags alone. The empty-string fallback matches no key for a class
  // without a parent code.
  if (
    isOwner &&
    from === 'rejected' &&
    (changed.includes('date') || changed.includes(rule.parentCode ?? ''))
  ) {
    object.set('isReject', false);
    object.unset('noticeSentAt');
  }
  if (parentChanged && rule.parentCode && object.get(rule.parentCode) === null) object.unset(rule.parentCode);
  // Without a new parent code the stored parent owner is reused, which spares a lookup and keeps
  // its access.
  const parentOwnerId = parentChanged
    ? await setParentOwner(object, rule)
    : (original.get('parentOwner') as ParseObject | undefined)?.id;
  object.setACL(recordAcl(rule, ownerId ?? '', parentOwnerId));
}

/** The entries of the class's grants merged into the owner's permission list; the rest stays. */
export function mergedPermissions(
  current: readonly PermissionEntry[] | undefined,
  className: PartnerClass,
): PermissionEntry[] {
  // Works on a copy: grantActivation compares the result with the profile's own list, and changing
  // that list in place would make the two look equal.
  const list = [...(current ?? [])];
  for (const [name, label] of PARTNER_GRANTS[className]) {
    const entry = {
      permissionName: name,
      permissionTranslate: label,
      isView: true,
      isAdd: true,
      isEdit: true,
    };
    // Names match without regard to case. An entry already there keeps its spelling and label and
    // has its three rights raised to true; a missing one is appended at the end.
    const at = list.findIndex((e) => e?.permissionName?.toLowerCase() === name.toLowerCase());
    if (at >= 0) list[at] = { ...list[at], isView: true, isAdd: true, isEdit: true };
    else list.push(entry);
  }
  return list;
}

async function ownerProfile(record: ParseObject): Promise<ParseObject | undefined> {
  const owner = record.get('owner') as ParseObject | undefined;
  if (!owner?.id) return undefined;
  return profileOf(Parse.User.createWithoutData(owner.id) as ParseUser);
}

async function ensureAccountOf(record: ParseObject, rule: PartnerClassRule): Promise<void> {
  const ownerId = (record.get('owner') as ParseObject | undefined)?.id;
  const parentOwnerId = (record.get('parentOwner') as ParseObject | undefined)?.id;
  // Readers are the partner, the owner above it and the staff roles. Missing ids are filtered out
  // before the call.
  await ensureRoleAccount(rule.referenceType, record.id!, {
    userIds: [ownerId, parentOwnerId].filter((id): id is string => Boolean(id)),
    roles: [roleOf('UM'), roleOf(rule.manageCode), ...(rule.accountReaderCodes ?? []).map((c) => roleOf(c))],
  });
}

async function grantActivation(record: ParseObject, rule: PartnerClassRule): Promise<void> {
  // a market's owner gets no permission and no role
  if (rule.className === MARKETS_CLASS) return;
  const className = rule.className;
  const profile = await ownerProfile(record);
  const owner = record.get('owner') as ParseObject | undefined;
  if (!profile || !owner?.id) return;
  const merged = mergedPermissions(profile.get('permissions') as PermissionEntry[] | undefined, className);
  // Saves the profile only when the list really changed; the roles below are joined in either
  // case.
  if (!same(merged, profile.get('permissions'))) {
    profile.set('permissions', merged);
    await profile.save(null, { useMasterKey: true });
  }
  for (const role of PARTNER_ROLES[className])
    await addUserToRole(Parse.User.createWithoutData(owner.id) as ParseUser, role);
}

async function afterSavePartner(
  request: Parse.Cloud.AfterSaveRequest,
  rule: PartnerClassRule,
): Promise<void> {
  const record = request.object as ParseObject;
  const original = request.original as ParseObject | undefined;
  // No original means the record was just created: account and profile pointer are set up, and the
  // activation step is not reached.
  if (!original) {
    await ensureAccountOf(record, rule);
    // the applicant's profile points to its record (the profile's own trigger lets no client write it)
    const profile = await ownerProfile(record);
    if (profile) {
      profile.set(rule.profileKey, record);
      await profile.save(null, { useMasterKey: true });
    }
    return;
  }
  // A new partner above must also be able to read the account, so its readers are set again.
  if (!same(record.get('parentOwner'), original.get('parentOwner'))) await ensureAccountOf(record, rule);
  const from = partnerState(original.attributes);
  // Grants follow the step out of waiting or rejected. Lifting a block does not repeat them, while
  // a master-key write that makes this step does trigger them.
  if (partnerState(record.attributes) === 'active' && (from === 'waiting' || from === 'rejected'))
    await grantActivation(record, rule);
}

/** A waiting application (a market's also when rejected) may be deleted, by whoever administers it. */
async function beforeDeletePartner(request: Parse.Cloud.BeforeDeleteRequest, rule: PartnerClassRule) {
  if (request.master) return;
  const record = request.object as ParseObject;
  const caller = request.user as ParseUser | undefined;
  if (!caller) refuse(commonRefusals.signedOut);
  const state = partnerState(record.attributes);
  const deletable = rule.className === MARKETS_CLASS ? ['waiting', 'rejected'] : ['waiting'];
  if (!deletable.includes(state)) refuse(partnerRefusals.onlyWaitingDeleted);
  // An owner cannot delete its own application, even when it would otherwise have the right to
  // administer it.
  const isOwner = (record.get('owner') as ParseObject | undefined)?.id === caller.id;
  if (isOwner || !(await administers(caller, record, rule, 'edit'))) refuse(commonRefusals.notYours);
}

/** The profile no longer points to a deleted record, whose account goes when it never held money. */
async function afterDeletePartner(request: Parse.Cloud.AfterDeleteRequest, rule: PartnerClassRule) {
  const record = request.object as ParseObject;
  const pointing = await new Parse.Query(PROFILES_CLASS)
    .equalTo(rule.profileKey, Parse.Object.extend(rule.className).createWithoutData(record.id))
    .find({ useMasterKey: true });
  for (const profile of pointing) {
    profile.unset(rule.profileKey);
    await profile.save(null, { useMasterKey: true });
  }
  // Frees the code, so a later application can ask for it or draw it.
  if (rule.ownCode) await releaseCode(record.get(rule.ownCode));
  const account = await new Parse.Query(ACCOUNTS_CLASS)
    .equalTo('referenceType', rule.referenceType)
    .equalTo('referenceId', record.id)
    .first({ useMasterKey: true });
  if (!account) return;
  // A missing amount counts as zero, and a negative one counts as money held.
  const holdsMoney = ALL_AMOUNT_KEYS.some((key) => Number(account.get(key) ?? 0) !== 0);
  // An account that is back at zero after transfers is still kept, because ledger rows point to it
  // from either side.
  const used = await Parse.Query.or(
    new Parse.Query(LEDGER_CLASS).equalTo('fromAccountId', account),
    new Parse.Query(LEDGER_CLASS).equalTo('toAccountId', account),
  ).count({ useMasterKey: true });
  if (!holdsMoney && used === 0) await account.destroy({ useMasterKey: true });
}

export function registerPartnerTriggers(): void {
  for (const rule of Object.values(PARTNER_RULES)) {
    defineTriggers(rule.className, {
      beforeSave: async (request) => {
        // Server writes bypass the ownership and state rules. On creation the announced name is
        // still filled in, which beforeCreate does for clients.
        if (request.master) {
          const object = request.object as ParseObject;
          if (!request.original && object.get(ANNOUNCED_NAME) === undefined)
            object.set(ANNOUNCED_NAME, object.get('name'));
          return;
        }
        const caller = request.user as ParseUser | undefined;
        if (!caller) refuse(commonRefusals.signedOut);
        const object = request.object as ParseObject;
        const original = request.original as ParseObject | undefined;
        if (!original) await beforeCreate(object, caller, rule);
        else await beforeUpdate(object, original, caller, rule);
      },
      afterSave: (request) => afterSavePartner(request, rule),
      beforeDelete: (request) => beforeDeletePartner(request, rule),
      afterDelete: (request) => afterDeletePartner(request, rule),
    });
  }
}
