/*
 * Pins the bottom bars and side menus that bottom-bars.ts folds from the route lines. The first
 * suites compare the app's real areas with tables written out by hand, so moving, renaming or
 * re-iconing an item in a route line must be matched here. The later ones feed small made-up areas
 * to the same functions to show which faults are reported and how places set the order. Bars are
 * built once per shell and then shared by the tests, so no test may change the items it gets.
 */
import { describe, expect, it } from 'vitest';
import { selectedNavigatorIndex, shownNavigatorItems } from '../core/presentation/widgets/navigator-items.ts';
import type { RouteName } from '../core/routing/routes.ts';
import { areas } from './areas.ts';
import { bottomBar, bottomBarOf, sideMenu, tabProblems } from './bottom-bars.ts';
import type { Area, RouteEntry, ShellName } from './route-entry.ts';

const icons = 'assets/icons/';
const bill = [icons + 'bill.svg', 'الإشعارات'] as const;
/**
 * Four roles share these five icons and names and differ in addresses alone; the gifts place, for
 * instance, is '/gifts-market' for one and '/receipts-wholesaler' for another. All arguments are
 * strings, so two swapped ones still compile and show up only as a failed order test.
 */
const partnerBar = (notification: string, payments: string, home: string, gifts: string, wallet: string) => [
  [notification, ...bill],
  [payments, icons + 'dollar.svg', 'المدفوعات'],
  [home, icons + 'Storefront.svg', 'الرئيسية'],
  [gifts, icons + 'HandCoins.svg', 'الجوائز'],
  [wallet, icons + 'wallet-2.svg', 'المحفظة'],
];

// each bar as the phone shows it: address, icon and accessible name, in the bar's order
const expected: Record<ShellName, (readonly string[])[]> = {
  user: [
    ['/adds', 'assets/dashboard_icon/adds_on.svg', 'الإعلانات'],
    ['/payments', icons + 'HandCoins.svg', 'المدفوعات'],
    ['/shopping', icons + 'Storefront.svg', 'التسوق'],
    ['/home', icons + 'House.svg', 'الرئيسية'],
    ['/gifts', icons + 'Gift.svg', 'الجوائز'],
    ['/wallet', icons + 'wallet-2.svg', 'المحفظة'],
  ],
  market: partnerBar(
    '/market/notification',
    '/payments-market',
    '/home-market',
    '/gifts-market',
    '/wallet-market',
  ),
  wholesaler: partnerBar(
    '/wholesaler/notification',
    '/payments-wholesaler',
    '/home-wholesaler',
    '/receipts-wholesaler',
    '/wallet-wholesaler',
  ),
  factoryAgent: partnerBar(
    '/factory-agent/notification',
    '/payments-factory-agent',
    '/home-factory-agent',
    '/receipts-factory-agent',
    '/wallet-factory-agent',
  ),
  shoppingStore: [
    ['/shopping-store/notification', ...bill],
    ['/payment-shopping-store', icons + 'dollar.svg', 'المدفوعات'],
    ['/home-shopping-store', icons + 'Storefront.svg', 'الرئيسية'],
    ['/products-list-store', icons + 'shop.svg', 'المنتجات'],
    ['/wallet-shopping-store', icons + 'wallet-2.svg', 'المحفظة'],
  ],
  topUpOffice: partnerBar(
    '/topUpOffice/notification',
    '/pyment-topup-office',
    '/home-topup-office',
    '/gifts-topup-office',
    '/wallet-topup-office',
  ),
  deliveryAgency: [
    ['/delivery-agency/notification', ...bill],
    ['/stores-products', icons + 'stores.svg', 'المتاجر'],
    ['/costomers-products', icons + 'customers.svg', 'الزبائن'],
    ['/delivered-products', icons + 'done.svg', 'منتجات مُسلمة'],
  ],
  deliveryDriver: [
    ['/delivery-driver/notification', ...bill],
    ['/driver-in-delivery-products', icons + 'delivery_on_way.svg', 'منتجات قيد التوصيل'],
    ['/driver-delivered-products', icons + 'done.svg', 'منتجات مُسلمة'],
  ],
};

// The cases come from the keys of the expected table, and its Record type demands a key for each
// shell name, so a new shell does not compile until its bar is written down here.
describe('each bottom bar', () => {
  it.each(Object.keys(expected) as ShellName[])('%s: its items in order', (bar) => {
    expect(bottomBar(bar).map((i) => [i.route, i.icon, i.label])).toEqual(expected[bar]);
  });

  it.each(Object.keys(expected) as ShellName[])('%s: the unread badge sits on its notifications', (bar) => {
    // the user's bar has no notifications item; every other bar starts with one
    const notifications = bar === 'user' ? [] : [expected[bar][0][0]];
    // Comparing the whole filtered list, not just the first item, also fails when a second item
    // carries the badge.
    expect(
      bottomBar(bar)
        .filter((i) => i.unread)
        .map((i) => i.route),
    ).toEqual(notifications);
  });

  it.each(Object.keys(expected) as ShellName[])('%s: only the shopping item waits for the switch', (bar) => {
    // For the user this leaves five of six addresses; the other bars have no '/shopping', so their
    // list stays whole and the switch must change nothing.
    const shut = expected[bar].map(([path]) => path).filter((path) => path !== '/shopping');
    // An undefined switch, one with no value yet, must hide the item just as false does.
    expect(shownNavigatorItems(bottomBar(bar), undefined).map((i) => i.route)).toEqual(shut);
    expect(shownNavigatorItems(bottomBar(bar), false).map((i) => i.route)).toEqual(shut);
    expect(shownNavigatorItems(bottomBar(bar), true)).toHaveLength(expected[bar].length);
  });
});

// An item stays marked on pages nested below its address and with a trailing slash. The match goes
// by whole path segments: '/gifts-market' begins with '/gifts' but must not mark it in the user's
// bar.
describe('the selected item follows the address', () => {
  it.each([
    ['user', '/home', '/home'],
    ['user', '/wallet', '/wallet'],
    ['user', '/wallet/', '/wallet'],
    ['user', '/wallet/wallet-all', '/wallet'],
    ['user', '/payments/payments-all', '/payments'],
    ['user', '/gifts/gifts-all', '/gifts'],
    ['user', '/profile', undefined],
    ['user', '/gifts-market', undefined],
    ['market', '/gifts-market/gifts-market-all', '/gifts-market'],
    ['market', '/market/notification', '/market/notification'],
    ['topUpOffice', '/home-topup-office/topup-office-codes', '/home-topup-office'],
  ] as const)('in the %s bar %s marks %s', (bar, path, route) => {
    const items = bottomBar(bar);
    // When nothing matches, the index points at no item, and `?.` turns that into the undefined
    // the table expects.
    expect(items[selectedNavigatorIndex(items, path)]?.route).toBe(route);
  });
});

describe('the tabs of the route lines', () => {
  // names as strings, so that a fixture can name a route the app does not have
  const line = (name: string, tab: RouteEntry['tab'], shell: ShellName = 'market'): RouteEntry => ({
    name: name as RouteName,
    shell,
    tab,
  });
  const area = (...routes: RouteEntry[]): Area => ({ name: 'fixture', routes, dashboard: [] });
  // Icon and label are the same for every fixture, since the check looks at places, names and
  // shells.
  const tab = (place: number) => ({ place, icon: 'bill.svg', label: 'الإشعارات' });

  // Run on the real areas, this is what stops a faulty tab from being added to the app; the cases
  // below prove that the check can fail.
  it('the app has none of the faults the check looks for', () => {
    expect(tabProblems(areas)).toEqual([]);
  });

  // The later line is the one reported: 'home-market' takes place 2 first, so 'wallet-market' gets
  // the message. Each case expects the full list of problems, so an unknown route in a free place
  // must give one message, not two.
  it.each([
    [
      'a route the routes table does not know',
      [line('market-notifications', tab(1))],
      ['"market-notifications": no such route'],
    ],
    [
      'two tabs in one place of one bar',
      [line('home-market', tab(2)), line('market-notification', tab(1)), line('wallet-market', tab(2))],
      ['"wallet-market": place 2 of the market bar is "home-market"\'s'],
    ],
    [
      'a tab on a line without a shell',
      [{ name: 'shopping-chart', tab: tab(1) } as const],
      ['"shopping-chart": a tab on a line without a shell'],
    ],
  ])('finds %s', (_, routes, problems) => {
    expect(tabProblems([area(...routes)])).toEqual(problems);
  });

  // Places are counted per shell: 'market 2' and 'wholesaler 2' are different keys, so neither
  // blocks the other.
  it('lets one place stand in two bars, and areas in any order', () => {
    const lines = [
      line('home-market', tab(2)),
      line('home-wholesaler', tab(2), 'wholesaler'),
      line('market-notification', tab(1)),
    ];
    // The notification line is in the second area but has place 1, so it must come out ahead of
    // 'home-market' with place 2.
    expect(tabProblems([area(lines[0], lines[1]), area(lines[2])])).toEqual([]);
    // a bar goes by the places, whichever area declares an item first
    expect(bottomBarOf([area(lines[0], lines[1]), area(lines[2])], 'market').map((i) => i.route)).toEqual([
      '/market/notification',
      '/home-market',
    ]);
  });
});

// These menus have their own places, apart from the bottom bar's: the agency's notifications come
// first in its bar and last here.
describe('the wide-screen side menus of the delivery roles', () => {
  const bell = ['assets/dashboard_icon/notifaction_off.svg', 'assets/dashboard_icon/notifaction_on.svg'];
  // each menu as the wide screen shows it: address, icon, selected icon and title, top to bottom
  it.each([
    [
      'deliveryAgency',
      [
        ['/costomers-products', icons + 'customers.svg', icons + 'customers_on.svg', 'الزبائن'],
        ['/stores-products', icons + 'stores.svg', icons + 'stores_on.svg', 'المتاجر'],
        ['/delivered-products', icons + 'done.svg', icons + 'done.svg', 'منتجات مُسلمة'],
        ['/delivery-agency/notification', ...bell, 'الإشعارات'],
      ],
    ],
    [
      'deliveryDriver',
      [
        [
          '/driver-in-delivery-products',
          icons + 'delivery_on_way.svg',
          icons + 'delivery_on_way.svg',
          'منتجات قيد التوصيل',
        ],
        ['/driver-delivered-products', icons + 'done.svg', icons + 'done.svg', 'منتجات مُسلمة'],
        ['/delivery-driver/notification', ...bell, 'الإشعارات'],
      ],
    ],
  ] as const)('the %s menu', (shell, entries) => {
    // An entry without a selected icon falls back to its plain one, so a row that repeats an icon
    // accepts either a missing selected icon or an equal one.
    expect(sideMenu(shell).map((e) => [e.route, e.icon, e.selectedIcon ?? e.icon, e.title])).toEqual(entries);
  });

  // The third line also has place 1 but belongs to the other shell, so it is no clash. None of the
  // lines has a tab, so both messages come from the side-menu pass, in the order of the lines.
  it('finds two entries in one place of one menu, and an entry on a line without a shell', () => {
    const side = (place: number) => ({ place, icon: 'done.svg', title: 'منتجات مُسلمة' });
    const lines: RouteEntry[] = [
      { name: 'stores-products', shell: 'deliveryAgency', sideMenu: side(1) },
      { name: 'delivered-products', shell: 'deliveryAgency', sideMenu: side(1) },
      { name: 'driver-delivered-products', shell: 'deliveryDriver', sideMenu: side(1) },
      { name: 'shopping-chart', sideMenu: side(2) },
    ];
    expect(tabProblems([{ name: 'fixture', routes: lines, dashboard: [] }])).toEqual([
      '"delivered-products": place 1 of the deliveryAgency side menu is "stores-products"\'s',
      '"shopping-chart": a side-menu entry on a line without a shell',
    ]);
  });
});
