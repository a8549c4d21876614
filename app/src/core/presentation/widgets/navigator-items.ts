/** One entry of a phone bottom bar; only "notification" has an effect of its name (it carries the unread badge). */
export interface NavigatorItem {
  name: string;
  icon: string;
  route: string;
}

const item = (name: string, icon: string, route: string): NavigatorItem => ({
  name,
  icon: icon.startsWith('assets/') ? icon : `assets/icons/${icon}`,
  route,
});

export const navigatorList: readonly NavigatorItem[] = [
  item('adds', 'assets/dashboard_icon/adds_on.svg', '/adds'),
  item('payments', 'HandCoins.svg', '/payments'),
  item('shopping', 'Storefront.svg', '/shopping'),
  item('home', 'House.svg', '/home'),
  item('gifts', 'Gift.svg', '/gifts'),
  item('wallet', 'wallet-2.svg', '/wallet'),
];

export const marketNavigatorList: readonly NavigatorItem[] = [
  item('notification', 'bill.svg', '/market/notification'),
  item('payments', 'dollar.svg', '/payments-market'),
  item('home-market', 'Storefront.svg', '/home-market'),
  item('gifts', 'HandCoins.svg', '/gifts-market'),
  item('wallet', 'wallet-2.svg', '/wallet-market'),
];

export const wholesalerNavigatorList: readonly NavigatorItem[] = [
  item('notification', 'bill.svg', '/wholesaler/notification'),
  item('payments', 'dollar.svg', '/payments-wholesaler'),
  item('home-wholesaler', 'Storefront.svg', '/home-wholesaler'),
  item('gifts', 'HandCoins.svg', '/receipts-wholesaler'),
  item('wallet', 'wallet-2.svg', '/wallet-wholesaler'),
];

export const factoryAgentNavigatorList: readonly NavigatorItem[] = [
  item('notification', 'bill.svg', '/factory-agent/notification'),
  item('payments', 'dollar.svg', '/payments-factory-agent'),
  item('home-factory-agent', 'Storefront.svg', '/home-factory-agent'),
  item('gifts', 'HandCoins.svg', '/receipts-factory-agent'),
  item('wallet', 'wallet-2.svg', '/wallet-factory-agent'),
];

export const shoppingStoreNavigatorList: readonly NavigatorItem[] = [
  item('notification', 'bill.svg', '/shopping-store/notification'),
  item('payments', 'dollar.svg', '/payment-shopping-store'),
  item('home-store', 'Storefront.svg', '/home-shopping-store'),
  item('products', 'shop.svg', '/products-list-store'),
  item('wallet', 'wallet-2.svg', '/wallet-shopping-store'),
];

export const topUpOfficeNavigatorList: readonly NavigatorItem[] = [
  item('notification', 'bill.svg', '/topUpOffice/notification'),
  item('payments', 'dollar.svg', '/pyment-topup-office'),
  item('home-market', 'Storefront.svg', '/home-topup-office'),
  item('gifts', 'HandCoins.svg', '/gifts-topup-office'),
  item('wallet', 'wallet-2.svg', '/wallet-topup-office'),
];

export const deliveryAgencyNavigatorList: readonly NavigatorItem[] = [
  item('notification', 'bill.svg', '/delivery-agency/notification'),
  item('stores-products', 'stores.svg', '/stores-products'),
  item('customers-products', 'customers.svg', '/costomers-products'),
  item('delivered-products', 'done.svg', '/delivered-products'),
];

export const deliveryDriverNavigatorList: readonly NavigatorItem[] = [
  item('notification', 'bill.svg', '/delivery-driver/notification'),
  item('in-delivery-products', 'delivery_on_way.svg', '/driver-in-delivery-products'),
  item('deliverd-products', 'done.svg', '/driver-delivered-products'),
];

/** The items a bar shows: without the shopping item unless the switch has said yes. */
export function shownNavigatorItems(
  items: readonly NavigatorItem[],
  showShopping: boolean | undefined,
): NavigatorItem[] {
  return items.filter((i) => i.route !== '/shopping' || showShopping === true);
}

/**
 * The item the address belongs to: its own route or a page under it ("/wallet/wallet-all" is the
 * wallet's); -1 when the address is none of the bar's pages.
 */
export function selectedNavigatorIndex(items: readonly NavigatorItem[], pathname: string): number {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return items.findIndex((i) => path === i.route || path.startsWith(`${i.route}/`));
}

/** The unread badge: nothing for none, "+9" above 9. */
export function unreadBadgeText(count: number | undefined): string | undefined {
  if (!count || count <= 0) return undefined;
  return count > 9 ? '+9' : String(count);
}

const labels: Record<string, string> = {
  adds: 'الإعلانات',
  payments: 'المدفوعات',
  shopping: 'التسوق',
  home: 'الرئيسية',
  'home-market': 'الرئيسية',
  'home-wholesaler': 'الرئيسية',
  'home-factory-agent': 'الرئيسية',
  'home-store': 'الرئيسية',
  gifts: 'الجوائز',
  wallet: 'المحفظة',
  notification: 'الإشعارات',
  products: 'المنتجات',
  'stores-products': 'المتاجر',
  'customers-products': 'الزبائن',
  'delivered-products': 'منتجات مُسلمة',
  'in-delivery-products': 'منتجات قيد التوصيل',
  'deliverd-products': 'منتجات مُسلمة',
};

/** The Arabic accessible name of an item (the bar shows icons only). */
export function navigatorItemLabel(item: NavigatorItem): string {
  return labels[item.name] ?? item.name;
}
