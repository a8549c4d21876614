/*
 * Binds the shared delivery-admin helpers to the driver class, so the staff's driver pages get
 * paging, counting, editing and user picking without query code of their own. Reads start from a
 * new driver query handed to the helper that adds state and search text; writes go through the
 * generic record helpers and report a boolean. The class holds no state, so the one instance in
 * the atom at the end can serve every caller.
 */
import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { countOf, findMany, saveRecord, updateKeys } from '../../../core/data/repository.ts';
import type { User } from '../../../core/domain/user.ts';
import {
  deliveryAdminPage,
  deliveryAdminQuery,
  deliveryUserPickQuery,
  freshUser,
  type DeliveryAdminPageQuery,
} from './agency-admin-repository.ts';
import { DeliveryDriver, type DeliveryDriverState } from '../domain/delivery-driver.ts';

/** What the staff's driver pages read and write; the server decides who may. */
export interface DeliveryDriverAdminRepository {
  /** A failed page raises, so the table shows the failure. */
  getDeliveryDriversByAdmin(query: DeliveryAdminPageQuery<DeliveryDriverState>): Promise<DeliveryDriver[]>;
  /** A failed count gives 0. */
  getDeliveryDriversByAdminCount(state: DeliveryDriverState, textSearch?: string): Promise<number>;
  changeState(objectId: string, state: DeliveryDriverState): Promise<boolean>;
  createDeliveryDriver(driver: DeliveryDriver): Promise<boolean>;
  /** Writes only the given keys of the driver. */
  updateDeliveryDriver(objectId: string, changes: Record<string, unknown>): Promise<boolean>;
  getUser(objectId: string): Promise<User | undefined>;
  /** Active users who are no driver yet. */
  getUserForPick(text: string): Promise<User[]>;
}

/**
 * A function rather than a ready query: Parse queries change in place as conditions are added, so
 * the page and the count must each start from a new one.
 */
const drivers = () => new Parse.Query(DeliveryDriver);

export class ParseDeliveryDriverAdminRepository implements DeliveryDriverAdminRepository {
  getDeliveryDriversByAdmin(query: DeliveryAdminPageQuery<DeliveryDriverState>) {
    return deliveryAdminPage(drivers, query).find();
  }

  getDeliveryDriversByAdminCount(state: DeliveryDriverState, textSearch?: string) {
    return countOf(deliveryAdminQuery(drivers, state, textSearch));
  }

  /**
   * Sends the single key `state`, so the driver's other keys are left out of the write.
   */
  changeState(objectId: string, state: DeliveryDriverState) {
    return updateKeys(DeliveryDriver.className, objectId, { state });
  }

  createDeliveryDriver(driver: DeliveryDriver) {
    return saveRecord(driver);
  }

  updateDeliveryDriver(objectId: string, changes: Record<string, unknown>) {
    return updateKeys(DeliveryDriver.className, objectId, changes);
  }

  getUser(objectId: string) {
    return freshUser(objectId);
  }

  getUserForPick(text: string) {
    return findMany(deliveryUserPickQuery(text, 'deliveryDriverId'));
  }
}

export const parseDeliveryDriverAdminRepositoryProvider = atom<DeliveryDriverAdminRepository>(
  new ParseDeliveryDriverAdminRepository(),
);
