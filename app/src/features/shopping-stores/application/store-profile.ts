import type { Outcome } from '../../../core/application/outcome.ts';
import { createStoredForm, type StoredForm } from '../../../core/forms/stored-form.ts';
import {
  changedKeys,
  isCompletePlaceEdit,
  placeDataChanges,
  placeEditDataOf,
  savePlaceEdit,
  type PlaceChange,
  type PlaceChecks,
  type PlaceEditData,
} from '../../../core/web/place/place-form.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { parseShoppingStoreRepositoryProvider } from '../../../core/data/shopping-store-repository.ts';
import { ShoppingStore } from '../../../core/domain/shopping-records.ts';
import { storeLists } from './store-lists.ts';
import { MIN_STORE_ADDRESS_LENGTH } from '../../../../../contracts/shopping-stores.ts';

/** What a store's edit asks of its data: the street address's length and a map point. */
export const STORE_EDIT_CHECKS: PlaceChecks = { minAddress: MIN_STORE_ADDRESS_LENGTH, needsPoint: true };

/**
 * The controls of a store's edit form, shared by the owner's page and the staff's dialog; the
 * phone always with its "+" ("+963…"), however it was stored.
 */
export interface StoreEdit extends PlaceEditData {
  date: Date | null;
  username: string;
  isTrustedStore: boolean | null;
}

export const STORE_EDIT_TEXTS = {
  saved: 'تم تعديل مركز التسوق بنجاح',
  notSaved: ' حدث خطأ أثناء التعديل',
} as const;

/** Who saves: the owner writes the store's own data; the store staff also its trust (and a missing date). */
export type StoreEditVariant = 'owner' | 'staff';

/** The edit form's start values from a store. */
export function storeEditValuesOf(record: ShoppingStore): StoreEdit {
  return {
    ...placeEditDataOf(record),
    date: record.date ?? null,
    username: record.username,
    isTrustedStore: record.isTrustedStore ?? null,
  };
}

/** The edit form of one store, made from the record each time a view opens it. */
export const editShoppingStoreForm = (record: ShoppingStore): StoredForm<StoreEdit> =>
  createStoredForm(storeEditValuesOf(record));

/** Whether the edit can be saved: every required control filled, a number in its international form, a point. */
export const isCompleteStoreEdit = (values: StoreEdit): boolean =>
  isCompletePlaceEdit(values, STORE_EDIT_CHECKS);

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
  const wanted: PlaceChange[] = placeDataChanges(values, before);
  if (variant === 'staff') {
    wanted.push(['isTrustedStore', values.isTrustedStore === true, before.isTrustedStore === true]);
    if (!record.date) wanted.push(['date', new Date(), undefined]);
  }
  return changedKeys(wanted);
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
  const outcome = await savePlaceEdit(typed, {
    checks: STORE_EDIT_CHECKS,
    changesOf: (values) => storeEditChanges(values, record, variant),
    write: (changes) => {
      const update = ShoppingStore.createWithoutData(typed.objectId);
      update.set(changes);
      return store.get(parseShoppingStoreRepositoryProvider).updateShoppingStore(update);
    },
    notSaved: STORE_EDIT_TEXTS.notSaved,
    saved: STORE_EDIT_TEXTS.saved,
  });
  if (outcome.ok) storeLists.reload(store);
  return outcome;
}
