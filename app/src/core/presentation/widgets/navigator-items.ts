/**
 * What a route line shows of itself in its shell's phone bottom bar (`tab` on the line): the bar is
 * the line's shell, so an item always opens a page inside the frame that shows the bar.
 */
export interface TabLine {
  /** Its place in the bar, counted from the bar's start; two items of one bar never share one. */
  place: number;
  /** A file of "assets/icons/", or a full asset path ("assets/…"). */
  icon: string;
  /** The Arabic accessible name, looked up through i18n (the bar shows icons only). */
  label: string;
  /** It carries the unread badge of the shell's notifications. */
  unread?: true;
  /** It shows only once the settings' shopping switch has said yes. */
  withShopping?: true;
}

/** A route line's entry in its shell's wide-screen side menu (the delivery roles' frames). */
export interface SideMenuLine {
  /** Its place in the menu, from the top; two entries of one menu never share one. */
  place: number;
  /** A file of "assets/icons/", or a full asset path ("assets/…"). */
  icon: string;
  /** Shown tinted while the entry is selected; the plain icon when absent. */
  selectedIcon?: string;
  /** The Arabic title, translated when the menu is drawn. */
  title: string;
}

/** One entry of a side menu: the route line's entry with the line's path and the full icon paths. */
export interface SideMenuEntry extends Omit<SideMenuLine, 'place'> {
  route: string;
}

const assetPath = (icon: string) => (icon.startsWith('assets/') ? icon : `assets/icons/${icon}`);

/** The side menu's entry of a route line. */
export function sideMenuEntry(route: string, { icon, selectedIcon, title }: SideMenuLine): SideMenuEntry {
  return { route, icon: assetPath(icon), selectedIcon: selectedIcon && assetPath(selectedIcon), title };
}

/** One entry of a phone bottom bar: the route line's tab with the line's path. */
export interface NavigatorItem {
  route: string;
  /** The full asset path. */
  icon: string;
  label: string;
  unread: boolean;
  withShopping: boolean;
}

/** The bar's entry for a route line's tab. */
export function navigatorItem(route: string, { icon, label, unread, withShopping }: TabLine): NavigatorItem {
  return {
    route,
    icon: assetPath(icon),
    label,
    unread: unread === true,
    withShopping: withShopping === true,
  };
}

/** The items a bar shows: without the shopping item unless the switch has said yes. */
export function shownNavigatorItems(
  items: readonly NavigatorItem[],
  showShopping: boolean | undefined,
): NavigatorItem[] {
  return items.filter((i) => !i.withShopping || showShopping === true);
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
