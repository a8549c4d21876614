import { atom } from 'jotai';
import { updateItemRequestToDeliveryOfficeReceived } from '../../../../../contracts/delivery.ts';
import { isParseError, Parse } from '../../../core/data/backend.ts';
import { callFunction, type CallFunction } from '../../../core/data/cloud-functions.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { liveReloadOn, tableNotiferFamily } from '../../../core/state/table-notifer.ts';
import { parseItemRequestRepositoryProvider } from '../../../core/data/item-request-repository.ts';
import type { DeliveryAgency } from '../../../core/domain/delivery-agency.ts';
import { ItemRequest, type ItemRequestState } from '../../../core/domain/shopping-records.ts';

/** The five stages the staff follow, each the stage its page lists. */
export const DELIVERY_STAGES = [
  'sentToShipping',
  'waitingForDriver',
  'driverOnWay',
  'deliveryOfficeReceivedOrder',
  'acceptByUser',
] as const satisfies readonly ItemRequestState[];
export type DeliveryStage = (typeof DELIVERY_STAGES)[number];

/** The states a stage's page lists: a line a driver turned down waits for a driver again. */
export function statesOfStage(stage: DeliveryStage): ItemRequestState[] {
  return stage === 'sentToShipping' ? ['sentToShipping', 'rejectedFromDriver'] : [stage];
}

/** The sending-office filter of all five pages, none at first. */
export const storeDeliveyAgancyFilterProivder = atom<DeliveryAgency | undefined>(undefined);
/** The receiving-office filter of all five pages, none at first. */
export const customerDeliveyAgancyFilterProivder = atom<DeliveryAgency | undefined>(undefined);

/**
 * The lines of one stage, newest first, narrowed by the two office filters as they stand at each
 * load; a change of any line of the stage's states reloads the page.
 */
export const adminItemRequestsProvider = tableNotiferFamily<DeliveryStage, ItemRequest>((store, stage) => {
  const repository = store.get(parseItemRequestRepositoryProvider);
  const filters = (textSearch?: string) => ({
    state: stage,
    textSearch,
    storeOffice: store.get(storeDeliveyAgancyFilterProivder) ?? null,
    customerOffice: store.get(customerDeliveyAgancyFilterProivder) ?? null,
  });
  return {
    count: ({ text }) => repository.getItemRequestsByAdminCount(filters(text)),
    fetch: ({ limit, skip, sortBy, isAsc, textSearch }) =>
      repository.getItemRequestsByAdmin({ ...filters(textSearch), limit, skip, sortBy, isAsc }),
    live: liveReloadOn(() => new Parse.Query(ItemRequest).containedIn('state', statesOfStage(stage))),
  };
});

/** Sets both office filters and sends every stage page that exists back to its first page. */
export async function setOfficeFilters(
  store: Store,
  storeOffice: DeliveryAgency | undefined,
  customerOffice: DeliveryAgency | undefined,
): Promise<void> {
  store.set(storeDeliveyAgancyFilterProivder, storeOffice);
  store.set(customerDeliveyAgancyFilterProivder, customerOffice);
  await Promise.all(
    DELIVERY_STAGES.map((stage) => {
      const notifier = adminItemRequestsProvider(stage).notifier(store);
      return notifier.pageIndex === 1 ? notifier.refreshing() : notifier.setPageIndex(1);
    }),
  );
}

/** Whether the line's buyer chose the office its store sent it to (two missing offices are one). */
export function isSameOffice(line: ItemRequest): boolean {
  return (line.storeDeliveryOffice?.id ?? '') === (line.customerDeliveryOffice?.id ?? '');
}

/** The lines ticked to go to one driver together, empty at first and after each assignment. */
export const itemRequestsSelectedProvider = atom<ItemRequest[]>([]);

/**
 * The selection after a tick of `line`: a same-office line needs no driver and is never ticked;
 * any other is taken out when it is in, added otherwise.
 */
export function toggleSelected(selected: readonly ItemRequest[], line: ItemRequest): ItemRequest[] {
  if (isSameOffice(line)) return [...selected];
  return selected.some((s) => s.id === line.id)
    ? selected.filter((s) => s.id !== line.id)
    : [...selected, line];
}

/** How the stage pages call the server; tests replace it. */
export const deliveryStagesCallProvider = atom<{ call: CallFunction }>({ call: callFunction });

/** The toast after a same-office change, shown as written. */
export type ReceivedOutcome = { ok: true; text: string } | { ok: false; text: string };

/**
 * Marks a same-office line received by that office. A refusal answers the server's message after
 * the fixed text; any other failure the exception's text.
 */
export async function markOfficeReceived(store: Store, line: ItemRequest): Promise<ReceivedOutcome> {
  try {
    await store
      .get(deliveryStagesCallProvider)
      .call(updateItemRequestToDeliveryOfficeReceived, { itemRequestId: line.id ?? '' });
    return { ok: true, text: 'تم تحديث حالة الطلب بنجاح' };
  } catch (error) {
    if (isParseError(error))
      return { ok: false, text: `حدث خطأ أثناء تحديث حالة الطلب: ${error.message ?? ''}` };
    return { ok: false, text: `حدث خطأ: ${error instanceof Error ? error.message : String(error)}` };
  }
}

/** The admin detail dialog's words for a line's state; the driver stages take the store's words. */
const DETAIL_LABELS: Partial<Record<ItemRequestState, string>> = {
  waitingToReceiveTheStore: 'في انتظار استلام المتجر',
  storeReceivedTheOrder: 'تم استلام الطلب من المتجر',
  requestIsBeingPrepared: 'جاري تحضير الطلب',
  waitingForDelivery: 'في انتظار التوصيل',
  sentToShipping: 'تم إرسال الطلب للشحن',
  cancelOrder: 'تم إلغاء الطلب',
  acceptByUser: 'تم قبول الطلب من المستخدم',
};

/** The detail dialog's label of a state: its own, else the store's label (`storeLabel`). */
export function detailStateLabel(state: string, storeLabel: (state: string) => string): string {
  return DETAIL_LABELS[state as ItemRequestState] ?? storeLabel(state);
}

/** A line's price as the stage tables show it: one decimal place at least, a blank, the currency. */
export function stagePrice(line: ItemRequest): string {
  const price = Number(line.price);
  const shown = Number.isInteger(price) ? price.toFixed(1) : String(price);
  return `${shown} ${line.currency}`.trim();
}
