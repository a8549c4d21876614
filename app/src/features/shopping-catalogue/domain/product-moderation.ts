import type { QuantityType } from '../../../core/domain/shop-category.ts';
import type { ItemState } from '../../../core/domain/shopping-records.ts';

/** Which products one moderation page lists: by state, and optionally by the two flags. */
export interface AdminShoppingProductsConfig {
  states: readonly ItemState[];
  /** When set, only products whose "isRecommended" equals it. */
  isRecomended?: boolean;
  /** When set, only products with a discount rate above 0. */
  isHaveDiscount?: boolean;
}

export const PRODUCT_PAGE_NAMES = ['active', 'waiting', 'blocked', 'recommended', 'discount'] as const;
export type ProductPageName = (typeof PRODUCT_PAGE_NAMES)[number];

/** The five moderation pages: their path key, title and configuration. */
export const PRODUCT_PAGES: Record<
  ProductPageName,
  { pageKey: string; title: string; config: AdminShoppingProductsConfig }
> = {
  active: {
    pageKey: 'active-shopping-products',
    title: 'منتجات التسوق الفعالة',
    config: { states: ['active'] },
  },
  waiting: {
    pageKey: 'waiting-shopping-products',
    title: 'منتجات بانتظار التفعيل',
    config: { states: ['waitingActivation'] },
  },
  blocked: {
    pageKey: 'blocked-shopping-products',
    title: 'منتجات التسوق المحظورة',
    config: { states: ['blocked'] },
  },
  recommended: {
    pageKey: 'recommended-shopping-products',
    title: 'منتجات التسوق الموصى بها',
    config: { states: ['active', 'blocked'], isRecomended: true },
  },
  discount: {
    pageKey: 'discount-shopping-products',
    title: 'منتجات تسوق مع خصومات',
    config: { states: ['waitingActivation', 'active', 'blocked', 'unActive'], isHaveDiscount: true },
  },
};

/** The sort keys of the moderation pages, in the drop-down's order. */
export const mainFilters = [
  { value: 'createdAt', label: 'التاريخ' },
  { value: 'price', label: 'السعر' },
  { value: 'stars', label: 'التقييم' },
  { value: 'numberOfRequests', label: 'عدد الطلبات' },
  { value: 'reportsCount', label: 'عدد الإبلاغات' },
] as const;

/** The directions of the sort, in the drop-down's order. */
export const ascOrDisc = [
  { value: true, label: 'تصاعدي' },
  { value: false, label: 'تنازلي' },
] as const;

export type ProductStateDialog = 'activate' | 'block' | 'reactivate';
/** The look of a state button (a `DynamicButton` type). */
export type StateButtonLook = 'Danger' | 'Success' | 'onPrimary';

/** The state button of a product by its stored "state"; none for "unActive", a missing or an unknown state. */
export function stateButtonOf(
  state: unknown,
): { text: string; type: StateButtonLook; fixedWidth?: number; dialog: ProductStateDialog } | undefined {
  switch (state) {
    case 'active':
      return { text: 'حظر', type: 'Danger', dialog: 'block' };
    case 'waitingActivation':
      return { text: 'تفعيل', type: 'Success', dialog: 'activate' };
    case 'blocked':
      return { text: 'إلغاء الحظر', type: 'onPrimary', fixedWidth: 80, dialog: 'reactivate' };
    default:
      return undefined;
  }
}

/** Each dialog's question, confirm text and the state it asks for. */
export const STATE_DIALOGS: Record<
  ProductStateDialog,
  { message: string; confirmText: string; newState: ItemState }
> = {
  activate: {
    message: 'هل أنت متأكد من تفعيل المنتج (%s) العائد لمتجر (%s)',
    confirmText: 'تفعيل',
    newState: 'active',
  },
  block: {
    message: 'هل أنت متأكد من حظر المنتج (%s) العائد لمتجر (%s)',
    confirmText: 'حظر',
    newState: 'blocked',
  },
  reactivate: {
    message: 'هل أنت متاكد من إعادة تفعيل المنتج (%s) العائد لمتجر (%s)',
    confirmText: 'إعادة تفعيل',
    newState: 'active',
  },
};

/** The input of one state change, in the order the server reads it. */
export function changeStateInput(
  userId: string | undefined,
  item: { id?: string; get(key: string): unknown },
  newState: 'active' | 'blocked',
) {
  const stored = item.get('state');
  return {
    userId: userId ?? '',
    itemId: item.id ?? '',
    newState,
    oldState: typeof stored === 'string' ? stored : '',
  };
}

/** A product's state in words. */
export function getTextFromState(state: unknown): string {
  switch (state) {
    case 'active':
      return 'نشط';
    case 'blocked':
      return 'محظور';
    case 'waitingActivation':
      return 'بإنتظار التفعيل';
    default:
      return 'غير معروف';
  }
}

/** What the stock summary reads of a stock line. */
export interface StockLine {
  size: readonly string[] | null;
  quantity: number;
  colorName: string;
}

const SIZED: readonly QuantityType[] = ['clothes'];
const COLOURED: readonly QuantityType[] = ['clothes', 'piece', 'box', 'pair', 'package'];

/**
 * The stock of a product in a few words: its distinct sizes (clothes only), the sum of its
 * quantities as a decimal ("12.0"), and each line's colour name (clothes and counted goods; "-"
 * for a line without one, repeated colours kept).
 */
export function stockSummary(
  type: QuantityType,
  lines: readonly StockLine[],
): { sizes?: string; quantity: string; colours?: string } {
  const total = lines.reduce((sum, line) => sum + (Number(line.quantity) || 0), 0);
  const quantity = Number.isInteger(total) ? total.toFixed(1) : String(total);
  const sizes = SIZED.includes(type) ? [...new Set(lines.flatMap((l) => l.size ?? []))].join(',') : undefined;
  const colours = COLOURED.includes(type) ? lines.map((l) => l.colorName || '-').join(',') : undefined;
  return { sizes, quantity, colours };
}

/** A discount rate as its cell shows it ("15.0%"), "-" without one. */
export function discountText(rate: number | null | undefined): string {
  if (rate === null || rate === undefined || !Number.isFinite(rate)) return '-';
  return `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}%`;
}
