import { isParseObject } from '../data/backend.ts';
import { key } from './keys.ts';
import { defineRecord, type RecordOf } from './record.ts';
import { DeliveryAgency } from './delivery-agency.ts';
import { ItemRequest, ShoppingStore } from './shopping-records.ts';

/** The stage of a store's hand-over, stored by name; any other text reads as the first. */
export const DeliveryRequestState = ['waiting', 'accepted', 'rejected'] as const;
export type DeliveryRequestState = (typeof DeliveryRequestState)[number];

const emptyOffice = () => DeliveryAgency.clone();
const emptyStore = () => ShoppingStore.clone();
/** A pointer that always reads a record: the stored one, or the empty prototype when it is missing. */
const recordPointer = <T extends Parse.Object>(empty: () => T) =>
  key.json<T>((raw) => (isParseObject(raw) ? (raw as T) : undefined), undefined as never, {
    makeEmpty: empty,
    fallback: empty,
  });

/**
 * A store's hand-over of prepared order lines to a shipping office ("delivery_store_requests").
 * Only cloud code writes it: the server draws the code, which only the store reads, and the
 * office that types it moves the request to "accepted".
 */
export const DeliveryStoreRequest = defineRecord('delivery_store_requests', {
  code: { ...key.text(), fixed: true as const },
  agency: recordPointer<DeliveryAgency>(emptyOffice),
  items: key.json<ItemRequest[]>(
    (raw) => (Array.isArray(raw) ? (raw.filter(isParseObject) as ItemRequest[]) : undefined),
    [],
  ),
  state: { ...key.enumeration(DeliveryRequestState, 'waiting'), fixed: true as const },
  store: recordPointer<ShoppingStore>(emptyStore),
});
export type DeliveryStoreRequest = RecordOf<typeof DeliveryStoreRequest>;
