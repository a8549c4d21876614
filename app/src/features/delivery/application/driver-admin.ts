import { atom } from 'jotai';
import { DRIVER_ROLE } from '../../../../../contracts/delivery.ts';
import { addRelationToUser } from '../../../../../contracts/shared/permissions.ts';
import { Parse } from '../../../core/data/backend.ts';
import { callFunction, type CallFunction } from '../../../core/data/cloud-functions.ts';
import type { User } from '../../../core/domain/user.ts';
import type { PlaceFormValues, PlaceSaveOutcome } from '../../../core/web/place/place-staff-form.ts';
import { savePlace } from '../../../core/web/place/place-staff-save.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { liveReloadOn } from '../../../core/state/table-notifer.ts';
import { statusLists } from '../../../core/web/application/status-list.ts';
import { deliverySaveKind } from './agency-admin.ts';
import { parseDeliveryDriverAdminRepositoryProvider } from '../data/driver-admin-repository.ts';
import { DeliveryDriver, DeliveryDriverState } from '../domain/delivery-driver.ts';
import { logger } from '../../../core/application/logger.ts';

/**
 * The staff's drivers by state, newest first; any change of any driver reloads the lists (a
 * driver blocked on one page leaves it and shows on the other).
 */
export const driverLists = statusLists<DeliveryDriverState, DeliveryDriver>(
  DeliveryDriverState,
  (store) => {
    const repository = store.get(parseDeliveryDriverAdminRepositoryProvider);
    return {
      count: (state, text) => repository.getDeliveryDriversByAdminCount(state, text),
      page: (state, { limit, skip, sortBy, isAsc, text }) =>
        repository.getDeliveryDriversByAdmin({ state, limit, skip, sortBy, isAsc, textSearch: text }),
      change: (id, to) => repository.changeState(id, to),
    };
  },
  { live: liveReloadOn(() => new Parse.Query(DeliveryDriver)) },
);

export const adminDeliveryDriversProvider = driverLists.table;

/** How the driver dialog calls the server; tests replace it. */
export const driverAdminCallProvider = atom<{ call: CallFunction }>({ call: callFunction });

/** Shown when the driver was saved but the driver role was not given. */
export const ROLE_NOT_GRANTED = 'تم حفظ السائق لكن تعذر منحه صلاحية السائق';

/**
 * Saves the driver dialog. Creating needs a chosen user, read again here so a user who became a
 * driver since the choice is refused (the server refuses a second driver too); a new driver is
 * available and its user then joins the drivers' role, a refusal of which shows as a failure.
 * An edit writes the changed keys only, its availability untouched.
 */
export function saveDeliveryDriver(
  store: Store,
  args: {
    values: PlaceFormValues;
    driver: DeliveryDriver | undefined;
    user: User | undefined;
    creator: User | undefined;
    picked?: File;
  },
): Promise<PlaceSaveOutcome> {
  const repository = store.get(parseDeliveryDriverAdminRepositoryProvider);
  return savePlace(
    { record: args.driver, user: args.user, creator: args.creator, picked: args.picked },
    deliverySaveKind<DeliveryDriver>(args.values, args.creator, {
      noUser: 'يرجى تحديد مستخدم لإضافة السائق',
      alreadyLinked: 'هذا المستخدم مسجل كسائق بالفعل',
      getUser: (id) => repository.getUser(id),
      linked: (owner) => Boolean(owner.deliveryDriverId),
      create: (keys) => {
        const created = new DeliveryDriver();
        created.set({ ...keys, isAvalible: true });
        return repository.createDeliveryDriver(created);
      },
      afterCreate: async (owner) => {
        try {
          await store
            .get(driverAdminCallProvider)
            .call(addRelationToUser, { username: owner.username ?? '', relationName: DRIVER_ROLE });
        } catch (error) {
          logger.warn('the driver role was not granted', error);
          return { ok: true, warning: ROLE_NOT_GRANTED };
        }
        return { ok: true };
      },
      update: (id, changes) => repository.updateDeliveryDriver(id, changes),
    }),
  );
}
