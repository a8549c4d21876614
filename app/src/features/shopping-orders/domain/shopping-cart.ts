import { CURRENCIES, type Currency } from '../../../../../contracts/shared/currencies.ts';
import type { DeliveryAgency } from '../../../core/domain/delivery-agency.ts';
import type { Item, ItemQuantity, QuantityType } from '../../../core/domain/shopping-records.ts';
import type { UserLocation } from '../../../core/domain/user-location.ts';

/** One cart entry: the product and stock line as they were when added, the size and the units. */
export interface ShoppingChartItem {
  readonly item: Item;
  readonly itemQuantity: ItemQuantity;
  readonly size: string | null;
  readonly quantity: number;
  readonly date: Date;
}

/** The cart: its entries, the chosen address and office, the count for the icon's dot and the totals. */
export interface ShoppingChartData {
  readonly items: readonly ShoppingChartItem[];
  readonly userlocation: UserLocation | null;
  readonly deliveryAgancy: DeliveryAgency | null;
  readonly newItemCount: number;
  readonly totalTRY: number;
  readonly totalSYP: number;
  readonly totalEruo: number;
  readonly totalUSD: number;
}

export const emptyCart = (): ShoppingChartData => ({
  items: [],
  userlocation: null,
  deliveryAgancy: null,
  newItemCount: 0,
  totalTRY: 0,
  totalSYP: 0,
  totalEruo: 0,
  totalUSD: 0,
});

/** An empty size is no size. */
export const normalisedSize = (size: string | null | undefined): string | null => (size ? size : null);

/** Whether the entry is the product's stock line in that size (by ids; no size equals no size). */
export function isSameEntry(
  entry: ShoppingChartItem,
  item: Item,
  line: ItemQuantity,
  size: string | null | undefined,
): boolean {
  return (
    entry.item.id === item.id &&
    entry.itemQuantity.id === line.id &&
    normalisedSize(entry.size) === normalisedSize(size)
  );
}

/** The total of one currency: price × units of the entries whose product has exactly that currency. */
export function getPriceFromItems(currency: Currency, data: Pick<ShoppingChartData, 'items'>): number {
  return data.items
    .filter((e) => e.item.currency === currency)
    .reduce((sum, e) => sum + (Number.isFinite(e.item.price) ? e.item.price : 0) * e.quantity, 0);
}

/** The same cart with its four totals recomputed from the entries. */
export function calcePrice(data: ShoppingChartData): ShoppingChartData {
  return {
    ...data,
    totalTRY: getPriceFromItems('TRY', data),
    totalUSD: getPriceFromItems('USD', data),
    totalEruo: getPriceFromItems('Euro', data),
    totalSYP: getPriceFromItems('SYP', data),
  };
}

/** The totals by currency, in the order of the currencies. */
export function totalsOf(data: ShoppingChartData): Record<Currency, number> {
  return { TRY: data.totalTRY, USD: data.totalUSD, Euro: data.totalEruo, SYP: data.totalSYP };
}

/** The wanted units within the stock line's units, and never below 1 (the lower bound last). */
export function clampQuantity(stock: number, wanted: number): number {
  return Math.max(1, Math.min(wanted, stock));
}

/** Whether the entry's currency is one the wallet has. */
export const isKnownCurrency = (currency: string): currency is Currency =>
  (CURRENCIES as readonly string[]).includes(currency);

/** The product types whose card opens the choice sheet instead of adding the first line. */
export const SHEET_TYPES: readonly QuantityType[] = ['clothes', 'box', 'pair', 'package'];

/**
 * The first currency, in the check's order (TRY, SYP, Euro, USD), whose total is above 0 and above
 * its balance; none when the wallet covers the cart. Currencies the cart does not use are not
 * checked, so a negative balance in one of them blocks nothing.
 */
export function firstShortCurrency(
  totals: Record<Currency, number>,
  balances: Record<Currency, number>,
): Currency | undefined {
  const order: Currency[] = ['TRY', 'SYP', 'Euro', 'USD'];
  return order.find((c) => totals[c] > 0 && totals[c] > balances[c]);
}

/** The input of "createShoppingCart": every key present, a missing id as "" and no size as null. */
export function checkoutInputOf(
  userId: string | undefined,
  cart: ShoppingChartData,
  requestId: string,
): {
  userId: string;
  userLocationId: string;
  deleveryAgencyId: string;
  itemRequest: { itemId: string; quantity: number; itemQuantityId: string; size: string | null }[];
  requestId: string;
} {
  return {
    userId: userId ?? '',
    userLocationId: cart.userlocation?.id ?? '',
    deleveryAgencyId: cart.deliveryAgancy?.id ?? '',
    itemRequest: cart.items.map((e) => ({
      itemId: e.item.id ?? '',
      quantity: e.quantity,
      itemQuantityId: e.itemQuantity.id ?? '',
      size: normalisedSize(e.size),
    })),
    requestId,
  };
}

/** A coordinate as the shortest decimal that reads back the same, a whole number with one decimal. */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The maps place search of a point. */
export function mapSearchUrl(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${coordinateText(latitude)},${coordinateText(longitude)}`;
}

/** What a product card's button does: open the choice sheet, or add the product's first stock line. */
export function cardChoiceOf(item: Item): { sheet: true } | { sheet: false; line: ItemQuantity | undefined } {
  if (SHEET_TYPES.includes(item.quantityType)) return { sheet: true };
  const line = item.itemQuantities.find((l) => (l.state ?? 'active') === 'active');
  return { sheet: false, line };
}
