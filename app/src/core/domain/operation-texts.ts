import { ItemRequestState } from './shopping-records.ts';

/** The month names of an order date, January to December. */
export const ORDER_MONTHS = [
  'كانون الثاني',
  'شباط',
  'آذار',
  'نيسان',
  'ايار',
  'حزيران',
  'تموز',
  'آب',
  'ايلول',
  'تشرين الاول',
  'تشرين الثاني',
  'كانون الاول',
] as const;

/**
 * An order date in the viewer's local time: the day of the month, the month's name and the year,
 * one blank between each ("3 تموز 2024"); "-" without a date. `monthName` lets the view translate.
 */
export function orderDateText(
  date: Date | null | undefined,
  monthName: (arabic: string) => string = (m) => m,
): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '-';
  return `${date.getDate()} ${monthName(ORDER_MONTHS[date.getMonth()])} ${date.getFullYear()}`;
}

/** The group label a header filter shows for a state; other items show their own text. */
export const FILTER_LABELS: Partial<Record<string, string>> = {
  cancelOrder: 'الطلبات الملغاة',
  storeReceivedTheOrder: 'الطلبات المستلمة',
  waitingToReceiveTheStore: 'الطلبات المعلقة',
  requestIsBeingPrepared: 'الطلبات الجاري تجهيزها',
  acceptByUser: 'الطلبات المقبولة',
  sentToShipping: 'الطلبات المرسلة',
};

/** The single-line label a table cell shows for a state; other items show their own text. */
export const SELECT_LABELS: Partial<Record<string, string>> = {
  cancelOrder: 'إلغاء الطلب',
  storeReceivedTheOrder: 'تم استلام الطلب',
  waitingToReceiveTheStore: 'الطلب معلق',
  requestIsBeingPrepared: 'يتم تجهيز الطلب',
  acceptByUser: 'تم قبول الطلب من قبل المستخدم',
  sentToShipping: 'تم إرسال الطلب',
};

export const filterLabelOf = (item: string): string => FILTER_LABELS[item] ?? item;
export const selectLabelOf = (item: string): string => SELECT_LABELS[item] ?? item;

/** The filter item that clears its filter. */
export const CLEAR_FILTER = 'إلغاء';
export const BOOKED = 'محجوزة';
export const NOT_BOOKED = 'غير محجوزة';
/** The items of a row's booked cell. */
export const BOOKED_CELL = 'تم الحجز';

/** The state filter's items: every state in its order, then the clearing item. */
export const STATE_FILTER_ITEMS: readonly string[] = [...ItemRequestState, CLEAR_FILTER];
export const BOOKED_FILTER_ITEMS: readonly string[] = [BOOKED, NOT_BOOKED, CLEAR_FILTER];
export const BOOKED_CELL_ITEMS: readonly string[] = [BOOKED_CELL, NOT_BOOKED];

/** The state a state filter item sets; none for the clearing item (or any text that names no state). */
export function stateFilterOf(item: string): ItemRequestState | null {
  return (ItemRequestState as readonly string[]).includes(item) ? (item as ItemRequestState) : null;
}

/** The booked flag a booked filter item sets: true, false, or none for the clearing item. */
export function bookedFilterOf(item: string): boolean | null {
  if (item === BOOKED) return true;
  if (item === NOT_BOOKED) return false;
  return null;
}

/** What the buyer pays for the line: its own unit price times its units, never today's product price. */
export function lineTotal(line: { price: number; quantity: number }): number {
  return (Number(line.price) || 0) * (Number(line.quantity) || 0);
}
