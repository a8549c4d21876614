import { isParseObject } from '../../../core/data/backend.ts';
import { key } from '../../../core/domain/keys.ts';
import { defineRecord, type RecordOf } from '../../../core/domain/record.ts';
import { DeliveryAgency } from '../../../core/domain/delivery-agency.ts';
import type { ItemRequest } from '../../../core/domain/shopping-records.ts';
import { DeliveryDriver } from './delivery-driver.ts';

/** The stage of a driver's job, stored by name; any other text reads as the first. */
export const DeliveryDriverRequestState = [
  'waiting',
  'rejectedByDriver',
  'acceptByDriver',
  'recivedToCustomerOffice',
  'completed',
] as const;
export type DeliveryDriverRequestState = (typeof DeliveryDriverRequestState)[number];

const emptyOffice = () => DeliveryAgency.clone();
const emptyDriver = () => DeliveryDriver.clone();

/** A list of order-line pointers; a missing list reads as no lines. */
export const itemRequestList = () =>
  key.json<ItemRequest[]>(
    (raw) => (Array.isArray(raw) ? (raw.filter(isParseObject) as ItemRequest[]) : undefined),
    [],
  );

/**
 * A driver's job ("delivery_driver_requests"): carrying order lines from the sending office
 * ("storeDeliveryOffice") to the receiving one ("customerDeliveryOffice"). Only cloud code writes
 * it; each code reaches only the office that gives it to the driver.
 */
export const DeliveryDriverRequest = defineRecord('delivery_driver_requests', {
  reciveFromStroeOfficeCode: key.text('', { fixed: true }),
  sendToCustomerOfficeCode: key.text('', { fixed: true }),
  driver: key.pointer<DeliveryDriver>({ makeEmpty: emptyDriver, fallback: emptyDriver }),
  items: itemRequestList(),
  state: key.enumeration(DeliveryDriverRequestState, 'waiting', { fixed: true }),
  storeDeliveryOffice: key.pointer<DeliveryAgency>({ makeEmpty: emptyOffice, fallback: emptyOffice }),
  customerDeliveryOffice: key.pointer<DeliveryAgency>({ makeEmpty: emptyOffice, fallback: emptyOffice }),
  pickedUpDate: key.date({ fixed: true }),
  deliveredDate: key.date({ fixed: true }),
  driverReasonForCancellation: key.nullableText({ fixed: true }),
});
export type DeliveryDriverRequest = RecordOf<typeof DeliveryDriverRequest>;
