import { atom } from 'jotai';
import { DRIVER_ROLE } from '../../../../../contracts/delivery.ts';
import { addRelationToUser } from '../../../../../contracts/shared/permissions.ts';
import { Parse } from '../../../core/data/backend.ts';
import { callFunction, type CallFunction } from '../../../core/data/cloud-functions.ts';
import type { User } from '../../../core/domain/user.ts';
import type { DeliveryFormValues } from '../../../core/forms/delivery-place-form.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { liveReloadOn } from '../../../core/state/table-notifer.ts';
import { statusLists } from '../../../core/web/application/status-list.ts';
import {
  deliveryChanges,
  newDeliveryKeys,
  uploadDeliveryPhoto,
  type DeliverySaveOutcome,
} from './agency-admin.ts';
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
export async function saveDeliveryDriver(
  store: Store,
  args: {
    values: DeliveryFormValues;
    driver: DeliveryDriver | undefined;
    user: User | undefined;
    creator: User | undefined;
    picked?: File;
  },
): Promise<DeliverySaveOutcome & { warning?: string }> {
  const repository = store.get(parseDeliveryDriverAdminRepositoryProvider);
  const { values, driver, picked } = args;
  let owner: User | undefined;
  if (!driver) {
    if (!args.user?.id) return { ok: false, message: 'يرجى تحديد مستخدم لإضافة السائق' };
    owner = await repository.getUser(args.user.id);
    if (!owner || !args.creator) return { ok: false, message: 'حدث خطأ أثناء حفظ السجل' };
    if (owner.deliveryDriverId) return { ok: false, message: 'هذا المستخدم مسجل كسائق بالفعل' };
  }
  const photo = await uploadDeliveryPhoto(picked);
  if (photo === false) return { ok: false, message: 'حدث خطأ أثناء حفظ الصورة' };
  if (!driver) {
    const created = new DeliveryDriver();
    created.set({ ...newDeliveryKeys(values, owner!, args.creator!, photo), isAvalible: true });
    if (!(await repository.createDeliveryDriver(created)))
      return { ok: false, message: 'حدث خطأ أثناء حفظ السجل' };
    try {
      await store
        .get(driverAdminCallProvider)
        .call(addRelationToUser, { username: owner!.username ?? '', relationName: DRIVER_ROLE });
    } catch (error) {
      logger.warn('the driver role was not granted', error);
      return { ok: true, warning: ROLE_NOT_GRANTED };
    }
    return { ok: true };
  }
  const changes = deliveryChanges(values, driver, photo);
  if (Object.keys(changes).length === 0) return { ok: true };
  return (await repository.updateDeliveryDriver(driver.id ?? '', changes))
    ? { ok: true }
    : { ok: false, message: 'حدث خطأ أثناء حفظ السجل' };
}
