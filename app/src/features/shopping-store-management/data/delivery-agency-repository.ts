import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { findMany } from '../../../core/data/repository.ts';
import { DeliveryAgency } from '../domain/delivery-agency.ts';

/** The number of offices one load of the office picker asks for. */
export const OFFICES_PER_LOAD = 20;

export interface DeliveryAgencyRepository {
  /** Active offices, newest first; a page of the picker. */
  getActiveOffices(skip: number): Promise<DeliveryAgency[]>;
}

export class ParseDeliveryAgenciesRepository implements DeliveryAgencyRepository {
  getActiveOffices(skip: number): Promise<DeliveryAgency[]> {
    const query = new Parse.Query(DeliveryAgency)
      .equalTo('state', 'active')
      .descending('createdAt')
      .addDescending('objectId')
      .skip(skip)
      .limit(OFFICES_PER_LOAD);
    return findMany(query);
  }
}

export const parseDeliveryAgenciesRepositoryProvider = atom<DeliveryAgencyRepository>(
  new ParseDeliveryAgenciesRepository(),
);
