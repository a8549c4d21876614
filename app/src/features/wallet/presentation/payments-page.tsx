import { Stack, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { authNotifierProvider } from '../../../auth/application/auth-notifier.ts';
import { currencyOf, type Currency } from '../../../core/domain/transactions.ts';
import { amountText } from '../../../core/helpers/currency-helper.ts';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { routes } from '../../../router/routes.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import type { FinancialAccount } from '../../financial-account/domain/financial-account.ts';
import { paymentsByUserProvider } from '../application/ledger-lists.ts';
import type { ViewAllPageData } from '../domain/view-all-page-data.ts';
import { LatestRowsComponent } from './components/latest-rows-component.tsx';
import { BodyRowComponent, PageInfo } from './components/transaction-list-views.tsx';

const OUTCOME_KEY: Record<Currency, 'outcomeV2' | 'usdOutcomeV2' | 'euroOutcomeV2' | 'sypOutcomeV2'> = {
  TRY: 'outcomeV2',
  USD: 'usdOutcomeV2',
  Euro: 'euroOutcomeV2',
  SYP: 'sypOutcomeV2',
};

/** Everything the account has paid out, in one currency. */
export function outcomeIn(account: FinancialAccount | undefined, currency: Currency): number {
  return account ? (account[OUTCOME_KEY[currency]] ?? 0) : 0;
}

/** The person's payments: the total paid out, the send-balance entry (its wallet slot) and the latest transfers sent, live. */
export function PaymentsPage({ wallet }: { wallet?: ReactNode }) {
  const auth = useAtomValue(authNotifierProvider);
  const navigate = useNavigate();
  if (auth.state === 'loading') return <LoadingComponent />;
  if (auth.state === 'error')
    return <Typography role="alert">{`Error loading data: ${String(auth.error)}`}</Typography>;
  const { user, userFinancialAccount: account } = auth.value;
  const currency = currencyOf(user?.currency);
  const viewAll: ViewAllPageData | undefined = account?.id
    ? {
        title: i18n('دفعاتي'),
        subTitle: i18n('مستخدم'),
        list: 'payments',
        accountId: account.id,
        referenceType: 'user',
      }
    : undefined;
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <div>
        <Typography variant="h1" component="h1" sx={{ fontSize: 24 }}>
          {i18n('الدفعات')}
        </Typography>
        <Typography>{i18n('مستخدم')}</Typography>
      </div>
      <PageInfo title={i18n('مجموع الدفعات')} value={amountText(currency, outcomeIn(account, currency))} />
      {wallet}
      <BodyRowComponent
        title={i18n('آخر الدفعات')}
        onTapViewAll={viewAll && (() => void navigate(routes['payments-all'], { state: viewAll }))}
      />
      {account?.id && (
        <LatestRowsComponent holder={paymentsByUserProvider(account.id)} accountId={account.id} />
      )}
    </Stack>
  );
}

PaymentsPage.routePath = routes.payments;
PaymentsPage.routeName = 'payments';
