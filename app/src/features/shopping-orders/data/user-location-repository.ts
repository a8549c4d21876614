import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { deleteRecord, findMany, saveRecord } from '../../../core/data/repository.ts';
import type { User } from '../../../core/domain/user.ts';
import { UserLocation } from '../../../core/domain/user-location.ts';

/** What a new address holds; the server writes its owner from the session. */
export interface NewUserLocation {
  name: string;
  surname: string;
  phoneNumber: string;
  latitude: number;
  longitude: number;
  deliveryAddress: string;
}

export interface UserLocationRepository {
  /** The person's addresses, oldest first (the server lets a person read their own only). */
  getMyLocations(user: User): Promise<UserLocation[]>;
  createLocation(location: NewUserLocation): Promise<boolean>;
  deleteLocation(location: UserLocation): Promise<boolean>;
}

/** The person's own addresses, which the list also follows live. */
export const myLocations = (user: User) =>
  new Parse.Query(UserLocation).equalTo('user', user).ascending('createdAt').addAscending('objectId');

export class ParsUserLocationRepository implements UserLocationRepository {
  getMyLocations(user: User): Promise<UserLocation[]> {
    return findMany(myLocations(user).limit(1000));
  }

  createLocation(location: NewUserLocation): Promise<boolean> {
    const row = new UserLocation();
    row.set({
      name: location.name,
      surname: location.surname,
      phoneNumber: location.phoneNumber,
      deliveryAddress: location.deliveryAddress,
      location: new Parse.GeoPoint(location.latitude, location.longitude),
    });
    return saveRecord(row);
  }

  deleteLocation(location: UserLocation): Promise<boolean> {
    return deleteRecord(location);
  }
}

export const parseUserLocationRepositoryProvider = atom<UserLocationRepository>(
  new ParsUserLocationRepository(),
);
