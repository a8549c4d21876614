import { Parse } from '../../../core/data/backend.ts';
import { uploadPickedPicture } from '../../../core/data/repository.ts';
import type { User } from '../../../core/domain/user.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { liveReloadOn } from '../../../core/state/table-notifer.ts';
import { statusLists } from '../../../core/web/application/status-list.ts';
import { DeliveryAgency, DeliveryAgencyState } from '../../../core/domain/delivery-agency.ts';
import { parseDeliveryAgencyAdminRepositoryProvider } from '../data/agency-admin-repository.ts';
import {
  deliveryValues,
  internationalPhone,
  type DeliveryFormValues,
  type DeliveryPlace,
} from '../../../core/forms/delivery-place-form.ts';
import { logger } from '../../../core/application/logger.ts';

/**
 * The staff's offices by state, newest first; any change of any office reloads the lists (an
 * office blocked on one page leaves it and shows on the other).
 */
export const agencyLists = statusLists<DeliveryAgencyState, DeliveryAgency>(
  DeliveryAgencyState,
  (store) => {
    const repository = store.get(parseDeliveryAgencyAdminRepositoryProvider);
    return {
      count: (state, text) => repository.getDeliveryAgenciesByAdminCount(state, text),
      page: (state, { limit, skip, sortBy, isAsc, text }) =>
        repository.getDeliveryAgenciesByAdmin({ state, limit, skip, sortBy, isAsc, textSearch: text }),
      change: (id, to) => repository.changeState(id, to),
    };
  },
  { live: liveReloadOn(() => new Parse.Query(DeliveryAgency)) },
);

export const adminDeliveryAgenciesProvider = agencyLists.table;

const TEXT_KEYS = ['name', 'address', 'address1', 'address2', 'address3', 'address4'] as const;

/**
 * The keys an edit writes: only the dialog's keys that differ from the stored record, never its
 * state, owner, creator or date, so an edit never undoes a block made meanwhile. A community left
 * empty keeps the stored one, as does a photo not picked anew.
 */
export function deliveryChanges(
  values: DeliveryFormValues,
  place: DeliveryPlace,
  photo?: Parse.File,
): Record<string, unknown> {
  const stored = deliveryValues(place);
  const changes: Record<string, unknown> = {};
  for (const key of TEXT_KEYS) {
    const value = values[key];
    if (key === 'address4' && !value) continue;
    if (value !== stored[key]) changes[key] = value;
  }
  const phone = internationalPhone(values.phone);
  if (values.phone.trim() && phone !== place.phoneNumber) changes.phoneNumber = phone;
  const point = values.location;
  if (
    point &&
    (point.latitude !== stored.location?.latitude || point.longitude !== stored.location?.longitude)
  )
    changes.location = new Parse.GeoPoint(point.latitude, point.longitude);
  if (photo) changes.photo = photo;
  return changes;
}

/** The keys of a new office or driver for `owner`, made by the staff member `creator`. */
export function newDeliveryKeys(
  values: DeliveryFormValues,
  owner: User,
  creator: User,
  photo?: Parse.File,
): Record<string, unknown> {
  const point = values.location!;
  const keys: Record<string, unknown> = {
    name: values.name,
    address: values.address,
    address1: values.address1,
    address2: values.address2,
    address3: values.address3,
    location: new Parse.GeoPoint(point.latitude, point.longitude),
    phoneNumber: internationalPhone(values.phone),
    owner,
    username: owner.username ?? '',
    userCreater: creator,
    state: 'active',
    date: new Date(),
  };
  if (values.address4) keys.address4 = values.address4;
  if (photo) keys.photo = photo;
  return keys;
}

/** What a save answered: done, or the text the dialog shows in red. */
export type DeliverySaveOutcome = { ok: true } | { ok: false; message: string };

/** The texts of the office dialog's refusals; the driver dialog has its own. */
export interface DeliverySaveTexts {
  noUser: string;
  alreadyLinked: string;
}

/** Uploads a newly picked photo; none when nothing was picked; a failure answers false. */
export async function uploadDeliveryPhoto(picked: File | undefined): Promise<Parse.File | undefined | false> {
  if (!picked) return undefined;
  try {
    return await uploadPickedPicture(picked);
  } catch (error) {
    logger.warn('the picture upload failed', error);
    return false;
  }
}

export const AGENCY_TEXTS: DeliverySaveTexts = {
  noUser: 'يرجى تحديد مستخدم لإضافة المكتب',
  alreadyLinked: 'هذا المستخدم لديه مكتب بالقعل',
};

/**
 * Saves the office dialog. Creating needs a chosen user, read again here so a user who got an
 * office since the choice is refused (the server refuses a second office too); a new picture is
 * uploaded first. An edit writes the changed keys only.
 */
export async function saveDeliveryAgency(
  store: Store,
  args: {
    values: DeliveryFormValues;
    agency: DeliveryAgency | undefined;
    user: User | undefined;
    creator: User | undefined;
    picked?: File;
  },
): Promise<DeliverySaveOutcome> {
  const repository = store.get(parseDeliveryAgencyAdminRepositoryProvider);
  const { values, agency, picked } = args;
  let owner: User | undefined;
  if (!agency) {
    if (!args.user?.id) return { ok: false, message: AGENCY_TEXTS.noUser };
    owner = await repository.getUser(args.user.id);
    if (!owner || !args.creator) return { ok: false, message: 'حدث خطأ أثناء حفظ السجل' };
    if (owner.deliveryAgencyId) return { ok: false, message: AGENCY_TEXTS.alreadyLinked };
  }
  const photo = await uploadDeliveryPhoto(picked);
  if (photo === false) return { ok: false, message: 'حدث خطأ أثناء حفظ الصورة' };
  if (!agency) {
    const created = new DeliveryAgency();
    created.set(newDeliveryKeys(values, owner!, args.creator!, photo));
    return (await repository.createDeliveryAgency(created))
      ? { ok: true }
      : { ok: false, message: 'حدث خطأ أثناء حفظ السجل' };
  }
  const changes = deliveryChanges(values, agency, photo);
  if (Object.keys(changes).length === 0) return { ok: true };
  return (await repository.updateDeliveryAgency(agency.id ?? '', changes))
    ? { ok: true }
    : { ok: false, message: 'حدث خطأ أثناء حفظ السجل' };
}

/** The people behind a record's pointers (its owner, its creator) as their names, for sorting. */
const userName = (user: Parse.Object | undefined) =>
  String(user?.get('fullName') ?? user?.get('username') ?? '');

/** The cell values of an office or driver row that are not views (sorting reads them). */
export function deliveryRowValues(
  record: DeliveryPlace & {
    username: string;
    owner?: Parse.Object;
    userCreater?: Parse.Object;
    date?: Date;
    createdAt?: Date;
  },
) {
  return {
    phoneNumber: record.phoneNumber,
    username: record.username,
    ownerName: userName(record.owner),
    name: record.name,
    // a record saved without its own date shows the server's
    createdAt: record.date ?? record.createdAt,
    address: record.address,
    createdByName: userName(record.userCreater),
  };
}
