import {
  acceptCustomerItemRequest,
  updateItemRequestToDeliveryOfficeReceived,
} from '../../../../../contracts/delivery.ts';
import { failed, type Outcome } from '../../../core/application/outcome.ts';
import { BUSINESS_RULE_ERROR, isParseError, Parse } from '../../../core/data/backend.ts';
import { callFunction, type CallFunction } from '../../../core/data/cloud-functions.ts';
import { subscribeLive } from '../../../core/data/live-query.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { NewPaginationNotifer, GROWING_LIST_STEP } from '../../../core/state/new-pagination-notifier.ts';
import { liveReloadOn, tableNotiferFamily } from '../../../core/state/table-notifer.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { parseItemRequestRepositoryProvider } from '../../../core/data/item-request-repository.ts';
import { DeliveryAgency } from '../../../core/domain/delivery-agency.ts';
import { ItemRequest, type ItemRequestState } from '../../../core/domain/shopping-records.ts';
import { officeHolder, withEnterAndLeave } from './office-holders.ts';

/** One list of an office's lines: the office's role on them and the states listed. */
export interface OfficeLinesKey {
  /** True: the lines the office took from stores; false: the lines waiting for or handed to buyers. */
  isStoreOffice: boolean;
  officeId: string;
  states: readonly ItemRequestState[];
}

const keyText = (key: OfficeLinesKey) =>
  `office-lines:${key.isStoreOffice ? 'store' : 'customer'}:${key.officeId}:${key.states.join(',')}`;
const parseKey = (text: string): OfficeLinesKey => {
  const [, role, officeId, states] = text.split(':');
  return { isStoreOffice: role === 'store', officeId, states: states.split(',') as ItemRequestState[] };
};

/** The action a held line offers, whatever the office's role on it. */
export type LineAction = 'sameOfficeReceived' | 'assignDriver' | undefined;

/**
 * A line at the office that took it from the store: received at once when the buyer chose this
 * same office, given to a driver otherwise (also after a driver refused it); nothing in any other
 * state. A line without a buyer's office counts as bound for another office.
 */
export function lineActionOf(line: ItemRequest): LineAction {
  const customerOffice = line.customerDeliveryOffice?.id ?? '-';
  const storeOffice = line.storeDeliveryOffice?.id;
  const same = customerOffice === storeOffice;
  if (line.state === 'sentToShipping' && same) return 'sameOfficeReceived';
  if ((line.state === 'sentToShipping' || line.state === 'rejectedFromDriver') && !same)
    return 'assignDriver';
  return undefined;
}

const liveQueryOf = (key: OfficeLinesKey) => () =>
  new Parse.Query(ItemRequest)
    .containedIn('state', [...key.states])
    .equalTo(
      key.isStoreOffice ? 'storeDeliveryOffice' : 'customerDeliveryOffice',
      DeliveryAgency.createWithoutData(key.officeId),
    );

/** The office's phone list of one role and states, newest first, narrowed by the shared search text. */
export class OfficeLinesList extends NewPaginationNotifer<ItemRequest> {
  /** A new search counts again and starts from 10 rows. */
  search(text: string | undefined): Promise<void> {
    const t = text?.trim() ? text : undefined;
    if (t === this.textSearch && this.count !== undefined) return Promise.resolve();
    this.textSearch = t;
    this.count = undefined;
    this.limit = GROWING_LIST_STEP;
    return this.refresh();
  }
}

export function officeLinesList(store: Store, key: OfficeLinesKey): OfficeLinesList {
  const list = officeHolder(store, keyText(key), () => {
    const repository = () => store.get(parseItemRequestRepositoryProvider);
    const office = DeliveryAgency.createWithoutData(key.officeId);
    const made: OfficeLinesList = new OfficeLinesList(store, {
      count: () =>
        repository().getMyItemRequestByStateDeliveryAgancyCount(
          key.states,
          office,
          key.isStoreOffice,
          made.textSearch ?? null,
        ),
      fetch: ({ limit, textSearch }) =>
        repository().getMyItemRequestByStateDeliveryAgancy(
          key.states,
          office,
          limit,
          key.isStoreOffice,
          textSearch ?? null,
        ),
      live: (handlers) => subscribeLive(liveQueryOf(key), withEnterAndLeave(handlers)),
    });
    return made;
  });
  list.init();
  return list;
}

/** The office's lines of one role and states as a paged table, searched by the buyer, followed live. */
const officeLinesTables = tableNotiferFamily<string, ItemRequest>((store, text) => {
  const key = parseKey(text);
  const repository = () => store.get(parseItemRequestRepositoryProvider);
  const office = DeliveryAgency.createWithoutData(key.officeId);
  return {
    count: ({ text: search }) =>
      repository().getMyItemRequestByStateDeliveryAgancyCount(
        key.states,
        office,
        key.isStoreOffice,
        search ?? null,
      ),
    fetch: ({ limit, skip, textSearch }) =>
      repository().getMyItemRequestByStateDeliveryAgancy(
        key.states,
        office,
        limit,
        key.isStoreOffice,
        textSearch ?? null,
        skip,
      ),
    live: liveReloadOn(liveQueryOf(key)),
  };
});

export const officeLinesTable = (key: OfficeLinesKey) => officeLinesTables(keyText(key));

/** The lines of the given ids, read afresh at each opening of the details. */
export function linesByIds(store: Store, ids: readonly string[]): Promise<ItemRequest[]> {
  return store.get(parseItemRequestRepositoryProvider).getItemRequestByStateAndDeliveryAgancy(ids);
}

/**
 * Marks a line received at its one office (the buyer chose the office the store sent it to). The
 * texts read in Arabic in every language, the server's message after the colon.
 */
export async function markSameOfficeReceived(
  line: ItemRequest,
  call: CallFunction = callFunction,
): Promise<Outcome> {
  try {
    await call(updateItemRequestToDeliveryOfficeReceived, { itemRequestId: line.id ?? '' });
    return { ok: true, value: undefined, message: 'تم تحديث حالة الطلب بنجاح' };
  } catch (error) {
    if (isParseError(error)) return failed(`حدث خطأ أثناء تحديث حالة الطلب: ${error.message ?? ''}`);
    return failed(`حدث خطأ: ${String(error)}`);
  }
}

/** Hands a line to its buyer with the buyer's code; the server compares it. */
export async function handOverToBuyer(
  line: ItemRequest,
  code: string,
  call: CallFunction = callFunction,
): Promise<Outcome> {
  try {
    await call(acceptCustomerItemRequest, { code, itemRequestId: line.id ?? '' });
    return { ok: true, value: undefined, message: i18n('تم تأكيد الاستلام بنجاح') };
  } catch (error) {
    if (isParseError(error) && error.code === BUSINESS_RULE_ERROR) return failed(error.message ?? '');
    return failed(i18n('حدث خطأ يرجى المحاولة لاحقاََ'));
  }
}

/** The states each office list shows. */
export const OFFICE_LIST_STATES = {
  received: ['sentToShipping', 'waitingForDriver', 'rejectedFromDriver'],
  waitingForBuyer: ['deliveryOfficeReceivedOrder'],
  delivered: ['acceptByUser'],
} as const satisfies Record<string, readonly ItemRequestState[]>;
