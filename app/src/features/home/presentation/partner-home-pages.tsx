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
import { openAllBalances } from '../../../core/presentation/components/all-balances.ts';
import { AppLogo } from '../../../core/presentation/widgets/app-logo.tsx';
import { NewCustomHomeCard } from '../../../core/presentation/widgets/new-custom-home-card.tsx';
import { getFactoryAgentProvider, getWholesalerProvider } from '../../../core/state/partner-providers.ts';
import { getMarketProvider, getShoppingStoreProvider } from '../../../core/state/role-selection.ts';
import { appColorLight } from '../../../theme/app-color.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { partnerHomeFigures, type PartnerHomeKind } from '../domain/partner-home.ts';
import { LastSeenTimer } from './last-seen-timer.tsx';
import { PageHeader } from './page-header.tsx';

type Photo = { url(): string | undefined };

const HOLDERS = {
  factoryAgent: getFactoryAgentProvider,
  wholesaler: getWholesalerProvider,
  market: getMarketProvider,
  shoppingStore: getShoppingStoreProvider,
} as const;

interface PartnerHomeSlots {
  /** The send-balance card, paying from the partner's account. */
  wallet?: ReactNode;
  /** The home slides. */
  slides?: ReactNode;
  /** What a tap on the record's picture opens: the partner's own page. */
  onPhoto?: () => void;
}

/**
 * The home of a factory agent, wholesaler, market or shopping store account: the header with the record's picture, the
 * logo, the balance card (all four balances on a tap), the send-balance card and the slides; it
 * keeps the account's last-seen time while shown.
 */
function PartnerHomePage({ kind, wallet, slides, onPhoto }: PartnerHomeSlots & { kind: PartnerHomeKind }) {
  const store = useStore();
  const auth = useAtomValue(authNotifierProvider);
  const held = useAtomValue(HOLDERS[kind]) as ParseObject | null;
  // a refresh of the signed-in state keeps the last page shown instead of the loading view
  const [last, setLast] = useState<AuthState | undefined>(undefined);
  if (auth.state === 'data' && auth.value !== last) setLast(auth.value);
  const shown = auth.state === 'data' ? auth.value : last;
  if (!shown && auth.state === 'error')
    return <Typography role="alert">{`Error loading data: ${String(auth.error)}`}</Typography>;
  if (!shown)
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 300 }}>
        <LoadingComponent />
      </Box>
    );
  const home = partnerHomeFigures(kind, shown, held ?? undefined);
  const account = home.account;
  const currency = currencyOf(shown.user?.currency);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <LastSeenTimer accountId={home.recordId} type={kind} />
      <PageHeader
        title={i18n('الرئيسية')}
        subTitle={i18n(home.subTitle)}
        photo={home.photo as Photo | undefined}
        onPhoto={onPhoto}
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
          // without a loaded account there is nothing to show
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

/** The factory agent's home. */
export function HomeFactoryAgentPage(slots: PartnerHomeSlots) {
  return <PartnerHomePage {...slots} kind="factoryAgent" />;
}

/** The wholesaler's home. */
export function HomeWholesalerPage(slots: PartnerHomeSlots) {
  return <PartnerHomePage {...slots} kind="wholesaler" />;
}

/** The market's home. */
export function HomeMarketPage(slots: PartnerHomeSlots) {
  return <PartnerHomePage {...slots} kind="market" />;
}

/** The shopping store owner's home. */
export function HomeShoppingStorePage(slots: PartnerHomeSlots) {
  return <PartnerHomePage {...slots} kind="shoppingStore" />;
}
