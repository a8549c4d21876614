/*
 * Builds the owner's home from the shared auth state and the held store, and keeps showing the
 * last signed-in data while that state reloads. Auth data is copied into local state as it
 * arrives; the copy is used whenever the current state carries none. The store found that way
 * feeds the header photo and the last-seen subscription, while the account feeds the balance card.
 * Wallet, slides and header are passed in by the caller and are left out when absent.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import { Box, Stack, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import type { AuthState } from '../../../../core/auth/auth-state.ts';
import type { ParseObject } from '../../../../core/data/backend.ts';
import { timerLastSeenProvider } from '../../../../core/data/user-last-seen-repository.ts';
import { currencyOf } from '../../../../core/domain/transactions.ts';
import { amountText, balanceIn } from '../../../../core/helpers/currency-helper.ts';
import { LoadingComponent } from '../../../../core/presentation/components/loading-component.tsx';
import { openAllBalances } from '../../../../core/presentation/components/show-all-balances-dialog.tsx';
import type { PageHeaderSlot } from '../../../../core/presentation/page-header-slot.ts';
import { AppLogo } from '../../../../core/presentation/widgets/app-logo.tsx';
import { NewCustomHomeCard } from '../../../../core/presentation/widgets/new-custom-home-card.tsx';
import { getShoppingStoreProvider } from '../../../../core/state/role-selection.ts';
import { appColorLight } from '../../../../theme/app-color.ts';
import { i18n } from '../../../../translation/my-i18n.ts';

/**
 * Only the part of the stored file that the header needs; the value from `get('photo')` is
 * untyped, so it is cast to this shape.
 */
type Photo = { url(): string | undefined };

/** The store's last-seen row, touched once a minute while its home is shown. */
function StoreLastSeen({ storeId }: { storeId: string }) {
  // Reading the provider is the whole purpose: it stays subscribed while this component is
  // mounted. Being a component of its own lets the parent start it only when there is a store id,
  // which a hook called conditionally could not do.
  useAtomValue(timerLastSeenProvider({ accountId: storeId, type: 'shoppingStore' }));
  return null;
}

/**
 * The home of a shopping store's owner: the store's picture (the held store's, else the profile
 * pointer's), the balance card with all balances, the send-balance entry and the slides.
 */
export function HomeShoppingStorePage({
  wallet,
  slides,
  header: Header,
}: {
  /**
   * Both nodes sit below the balance card, the wallet first.
   */
  wallet?: ReactNode;
  slides?: ReactNode;
  header?: PageHeaderSlot;
}) {
  const store = useStore();
  const auth = useAtomValue(authNotifierProvider);
  // Read before the early returns below, as hooks must run in the same order on each render.
  const held = useAtomValue(getShoppingStoreProvider);
  // a refresh of the signed-in state keeps the last page shown instead of the loading view
  const [last, setLast] = useState<AuthState | undefined>(undefined);
  // Sets state during render, which React allows for a component's own state if it is guarded. The
  // comparison is that guard: once `last` holds the new value the condition is false, so the extra
  // render does not repeat.
  if (auth.state === 'data' && auth.value !== last) setLast(auth.value);
  // With data A, then a reload, then an error, this yields A all three times; without an earlier A
  // the last two yield undefined.
  const shown = auth.state === 'data' ? auth.value : last;
  // The error text appears only if no data has arrived since the page was mounted; a later failure
  // leaves the known page in place.
  if (!shown && auth.state === 'error')
    return <Typography role="alert">{`Error loading data: ${String(auth.error)}`}</Typography>;
  if (!shown)
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 300 }}>
        <LoadingComponent />
      </Box>
    );
  // The account may be missing: the card then has an empty value and no tap handler, so the
  // balances dialog is never opened without an account.
  const { user, shoppingStoreFinancialAccount: account } = shown;
  // The held store wins over the pointer on the user. Either may be absent, in which case the
  // photo is undefined and no last-seen row is followed.
  const shop = (held ?? (user?.get('shoppingStoreId') as ParseObject | undefined)) as ParseObject | undefined;
  const currency = currencyOf(user?.currency);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      {shop?.id && <StoreLastSeen storeId={shop.id} />}
      {Header && (
        <Header
          title={i18n('الرئيسية')}
          subTitle={i18n('مركز تسوق')}
          photo={shop?.get('photo') as Photo | undefined}
          isMainPage
        />
      )}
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
