import { key } from './keys.ts';
import { defineRecord, type RecordOf } from './record.ts';
import { User } from './user.ts';

/** A map point as the backend stores it (the SDK's geo point). */
export interface MapPointLike {
  readonly latitude: number;
  readonly longitude: number;
}

/** A geo point key; a row without one reads the point (0, 0). */
export const geoPointKey = () =>
  key.json<MapPointLike>(
    (raw) =>
      raw !== null &&
      typeof raw === 'object' &&
      typeof (raw as MapPointLike).latitude === 'number' &&
      typeof (raw as MapPointLike).longitude === 'number'
        ? (raw as MapPointLike)
        : undefined,
    { latitude: 0, longitude: 0 },
  );

/**
 * A buyer's delivery address ("userLocation"): created and deleted, never changed; the server
 * writes "user" from the session. Two addresses are the same address when their ids are.
 */
export const UserLocation = defineRecord('userLocation', {
  user: key.pointer<User>({ makeEmpty: () => User.clone(), fallback: () => User.clone(), equality: false }),
  name: key.text('', { equality: false }),
  surname: key.text('', { equality: false }),
  phoneNumber: key.text('', { equality: false }),
  location: { ...geoPointKey(), equality: false },
  deliveryAddress: key.text('', { equality: false }),
});
export type UserLocation = RecordOf<typeof UserLocation>;
