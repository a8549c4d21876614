import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import {
  officeAdminRefusals,
  OFFICE_ROLE,
  OWNER_EDITABLE_OFFICE_KEYS,
  TOP_UP_OFFICE_CLASS,
} from '../../../contracts/top-up-offices.ts';
import { roleOf } from '../../kernel/admin-roles.ts';
import { refuse } from '../../kernel/errors.ts';
import { ALL_AMOUNT_KEYS } from '../../kernel/financial-accounts.ts';
import { ACCOUNTS_CLASS } from '../../kernel/ledger.ts';
import { getOrUndefined, Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { adminHasRight, profileOf } from '../../kernel/permissions.ts';
import { clearProfilePointers } from '../../kernel/profile-pointers.ts';
import { addUserToRole, registerRoleNames, removeUserFromRole } from '../../kernel/role-members.ts';
import { loginOf, officeAccountKey, officeDebtAccountKey } from './offices.ts';
import { changedKeys, defineTriggers } from '../../kernel/define-trigger.ts';

interface WriteRequest {
  object: ParseObject;
  original?: ParseObject;
  master?: boolean;
  user?: ParseUser;
}

/** Keys only the server writes: the accounts it makes for the office. */
const SERVER_KEYS = ['account', 'debtAccount'];

/** A client's save never writes the server's keys, and a state it sends is one of the two; before the fixed keys. */
function checkOfficeWrite(request: WriteRequest): void {
  const changed = changedKeys(request);
  if (changed.some((key) => SERVER_KEYS.includes(key))) refuse(commonRefusals.notYours);
  const state = request.object.get('state') as unknown;
  if (changed.includes('state') && state !== 'active' && state !== 'blocked') refuse(commonRefusals.badInput);
}

async function beforeSaveOffice(request: WriteRequest): Promise<void> {
  if (request.master) return;
  const changed = changedKeys(request);
  if (!request.original) {
    if (!(await adminHasRight(request.user, 'TM', 'add'))) refuse(commonRefusals.notYours);
    // one office per person: the owner must be a profile that runs none yet (the unique owner
    // index stops two creates for one person at the same moment)
    const ownerId = (request.object.get('owner') as ParseObject | undefined)?.id;
    const owner = ownerId ? await getOrUndefined(new Parse.Query('Users'), ownerId) : undefined;
    if (!owner) refuse(officeAdminRefusals.noOwner);
    if (owner.get('topUpOfficeId')) refuse(officeAdminRefusals.userHasOffice);
    const creator = request.user ? await profileOf(request.user) : undefined;
    request.object.set('userCreater', creator);
    return;
  }
  // the owner edits the office's contact keys; everything else is the offices' staff's
  const owner = request.original.get('owner') as ParseObject | undefined;
  const ownerProfile = owner?.id ? await getOrUndefined(new Parse.Query('Users'), owner.id) : undefined;
  const isOwner = !!request.user && loginOf(ownerProfile) === request.user.id;
  const ownerKeys = OWNER_EDITABLE_OFFICE_KEYS as readonly string[];
  if (isOwner && changed.every((key) => ownerKeys.includes(key))) return;
  if (!(await adminHasRight(request.user, 'TM', 'edit'))) refuse(commonRefusals.notYours);
}

/** One account of the office, made once by its unique owner key. */
async function officeAccount(
  office: ParseObject,
  ownerKey: string,
  ownerLogin?: string,
): Promise<ParseObject> {
  const found = await new Parse.Query(ACCOUNTS_CLASS)
    .equalTo('ownerKey', ownerKey)
    .first({ useMasterKey: true });
  if (found) return found;
  const account = new Parse.Object(ACCOUNTS_CLASS, {
    ...Object.fromEntries(ALL_AMOUNT_KEYS.map((k) => [k, 0])),
    referenceType: 'topUpOffice',
    referenceId: office.id,
    ownerKey,
  });
  const acl = new Parse.ACL();
  if (ownerLogin) acl.setReadAccess(ownerLogin, true);
  acl.setRoleReadAccess(roleOf('BM'), true);
  acl.setRoleReadAccess(roleOf('TM'), true);
  account.setACL(acl);
  try {
    return await account.save(null, { useMasterKey: true });
  } catch (error) {
    if ((error as { code?: number }).code !== Parse.Error.DUPLICATE_VALUE) throw error;
    return (await new Parse.Query(ACCOUNTS_CLASS)
      .equalTo('ownerKey', ownerKey)
      .first({ useMasterKey: true }))!;
  }
}

/**
 * A new office gets its main and debt accounts (read by its owner and the finance and office
 * staff), its owner's profile points to it and the owner joins the offices' role.
 */
async function afterSaveOffice(request: { object: ParseObject }): Promise<void> {
  const office = request.object;
  if (office.get('account') && office.get('debtAccount')) return;
  const ownerId = (office.get('owner') as ParseObject | undefined)?.id;
  const profile = ownerId ? await getOrUndefined(new Parse.Query('Users'), ownerId) : undefined;
  const login = loginOf(profile);
  const [account, debtAccount] = await Promise.all([
    officeAccount(office, officeAccountKey(office.id!), login),
    officeAccount(office, officeDebtAccountKey(office.id!), login),
  ]);
  const stored = Parse.Object.fromJSON({ className: TOP_UP_OFFICE_CLASS, objectId: office.id });
  stored.set('account', account);
  stored.set('debtAccount', debtAccount);
  await stored.save(null, { useMasterKey: true });
  if (!profile) return;
  profile.set('topUpOfficeId', stored);
  await profile.save(null, { useMasterKey: true });
  if (login) await addUserToRole(Parse.User.createWithoutData(login) as ParseUser, OFFICE_ROLE);
}

/** A deleted office: its owner's profile no longer points to it and the owner leaves the offices' role. */
async function afterDeleteOffice(request: { object: ParseObject }): Promise<void> {
  const logins = await clearProfilePointers('topUpOfficeId', TOP_UP_OFFICE_CLASS, request.object.id!);
  for (const login of logins)
    await removeUserFromRole(Parse.User.createWithoutData(login) as ParseUser, OFFICE_ROLE);
}

export function registerOfficeTriggers(): void {
  registerRoleNames(OFFICE_ROLE);
  // an office keeps its owner and its creator
  defineTriggers(TOP_UP_OFFICE_CLASS, {
    precheck: checkOfficeWrite,
    fixedKeys: ['owner', 'userCreater'],
    beforeSave: beforeSaveOffice as never,
    afterSave: afterSaveOffice as never,
    afterDelete: afterDeleteOffice as never,
  });
}
