/*
 * Draws the top-up office's home from the signed-in state: header, logo with the way to the codes,
 * and a main and a debt tab. TopUpOfficeHomePage picks the state to show and gives each AccountTab
 * its own account and send entry, while both share the user's currency. The last loaded state is
 * kept, so a refresh does not replace the page, and its tabs, with the loading view.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { Box, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { AuthState } from '../../../core/auth/auth-state.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import type { TopUpOffice } from '../../../core/domain/top-up-office.ts';
import { currencyOf, type Currency } from '../../../core/domain/transactions.ts';
import { officeBalanceText } from '../domain/office-balance.ts';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { openAllBalances } from '../../../core/presentation/components/all-balances.ts';
import { AppLogo } from '../../../core/presentation/widgets/app-logo.tsx';
import { NewCustomHomeCard } from '../../../core/presentation/widgets/new-custom-home-card.tsx';
import { TabBarComponent } from '../../../core/presentation/widgets/tab-bar-component.tsx';
import { routes } from '../../../core/routing/routes.ts';
import { appColorLight } from '../../../theme/app-color.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { LastSeenTimer } from './last-seen-timer.tsx';
import { PageHeader } from './page-header.tsx';

/**
 * One tab body for both accounts. isDebt swaps the card's two colours and is handed on to the
 * balance text and to the dialog of all balances, so it must match the account passed in. Without
 * an account the card has no tap handler, and the send entry is still drawn.
 */
function AccountTab({
  account,
  currency,
  isDebt,
  send,
}: {
  /**
   * Undefined while the signed-in state holds no such account.
   */
  account: FinancialAccount | undefined;
  currency: Currency;
  isDebt: boolean;
  send?: ReactNode;
}) {
  const store = useStore();
  return (
    <Stack spacing={1.5} sx={{ pt: 1 }}>
      <NewCustomHomeCard
        backgroundColor={isDebt ? appColorLight.secondary.base : appColorLight.primary.base}
        title={i18n('الرصيد الحالي')}
        value={officeBalanceText(account, currency, isDebt)}
        icon={<AccountBalanceWalletIcon sx={{ color: '#fff' }} />}
        decorationColor={isDebt ? appColorLight.primary.base : appColorLight.secondary.base}
        label={i18n('الأرصدة')}
        onTap={account ? () => openAllBalances(store, account, isDebt) : undefined}
      />
      {send}
    </Stack>
  );
}

/**
 * The home of a top-up office: its picture (a tap edits the office's own details), the way to its
 * codes, and one tab per account with the live balance and the send-balance entry (from the debt
 * account on the debt tab).
 */
export function TopUpOfficeHomePage({
  mainSend,
  debtSend,
  editOffice,
}: {
  /**
   * Both send entries come from the caller, which has to build each for the right account; this
   * page only places them in the tabs.
   */
  mainSend?: ReactNode;
  debtSend?: ReactNode;
  /**
   * Called with the office when its picture is tapped. Without it, or without an office, the
   * header gets no handler from this page.
   */
  editOffice?: (office: TopUpOffice) => void;
}) {
  const navigate = useNavigate();
  const auth = useAtomValue(authNotifierProvider);
  const [last, setLast] = useState<AuthState | undefined>(undefined);
  // Setting state during render makes React render again at once. The comparison stops that: on
  // the second pass last already equals the value, and without it the renders would never end.
  if (auth.state === 'data' && auth.value !== last) setLast(auth.value);
  // For example, when the state goes from data A to loading to data B, A stays on screen during
  // the loading and B then replaces it.
  const shown = auth.state === 'data' ? auth.value : last;
  // An error is shown only if nothing was ever loaded; after a first success the last page stays
  // instead.
  if (!shown && auth.state === 'error')
    return <Typography role="alert">{`Error loading data: ${String(auth.error)}`}</Typography>;
  // Reached only before the first data. These returns come after all the hooks, so that every
  // render calls the same hooks in the same order.
  if (!shown)
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 300 }}>
        <LoadingComponent />
      </Box>
    );
  // May be undefined even when signed in: the page is drawn all the same, without the office's
  // photo.
  const office = shown.topUpOffice;
  // Chosen from the user, not the office or the account, so both tabs show the same currency.
  const currency = currencyOf(shown.user?.currency);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <LastSeenTimer accountId={office?.id ?? ''} type="topUpOffice" />
      <PageHeader
        title={i18n('الرئيسية')}
        subTitle={i18n('مكتب تحويل')}
        photo={office?.photo}
        onPhoto={office && editOffice ? () => editOffice(office) : undefined}
        isMainPage
      />
      <Box sx={{ position: 'relative', display: 'grid', placeItems: 'center', mt: 2 }}>
        <AppLogo />
        <Tooltip title={i18n('الأكواد')}>
          <IconButton
            aria-label={i18n('الأكواد')}
            onClick={() => void navigate(routes['topup-office-codes'])}
            sx={{ position: 'absolute', top: 0, insetInlineEnd: 12 }}
          >
            <QrCode2Icon fontSize="large" />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ px: 1.5 }}>
        <TabBarComponent
          initialIndex={0}
          tabs={[
            {
              title: i18n('حساب أساسي'),
              page: (
                <AccountTab
                  account={shown.topUpOfficeFinancialAccount}
                  currency={currency}
                  isDebt={false}
                  send={mainSend}
                />
              ),
            },
            {
              title: i18n('حساب الدين'),
              page: (
                <AccountTab
                  account={shown.topUpOfficeDebtAccount}
                  currency={currency}
                  isDebt
                  send={debtSend}
                />
              ),
            },
          ]}
        />
      </Box>
      <Box sx={{ height: 82 }} />
    </Box>
  );
}
