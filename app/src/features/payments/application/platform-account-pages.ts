import { atom, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { PlatformAccountType } from '../../../../../contracts/admin-counts.ts';
import type { ParseQuery } from '../../../core/data/backend.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import type { Transactions } from '../../../core/domain/transactions.ts';
import type { Store } from '../../../core/state/app-store.ts';
import {
  liveReloadOn,
  tableNotiferFamily,
  type Cancellable,
  type TableSource,
} from '../../../core/state/table-notifer.ts';
import { filterDateRangeProvider } from '../../../core/web/providers/filter-date-range-provider.ts';
import { platformAccountHolders } from '../../../core/application/platform-accounts.ts';
import {
  accountPointer,
  attachRecords,
  finishedQuery,
  type AccountKey,
} from '../../../core/data/ledger-queries.ts';
import {
  applyOperationSearch,
  parsePaymentsRepositoryProvider,
} from '../../../core/data/payments-repository.ts';
import type { ExtraPartyKind } from '../domain/platform-account-cells.ts';

/** The route keys of the thirteen finance pages (their paths without the leading "/"). */
export const PLATFORM_PAGE_KEYS = [
  'gifts-account',
  'activity-rewards',
  'exchange-rates',
  'exchange-operations',
  'exchange-profit',
  'exchange-fees',
  'shopping-fees',
  'copons-account',
  'top-up-office-copons-account',
  'top-up-office-operations-account',
  'top-up-office-dept-account',
  'referral-gifts',
  'human-org-donations',
] as const;
export type PlatformPageKey = (typeof PLATFORM_PAGE_KEYS)[number];

/** How a page's amount cell reads a row. */
export type AmountCell = 'amount' | 'fees' | 'markup' | 'received' | 'receivedOrAmount' | 'donation';

/** The balance cards: three lira cards, four currency balances, or currency tabs of three cards. */
export type CardSet =
  | { kind: 'lira'; spent: string; incomePicture: 'gift' | 'card' }
  | { kind: 'balances'; order: readonly ('TRY' | 'USD' | 'SYP' | 'Euro')[] }
  | { kind: 'tabs'; spent: string };

/** One finance page: which account it lists and how. */
export interface PlatformPageMember {
  key: PlatformPageKey;
  title: string;
  kind: PlatformAccountType;
  /** The side the account is on in the listed rows; "either" for the debt account. */
  side: AccountKey | 'either';
  orderKey: 'createdAt' | 'date';
  /** The key of the page's period under `filterDateRangeProvider`; none without a date filter. */
  rangeKey?: string;
  amount: AmountCell;
  /** The header of the other party's column. */
  partyHeader: string;
  /** The other party: the other side of `side`, or the receiver unless a platform account received. */
  party: 'otherSide' | 'receiverUnlessPlatform';
  extraParties: readonly ExtraPartyKind[];
  cards: CardSet;
  /** The charge through the panel of a platform account, or the add-amount dialog of the donations. */
  charge?: 'panel' | 'addAmount';
  /** The charge panel's message. */
  chargeMessage?: string;
  /** New rows of the account reload the shown page. */
  live: boolean;
  /** The row's action opens the owner's transactions dialog with this title and route key. */
  ownerDialog?: { title: string; routeKey: OwnerDialogKey };
  /** A row tap opens the owner of the row's receiving account, not the party its cells name. */
  tapOpensReceiver?: boolean;
  /** Extra cells: the debt direction, the currency, the description cut with a tooltip. */
  directionCell?: boolean;
  currencyCell?: boolean;
  shortDescription?: boolean;
}

const lira = (spent: string, incomePicture: 'gift' | 'card' = 'gift'): CardSet => ({
  kind: 'lira',
  spent,
  incomePicture,
});
const fourBalances: CardSet = { kind: 'balances', order: ['TRY', 'USD', 'SYP', 'Euro'] };
const receiverUnlessPlatform = {
  side: 'fromAccountId',
  orderKey: 'createdAt',
  amount: 'received',
  partyHeader: 'إلى',
  party: 'receiverUnlessPlatform',
  extraParties: ['topUpOffice'],
  live: true,
} as const;

/** The thirteen pages in the order of the dashboard menu. */
export const PLATFORM_PAGES: Record<PlatformPageKey, PlatformPageMember> = {
  'gifts-account': {
    ...receiverUnlessPlatform,
    key: 'gifts-account',
    title: 'حساب الهدايا',
    kind: 'appAccount',
    amount: 'amount',
    cards: lira('المبلغ المصروف كهدايا', 'card'),
  },
  'activity-rewards': {
    key: 'activity-rewards',
    title: 'حساب مكافآت النشاط',
    kind: 'appAccountForJoinGift',
    side: 'fromAccountId',
    orderKey: 'createdAt',
    rangeKey: 'Reward',
    amount: 'amount',
    partyHeader: 'إلى',
    party: 'otherSide',
    extraParties: [],
    cards: lira('المبلغ المصروف كمكافآت'),
    charge: 'panel',
    live: false,
  },
  'exchange-rates': {
    key: 'exchange-rates',
    title: 'حساب نسب التحويل',
    kind: 'appAccountForPrecentage',
    side: 'fromAccountId',
    orderKey: 'createdAt',
    rangeKey: 'Rate',
    amount: 'amount',
    partyHeader: 'إلى',
    party: 'otherSide',
    extraParties: [],
    cards: lira('المبلغ المدفوع للعملاء'),
    charge: 'panel',
    live: false,
  },
  'exchange-operations': {
    key: 'exchange-operations',
    title: 'حساب عمليات الصرف',
    kind: 'appAccountForOperations',
    side: 'toAccountId',
    orderKey: 'date',
    rangeKey: 'Operation',
    amount: 'receivedOrAmount',
    partyHeader: 'إلى',
    party: 'otherSide',
    extraParties: [],
    cards: { kind: 'balances', order: ['TRY', 'USD', 'Euro', 'SYP'] },
    live: false,
    ownerDialog: { title: 'عمليات الصرف', routeKey: 'exchange-operations' },
    currencyCell: true,
  },
  'exchange-profit': {
    key: 'exchange-profit',
    title: 'حساب ربح  تبديل العملات',
    kind: 'appExchangeProfit',
    side: 'toAccountId',
    orderKey: 'date',
    rangeKey: 'Profit',
    amount: 'markup',
    partyHeader: 'إلى',
    party: 'otherSide',
    extraParties: [],
    cards: fourBalances,
    live: false,
    ownerDialog: { title: 'ربح تبديل العملات', routeKey: 'exchange-profit' },
  },
  'exchange-fees': {
    key: 'exchange-fees',
    title: 'حساب رسوم تبديل العملات',
    kind: 'appExchangeFees',
    side: 'toAccountId',
    orderKey: 'date',
    rangeKey: 'Fee',
    amount: 'fees',
    partyHeader: 'إلى',
    party: 'otherSide',
    extraParties: [],
    cards: fourBalances,
    live: false,
    ownerDialog: { title: 'رسوم تبديل العملات', routeKey: 'exchange-fees' },
  },
  'shopping-fees': {
    key: 'shopping-fees',
    title: 'حساب رسوم شراء المنتجات',
    kind: 'appShoppingFees',
    side: 'toAccountId',
    orderKey: 'date',
    rangeKey: 'Fee',
    amount: 'received',
    partyHeader: 'من متجر التسوق',
    party: 'otherSide',
    extraParties: ['shoppingStore'],
    cards: fourBalances,
    live: false,
    ownerDialog: { title: 'رسوم تبديل العملات', routeKey: 'exchange-fees' },
    shortDescription: true,
  },
  'copons-account': {
    ...receiverUnlessPlatform,
    key: 'copons-account',
    title: 'حساب القسائم المالية',
    kind: 'appAccountForCopons',
    cards: { kind: 'tabs', spent: 'المبلغ المصروف للقسائم' },
  },
  'top-up-office-copons-account': {
    ...receiverUnlessPlatform,
    key: 'top-up-office-copons-account',
    title: 'حساب القسائم المالية للمكاتب',
    kind: 'appAccountFoTopUpOfficeCopons',
    cards: { kind: 'tabs', spent: 'المبلغ المصروف للقسائم' },
  },
  'top-up-office-operations-account': {
    ...receiverUnlessPlatform,
    key: 'top-up-office-operations-account',
    title: 'حساب العمليات للمكاتب',
    kind: 'appAccountForTopUpOfficeOperations',
    cards: { kind: 'tabs', spent: 'المبلغ المصروف للمكاتب' },
  },
  'top-up-office-dept-account': {
    ...receiverUnlessPlatform,
    key: 'top-up-office-dept-account',
    title: 'حساب الدين للمكاتب',
    kind: 'appAccountForTopUpOfficeDeptOperations',
    side: 'either',
    partyHeader: 'من / إلى',
    cards: { kind: 'tabs', spent: 'المبلغ المصروف للمكاتب' },
    directionCell: true,
    tapOpensReceiver: true,
  },
  'referral-gifts': {
    key: 'referral-gifts',
    title: 'حساب هدايا الإحالة',
    kind: 'appAccountForReferralGifts',
    side: 'fromAccountId',
    orderKey: 'createdAt',
    amount: 'amount',
    partyHeader: 'إلى',
    party: 'otherSide',
    extraParties: [],
    cards: lira('المبلغ المصروف كمكافآت'),
    charge: 'panel',
    live: false,
  },
  'human-org-donations': {
    key: 'human-org-donations',
    title: 'حساب تبرعات الأعمال الخيرية',
    kind: 'appAccountForHumanOrganizationDonations',
    side: 'fromAccountId',
    orderKey: 'date',
    amount: 'donation',
    partyHeader: 'المستخدم',
    party: 'otherSide',
    extraParties: [],
    cards: { kind: 'tabs', spent: 'المبلغ المصروف كتبرعات' },
    charge: 'addAmount',
    live: false,
  },
};

/** The platform account a page lists, as the counts of the dashboard last loaded it. */
export function pageAccountHolder(key: PlatformPageKey): PrimitiveAtom<FinancialAccount | null> {
  return platformAccountHolders[PLATFORM_PAGES[key].kind];
}

/** The period a page's list is narrowed to, none without a date filter. */
export function pageRange(store: Store, member: PlatformPageMember) {
  return member.rangeKey ? store.get(filterDateRangeProvider(member.rangeKey)) : undefined;
}

/**
 * The live filter of a page: new finished rows of its account on its side. The debt page, which
 * lists both sides, hears only the rows the debt account sends: a new debt reloads it, a
 * repayment does not.
 */
export function liveRowsOf(
  member: PlatformPageMember,
  account: FinancialAccount,
  text: string,
): ParseQuery<Transactions> {
  const side: AccountKey = member.side === 'either' ? 'fromAccountId' : member.side;
  return applyOperationSearch(finishedQuery().equalTo(side, accountPointer(account)), text);
}

/**
 * The list of one page over the payments repository: its count and page follow the listed
 * selection (search and period included), both 0 and empty until the account is loaded.
 */
export function platformPageSource(store: Store, key: PlatformPageKey): TableSource<Transactions> {
  const member = PLATFORM_PAGES[key];
  const holder = pageAccountHolder(key);
  const repository = () => store.get(parsePaymentsRepositoryProvider);
  const selection = (account: FinancialAccount, text: string | undefined) => ({
    account,
    accountKey: member.side === 'either' ? ('fromAccountId' as const) : member.side,
    isOrQuery: member.side === 'either',
    textSearch: text ?? '',
    range: pageRange(store, member),
  });
  const isDonations = member.amount === 'donation';
  return {
    async count({ text }) {
      const account = store.get(holder);
      if (!account) return 0;
      if (isDonations)
        return repository().getCountTransactionsByToAccountAndFromAccount(account, { textSearch: text });
      return repository().countOperationsPagination(selection(account, text));
    },
    async fetch({ limit, skip, textSearch }) {
      const account = store.get(holder);
      if (!account) return [];
      if (isDonations)
        return attachRecords(
          await repository().getTransactionsByToAccountAndFromAccount(
            pageRange(store, member),
            account,
            limit,
            skip,
            { textSearch },
          ),
          donorOf,
        );
      return repository().getOperationsPagination({
        ...selection(account, textSearch),
        limit,
        skip,
        orderKey: member.orderKey,
      });
    },
    live: member.live ? (onChange) => liveOnAccount(store, holder, member, onChange) : undefined,
  };
}

/** The person who gave a donation: the owner of its sending account, else of its receiving one. */
function donorOf(row: Transactions): { className: string; id: string } | undefined {
  for (const key of ['fromAccountId', 'toAccountId'] as const) {
    const account = row.get(key) as FinancialAccount | undefined;
    if (account?.get('referenceType') === 'user' && account.get('referenceId'))
      return { className: 'Users', id: String(account.get('referenceId')) };
  }
  return undefined;
}

/** Follows the account holder: one live subscription per loaded account, replaced when it changes. */
function liveOnAccount(
  store: Store,
  holder: PrimitiveAtom<FinancialAccount | null>,
  member: PlatformPageMember,
  onChange: () => void,
): Cancellable {
  let current: Cancellable | undefined;
  let accountId: string | undefined;
  const open = () => {
    const account = store.get(holder);
    if (account?.id === accountId) return;
    current?.cancel();
    accountId = account?.id;
    current = account ? liveReloadOn(() => liveRowsOf(member, account, ''))(onChange) : undefined;
  };
  open();
  const stop = store.sub(holder, open);
  return {
    cancel() {
      stop();
      current?.cancel();
    },
  };
}

/** The paged lists of the thirteen pages; each keeps its page, rows per page and search while the app runs. */
export const platformPageTables = tableNotiferFamily<PlatformPageKey, Transactions>(platformPageSource);

/**
 * The title's count of a page: every finished row on the page's side of its account, whatever
 * the search and the period; the donations page counts the donations it lists.
 */
export const platformPageTitleCountProvider = atomFamily((key: PlatformPageKey) =>
  atom(async (get) => {
    const account = get(pageAccountHolder(key));
    if (!account) return 0;
    const member = PLATFORM_PAGES[key];
    const repository = get(parsePaymentsRepositoryProvider);
    if (member.amount === 'donation')
      return repository.getCountTransactionsByToAccountAndFromAccount(account);
    return member.side === 'either'
      ? repository.getCountAllOperations([account])
      : repository.getCountOperations(account, member.side);
  }),
);

/** The route keys the owner's transactions dialog is opened under; each keeps its own period. */
export type OwnerDialogKey = 'exchange-fees' | 'exchange-profit' | 'exchange-operations';

/** The account whose rows the dialog under a key lists (the paying account of the tapped row). */
export const ownerDialogAccountProvider = atomFamily((_key: OwnerDialogKey) =>
  atom<FinancialAccount | undefined>(undefined),
);

/**
 * The dialog's list: the finished rows on either side of the paying account, within the dialog's
 * own period, newest first; the count follows the same selection.
 */
export const ownerDialogTables = tableNotiferFamily<OwnerDialogKey, Transactions>((store, key) => {
  const repository = () => store.get(parsePaymentsRepositoryProvider);
  const selection = () => {
    const account = store.get(ownerDialogAccountProvider(key));
    return account
      ? {
          account,
          accountKey: 'fromAccountId' as const,
          isOrQuery: true,
          range: store.get(filterDateRangeProvider(key)),
          loadRefrenceClassDataOrJustId: true,
        }
      : undefined;
  };
  return {
    async count() {
      const q = selection();
      return q ? repository().countOperationsPagination(q) : 0;
    },
    async fetch({ limit, skip }) {
      const q = selection();
      return q ? repository().getOperationsPagination({ ...q, limit, skip, orderKey: 'date' }) : [];
    },
  };
});

/** The transactions the export writes: the rows the dialog listed when "تصدير" was pressed. */
export const selectedTransactionsToExcelSheetProvider = atom<Transactions[]>([]);
