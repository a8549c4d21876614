import { key } from '../../../core/domain/keys.ts';
import { defineRecord, type KeySpec, type RecordArgs, type RecordOf } from '../../../core/domain/record.ts';
import { User } from '../../../core/domain/user.ts';
import { copyRecordWith } from '../../../core/domain/record-copy.ts';
import { geoPointKey } from '../../../core/domain/user-location.ts';

/** Whether a driver works, stored by name; any other text reads as the first. */
export const DeliveryDriverState = ['active', 'blocked'] as const;
export type DeliveryDriverState = (typeof DeliveryDriverState)[number];

/** Drivers are the same driver when their ids are: no other key takes part in equality. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const byId = <S extends KeySpec<any>>(spec: S): S => ({ ...spec, equality: false });
const emptyUser = () => User.clone();

/**
 * A delivery driver ("delivery_drivers"), run by one user and written by the staff; a driver
 * carries order lines from a sending office to a receiving one.
 */
export const DeliveryDriver = defineRecord('delivery_drivers', {
  name: byId(key.text()),
  address: byId(key.text()),
  address1: byId(key.text()),
  address2: byId(key.text()),
  address3: byId(key.text()),
  address4: byId(key.nullableText()),
  username: byId(key.text()),
  owner: byId(key.pointer<User>({ makeEmpty: emptyUser, fallback: emptyUser })),
  phoneNumber: byId(key.text()),
  photo: byId(key.file()),
  date: byId(key.date()),
  location: byId(geoPointKey()),
  state: byId(key.enumeration(DeliveryDriverState, 'active')),
  userCreater: byId(key.pointer<User>({ makeEmpty: emptyUser, fallback: emptyUser })),
  // a stored driver without the flag is not available; `newDeliveryDriver` makes one available
  isAvalible: { ...byId(key.flag(false)), optional: true as const },
});
export type DeliveryDriver = RecordOf<typeof DeliveryDriver>;

type DriverArgs = RecordArgs<typeof DeliveryDriver.schema>;

/** A new driver record; it is available unless `isAvalible` says otherwise. */
export function newDeliveryDriver(args: DriverArgs): DeliveryDriver {
  return new DeliveryDriver({ ...args, isAvalible: args.isAvalible ?? true });
}

/** The keys the admin form edits; the others (owner, creator, state, location, availability) stay. */
export type DeliveryDriverEdit = Pick<
  DeliveryDriver,
  'address' | 'address1' | 'address2' | 'address3' | 'name' | 'phoneNumber'
> & { address4?: string | null; photo?: Parse.File };

/** A copy of a stored driver with the form's keys changed; its update sends only those. */
export function copyDeliveryDriverWith(driver: DeliveryDriver, changes: DeliveryDriverEdit): DeliveryDriver {
  return copyRecordWith(driver, changes);
}
