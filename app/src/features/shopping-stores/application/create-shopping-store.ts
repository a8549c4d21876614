import { atom } from 'jotai';
import { failed, type Outcome } from '../../../core/application/outcome.ts';
import { Parse } from '../../../core/data/backend.ts';
import { findOne, uploadPickedPicture } from '../../../core/data/repository.ts';
import { User } from '../../../core/domain/user.ts';
import { createStoredForm } from '../../../core/forms/stored-form.ts';
import {
  emptyPlaceData,
  geoPointOf,
  isCompletePlace,
  PLACE_INCOMPLETE,
  placeApplicationKeys,
  withInternationalPhone,
  writePlaceApplication,
  type PlaceChecks,
  type PlaceData,
} from '../../../core/web/place/place-form.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { parseShoppingStoreRepositoryProvider } from '../../../core/data/shopping-store-repository.ts';
import { ShoppingStore } from '../../../core/domain/shopping-records.ts';
import { logger } from '../../../core/application/logger.ts';
import { MIN_STORE_ADDRESS_LENGTH } from '../../../../../contracts/shopping-stores.ts';

/** What a store's application asks of its data: the street address's length; the map point may wait. */
export const STORE_APPLICATION_CHECKS: PlaceChecks = {
  minAddress: MIN_STORE_ADDRESS_LENGTH,
  needsPoint: false,
};

/** The controls of the store application: the store's data and the terms. */
export interface StoreApplication extends PlaceData {
  agreement: boolean;
}

export const emptyStoreApplication = (): StoreApplication => ({ ...emptyPlaceData(), agreement: false });

/** The application form; it outlives the dialog, so a failed send keeps what was typed. */
export const createShoppingStoreForm = atom(() => createStoredForm(emptyStoreApplication()));

export const STORE_APPLICATION_TEXTS = {
  incomplete: PLACE_INCOMPLETE,
  sent: 'تم إرسال طلب المصداقة',
  notSent: 'فشل إرسال طلب المصداقة',
} as const;

/** Whether the application can be sent: every required control filled, a mobile number, the terms accepted. */
export const isCompleteApplication = (values: StoreApplication): boolean =>
  isCompletePlace(values, STORE_APPLICATION_CHECKS) && values.agreement;

/** The keys an application writes; the server sets the owner, the state, the name of the applicant and the date. */
export function applicationKeys(values: StoreApplication): Record<string, unknown> {
  return {
    ...placeApplicationKeys(values),
    location: geoPointOf(values.location ?? { latitude: 0, longitude: 0 }),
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
  const values = await withInternationalPhone(form.state.values);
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
    saved =
      (await writePlaceApplication({
        className: ShoppingStore.className,
        earlier,
        keys,
        create: () => new ShoppingStore(),
        readBack: (id) => repository.getShoppingStoreById(id),
      })) ?? null;
  } catch (error) {
    logger.warn('the store application failed', error);
  }
  if (!saved) return notSent;
  form.reset(emptyStoreApplication());
  return { ok: true, value: saved, message: i18n(STORE_APPLICATION_TEXTS.sent) };
}
