/*
 * Draws the home of a market account from two atoms: the signed-in state and the market record set
 * by an account switch. The last signed-in value is remembered in the component, so a later reload
 * or failure leaves the page standing; the loading view and the error text appear only before a
 * first value has arrived. That value gives the balance card its account and currency, while the
 * market record supplies the picture and the id for LastSeenTimer.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import { Box, Stack, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { AuthState } from '../../../core/auth/auth-state.ts';
import type { ParseObject } from '../../../core/data/backend.ts';
import { currencyOf } from '../../../core/domain/transactions.ts';
import { amountText, balanceIn } from '../../../core/helpers/currency-helper.ts';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { openAllBalances } from '../../../core/presentation/components/show-all-balances-dialog.tsx';
import { AppLogo } from '../../../core/presentation/widgets/app-logo.tsx';
import { NewCustomHomeCard } from '../../../core/presentation/widgets/new-custom-home-card.tsx';
import { getMarketProvider } from '../../../core/state/role-selection.ts';
import { appColorLight } from '../../../theme/app-color.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { LastSeenTimer } from './last-seen-timer.tsx';
import { PageHeader } from './page-header.tsx';

type Photo = { url(): string | undefined };

/** The home of a market account: its picture, its balance card, its send-balance entry and the slides. */
export function HomeMarketPage({ wallet, slides }: { wallet?: ReactNode; slides?: ReactNode }) {
  const store = useStore();
  const auth = useAtomValue(authNotifierProvider);
  const selected = useAtomValue(getMarketProvider);
  // a refresh of the signed-in state keeps the last page shown instead of the loading view
  const [last, setLast] = useState<AuthState | undefined>(undefined);
  // Setting state while drawing makes React draw again at once. The comparison with last ends that
  // after one extra pass; without it the component would loop.
  if (auth.state === 'data' && auth.value !== last) setLast(auth.value);
  const shown = auth.state === 'data' ? auth.value : last;
  // An error counts only when there is nothing to show: after a first value, shown falls back to
  // last and the page stays.
  if (!shown && auth.state === 'error')
    return <Typography role="alert">{`Error loading data: ${String(auth.error)}`}</Typography>;
  if (!shown)
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 300 }}>
        <LoadingComponent />
      </Box>
    );
  // The account may be missing; the card then gets an empty value and no onTap, as there are no
  // balances to open.
  const { user, marketFinancialAccount: account } = shown;
  // The record held by the switch wins over the profile's pointer, because enterAccount may have
  // read it again after the profile was loaded.
  const market = (selected ?? (user?.get('marketId') as ParseObject | undefined)) as ParseObject | undefined;
  const currency = currencyOf(user?.currency);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <LastSeenTimer accountId={market?.id} type="market" />
      <PageHeader
        title={i18n('الرئيسية')}
        subTitle={i18n('متجر')}
        photo={market?.get('photo') as Photo | undefined}
        isMainPage
      />
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'grid', placeItems: 'center' }}>
        <AppLogo />
      </Box>
      <Box sx={{ height: 14 }} />
      <Stack spacing={1} sx={{ px: 1.5 }}>
        <NewCustomHomeCard
          backgroundColor={appColorLight.primary.base}
          title={i18n('الرصيد الحالي')}
          value={account ? amountText(currency, balanceIn(account, currency)) : ''}
          icon={<AccountBalanceWalletIcon sx={{ color: '#fff' }} />}
          decorationColor={appColorLight.secondary.base}
          label={i18n('الأرصدة')}
          onTap={account ? () => openAllBalances(store, account) : undefined}
        />
        <Box sx={{ height: 2 }} />
        {wallet}
        {slides}
        <Box sx={{ height: 82 }} />
      </Stack>
    </Box>
  );
}
