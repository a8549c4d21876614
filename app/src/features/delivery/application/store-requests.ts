import { acceptDeliveryStoreRequest } from '../../../../../contracts/delivery.ts';
import { failed, type Outcome } from '../../../core/application/outcome.ts';
import { BUSINESS_RULE_ERROR, isParseError } from '../../../core/data/backend.ts';
import { callFunction, type CallFunction } from '../../../core/data/cloud-functions.ts';
import { subscribeLive } from '../../../core/data/live-query.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { NewPaginationNotifer } from '../../../core/state/new-pagination-notifier.ts';
import { liveReloadOn, tableNotiferFamily } from '../../../core/state/table-notifer.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { DeliveryAgency } from '../../../core/domain/delivery-agency.ts';
import { ShoppingStore, type ItemRequest } from '../../../core/domain/shopping-records.ts';
import {
  parseDeliveryStoreRequestRepositoryProvider,
  storeRequestsQuery,
  type StoreRequestFilter,
} from '../../../core/data/delivery-store-request-repository.ts';
import type { DeliveryStoreRequest } from '../../../core/domain/delivery-store-request.ts';
import { officeHolder, withEnterAndLeave } from './office-holders.ts';

/** Whose hand-overs a list shows: one store's (the store's view) or one office's. */
export type StoreRequestsOwner = { store: string } | { agency: string };

const filterOf = (owner: StoreRequestsOwner): StoreRequestFilter =>
  'store' in owner
    ? { store: ShoppingStore.createWithoutData(owner.store) }
    : { agency: DeliveryAgency.createWithoutData(owner.agency) };

const keyOf = (owner: StoreRequestsOwner) =>
  'store' in owner ? `store-requests:store:${owner.store}` : `store-requests:agency:${owner.agency}`;

/**
 * The card list of a store's or an office's hand-overs, newest first, 10 more at a time, followed
 * live; one list per owner for the signed-in run.
 */
export function storeRequestCards(
  store: Store,
  owner: StoreRequestsOwner,
): NewPaginationNotifer<DeliveryStoreRequest> {
  const list = officeHolder(store, keyOf(owner), () => {
    const repository = () => store.get(parseDeliveryStoreRequestRepositoryProvider);
    const filter = filterOf(owner);
    return new NewPaginationNotifer<DeliveryStoreRequest>(store, {
      count: () => repository().getDeliveryStoreRequestsCount(filter),
      fetch: ({ limit }) => repository().getDeliveryStoreRequests(filter, limit),
      live: (handlers) => subscribeLive(() => storeRequestsQuery(filter), withEnterAndLeave(handlers)),
    });
  });
  list.init();
  return list;
}

/** Reloads every card list of hand-overs held in the store (after an accepted code). */
export function reloadStoreRequestCards(store: Store, owner: StoreRequestsOwner): void {
  void storeRequestCards(store, owner).refresh();
}

/** The office's hand-overs as a paged table, searched by the store's name or phone, followed live. */
export const storeRequestsTable = tableNotiferFamily<string, DeliveryStoreRequest>((store, agencyId) => {
  const repository = () => store.get(parseDeliveryStoreRequestRepositoryProvider);
  const filter = (text?: string): StoreRequestFilter => ({
    agency: DeliveryAgency.createWithoutData(agencyId),
    textSearch: text,
  });
  return {
    count: ({ text }) => repository().getDeliveryStoreRequestsCount(filter(text)),
    fetch: ({ limit, skip, textSearch }) =>
      repository().getDeliveryStoreRequests(filter(textSearch), limit, skip),
    live: liveReloadOn(() => storeRequestsQuery(filter())),
  };
});

/** The code of the hand-over that holds the line; nothing when none does or the read fails. */
export async function requestCodeOf(store: Store, line: ItemRequest): Promise<string | undefined> {
  const request = await store
    .get(parseDeliveryStoreRequestRepositoryProvider)
    .getDeliveryStoreRequestByItemRequest(line);
  return request ? request.code : undefined;
}

/**
 * The office takes the hand-over with the code the store gave it. The server compares the code;
 * its refusal shows unchanged, anything else the general failure. The success text reads in Arabic
 * in every language.
 */
export async function acceptStoreRequest(
  request: DeliveryStoreRequest,
  code: string,
  call: CallFunction = callFunction,
): Promise<Outcome> {
  try {
    await call(acceptDeliveryStoreRequest, { code, deliveryStoreRequestId: request.id ?? '' });
    return { ok: true, value: undefined, message: 'تم الأستلام بنجاح' };
  } catch (error) {
    if (isParseError(error) && error.code === BUSINESS_RULE_ERROR) return failed(error.message ?? '');
    return failed(i18n('حدث خطأ يرجى المحاولة لاحقاََ'));
  }
}
