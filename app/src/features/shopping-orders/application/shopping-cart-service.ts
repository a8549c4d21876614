import { atom } from 'jotai';
import { appStore, type Store } from '../../../core/state/app-store.ts';
import type { DeliveryAgency } from '../../../core/domain/delivery-agency.ts';
import {
  calcePrice,
  clampQuantity,
  emptyCart,
  isSameEntry,
  normalisedSize,
  type ShoppingChartData,
  type ShoppingChartItem,
} from '../domain/shopping-cart.ts';
import type { Item, ItemQuantity } from '../../../core/domain/shopping-records.ts';
import type { UserLocation } from '../../../core/domain/user-location.ts';

export const CART_ADDED = 'تمت إضافة المنتج إلى سلة التسوق';
export const CART_ALREADY = 'المنتج موجود بالفعل في سلة التسوق';
export const CART_OUT_OF_STOCK =
  'عذرًا، هذا المنتج غير متاح حاليًا بسبب نفاد الكمية ولا يمكن إضافته إلى سلة التسوق.';
export const CART_NO_QUANTITY = 'لا توجد كمية من المنتج في المتجر حاليًا';

/** The cart for the whole run of the client: in memory only, a reload empties it. */
export const shoppingChartServiceProvider = atom<ShoppingChartData>(emptyCart());

/** What an add did, for the view to show: the dialog of the result or the no-quantity toast. */
export type AddResult = 'added' | 'alreadyInCart' | 'outOfStock' | 'noQuantity';

/** The cart's operations; each replaces the cart as a whole. */
export class ShoppingChartService {
  constructor(private readonly store: Store) {}

  get state(): ShoppingChartData {
    return this.store.get(shoppingChartServiceProvider);
  }

  changeState(data: ShoppingChartData): void {
    this.store.set(shoppingChartServiceProvider, data);
  }

  /**
   * Adds the product's stock line in the size: refused for a product out of stock, a line that
   * holds less than one unit, and an entry the cart has already.
   */
  addItem(item: Item, line: ItemQuantity | undefined, size: string | null | undefined): AddResult {
    if (item.isOutOfStock === true) return 'outOfStock';
    if (!line || !(line.quantity >= 1)) return 'noQuantity';
    const cart = this.state;
    if (cart.items.some((e) => isSameEntry(e, item, line, size))) return 'alreadyInCart';
    const entry: ShoppingChartItem = {
      item,
      itemQuantity: line,
      size: normalisedSize(size),
      quantity: 1,
      date: new Date(),
    };
    this.changeState(
      calcePrice({ ...cart, items: [...cart.items, entry], newItemCount: cart.newItemCount + 1 }),
    );
    return 'added';
  }

  removeItem(entry: ShoppingChartItem): void {
    const cart = this.state;
    const index = cart.items.indexOf(entry);
    if (index < 0) return;
    const items = cart.items.filter((_, i) => i !== index);
    this.changeState(calcePrice({ ...cart, items, newItemCount: cart.newItemCount - 1 }));
  }

  changeQunitity(entry: ShoppingChartItem, wanted: number): void {
    const cart = this.state;
    const index = cart.items.indexOf(entry);
    if (index < 0) return;
    const quantity = clampQuantity(entry.itemQuantity.quantity, wanted);
    const items = cart.items.map((e, i) => (i === index ? { ...e, quantity } : e));
    this.changeState(calcePrice({ ...cart, items }));
  }

  addUserLocation(location: UserLocation | null): void {
    this.changeState({ ...this.state, userlocation: location });
  }

  addDeliveryAgency(office: DeliveryAgency): void {
    this.changeState({ ...this.state, deliveryAgancy: office });
  }

  /** An address deleted elsewhere is no longer the cart's choice. */
  forgetUserLocation(id: string | undefined): void {
    if (id && this.state.userlocation?.id === id) this.addUserLocation(null);
  }
}

const services = new WeakMap<Store, ShoppingChartService>();

export function shoppingChartService(store: Store = appStore): ShoppingChartService {
  let service = services.get(store);
  if (!service) {
    service = new ShoppingChartService(store);
    services.set(store, service);
  }
  return service;
}
