import { Parse } from '../../../core/data/backend.ts';
import type { User } from '../../../core/domain/user.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { liveReloadOn } from '../../../core/state/table-notifer.ts';
import { statusLists } from '../../../core/web/application/status-list.ts';
import { DeliveryAgency, DeliveryAgencyState } from '../../../core/domain/delivery-agency.ts';
import { parseDeliveryAgencyAdminRepositoryProvider } from '../data/agency-admin-repository.ts';
import {
  newPlaceKeys,
  placeChanges,
  placeValues,
  pointUnlessZero,
  type PlaceFormValues,
  type PlaceRecordKeys,
  type PlaceSaveOutcome,
} from '../../../core/web/place/place-staff-form.ts';
import { savePlace, type PlaceSaveKind } from '../../../core/web/place/place-staff-save.ts';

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

/** A shipping office's or a driver's form as stored; a point (0, 0) is no point. */
export const deliveryValues = (place: PlaceRecordKeys): PlaceFormValues =>
  placeValues(place, pointUnlessZero);

/**
 * The keys an edit writes: only the dialog's keys that differ from the stored record, never its
 * state, owner, creator or date, so an edit never undoes a block made meanwhile. A community left
 * empty keeps the stored one, as does a photo not picked anew.
 */
export const deliveryChanges = (values: PlaceFormValues, place: PlaceRecordKeys, photo?: Parse.File) =>
  placeChanges(values, deliveryValues(place), place.phoneNumber, photo);

/** The keys of a new office or driver for `owner`, made by the staff member `creator`. */
export const newDeliveryKeys = (values: PlaceFormValues, owner: User, creator: User, photo?: Parse.File) => ({
  ...newPlaceKeys(values, owner, photo),
  userCreater: creator,
});

/** The save of a new or edited shipping office or driver, beside the kind's own reads and writes. */
export function deliverySaveKind<R extends PlaceRecordKeys & { id?: string }>(
  values: PlaceFormValues,
  creator: User | undefined,
  kind: Pick<PlaceSaveKind<R>, 'noUser' | 'alreadyLinked' | 'getUser' | 'linked' | 'afterCreate'> & {
    create: (keys: Record<string, unknown>) => Promise<boolean>;
    update: (id: string, changes: Record<string, unknown>) => Promise<boolean>;
  },
): PlaceSaveKind<R> {
  return {
    ...kind,
    creatorRequired: true,
    create: (owner, photo) => kind.create(newDeliveryKeys(values, owner, creator!, photo)),
    changes: (record, photo) => deliveryChanges(values, record, photo),
    update: (record, changes) => kind.update(record.id ?? '', changes),
  };
}

/**
 * Saves the office dialog. Creating needs a chosen user, read again here so a user who got an
 * office since the choice is refused (the server refuses a second office too); a new picture is
 * uploaded first. An edit writes the changed keys only.
 */
export function saveDeliveryAgency(
  store: Store,
  args: {
    values: PlaceFormValues;
    agency: DeliveryAgency | undefined;
    user: User | undefined;
    creator: User | undefined;
    picked?: File;
  },
): Promise<PlaceSaveOutcome> {
  const repository = store.get(parseDeliveryAgencyAdminRepositoryProvider);
  return savePlace(
    { record: args.agency, user: args.user, creator: args.creator, picked: args.picked },
    deliverySaveKind<DeliveryAgency>(args.values, args.creator, {
      noUser: 'يرجى تحديد مستخدم لإضافة المكتب',
      alreadyLinked: 'هذا المستخدم لديه مكتب بالقعل',
      getUser: (id) => repository.getUser(id),
      linked: (owner) => Boolean(owner.deliveryAgencyId),
      create: (keys) => {
        const created = new DeliveryAgency();
        created.set(keys);
        return repository.createDeliveryAgency(created);
      },
      update: (id, changes) => repository.updateDeliveryAgency(id, changes),
    }),
  );
}
