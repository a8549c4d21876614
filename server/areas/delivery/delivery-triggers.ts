import { PHONE_NUMBER } from '../../../contracts/accounts.ts';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import {
  DELIVERY_AGENCIES_CLASS,
  DELIVERY_AGENCY_STATES,
  DELIVERY_DRIVERS_CLASS,
  DELIVERY_PLACE_CREATE_KEYS,
  DELIVERY_PLACE_EDIT_KEYS,
  deliveryRefusals,
  DRIVER_ROLE,
  FAVORITE_DRIVERS_CLASS,
} from '../../../contracts/delivery.ts';
import { refuse } from '../../kernel/errors.ts';
import { getOrUndefined, Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { adminHasRight, profileOf } from '../../kernel/permissions.ts';
import { clearProfilePointers } from '../../kernel/profile-pointers.ts';
import { addUserToRole, registerRoleNames, removeUserFromRole } from '../../kernel/role-members.ts';
import { DRIVER_STAFF_ROLE, OFFICE_STAFF_ROLE } from './classes.ts';
import { changedKeys, defineTriggers } from '../../kernel/define-trigger.ts';
import { editorRoleOf } from '../../kernel/admin-roles.ts';

interface WriteRequest {
  object: ParseObject;
  original?: ParseObject;
  master?: boolean;
  user?: ParseUser;
}

const master = { useMasterKey: true } as const;
const idOf = (pointer: unknown) => (pointer as ParseObject | undefined)?.id;
const MAX_TEXT = 500;

/** An office or a driver: its class, the staff code that writes it and the profile key that points to it. */
interface PlaceKind {
  className: string;
  staffCode: 'D1' | 'D2';
  staffRole: string;
  profileKey: 'deliveryAgencyId' | 'deliveryDriverId';
  ownerTaken: string;
}

const OFFICE: PlaceKind = {
  className: DELIVERY_AGENCIES_CLASS,
  staffCode: 'D1',
  staffRole: OFFICE_STAFF_ROLE,
  profileKey: 'deliveryAgencyId',
  ownerTaken: deliveryRefusals.ownerHasOffice,
};
const DRIVER: PlaceKind = {
  className: DELIVERY_DRIVERS_CLASS,
  staffCode: 'D2',
  staffRole: DRIVER_STAFF_ROLE,
  profileKey: 'deliveryDriverId',
  ownerTaken: deliveryRefusals.ownerHasDriver,
};

/** The login behind a profile, read as the server. */
export async function loginOfProfile(profileId: string | undefined): Promise<string | undefined> {
  if (!profileId) return undefined;
  const profile = await getOrUndefined(new Parse.Query('Users'), profileId);
  return idOf(profile?.get('owner'));
}

/** The written keys' shapes: texts within bounds, an international phone, a point on the map. */
function checkPlaceValues(row: ParseObject, keys: readonly string[]): void {
  for (const key of keys) {
    const value = row.get(key) as unknown;
    if (key === 'location') {
      if (!(value instanceof Parse.GeoPoint)) refuse(commonRefusals.badInput);
    } else if (key === 'photo') {
      if (value !== undefined && !(value instanceof Parse.File)) refuse(commonRefusals.badInput);
    } else if (key === 'phoneNumber') {
      if (typeof value !== 'string' || !PHONE_NUMBER.test(value)) refuse(commonRefusals.badInput);
    } else if (key === 'name') {
      if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_TEXT)
        refuse(commonRefusals.badInput);
    } else if (value !== undefined && (typeof value !== 'string' || value.length > MAX_TEXT)) {
      refuse(commonRefusals.badInput);
    }
  }
}

/** Active records are read by every signed-in person, the others by their owner and the staff. */
async function placeAcl(kind: PlaceKind, row: ParseObject): Promise<Parse.ACL> {
  const acl = new Parse.ACL();
  acl.setPublicReadAccess((row.get('state') ?? 'active') === 'active');
  acl.setRoleReadAccess(kind.staffRole, true);
  acl.setRoleWriteAccess(editorRoleOf(kind.staffCode), true);
  const login = await loginOfProfile(idOf(row.get('owner')));
  if (login) acl.setReadAccess(login, true);
  return acl;
}

/**
 * The staff's dialog writes offices (D1) and drivers (D2). A create needs the add right: the owner
 * is an existing profile that runs no record of the kind yet (the unique owner index stops two
 * creates at once), the server writes "state" active, "userCreater" the caller's profile, the
 * owner's user name, and a driver starts available. An edit needs the edit right and carries
 * only the dialog's keys, or only "state"; never the owner, the creator or the availability.
 */
async function beforeSavePlace(kind: PlaceKind, request: WriteRequest): Promise<void> {
  const row = request.object;
  if (request.master) {
    if (!request.original || row.dirty('state') || row.dirty('owner')) row.setACL(await placeAcl(kind, row));
    return;
  }
  const changed = changedKeys(request, 'ACL');
  if (!request.original) {
    if (!(await adminHasRight(request.user, kind.staffCode, 'add'))) refuse(commonRefusals.notYours);
    const allowed: readonly string[] = [...DELIVERY_PLACE_CREATE_KEYS, 'isAvalible'];
    if (changed.some((key) => !allowed.includes(key))) refuse(commonRefusals.notYours);
    checkPlaceValues(row, [...DELIVERY_PLACE_EDIT_KEYS, 'name']);
    const owner = await getOrUndefined(new Parse.Query('Users'), idOf(row.get('owner')) ?? '');
    if (!owner) refuse(commonRefusals.badInput);
    if (owner.get(kind.profileKey)) refuse(kind.ownerTaken);
    const ownerLogin = idOf(owner.get('owner'));
    const login = ownerLogin ? await getOrUndefined(new Parse.Query(Parse.User), ownerLogin) : undefined;
    const creator = await profileOf(request.user!);
    row.set('owner', Parse.Object.extend('Users').createWithoutData(owner.id));
    row.set('username', String(login?.get('username') ?? ''));
    row.set('state', 'active');
    row.set('userCreater', creator);
    if (!(row.get('date') instanceof Date)) row.set('date', new Date());
    if (kind === DRIVER) row.set('isAvalible', true);
    else row.unset('isAvalible');
    row.setACL(await placeAcl(kind, row));
    return;
  }
  if (changed.length === 0) return;
  if (!(await adminHasRight(request.user, kind.staffCode, 'edit'))) refuse(commonRefusals.notYours);
  const editKeys: readonly string[] = DELIVERY_PLACE_EDIT_KEYS;
  const editsState = changed.length === 1 && changed[0] === 'state';
  if (!editsState && changed.some((key) => !editKeys.includes(key))) refuse(commonRefusals.notYours);
  if (editsState) {
    if (!(DELIVERY_AGENCY_STATES as readonly unknown[]).includes(row.get('state')))
      refuse(commonRefusals.badInput);
    row.setACL(await placeAcl(kind, row));
  } else {
    checkPlaceValues(row, changed);
  }
}

/** A new record's owner points to it; a new driver's login joins the drivers' role. */
async function afterSavePlace(kind: PlaceKind, request: WriteRequest): Promise<void> {
  if (request.original) return;
  const row = request.object;
  const profile = await getOrUndefined(new Parse.Query('Users'), idOf(row.get('owner')) ?? '');
  if (!profile) return;
  if (idOf(profile.get(kind.profileKey)) !== row.id) {
    profile.set(kind.profileKey, Parse.Object.extend(kind.className).createWithoutData(row.id));
    await profile.save(null, master);
  }
  const login = idOf(profile.get('owner'));
  if (kind === DRIVER && login)
    await addUserToRole(Parse.User.createWithoutData(login) as ParseUser, DRIVER_ROLE);
}

/** A deleted office or driver: its owner's profile no longer points to it; a driver's login leaves the drivers' role. */
async function afterDeletePlace(kind: PlaceKind, request: { object: ParseObject }): Promise<void> {
  const logins = await clearProfilePointers(kind.profileKey, kind.className, request.object.id!);
  if (kind !== DRIVER) return;
  for (const login of logins)
    await removeUserFromRole(Parse.User.createWithoutData(login) as ParseUser, DRIVER_ROLE);
}

/**
 * A favourite driver belongs to the person who creates it (the door lets a signed-in caller name
 * the driver alone): the server writes the caller's profile as "user" and an access list of the
 * caller alone; nobody changes it, its owner deletes it. The unique index keeps one per person
 * and driver.
 */
async function beforeSaveFavourite(request: WriteRequest): Promise<void> {
  if (request.master) return;
  const caller = request.user!;
  if (request.original) refuse(commonRefusals.notYours);
  const row = request.object;
  const driverId = idOf(row.get('driver'));
  const driver = driverId
    ? await new Parse.Query(DELIVERY_DRIVERS_CLASS).equalTo('objectId', driverId).count(master)
    : 0;
  if (!driver) refuse(deliveryRefusals.driverMissing);
  const profile = await profileOf(caller);
  if (!profile) refuse(commonRefusals.notYours);
  row.set('user', Parse.Object.extend('Users').createWithoutData(profile.id));
  row.setACL(new Parse.ACL(caller));
}

export function registerDeliveryTriggers(): void {
  registerRoleNames(DRIVER_ROLE);
  for (const kind of [OFFICE, DRIVER]) {
    defineTriggers(kind.className, {
      beforeSave: ((request: WriteRequest) => beforeSavePlace(kind, request)) as never,
      afterSave: ((request: WriteRequest) => afterSavePlace(kind, request)) as never,
      afterDelete: ((request: WriteRequest) => afterDeletePlace(kind, request)) as never,
    });
  }
  defineTriggers(FAVORITE_DRIVERS_CLASS, {
    writableKeys: [{ writer: 'signedIn', create: ['user', 'driver', 'ACL'] }],
    beforeSave: beforeSaveFavourite as never,
  });
}
