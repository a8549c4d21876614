import { atom } from 'jotai';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { AsyncValue } from '../../../core/auth/auth-state.ts';
import { subscribeLive, type LiveSubscription } from '../../../core/data/live-query.ts';
import type { Store } from '../../../core/state/app-store.ts';
import {
  myLocations,
  parseUserLocationRepositoryProvider,
  type NewUserLocation,
} from '../data/user-location-repository.ts';
import type { UserLocation } from '../../../core/domain/user-location.ts';
import { shoppingChartService } from './shopping-cart-service.ts';
import { signedInUser } from '../../../core/auth/person-change.ts';

export const ADDRESS_SAVING = 'جاري حفظ العنوان الجديد';
export const ADDRESS_SAVED = 'تم حفظ العنوان بنجاح';
export const ADDRESS_DELETING = 'جاري حذف العنوان';
export const ADDRESS_DELETED = 'تم حذف العنوان ';
export const ADDRESS_FAILED = 'حدث خطأ';

/** The signed-in person's addresses for the app run; reloaded on a change of person and on every live event. */
export const getMyLocationProvider = atom<AsyncValue<UserLocation[]>>({ state: 'loading' });

/**
 * The holder of the address list: made once per store, it follows the signed-in person, and its
 * live subscription on the person's own rows reloads the whole list on a create or a delete (an
 * event carries one address, never the list). Loads are numbered: an older answer never wins.
 */
class MyLocations {
  private live?: LiveSubscription;
  private userId?: string;
  private sequence = 0;

  constructor(private readonly store: Store) {
    store.sub(authNotifierProvider, () => this.follow());
    this.follow();
  }

  private follow(): void {
    const user = signedInUser(this.store);
    if (user?.id === this.userId && this.userId !== undefined) return;
    if (!user && this.userId === undefined && this.store.get(getMyLocationProvider).state === 'data') return;
    this.live?.cancel();
    this.live = undefined;
    this.userId = user?.id;
    if (!user) {
      this.sequence++;
      this.store.set(getMyLocationProvider, { state: 'data', value: [] });
      return;
    }
    this.live = subscribeLive(() => myLocations(user), {
      create: () => void this.reload(),
      delete: (row) => {
        shoppingChartService(this.store).forgetUserLocation(row.id);
        void this.reload();
      },
    });
    void this.reload();
  }

  async reload(): Promise<void> {
    const user = signedInUser(this.store);
    const number = ++this.sequence;
    if (!user) {
      this.store.set(getMyLocationProvider, { state: 'data', value: [] });
      return;
    }
    try {
      const list = await this.store.get(parseUserLocationRepositoryProvider).getMyLocations(user);
      if (number === this.sequence) this.store.set(getMyLocationProvider, { state: 'data', value: list });
    } catch (error) {
      if (number === this.sequence) this.store.set(getMyLocationProvider, { state: 'error', error });
    }
  }
}

const holders = new WeakMap<Store, MyLocations>();

/** Starts (once) the address list of the store's signed-in person. */
export function myLocationsHolder(store: Store): MyLocations {
  let holder = holders.get(store);
  if (!holder) {
    holder = new MyLocations(store);
    holders.set(store, holder);
  }
  return holder;
}

/** Saves a new address of the signed-in person; the list loads again. */
export async function createUserLocation(store: Store, location: NewUserLocation): Promise<boolean> {
  if (!signedInUser(store)) return false;
  const ok = await store.get(parseUserLocationRepositoryProvider).createLocation(location);
  if (ok) await myLocationsHolder(store).reload();
  return ok;
}

/** Deletes an address; when it was the cart's choice, the cart has none. */
export async function deleteUserLocation(store: Store, location: UserLocation): Promise<boolean> {
  const ok = await store.get(parseUserLocationRepositoryProvider).deleteLocation(location);
  if (ok) {
    shoppingChartService(store).forgetUserLocation(location.id);
    await myLocationsHolder(store).reload();
  }
  return ok;
}

/** The new-address form's values, kept for the life of the app. */
export interface UserLocationForm {
  name: string;
  surname: string;
  phoneNumber: string;
  deliveryAddress: string;
  location: { latitude: number; longitude: number } | null;
}

export const shoppingChartUserLocationFormProvider = atom<UserLocationForm>({
  name: '',
  surname: '',
  phoneNumber: '',
  deliveryAddress: '',
  location: null,
});
