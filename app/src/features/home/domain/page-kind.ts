import { routes, type RouteName } from '../../../core/routing/routes.ts';

/** The kinds of account a page belongs to; also the results of the switching dialogs. */
export type AccountKind =
  | 'user'
  | 'market'
  | 'wholesaler'
  | 'factoryAgent'
  | 'shoppingStore'
  | 'topUpOffice'
  | 'deliveryAgency'
  | 'deliveryDriver';

/** The route names of each kind's pages, in the order they are tried. */
const FAMILIES: [AccountKind, readonly string[]][] = [
  [
    'factoryAgent',
    [
      'home-factory-agent',
      'wallet-factory-agent',
      'receipts-factory-agent',
      'payments-factory-agent',
      'factory-agent-notification',
    ],
  ],
  [
    'wholesaler',
    [
      'home-wholesaler',
      'wallet-wholesaler',
      'receipts-wholesaler',
      'payments-wholesaler',
      'wholesaler-notification',
    ],
  ],
  ['market', ['home-market', 'wallet-market', 'gifts-market', 'payments-market', 'market-notification']],
  [
    'user',
    ['home', 'wallet', 'gifts', 'payments', 'adds', 'markets-on-map-page', 'notification', 'shopping'],
  ],
  [
    'topUpOffice',
    [
      'home-topup-office',
      'wallet-topup-office',
      'gifts-topup-office',
      'pyment-topup-office',
      'topUpOffice-notification',
    ],
  ],
  [
    'deliveryAgency',
    ['delivered-products', 'costomers-products', 'stores-products', 'delivery-agency-notification'],
  ],
  [
    'deliveryDriver',
    ['driver-delivered-products', 'driver-in-delivery-products', 'delivery-driver-notification'],
  ],
];

/** The kind of the page of a route name; any name outside the families is a shopping store's page. */
export function findAccountType(routeName: string | undefined): AccountKind {
  for (const [kind, names] of FAMILIES) if (routeName && names.includes(routeName)) return kind;
  return 'shoppingStore';
}

/** The user's main pages show the action row (the user family without the shopping page). */
export function isUserAccount(routeName: string | undefined): boolean {
  return routeName !== 'shopping' && findAccountType(routeName) === 'user';
}

/** The route name of an address, for the header of the page shown there. */
export function routeNameAt(pathname: string): RouteName | undefined {
  const path = pathname.replace(/\/+$/, '') || '/';
  return (Object.keys(routes) as RouteName[]).find((name) => routes[name] === path);
}

/** The unseen count's badge: none for 0, the number up to 9, "+9" above. */
export function badgeText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count > 9 ? '+9' : String(Math.trunc(count));
}

/** Where the header's back button goes: the user page of the selected bottom-bar slot. */
export function backTarget(barIndex: number): string {
  const targets = ['/adds', '/payments', '/home', '/gifts'];
  return targets[barIndex] ?? '/wallet';
}

/** A picture's address with every occurrence of the build's rewrite replaced; unchanged without one. */
export function rewrittenPhotoUrl(url: string, rewrite: { from: string; to: string } | undefined): string {
  return rewrite?.from ? url.split(rewrite.from).join(rewrite.to) : url;
}
