import {
  acceptItemRequestByStore,
  cancelItemRequestByStore,
  isStoreLineMove,
  worckingOnItemRequestByStore,
} from '../../../../../contracts/shopping-orders.ts';
import { failed, type Outcome } from '../../../core/application/outcome.ts';
import { BUSINESS_RULE_ERROR, isParseError } from '../../../core/data/backend.ts';
import { callFunction, type CallFunction } from '../../../core/data/cloud-functions.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import type { ItemRequest, ItemRequestState } from '../../../core/domain/shopping-records.ts';
import { ownStoreOf } from '../../../core/application/store-orders.ts';

/** The three moves a store makes on a line from the card's drop-down. */
export type StoreLineMove = 'accept' | 'prepare' | 'cancel';

/**
 * What each move needs and says: the state the line must be in, the refusal when it is not, the
 * text for a person without a store, the loading text (shown as written) and the success text.
 */
export const STORE_LINE_MOVE_TEXTS = {
  accept: {
    required: 'waitingToReceiveTheStore',
    refusal: 'لايمكن إستلام هذا الطلب',
    noStore: 'ليس لديك صلاحية أستلام الطلبات',
    loading: 'جاري استلام الطلب',
    success: 'تم إستلام الطلب',
  },
  prepare: {
    required: 'storeReceivedTheOrder',
    refusal: 'لايمكن تحديث هذا الطلب',
    noStore: 'ليس لديك صلاحية تحديث الطلبات',
    loading: 'جاري تحديث حالة الطلب',
    success: 'تم تحديث الطلب',
  },
  cancel: {
    required: 'waitingToReceiveTheStore',
    refusal: 'لايمكن تحديث هذا الطلب',
    noStore: 'ليس لديك صلاحية تحديث الطلبات',
    loading: 'جاري تحديث حالة الطلب',
    success: 'تم تحديث الطلب',
  },
} as const satisfies Record<StoreLineMove, { required: ItemRequestState } & Record<string, string>>;

/** Whether the drop-down's entry `listed` may be chosen for a line now in `current`. */
export function isEnable(listed: string, current: string): boolean {
  return isStoreLineMove(current, listed);
}

/** What choosing an entry of the drop-down opens. */
export type StateDialog = 'acceptance' | 'shortage' | 'preparation' | 'cancellation';

/**
 * The dialog a chosen entry opens. The stock was taken at checkout, so an acceptance checks no
 * count (a line that bought the last units is accepted): only a line whose stock line is gone or
 * marked deleted cannot be served, and gets the shortage dialog.
 */
export function handelRequestStateDialoge(line: ItemRequest, chosen: string): StateDialog | undefined {
  if (chosen === 'storeReceivedTheOrder') {
    const stock = line.itemQuantity;
    return !stock?.id || stock.state === 'deleted' ? 'shortage' : 'acceptance';
  }
  if (chosen === 'requestIsBeingPrepared') return 'preparation';
  if (chosen === 'cancelOrder') return 'cancellation';
  return undefined;
}

/** A reason for a cancel is required: not empty and not only blanks. */
export function isCancelReasonValid(reason: string): boolean {
  return reason.trim() !== '';
}

/**
 * The checks before a move is sent, translated: the line as last loaded must be in the move's
 * state and the signed-in person must run a store. Nothing when the move may be sent.
 */
export function storeLineMoveRefusal(
  store: Store,
  move: StoreLineMove,
  line: ItemRequest,
): string | undefined {
  const texts = STORE_LINE_MOVE_TEXTS[move];
  if (line.state !== texts.required) return i18n(texts.refusal);
  if (!ownStoreOf(store)?.id) return i18n(texts.noStore);
  return undefined;
}

/**
 * Sends a move to the server, which checks the store, the line and its state again and makes the
 * change; the list follows it live. A refusal of the rules answers the server's message, anything
 * else the general failure.
 */
export async function runStoreLineMove(
  store: Store,
  move: StoreLineMove,
  line: ItemRequest,
  reason = '',
  call: CallFunction = callFunction,
): Promise<Outcome> {
  const storeId = ownStoreOf(store)?.id ?? '';
  const itemRequestId = line.id ?? '';
  try {
    if (move === 'accept') await call(acceptItemRequestByStore, { storeId, itemRequestId });
    else if (move === 'prepare') await call(worckingOnItemRequestByStore, { storeId, itemRequestId });
    else await call(cancelItemRequestByStore, { storeId, itemRequestId, reasonForCancellation: reason });
    return { ok: true, value: undefined, message: i18n(STORE_LINE_MOVE_TEXTS[move].success) };
  } catch (error) {
    if (isParseError(error) && error.code === BUSINESS_RULE_ERROR && error.message)
      return failed(error.message);
    return failed(i18n('حدث خطأ'));
  }
}
