import { atom } from 'jotai';
import { Parse, type ParseQuery } from './backend.ts';
import { countOf, findMany, findOne } from './repository.ts';
import { containsText, includeKeys, pointsInto } from './query-text.ts';
import type { DeliveryAgency } from '../domain/delivery-agency.ts';
import { ShoppingStore, type ItemRequest } from '../domain/shopping-records.ts';
import { DeliveryStoreRequest } from '../domain/delivery-store-request.ts';

/** Which hand-overs a list holds: one store's, one office's, or both; a text narrows by the store. */
export interface StoreRequestFilter {
  agency?: DeliveryAgency;
  store?: ShoppingStore;
  /** Matched in the store's name or phone number, any "+" left out. */
  textSearch?: string;
}

const REQUEST_INCLUDE = includeKeys('items,items.itemQuantity,items.itemQuantity.item,agency,store');

/** The hand-overs of the filter; the same query counts and follows the list live. */
export function storeRequestsQuery(filter: StoreRequestFilter): ParseQuery<DeliveryStoreRequest> {
  const t = (filter.textSearch ?? '').replaceAll('+', '').trim();
  const stores = () => new Parse.Query(ShoppingStore);
  const query = t
    ? pointsInto(
        new Parse.Query(DeliveryStoreRequest),
        'store',
        Parse.Query.or(containsText(stores(), 'name', t), containsText(stores(), 'phoneNumber', t)) as never,
      )
    : new Parse.Query(DeliveryStoreRequest);
  if (filter.store) query.equalTo('store', filter.store);
  if (filter.agency) query.equalTo('agency', filter.agency);
  return query;
}

export interface DeliveryStoreRequestRepository {
  /** Newest first, with the lines, their stock lines and products, the office and the store. */
  getDeliveryStoreRequests(
    filter: StoreRequestFilter,
    limit: number,
    skip?: number,
  ): Promise<DeliveryStoreRequest[]>;
  /** The number of the filter's hand-overs; 0 when the count fails. */
  getDeliveryStoreRequestsCount(filter: StoreRequestFilter): Promise<number>;
  /** The newest hand-over that holds the line, if any. */
  getDeliveryStoreRequestByItemRequest(line: ItemRequest): Promise<DeliveryStoreRequest | undefined>;
}

export class ParseDeliveryStoreRequestRepository implements DeliveryStoreRequestRepository {
  getDeliveryStoreRequests(
    filter: StoreRequestFilter,
    limit: number,
    skip?: number,
  ): Promise<DeliveryStoreRequest[]> {
    const query = storeRequestsQuery(filter)
      .include(REQUEST_INCLUDE)
      .descending('createdAt')
      .addDescending('objectId')
      .limit(limit);
    if (skip) query.skip(skip);
    return findMany(query);
  }

  getDeliveryStoreRequestsCount(filter: StoreRequestFilter): Promise<number> {
    return countOf(storeRequestsQuery(filter));
  }

  getDeliveryStoreRequestByItemRequest(line: ItemRequest): Promise<DeliveryStoreRequest | undefined> {
    const query = new Parse.Query(DeliveryStoreRequest)
      .containedIn('items', [line] as never)
      .descending('createdAt');
    return findOne(query);
  }
}

export const parseDeliveryStoreRequestRepositoryProvider = atom<DeliveryStoreRequestRepository>(
  new ParseDeliveryStoreRequestRepository(),
);
