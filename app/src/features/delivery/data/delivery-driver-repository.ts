import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { containsText, includeKeys } from '../../../core/data/query-text.ts';
import { DeliveryDriver } from '../domain/delivery-driver.ts';

/** The number of drivers one search of the driver picker offers. */
export const DRIVERS_PER_PICK = 10;

export interface DeliveryDriversRepository {
  /**
   * Up to ten active drivers whose name, user name or phone number holds the text (plus signs
   * left out), with their owner; an empty text offers any ten. A failed search is thrown.
   */
  getDeliveryDriversForPick(text: string): Promise<DeliveryDriver[]>;
}

/** The text a phone search matches: international numbers are stored without their plus sign. */
export const withoutPlus = (text: string) => text.replaceAll('+', '');

export class ParseDeliveryDriversRepository implements DeliveryDriversRepository {
  getDeliveryDriversForPick(text: string): Promise<DeliveryDriver[]> {
    const t = withoutPlus(text.trim());
    const active = () => new Parse.Query(DeliveryDriver).equalTo('state', 'active');
    const query = t
      ? Parse.Query.or(
          containsText(active(), 'name', t),
          containsText(active(), 'username', t),
          containsText(active(), 'phoneNumber', t),
        )
      : active();
    return query
      .include(includeKeys('owner'))
      .ascending('name')
      .addAscending('objectId')
      .limit(DRIVERS_PER_PICK)
      .find();
  }
}

export const parseDeliveryDriversRepositoryProvider = atom<DeliveryDriversRepository>(
  new ParseDeliveryDriversRepository(),
);
