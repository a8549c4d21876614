import { Parse } from '../../data/backend.ts';
import { uploadPickedPicture } from '../../data/repository.ts';
import type { User } from '../../domain/user.ts';
import type { MapPoint } from '../../presentation/widgets/map-state.ts';
import { logger } from '../../application/logger.ts';

/**
 * The staff's form of a place a person runs (a shipping office, a driver, a top-up office): the
 * keys every kind shares. A kind with more keys extends the values and adds its own.
 */
export interface PlaceFormValues {
  name: string;
  phone: string;
  address1: string;
  address2: string;
  address3: string;
  address4: string | null;
  address: string;
  location: MapPoint | null;
}

/** The stored keys of a place that the form shows. */
export interface PlaceRecordKeys {
  name: string;
  phoneNumber: string;
  address: string;
  address1: string;
  address2: string;
  address3: string;
  address4?: string | null;
  location?: MapPoint;
}

/** How a kind reads its stored point into the form; no point answers null. */
export type StoredPointReader = (point: MapPoint | undefined) => MapPoint | null;

/** A stored point as it is; a point (0, 0) is no point (the shipping offices and drivers). */
export const pointUnlessZero: StoredPointReader = (point) =>
  point && (point.latitude !== 0 || point.longitude !== 0)
    ? { latitude: point.latitude, longitude: point.longitude }
    : null;

/** A stored point clamped and wrapped into the map's range (the top-up offices). */
export const pointInMapRange: StoredPointReader = (point) => {
  if (!point) return null;
  const wrap = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, point.latitude)), longitude: wrap(point.longitude) };
};

/** The form of a new place. */
export const newPlaceValues = (): PlaceFormValues => ({
  name: '',
  phone: '',
  address1: '',
  address2: '',
  address3: '',
  address4: null,
  address: '',
  location: null,
});

/** The form of a stored place, its point read by the kind's rule. */
export function placeValues(place: PlaceRecordKeys, readPoint: StoredPointReader): PlaceFormValues {
  return {
    name: place.name,
    phone: place.phoneNumber,
    address1: place.address1,
    address2: place.address2,
    address3: place.address3,
    address4: place.address4 ?? null,
    address: place.address,
    location: readPoint(place.location),
  };
}

/** Whether the form may be saved: the required texts, an address of 8 or more characters and a point. */
export function placeFormValid(values: PlaceFormValues): boolean {
  const filled = (text: string) => text.trim() !== '';
  return (
    filled(values.name) &&
    filled(values.phone) &&
    filled(values.address1) &&
    filled(values.address2) &&
    filled(values.address3) &&
    values.address.trim().length >= 8 &&
    values.location !== null
  );
}

/** The phone number in its international form: a plus sign and the digits, no blanks. */
export const internationalPhone = (phone: string) => `+${phone.replace(/\D/g, '')}`;

const TEXT_KEYS = ['name', 'address', 'address1', 'address2', 'address3', 'address4'] as const;

/**
 * The shared keys an edit writes: only those that differ from the stored place (`stored`, its
 * form as read; `storedPhone`, its number as stored), never its state, owner, creator or date. A
 * community left empty keeps the stored one, as does a photo not picked anew.
 */
export function placeChanges(
  values: PlaceFormValues,
  stored: PlaceFormValues,
  storedPhone: string,
  photo?: Parse.File,
): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  for (const key of TEXT_KEYS) {
    const value = values[key];
    if (key === 'address4' && !value) continue;
    if (value !== stored[key]) changes[key] = value;
  }
  const phone = internationalPhone(values.phone);
  if (values.phone.trim() && phone !== storedPhone) changes.phoneNumber = phone;
  const point = values.location;
  if (
    point &&
    (point.latitude !== stored.location?.latitude || point.longitude !== stored.location?.longitude)
  )
    changes.location = new Parse.GeoPoint(point.latitude, point.longitude);
  if (photo) changes.photo = photo;
  return changes;
}

/** The shared keys of a new place for `owner`: active from now; the caller adds its creator. */
export function newPlaceKeys(
  values: PlaceFormValues,
  owner: User,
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
    state: 'active',
    date: new Date(),
  };
  if (values.address4) keys.address4 = values.address4;
  if (photo) keys.photo = photo;
  return keys;
}

/** What a save of the dialog answered: done (perhaps with a warning shown in red), or the refusal. */
export type PlaceSaveOutcome = { ok: true; warning?: string } | { ok: false; message: string };

/** How a kind uploads a picked photo. */
export type PhotoUpload = (file: File) => Promise<Parse.File | undefined>;

/**
 * Uploads a newly picked photo (by default under its own name cut to safe characters); none when
 * nothing was picked; a failure answers false.
 */
export async function uploadPlacePhoto(
  picked: File | undefined,
  upload: PhotoUpload = uploadPickedPicture,
): Promise<Parse.File | undefined | false> {
  if (!picked) return undefined;
  try {
    return await upload(picked);
  } catch (error) {
    logger.warn('the picture upload failed', error);
    return false;
  }
}

/** The people behind a record's pointers (its owner, its creator) as their names, for sorting. */
const userName = (user: Parse.Object | undefined) =>
  String(user?.get('fullName') ?? user?.get('username') ?? '');

/** The cell values of a place's row that are not views (sorting reads them). */
export function placeRowValues(
  record: PlaceRecordKeys & {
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
