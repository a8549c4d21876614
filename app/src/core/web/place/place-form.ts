import { i18n } from '../../../translation/my-i18n.ts';
import { logger } from '../../application/logger.ts';
import { failed, type Outcome } from '../../application/outcome.ts';
import { Parse, isParseFile } from '../../data/backend.ts';
import { saveRecord, updateKeys, uploadPickedPicture } from '../../data/repository.ts';
import { internationalPhone, isInternationalPhone } from '../../forms/partner-inputs.ts';

/**
 * The form model of a place record (a partner's, a store's): its own data as the forms hold it,
 * the checks before a save, reading a record into the form and the form into the keys a save
 * writes. Each kind brings its least street-address length and its own keys; the server checks
 * the same keys again (`checkPlaceKey`).
 */

/** A map point of the forms (degrees). */
export interface PlacePoint {
  latitude: number;
  longitude: number;
}

/** The place's own data on a form; `Photo` is a picked file, or also the stored picture on an edit. */
export interface PlaceData<Photo = File | null> {
  photo: Photo;
  name: string;
  /** The number as the phone input holds it; saved in its international form ("+963…"). */
  phone: string;
  address1: string | null;
  address2: string | null;
  address3: string | null;
  /** The community, the one address level that may stay empty. */
  address4: string | null;
  /** The street address. */
  address: string;
  location: PlacePoint | null;
}

/** The data of an edit form, which names the record it edits. */
export type PlaceEditData = PlaceData<Parse.File | File | null> & { objectId: string };

/** The text of a form that cannot be saved yet. */
export const PLACE_INCOMPLETE = 'املأ جميع الحقول وحاول مجدداَ';

/** The empty data of an application form. */
export const emptyPlaceData = (): PlaceData => ({
  photo: null,
  name: '',
  phone: '',
  address1: null,
  address2: null,
  address3: null,
  address4: null,
  address: '',
  location: null,
});

/** What one kind asks of its form's data before a save. */
export interface PlaceChecks {
  /** The fewest characters (as a reader counts them) of the street address, blanks around it aside. */
  minAddress: number;
  /** Whether a map point must be chosen. */
  needsPoint: boolean;
}

const filled = (text: string | null | undefined) => (text ?? '').trim().length > 0;

/**
 * Whether the data can be saved: a name, a number in its international form, the three required
 * address levels, a long enough street address and, when the kind asks for one, a map point.
 */
export function isCompletePlace(values: PlaceData<unknown>, checks: PlaceChecks): boolean {
  return (
    filled(values.name) &&
    isInternationalPhone(values.phone) &&
    filled(values.address1) &&
    filled(values.address2) &&
    filled(values.address3) &&
    [...(values.address ?? '').trim()].length >= checks.minAddress &&
    (!checks.needsPoint || values.location !== null)
  );
}

/** Whether an edit can be saved: it names its record and its data is complete. */
export const isCompletePlaceEdit = (values: PlaceEditData, checks: PlaceChecks): boolean =>
  filled(values.objectId) && isCompletePlace(values, checks);

/** The form's data with the typed phone in its international form, as the checks and the save read it. */
export const withInternationalPhone = async <T extends { phone: string }>(typed: T): Promise<T> => ({
  ...typed,
  phone: await internationalPhone(typed.phone),
});

/** A stored point made safe for the map: the latitude clamped to ±90, the longitude wrapped into ±180. */
export function formPoint({ latitude, longitude }: PlacePoint): PlacePoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  if (longitude >= -180 && longitude < 180) return { latitude: lat, longitude };
  return { latitude: lat, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

/** A stored number in the phone input's form: "+" and the digits, whether it was stored with the "+" or without. */
export const formPhone = (stored: string | undefined): string => {
  const digits = (stored ?? '').replace(/[^\d]/g, '');
  return digits ? `+${digits}` : '';
};

/** The keys of a place record that its forms read. */
export interface PlaceRecord {
  readonly id?: string;
  readonly name: string;
  readonly phoneNumber?: string;
  readonly address: string;
  readonly address1?: string;
  readonly address2?: string;
  readonly address3?: string;
  readonly address4?: string | null;
  readonly location?: PlacePoint | null;
  readonly photo?: Parse.File;
}

/** An edit form's start values from a record; a missing community and an empty level read as none. */
export function placeEditDataOf(record: PlaceRecord): PlaceEditData {
  const location = record.location;
  return {
    objectId: record.id ?? '',
    photo: record.photo ?? null,
    name: record.name,
    phone: formPhone(record.phoneNumber),
    address1: record.address1 || null,
    address2: record.address2 || null,
    address3: record.address3 || null,
    address4: record.address4 || null,
    address: record.address,
    location: location ? formPoint(location) : null,
  };
}

/** A key a save may write: its new value and its value as read (undefined: always written). */
export type PlaceChange = [key: string, value: unknown, earlier: unknown];

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** The place's own keys of a save, against the form's start values. */
export function placeDataChanges(values: PlaceData<unknown>, before: PlaceData<unknown>): PlaceChange[] {
  return [
    ['name', values.name.trim(), before.name],
    ['address', values.address.trim(), before.address],
    ['address1', values.address1, before.address1],
    ['address2', values.address2, before.address2],
    ['address3', values.address3, before.address3],
    ['address4', values.address4 || null, before.address4],
    ['phoneNumber', values.phone, before.phone],
    ['location', values.location, before.location],
  ];
}

/** The keys whose value differs from the one read (or that are always written), with their new values. */
export function changedKeys(wanted: PlaceChange[]): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  for (const [key, value, earlier] of wanted)
    if (earlier === undefined || !same(value, earlier)) changes[key] = value;
  return changes;
}

/** The keys an application writes of the place's own data (the map point and the picture aside). */
export function placeApplicationKeys(values: PlaceData<unknown>): Record<string, unknown> {
  return {
    name: values.name.trim(),
    address: values.address.trim(),
    address1: values.address1,
    address2: values.address2,
    address3: values.address3,
    address4: values.address4 || null,
    phoneNumber: values.phone,
  };
}

/** A form's map point as the backend stores it. */
export const geoPointOf = (point: PlacePoint) => new Parse.GeoPoint(point.latitude, point.longitude);

/**
 * The changes of an edit as the backend takes them: a changed map point as a geo point, and a
 * newly picked picture uploaded first (the stored one is never written again).
 */
export async function placeSaveKeys(
  changes: Record<string, unknown>,
  photo: Parse.File | File | null,
): Promise<Record<string, unknown>> {
  const keys = { ...changes };
  if (keys.location) keys.location = geoPointOf(keys.location as PlacePoint);
  if (photo && !isParseFile(photo)) keys.photo = await uploadPickedPicture(photo);
  return keys;
}

/**
 * Writes an application: while the person has an earlier record of the kind, that record again
 * with the new keys, read back once written; otherwise a new record. Undefined when nothing stood.
 */
export async function writePlaceApplication<R extends Parse.Object>({
  className,
  earlier,
  keys,
  create,
  readBack,
}: {
  className: string;
  earlier: string | undefined;
  keys: Record<string, unknown>;
  create: () => R;
  readBack: (id: string) => Promise<R | undefined | null>;
}): Promise<R | undefined> {
  if (earlier)
    return (await updateKeys(className, earlier, keys))
      ? ((await readBack(earlier)) ?? undefined)
      : undefined;
  const created = create();
  created.set(keys);
  return (await saveRecord(created)) ? created : undefined;
}

/**
 * Saves an edit form: nothing when it is incomplete ("املأ جميع الحقول وحاول مجدداَ"); a newly
 * picked picture is uploaded first, then only the changed keys are written (`write`, skipped when
 * nothing changed), the phone in its international form. Answers whether the record stands saved,
 * with the kind's texts (source texts).
 */
export async function savePlaceEdit<V extends PlaceEditData>(
  typed: V,
  {
    checks,
    changesOf,
    write,
    notSaved,
    saved,
  }: {
    checks: PlaceChecks;
    /** The keys that differ from the record as it was read. */
    changesOf: (values: V) => Record<string, unknown>;
    write: (changes: Record<string, unknown>) => Promise<boolean>;
    notSaved: string;
    saved: string;
  },
): Promise<Outcome<boolean>> {
  const values = await withInternationalPhone(typed);
  if (!isCompletePlaceEdit(values, checks)) return failed(i18n(PLACE_INCOMPLETE));
  try {
    const changes = await placeSaveKeys(changesOf(values), values.photo);
    if (Object.keys(changes).length > 0 && !(await write(changes))) return failed(i18n(notSaved));
  } catch (error) {
    logger.warn('the place save failed', error);
    return failed(i18n(notSaved));
  }
  return { ok: true, value: true, message: i18n(saved) };
}
