import type { ReactNode } from 'react';
import type { AuthState } from '../../../core/auth/auth-state.ts';
import type { ParseObject } from '../../../core/data/backend.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import type { Currency } from '../../../core/domain/transactions.ts';
import { amountText, balanceIn } from '../../../core/helpers/currency-helper.ts';
import type { PageHeaderSlot, PageHeaderSlotProps } from '../../../core/presentation/page-header-slot.ts';
import type { RouteName } from '../../../core/routing/routes.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import {
  paginationStreamTransationpersonalProvider,
  paymentsFromFactoryAgentProvider,
  paymentsFromMarketProvider,
  paymentsFromShoppingStoreProvider,
  paymentsFromWholesalerProvider,
  receiptsFactoryAgentByUserProvider,
  receiptsWholesalerByUserProvider,
  type LiveListHolder,
} from '../../../core/application/ledger-lists.ts';
import type { ViewAllListKind } from '../../../core/domain/view-all-page-data.ts';
import { PersonalLedgerPage, type LedgerRole } from './components/personal-ledger-page.tsx';
import { outcomeIn } from './payments-page.tsx';
import { incomeIn } from './top-up-office-ledger-pages.tsx';

/** The partner roles of the phone app. */
export type PartnerRole = 'factoryAgent' | 'wholesaler' | 'market' | 'shoppingStore';

const ROLES = {
  factoryAgent: {
    subTitle: 'وكيل المصنع',
    pointer: 'factoryAgentId',
    account: (auth: AuthState) => auth.factoryAgentFinancialAccount,
    route: 'factory-agent',
  },
  wholesaler: {
    subTitle: 'تاجر جملة',
    pointer: 'wholesalerId',
    account: (auth: AuthState) => auth.wholesalerFinancialAccount,
    route: 'wholesaler',
  },
  market: {
    subTitle: 'متجر',
    pointer: 'marketId',
    account: (auth: AuthState) => auth.marketFinancialAccount,
    route: 'market',
  },
  shoppingStore: {
    subTitle: 'مركز التسوق',
    pointer: 'shoppingStoreId',
    account: (auth: AuthState) => auth.shoppingStoreFinancialAccount,
    route: 'shopping-store',
  },
} as const;

/** The partner's own account, its label, owner kind and the picture of the profile's pointer to it. */
export function partnerLedgerRole(kind: PartnerRole): LedgerRole {
  const role = ROLES[kind];
  return {
    subTitle: i18n(role.subTitle),
    referenceType: kind,
    account: role.account,
    photo: (auth) =>
      (auth.user?.get(role.pointer) as ParseObject | undefined)?.get('photo') as PageHeaderSlotProps['photo'],
  };
}

/** A figure of the account in the person's currency; nothing while the account is not loaded. */
const figure =
  (amount: (account: FinancialAccount, currency: Currency) => number) =>
  (account: FinancialAccount | undefined, currency: Currency) =>
    account ? amountText(currency, amount(account, currency)) : '';

const PAGES = {
  wallet: {
    title: 'محفظتي',
    info: { title: 'الرصيد الحالي', value: figure(balanceIn) },
    latest: { title: 'آخر الحركات', allTitle: 'حركاتي' },
    holders: {
      factoryAgent: paginationStreamTransationpersonalProvider,
      wholesaler: paginationStreamTransationpersonalProvider,
      market: paginationStreamTransationpersonalProvider,
      shoppingStore: paginationStreamTransationpersonalProvider,
    },
  },
  payments: {
    title: 'الدفعات المستردة',
    info: { title: 'مجموع الدفعات', value: figure(outcomeIn) },
    latest: { title: 'آخر الدفعات المستردة', allTitle: 'دفعاتي المستردة' },
    holders: {
      factoryAgent: paymentsFromFactoryAgentProvider,
      wholesaler: paymentsFromWholesalerProvider,
      market: paymentsFromMarketProvider,
      shoppingStore: paymentsFromShoppingStoreProvider,
    },
  },
  receipts: {
    title: 'الجوائز المستردة',
    info: { title: 'مجموع الجوائز', value: figure(incomeIn) },
    latest: { title: 'آخر الجوائز المستردة', allTitle: 'الجوائز المستردة' },
    holders: {
      factoryAgent: receiptsFactoryAgentByUserProvider,
      wholesaler: receiptsWholesalerByUserProvider,
    },
  },
} satisfies Record<
  string,
  {
    title: string;
    info: { title: string; value: (a: FinancialAccount | undefined, c: Currency) => string };
    latest: { title: string; allTitle: string };
    // a market has no receipts page (its prizes page is its own)
    holders: Partial<Record<PartnerRole, (accountId: string) => LiveListHolder>>;
  }
>;

type PageKind = keyof typeof PAGES;
type PageSlots = { wallet?: ReactNode; header?: PageHeaderSlot };

/** One of a partner's money pages: its figure, the send-balance banner and its latest rows, live. */
function PartnerLedgerPage({ kind, page, ...slots }: PageSlots & { kind: PartnerRole; page: PageKind }) {
  const parts = PAGES[page];
  const name = `${page}-${ROLES[kind].route}` as ViewAllListKind & RouteName;
  return (
    <PersonalLedgerPage
      {...slots}
      role={partnerLedgerRole(kind)}
      parts={{
        title: i18n(parts.title),
        info: { title: i18n(parts.info.title), value: parts.info.value },
        latest: {
          title: i18n(parts.latest.title),
          allTitle: i18n(parts.latest.allTitle),
          list: name,
          route: `${name}-all` as RouteName,
          holder: (parts.holders as Partial<Record<PartnerRole, (id: string) => LiveListHolder>>)[kind]!,
        },
      }}
    />
  );
}

/** The factory agent's wallet: its balance and every finished row of its account. */
export const WalletFactoryAgentPage = (slots: PageSlots) => (
  <PartnerLedgerPage {...slots} kind="factoryAgent" page="wallet" />
);
/** The factory agent's payments: its total paid out and the transfers it sent. */
export const PaymentsFactoryAgentPage = (slots: PageSlots) => (
  <PartnerLedgerPage {...slots} kind="factoryAgent" page="payments" />
);
/** The factory agent's receipts: its total received and the transfers it received. */
export const ReceiptsFactoryAgentPage = (slots: PageSlots) => (
  <PartnerLedgerPage {...slots} kind="factoryAgent" page="receipts" />
);
/** The wholesaler's wallet. */
export const WalletWholesalerPage = (slots: PageSlots) => (
  <PartnerLedgerPage {...slots} kind="wholesaler" page="wallet" />
);
/** The wholesaler's payments. */
export const PaymentsWholesalerPage = (slots: PageSlots) => (
  <PartnerLedgerPage {...slots} kind="wholesaler" page="payments" />
);
/** The wholesaler's receipts. */
export const ReceiptsWholesalerPage = (slots: PageSlots) => (
  <PartnerLedgerPage {...slots} kind="wholesaler" page="receipts" />
);
/** The market's wallet. */
export const WalletMarketPage = (slots: PageSlots) => (
  <PartnerLedgerPage {...slots} kind="market" page="wallet" />
);
/** The market's payments. */
export const PaymentsMarketPage = (slots: PageSlots) => (
  <PartnerLedgerPage {...slots} kind="market" page="payments" />
);
/** The shopping store's wallet. */
export const WalletShoppingStorePage = (slots: PageSlots) => (
  <PartnerLedgerPage {...slots} kind="shoppingStore" page="wallet" />
);
/** The shopping store's payments. */
export const PaymentsShoppingStorePage = (slots: PageSlots) => (
  <PartnerLedgerPage {...slots} kind="shoppingStore" page="payments" />
);
