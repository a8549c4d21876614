/*
 * Defines the record that pairs a user with a driver through two pointers, each given a factory
 * for its empty and fallback values.
 */
import { key } from '../../../core/domain/keys.ts';
import { defineRecord, type RecordOf } from '../../../core/domain/record.ts';
import { User } from '../../../core/domain/user.ts';
import { DeliveryDriver } from './delivery-driver.ts';

/**
 * A function, so the clone is made when called and not while modules load.
 */
const emptyUser = () => User.clone();
const emptyDriver = () => DeliveryDriver.clone();

/** A person's favourite driver ("favorite_drivers"); the server writes "user" from the session. */
export const FavoriteDriver = defineRecord('favorite_drivers', {
  user: key.pointer<User>({ makeEmpty: emptyUser, fallback: emptyUser, equality: false }),
  driver: key.pointer<DeliveryDriver>({ makeEmpty: emptyDriver, fallback: emptyDriver, equality: false }),
});
export type FavoriteDriver = RecordOf<typeof FavoriteDriver>;
