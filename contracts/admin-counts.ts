// The admin counters of the dashboard menu: their names in order, the permission gates of their
// blocks, the platform accounts counted with them, and the one function that answers them all.
import { z } from 'zod';
import { cloudFunction, type RecordRef } from './shared/cloud-function.ts';
import { hasRight, type PermissionEntry } from './shared/permission-names.ts';

/** The 85 counters in field order (printing, hashing and comparison follow it). */
export const COUNTER_NAMES = [
  'usersCount',
  'unVerifiesUsersCount',
  'marketsCount',
  'wholesalersCount',
  'factoryAgentsCount',
  'codesCount',
  'giftsCount',
  'productsCount',
  'imagesCount',
  'operationsCount',
  'activeUserCount',
  'favoriteUsersCount',
  'unActiveUserCount',
  'temporarilyUserCount',
  'activeMarketCount',
  'rejecteMarketCount',
  'unActiveMarketCount',
  'waitingMarketCount',
  'activeFactoryAgentsCount',
  'unActiveFactorAgentsCount',
  'rejectedFactorAgentsCount',
  'waitingFactorAgentsCount',
  'activeWolesalersCount',
  'unActivewholesalersCount',
  'rejectedwholesalersCount',
  'waitingWholesalersCount',
  'activeCodeCount',
  'unActiveCodeCount',
  'burnedCodeCount',
  'activeGiftscount',
  'unActiveGiftsCount',
  'activeProductsCount',
  'unActiveProductsCount',
  'appAccountCount',
  'appAccountForPrecentageCount',
  'appAccountForJoinGiftCount',
  'appAccountForOperationsCount',
  'appExchangeFeesCount',
  'appExchangeProfitCount',
  'appShoppingFeesCount',
  'hightAccountsCount',
  'freezedAccountsCount',
  'suspiciousAccountsCount',
  'shoppingOperationsAccountsCount',
  'activeShoppingOperationsAccountsCount',
  'receivedShoppingOperationsAccountsCount',
  'cancelledShoppingOperationsAccountsCount',
  'allProductsCount',
  'shoppingProductsCount',
  'activeShoppingProductsCount',
  'blockedShoppingProductsCount',
  'waitingShoppingProductsCount',
  'recomendedShoppingProductsCount',
  'reportededShoppingProductsCount',
  'archiveReportededShoppingProductsCount',
  'allShoppingStoresCount',
  'activeShoppingStoresCount',
  'unActiveShoppingStoresCount',
  'rejectedShoppingStoresCount',
  'waitingShoppingStoresCount',
  'activeTopUpOfficeCount',
  'blockedTopUpOfficeCount',
  'allTopUpOfficeCount',
  'activeCoponsGroupCount',
  'unActiveCoponsGroupCount',
  'burendCoponsCount',
  'discountShoppingProductsCount',
  'appAccountForCoponsCount',
  'appAccountForTopUpOfficeCoponsCount',
  'appTopUpOfficeOperationsCount',
  'appTopUpOfficeDeptOperationsCount',
  'appReferralGiftsCount',
  'allDeliveryAgenciesCount',
  'activeDeliveryAgenciesCount',
  'blockedDeliveryAgenciesCount',
  'allDeliveryDriversCount',
  'activeDeliveryDriversCount',
  'blockedDeliveryDriversCount',
  'waitingDriverItemRequestsCount',
  'waitingForDriverItemRequestsCount',
  'driverOnWayItemRequestsCount',
  'deliveryOfficeReceivedItemRequestsCount',
  'acceptByUserItemRequestsCount',
  'humanOrginazationsCount',
  'appHumanOrgDonationsCount',
] as const;
export type CounterName = (typeof COUNTER_NAMES)[number];

/**
 * The thirteen platform accounts in lookup order: the reference type, the counter of its finished
 * ledger rows and the side its rows are counted on, the side its finance page lists: rows
 * leaving it ("from"), rows reaching it ("to"), or both ("either"); the donations account's page
 * lists the donation rows of any state ("donations").
 */
export const PLATFORM_ACCOUNTS = [
  { referenceType: 'appAccount', counter: 'appAccountCount', side: 'from' },
  { referenceType: 'appAccountForPrecentage', counter: 'appAccountForPrecentageCount', side: 'from' },
  { referenceType: 'appAccountForJoinGift', counter: 'appAccountForJoinGiftCount', side: 'from' },
  { referenceType: 'appAccountForOperations', counter: 'appAccountForOperationsCount', side: 'to' },
  { referenceType: 'appExchangeFees', counter: 'appExchangeFeesCount', side: 'to' },
  { referenceType: 'appExchangeProfit', counter: 'appExchangeProfitCount', side: 'to' },
  { referenceType: 'appShoppingFees', counter: 'appShoppingFeesCount', side: 'to' },
  { referenceType: 'appAccountForCopons', counter: 'appAccountForCoponsCount', side: 'from' },
  {
    referenceType: 'appAccountFoTopUpOfficeCopons',
    counter: 'appAccountForTopUpOfficeCoponsCount',
    side: 'from',
  },
  {
    referenceType: 'appAccountForTopUpOfficeOperations',
    counter: 'appTopUpOfficeOperationsCount',
    side: 'from',
  },
  {
    referenceType: 'appAccountForTopUpOfficeDeptOperations',
    counter: 'appTopUpOfficeDeptOperationsCount',
    side: 'either',
  },
  { referenceType: 'appAccountForReferralGifts', counter: 'appReferralGiftsCount', side: 'from' },
  // its page lists every donation of the platform, whichever accounts it moved between
  {
    referenceType: 'appAccountForHumanOrganizationDonations',
    counter: 'appHumanOrgDonationsCount',
    side: 'donations',
  },
] as const satisfies readonly {
  referenceType: string;
  counter: CounterName;
  side: 'either' | 'from' | 'to' | 'donations';
}[];
export type PlatformAccountType = (typeof PLATFORM_ACCOUNTS)[number]['referenceType'];

/** The blocks of counters and the view right (or rights) each needs. */
export interface CountGates {
  users: boolean;
  /** MM: the market counters of every market, not only the caller's own partners'. */
  allMarkets: boolean;
  wholesalers: boolean;
  /** WM: the wholesaler counters of every wholesaler, not only the caller's agent's. */
  allWholesalers: boolean;
  factoryAgents: boolean;
  stores: boolean;
  topUpOffices: boolean;
  deliveryAgencies: boolean;
  deliveryDrivers: boolean;
  charities: boolean;
  codes: boolean;
  coupons: boolean;
  gifts: boolean;
  products: boolean;
  gallery: boolean;
  accountOperations: boolean;
  deliveryStages: boolean;
  shopProducts: boolean;
  productReports: boolean;
}

/**
 * The gates as the view rights of a permission list give them; a missing list grants nothing.
 * Only an admin's list counts (a partner's own records never carry rights).
 */
export function countGates(permissions: readonly PermissionEntry[] | null | undefined): CountGates {
  const view = (code: string) => hasRight(permissions, code, 'view');
  return {
    users: view('UM'),
    allMarkets: view('MM'),
    wholesalers: view('WM') || view('WC'),
    allWholesalers: view('WM'),
    factoryAgents: view('FM'),
    stores: view('S1'),
    topUpOffices: view('TM'),
    deliveryAgencies: view('D1'),
    deliveryDrivers: view('D2'),
    charities: view('HO'),
    codes: view('CM'),
    coupons: view('FC'),
    gifts: view('GM'),
    products: view('PM'),
    gallery: view('DE'),
    accountOperations: view('BM'),
    deliveryStages: view('S4'),
    shopProducts: view('S2'),
    productReports: view('S3'),
  };
}

/** The counters of each "only if" block: absent from the answer while its gate is shut. */
export const ONLY_IF_COUNTERS = {
  users: [
    'usersCount',
    'unVerifiesUsersCount',
    'activeUserCount',
    'favoriteUsersCount',
    'unActiveUserCount',
    'temporarilyUserCount',
    'hightAccountsCount',
    'freezedAccountsCount',
    'suspiciousAccountsCount',
  ],
  codes: ['codesCount', 'activeCodeCount', 'unActiveCodeCount', 'burnedCodeCount'],
  gifts: ['giftsCount', 'activeGiftscount', 'unActiveGiftsCount'],
  products: ['productsCount', 'activeProductsCount', 'unActiveProductsCount'],
  accountOperations: [
    'operationsCount',
    ...PLATFORM_ACCOUNTS.map((a) => a.counter),
    'shoppingOperationsAccountsCount',
    'activeShoppingOperationsAccountsCount',
    'receivedShoppingOperationsAccountsCount',
    'cancelledShoppingOperationsAccountsCount',
  ],
  deliveryStages: [
    'waitingDriverItemRequestsCount',
    'waitingForDriverItemRequestsCount',
    'driverOnWayItemRequestsCount',
    'deliveryOfficeReceivedItemRequestsCount',
    'acceptByUserItemRequestsCount',
  ],
} as const satisfies Partial<Record<keyof CountGates, readonly CounterName[]>>;

/** The order-line states of the shopping-operation and delivery-stage counters. */
export const ORDER_LINE_COUNTERS = {
  activeShoppingOperationsAccountsCount: ['sentToShipping', 'waitingToReceiveTheStore'],
  receivedShoppingOperationsAccountsCount: ['storeReceivedTheOrder'],
  cancelledShoppingOperationsAccountsCount: ['cancelOrder'],
  // the first delivery stage's page lists the lines sent to shipping and those a driver turned down
  waitingDriverItemRequestsCount: ['sentToShipping', 'rejectedFromDriver'],
  waitingForDriverItemRequestsCount: ['waitingForDriver'],
  driverOnWayItemRequestsCount: ['driverOnWay'],
  deliveryOfficeReceivedItemRequestsCount: ['deliveryOfficeReceivedOrder'],
  acceptByUserItemRequestsCount: ['acceptByUser'],
} as const satisfies Partial<Record<CounterName, readonly string[]>>;

/** What "adminCounts" answers. */
export interface AdminCountsAnswer {
  /** Every counter the caller may see; a counter of a shut "only if" block is absent. */
  counts: Partial<Record<CounterName, number>>;
  /** The platform accounts by reference type (null when missing), for finance admins only. */
  accounts?: Partial<Record<PlatformAccountType, RecordRef | null>>;
}

export const adminCounts = cloudFunction('adminCounts', {
  input: z.strictObject({}),
  result: {} as AdminCountsAnswer,
});
