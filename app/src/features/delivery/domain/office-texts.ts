import type { ItemRequestState } from '../../../core/domain/shopping-records.ts';

/** The office table's words for a line's state. */
const OFFICE_LINE_STATE_LABELS: Record<ItemRequestState, string> = {
  waitingToReceiveTheStore: 'في انتظار استلام الطلب من المتجر',
  storeReceivedTheOrder: 'تم استلام الطلب من المتجر',
  requestIsBeingPrepared: 'تم تجهيز الطلب',
  waitingForDelivery: 'في انتظار التوصيل',
  sentToShipping: 'الطلب في مكتب الشحن المرسل',
  waitingForDriver: 'في انتظار السائق',
  rejectedFromDriver: 'تم رفض الطلب من السائق',
  driverOnWay: 'في الطريق',
  deliveryOfficeReceivedOrder: 'تم استلام الطلب في مكتب الشحن',
  cancelOrder: 'تم إلغاء الطلب',
  acceptByUser: 'تم قبول الطلب',
};

export function officeLineStateLabel(state: string): string {
  return OFFICE_LINE_STATE_LABELS[state as ItemRequestState] ?? '';
}

/** A hand-over's badge: its words for the store and for the office, and its colour. */
export function storeRequestBadge(
  state: string,
  storeView: boolean,
): { text: string; colour: 'blue' | 'orange' } {
  if (state === 'accepted')
    return { text: storeView ? 'تم الاستلام من مكتب الشحن' : 'تم الاستلام من المتجر', colour: 'blue' };
  return { text: storeView ? 'في انتظار الاستلام من مكتب الشحن' : 'في الانتظار', colour: 'orange' };
}

/** A quantity as the thumbnail's badge writes it: whole without decimals ("x3"), else "x2.5". */
export function quantityBadge(quantity: number): string {
  return `x${Number.isInteger(quantity) ? quantity.toFixed(0) : String(quantity)}`;
}

export type OfficePageName = 'stores' | 'customers' | 'delivered';

/** The narrowest window an office page shows wide: 600 pixels, the customers page only above that. */
export function wideFrom(page: OfficePageName): number {
  return page === 'customers' ? 601 : 600;
}

export function isWideOffice(width: number, page: OfficePageName): boolean {
  return width >= wideFrom(page);
}
