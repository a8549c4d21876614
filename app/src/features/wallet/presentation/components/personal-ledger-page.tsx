import { Stack, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import { currencyOf, type Currency } from '../../../../core/domain/transactions.ts';
import { LoadingComponent } from '../../../../core/presentation/components/loading-component.tsx';
import type { AuthState } from '../../../../core/auth/auth-state.ts';
import type { PageHeaderSlot, PageHeaderSlotProps } from '../../../../core/presentation/page-header-slot.ts';
import { routes, type RouteName } from '../../../../core/routing/routes.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import type { FinancialAccount, ReferenceType } from '../../../../core/domain/financial-account.ts';
import type { LiveListHolder } from '../../../../core/application/ledger-lists.ts';
import type { ViewAllListKind, ViewAllPageData } from '../../../../core/domain/view-all-page-data.ts';
import {
  TabBarComponent,
  type TabBarData,
} from '../../../../core/presentation/widgets/tab-bar-component.tsx';
import { LatestRowsComponent } from './latest-rows-component.tsx';
import { BodyRowComponent, PageInfo } from './transaction-list-views.tsx';

/** What one of the person's own ledger pages shows (texts already translated): its figure and its live list. */
export interface PersonalLedgerPageParts {
  title: string;
  info: { title: string; value: (account: FinancialAccount | undefined, currency: Currency) => string };
  latest: {
    title: string;
    /** The view-all page's title. */
    allTitle: string;
    list: ViewAllListKind;
    route: RouteName;
    holder: (accountId: string) => LiveListHolder;
  };
}

/** Whose ledger a page shows: the account of the signed-in state, its label, owner kind and picture. */
export interface LedgerRole {
  /** The account kind's label (translated). */
  subTitle: string;
  referenceType: ReferenceType;
  account: (auth: AuthState) => FinancialAccount | undefined;
  photo: (auth: AuthState) => PageHeaderSlotProps['photo'];
}

/** The person's own account. */
export const personLedgerRole = (): LedgerRole => ({
  subTitle: i18n('مستخدم'),
  referenceType: 'user',
  account: (auth) => auth.userFinancialAccount,
  photo: (auth) => auth.user?.photo,
});

/**
 * The frame of an account's own ledger page: the heading with the role, the figure, the send-balance
 * entry (its wallet slot) and the latest rows, live, with the way to the full list. The account is
 * the person's own unless a role says whose.
 */
export function PersonalLedgerPage({
  parts,
  wallet,
  header: Header,
  secondTab,
  role: givenRole,
}: {
  parts: PersonalLedgerPageParts;
  wallet?: ReactNode;
  header?: PageHeaderSlot;
  /** A second tab beside the page's own content (the wallet's coupon charge). */
  secondTab?: TabBarData;
  role?: LedgerRole;
}) {
  const auth = useAtomValue(authNotifierProvider);
  const navigate = useNavigate();
  if (auth.state === 'loading') return <LoadingComponent />;
  if (auth.state === 'error')
    return <Typography role="alert">{`Error loading data: ${String(auth.error)}`}</Typography>;
  const role = givenRole ?? personLedgerRole();
  const { user } = auth.value;
  const account = role.account(auth.value);
  const currency = currencyOf(user?.currency);
  const { info, latest } = parts;
  const accountId = account?.id;
  const onTapViewAll = accountId
    ? () => {
        const state: ViewAllPageData = {
          title: latest.allTitle,
          subTitle: role.subTitle,
          list: latest.list,
          accountId,
          referenceType: role.referenceType,
        };
        void navigate(routes[latest.route], { state });
      }
    : undefined;
  const content = (
    <>
      <PageInfo title={info.title} value={info.value(account, currency)} />
      {wallet}
      <BodyRowComponent title={latest.title} onTapViewAll={onTapViewAll} />
      {accountId && <LatestRowsComponent holder={latest.holder(accountId)} accountId={accountId} />}
    </>
  );
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      {Header ? (
        <Header title={parts.title} subTitle={role.subTitle} photo={role.photo(auth.value)} isMainPage />
      ) : (
        <div>
          <Typography variant="h1" component="h1" sx={{ fontSize: 24 }}>
            {parts.title}
          </Typography>
          <Typography>{role.subTitle}</Typography>
        </div>
      )}
      {secondTab ? (
        <TabBarComponent
          tabs={[{ title: info.title, page: <Stack spacing={2}>{content}</Stack> }, secondTab]}
          initialIndex={0}
          backgroundColor="#fff"
        />
      ) : (
        content
      )}
    </Stack>
  );
}
