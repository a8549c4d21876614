import type { AuthState } from '../auth/auth-state.ts';
import type { ReferenceType } from './financial-account.ts';

/** Which of an account's lists a view-all page shows; the page picks the list's holders by it. */
export const ViewAllListKinds = [
  'wallet',
  'payments',
  'gifts',
  'gifts-market',
  'wallet-topup-office',
  'payments-topup-office',
  'receipts-topup-office',
  'wallet-factory-agent',
  'payments-factory-agent',
  'receipts-factory-agent',
  'wallet-wholesaler',
  'payments-wholesaler',
  'receipts-wholesaler',
  'wallet-market',
  'payments-market',
  'wallet-shopping-store',
  'payments-shopping-store',
] as const;
export type ViewAllListKind = (typeof ViewAllListKinds)[number];

/**
 * What a money page hands to the view-all page as the navigation's extra. It names the list and
 * the account instead of carrying the holders, so it survives the browser's history store; a
 * reload loses it, like every extra, and the page then shows its own list of the signed-in person
 * (`ownViewAllPageData`).
 */
export interface ViewAllPageData {
  title: string;
  subTitle: string;
  list: ViewAllListKind;
  accountId: string;
  /** A top-up office's debt account. */
  secondAccountId?: string;
  referenceType: ReferenceType;
}

/** The extra of a navigation read as view-all data; undefined when it is not one. */
export function viewAllPageDataOf(extra: unknown): ViewAllPageData | undefined {
  if (!extra || typeof extra !== 'object') return undefined;
  const d = extra as Partial<ViewAllPageData>;
  if (typeof d.accountId !== 'string' || !d.accountId) return undefined;
  if (!ViewAllListKinds.includes(d.list as ViewAllListKind)) return undefined;
  return {
    title: String(d.title ?? ''),
    subTitle: String(d.subTitle ?? ''),
    list: d.list as ViewAllListKind,
    accountId: d.accountId,
    secondAccountId: typeof d.secondAccountId === 'string' ? d.secondAccountId : undefined,
    referenceType: (d.referenceType ?? 'user') as ReferenceType,
  };
}

const office = {
  subTitle: 'مكتب تحويل',
  referenceType: 'topUpOffice',
  account: 'topUpOfficeFinancialAccount',
  second: 'topUpOfficeDebtAccount',
} as const;

const factoryAgent = {
  subTitle: 'وكيل المصنع',
  referenceType: 'factoryAgent',
  account: 'factoryAgentFinancialAccount',
} as const;
const market = { subTitle: 'متجر', referenceType: 'market', account: 'marketFinancialAccount' } as const;
const shoppingStore = {
  subTitle: 'مركز التسوق',
  referenceType: 'shoppingStore',
  account: 'shoppingStoreFinancialAccount',
} as const;
const wholesaler = {
  subTitle: 'تاجر جملة',
  referenceType: 'wholesaler',
  account: 'wholesalerFinancialAccount',
} as const;

/** Each list's own account and its titles (in Arabic, the page translates them) when opened by address. */
const ownLists = {
  wallet: { title: 'حركاتي', subTitle: 'مستخدم', referenceType: 'user', account: 'userFinancialAccount' },
  payments: { title: 'دفعاتي', subTitle: 'مستخدم', referenceType: 'user', account: 'userFinancialAccount' },
  gifts: { title: 'جوائزي', subTitle: 'مستخدم', referenceType: 'user', account: 'userFinancialAccount' },
  'gifts-market': {
    title: 'الجوائز المستردة',
    subTitle: 'متجر',
    referenceType: 'market',
    account: 'marketFinancialAccount',
  },
  'wallet-topup-office': { title: 'حركاتي', ...office },
  'payments-topup-office': { title: 'دفعاتي المستردة', ...office },
  'receipts-topup-office': { title: 'الجوائز المستردة', ...office },
  'wallet-factory-agent': { title: 'حركاتي', ...factoryAgent },
  'payments-factory-agent': { title: 'دفعاتي المستردة', ...factoryAgent },
  'receipts-factory-agent': { title: 'الجوائز المستردة', ...factoryAgent },
  'wallet-wholesaler': { title: 'حركاتي', ...wholesaler },
  'payments-wholesaler': { title: 'دفعاتي المستردة', ...wholesaler },
  'receipts-wholesaler': { title: 'الجوائز المستردة', ...wholesaler },
  'wallet-market': { title: 'حركاتي', ...market },
  'payments-market': { title: 'دفعاتي المستردة', ...market },
  'wallet-shopping-store': { title: 'حركاتي', ...shoppingStore },
  'payments-shopping-store': { title: 'دفعاتي المستردة', ...shoppingStore },
} as const satisfies Record<
  ViewAllListKind,
  {
    title: string;
    subTitle: string;
    referenceType: ReferenceType;
    account:
      | 'userFinancialAccount'
      | 'marketFinancialAccount'
      | 'topUpOfficeFinancialAccount'
      | 'factoryAgentFinancialAccount'
      | 'wholesalerFinancialAccount'
      | 'shoppingStoreFinancialAccount';
    second?: 'topUpOfficeDebtAccount';
  }
>;

/**
 * The view-all data of a list of the signed-in person's own account, for a page opened from its
 * address alone (a reload, a link); undefined while that account is not known.
 */
export function ownViewAllPageData(
  list: ViewAllListKind,
  auth: AuthState | undefined,
): ViewAllPageData | undefined {
  const own = ownLists[list];
  const accountId = auth?.[own.account]?.id;
  if (!accountId) return undefined;
  const secondAccountId = 'second' in own ? auth?.[own.second]?.id : undefined;
  return {
    title: own.title,
    subTitle: own.subTitle,
    list,
    accountId,
    referenceType: own.referenceType,
    ...(secondAccountId ? { secondAccountId } : {}),
  };
}
