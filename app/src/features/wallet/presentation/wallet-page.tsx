import { Stack, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { authNotifierProvider } from '../../../auth/application/auth-notifier.ts';
import { currencyOf } from '../../../core/domain/transactions.ts';
import { amountText, balanceIn } from '../../../core/helpers/currency-helper.ts';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { routes } from '../../../router/routes.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { paginationStreamTransationpersonalProvider } from '../application/ledger-lists.ts';
import type { ViewAllPageData } from '../domain/view-all-page-data.ts';
import { LatestRowsComponent } from './components/latest-rows-component.tsx';
import { BodyRowComponent, PageInfo } from './components/transaction-list-views.tsx';

/** The person's wallet: the balance in their currency, the send-balance entry (its wallet slot) and the latest rows, live. */
export function WalletPage({ wallet }: { wallet?: ReactNode }) {
  const auth = useAtomValue(authNotifierProvider);
  const navigate = useNavigate();
  if (auth.state === 'loading') return <LoadingComponent />;
  if (auth.state === 'error')
    return <Typography role="alert">{`Error loading data: ${String(auth.error)}`}</Typography>;
  const { user, userFinancialAccount: account } = auth.value;
  const currency = currencyOf(user?.currency);
  const viewAll: ViewAllPageData | undefined = account?.id
    ? {
        title: i18n('حركاتي'),
        subTitle: i18n('مستخدم'),
        list: 'wallet',
        accountId: account.id,
        referenceType: 'user',
      }
    : undefined;
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <div>
        <Typography variant="h1" component="h1" sx={{ fontSize: 24 }}>
          {i18n('محفظتي')}
        </Typography>
        <Typography>{i18n('مستخدم')}</Typography>
      </div>
      <PageInfo
        title={i18n('الرصيد الحالي')}
        value={account ? amountText(currency, balanceIn(account, currency)) : ''}
      />
      {wallet}
      <BodyRowComponent
        title={i18n('آخر الحركات')}
        onTapViewAll={viewAll && (() => void navigate(routes['wallet-all'], { state: viewAll }))}
      />
      {account?.id && (
        <LatestRowsComponent
          holder={paginationStreamTransationpersonalProvider(account.id)}
          accountId={account.id}
        />
      )}
    </Stack>
  );
}

WalletPage.routePath = routes.wallet;
WalletPage.routeName = 'wallet';
