import { atom } from 'jotai';
import { failed, type Outcome } from '../../../core/application/outcome.ts';
import { Parse } from '../../../core/data/backend.ts';
import { findOne, saveRecord, updateKeys, uploadPickedPicture } from '../../../core/data/repository.ts';
import { User } from '../../../core/domain/user.ts';
import {
  internationalPhone,
  isInternationalPhone,
  isValidAddress,
} from '../../../core/forms/partner-inputs.ts';
import { createStoredForm } from '../../../core/forms/stored-form.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { parseShoppingStoreRepositoryProvider } from '../../../core/data/shopping-store-repository.ts';
import { ShoppingStore } from '../../../core/domain/shopping-records.ts';
import { logger } from '../../../core/application/logger.ts';

/** A map point of the form (degrees). */
export interface StorePoint {
  latitude: number;
  longitude: number;
}

/** The controls of the store application. */
export interface StoreApplication {
  photo: File | null;
  name: string;
  /** The number as the phone input gives it; stored in its international form ("+963…"). */
  phone: string;
  address1: string | null;
  address2: string | null;
  address3: string | null;
  address4: string | null;
  address: string;
  location: StorePoint | null;
  agreement: boolean;
}

export const emptyStoreApplication = (): StoreApplication => ({
  photo: null,
  name: '',
  phone: '',
  address1: null,
  address2: null,
  address3: null,
  address4: null,
  address: '',
  location: null,
  agreement: false,
});

/** The application form; it outlives the dialog, so a failed send keeps what was typed. */
export const createShoppingStoreForm = atom(() => createStoredForm(emptyStoreApplication()));

export const STORE_APPLICATION_TEXTS = {
  incomplete: 'املأ جميع الحقول وحاول مجدداَ',
  sent: 'تم إرسال طلب المصداقة',
  notSent: 'فشل إرسال طلب المصداقة',
} as const;

const filled = (text: string | null | undefined) => (text ?? '').trim().length > 0;

/** Whether the application can be sent: every required control filled, a mobile number, the terms accepted. */
export function isCompleteApplication(values: StoreApplication): boolean {
  return (
    filled(values.name) &&
    isInternationalPhone(values.phone) &&
    filled(values.address1) &&
    filled(values.address2) &&
    filled(values.address3) &&
    isValidAddress(values.address) &&
    values.agreement
  );
}

/** The keys an application writes; the server sets the owner, the state, the name of the applicant and the date. */
export function applicationKeys(values: StoreApplication): Record<string, unknown> {
  const point = values.location ?? { latitude: 0, longitude: 0 };
  return {
    name: values.name.trim(),
    address: values.address.trim(),
    address1: values.address1,
    address2: values.address2,
    address3: values.address3,
    address4: values.address4 || null,
    phoneNumber: values.phone,
    location: new Parse.GeoPoint(point.latitude, point.longitude),
  };
}

/**
 * Sends the application: a new store, or, while the person's profile (read again from the server)
 * points to a store, that store again with the new data (the server takes it only while it waits).
 * The server links the profile and grants the product rights; the form is emptied once it stood.
 */
export async function sendStoreApplication(
  store: Store,
  user: User | undefined,
): Promise<Outcome<ShoppingStore>> {
  const form = store.get(createShoppingStoreForm);
  const values = { ...form.state.values, phone: await internationalPhone(form.state.values.phone) };
  if (!isCompleteApplication(values)) return failed(i18n(STORE_APPLICATION_TEXTS.incomplete));
  const notSent = failed(i18n(STORE_APPLICATION_TEXTS.notSent));
  if (!user?.id) return notSent;
  let saved: ShoppingStore | null = null;
  try {
    const keys = applicationKeys(values);
    if (values.photo) keys.photo = await uploadPickedPicture(values.photo);
    const profile = await findOne(new Parse.Query(User).equalTo('objectId', user.id));
    const earlier = profile?.shoppingStoreId?.id;
    const repository = store.get(parseShoppingStoreRepositoryProvider);
    if (earlier) {
      if (await updateKeys(ShoppingStore.className, earlier, keys))
        saved = await repository.getShoppingStoreById(earlier);
    } else {
      const created = new ShoppingStore();
      created.set(keys);
      if (await saveRecord(created)) saved = created;
    }
  } catch (error) {
    logger.warn('the store application failed', error);
  }
  if (!saved) return notSent;
  form.reset(emptyStoreApplication());
  return { ok: true, value: saved, message: i18n(STORE_APPLICATION_TEXTS.sent) };
}
