import { failed, type Outcome } from '../../../core/application/outcome.ts';
import { isParseFile, Parse } from '../../../core/data/backend.ts';
import { uploadPickedPicture } from '../../../core/data/repository.ts';
import {
  internationalPhone,
  isInternationalPhone,
  isValidAddress,
} from '../../../core/forms/partner-inputs.ts';
import { createStoredForm, type StoredForm } from '../../../core/forms/stored-form.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { parseShoppingStoreRepositoryProvider } from '../../../core/data/shopping-store-repository.ts';
import { ShoppingStore } from '../../../core/domain/shopping-records.ts';
import { storeLists } from './store-lists.ts';
import { logger } from '../../../core/application/logger.ts';

/** A map point of the form (degrees). */
export interface StorePoint {
  latitude: number;
  longitude: number;
}

/** The controls of a store's edit form, shared by the owner's page and the staff's dialog. */
export interface StoreEdit {
  objectId: string;
  photo: Parse.File | File | null;
  name: string;
  /** The number as the phone input holds it: always with its "+" ("+963…"), however it was stored. */
  phone: string;
  address1: string | null;
  address2: string | null;
  address3: string | null;
  address4: string | null;
  address: string;
  location: StorePoint | null;
  date: Date | null;
  username: string;
  isTrustedStore: boolean | null;
}

export const STORE_EDIT_TEXTS = {
  incomplete: 'املأ جميع الحقول وحاول مجدداَ',
  saved: 'تم تعديل مركز التسوق بنجاح',
  notSaved: ' حدث خطأ أثناء التعديل',
} as const;

/** Who saves: the owner writes the store's own data; the store staff also its trust (and a missing date). */
export type StoreEditVariant = 'owner' | 'staff';

/** A stored number in the phone input's form: "+" and the digits, whether it was stored with the "+" or without. */
export const phoneOfStore = (stored: string | undefined): string => {
  const digits = (stored ?? '').replace(/[^\d]/g, '');
  return digits ? `+${digits}` : '';
};

/** The edit form's start values from a store. */
export function storeEditValuesOf(record: ShoppingStore): StoreEdit {
  const location = record.location;
  return {
    objectId: record.id ?? '',
    photo: record.photo ?? null,
    name: record.name,
    phone: phoneOfStore(record.phoneNumber),
    address1: record.address1 || null,
    address2: record.address2 || null,
    address3: record.address3 || null,
    address4: record.address4 || null,
    address: record.address,
    location: location ? { latitude: location.latitude, longitude: location.longitude } : null,
    date: record.date ?? null,
    username: record.username,
    isTrustedStore: record.isTrustedStore ?? null,
  };
}

/** The edit form of one store, made from the record each time a view opens it. */
export const editShoppingStoreForm = (record: ShoppingStore): StoredForm<StoreEdit> =>
  createStoredForm(storeEditValuesOf(record));

const filled = (text: string | null | undefined) => (text ?? '').trim().length > 0;

/** Whether the edit can be saved: every required control filled, a number in its international form, a point. */
export function isCompleteStoreEdit(values: StoreEdit): boolean {
  return (
    filled(values.objectId) &&
    filled(values.name) &&
    isInternationalPhone(values.phone) &&
    filled(values.address1) &&
    filled(values.address2) &&
    filled(values.address3) &&
    isValidAddress(values.address) &&
    values.location !== null
  );
}

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * The keys a save writes, only those that differ from the store as it was read: the store's own
 * data for both, and for the staff its trust and, when it has none, the date. The state, the owner,
 * the applicant's name and the freeze are never written here (the server keeps them in any case).
 */
export function storeEditChanges(
  values: StoreEdit,
  record: ShoppingStore,
  variant: StoreEditVariant,
): Record<string, unknown> {
  const before = storeEditValuesOf(record);
  const wanted: [key: string, value: unknown, earlier: unknown][] = [
    ['name', values.name.trim(), before.name],
    ['address', values.address.trim(), before.address],
    ['address1', values.address1, before.address1],
    ['address2', values.address2, before.address2],
    ['address3', values.address3, before.address3],
    ['address4', values.address4 || null, before.address4],
    ['phoneNumber', values.phone, before.phone],
    ['location', values.location, before.location],
  ];
  if (variant === 'staff') {
    wanted.push(['isTrustedStore', values.isTrustedStore === true, before.isTrustedStore === true]);
    if (!record.date) wanted.push(['date', new Date(), undefined]);
  }
  const changes: Record<string, unknown> = {};
  for (const [key, value, earlier] of wanted)
    if (earlier === undefined || !same(value, earlier)) changes[key] = value;
  return changes;
}

/**
 * Saves a store's edit form: nothing when it is incomplete; a newly picked picture is uploaded
 * first, then the changed keys are written as one partial update (the phone in its international
 * form, "+963…"). A save that stood reloads the staff's store lists.
 */
export async function updateShoppingStoreProvider(
  store: Store,
  record: ShoppingStore,
  typed: StoreEdit,
  variant: StoreEditVariant,
): Promise<Outcome<boolean>> {
  const values = { ...typed, phone: await internationalPhone(typed.phone) };
  if (!isCompleteStoreEdit(values)) return failed(i18n(STORE_EDIT_TEXTS.incomplete));
  const notSaved = failed(i18n(STORE_EDIT_TEXTS.notSaved));
  try {
    const changes = storeEditChanges(values, record, variant);
    if (changes.location) {
      const point = changes.location as StorePoint;
      changes.location = new Parse.GeoPoint(point.latitude, point.longitude);
    }
    if (values.photo && !isParseFile(values.photo)) changes.photo = await uploadPickedPicture(values.photo);
    if (Object.keys(changes).length) {
      const update = ShoppingStore.createWithoutData(values.objectId);
      update.set(changes);
      const written = await store.get(parseShoppingStoreRepositoryProvider).updateShoppingStore(update);
      if (!written) return notSaved;
    }
  } catch (error) {
    logger.warn('the store save failed', error);
    return notSaved;
  }
  storeLists.reload(store);
  return { ok: true, value: true, message: i18n(STORE_EDIT_TEXTS.saved) };
}
