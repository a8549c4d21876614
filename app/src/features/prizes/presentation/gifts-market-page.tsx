/*
 * Shows the prizes a market has received, using the market account from the auth state and not the
 * person's own. The user's currency selects which income is totalled and how it is formatted. The
 * account id ties the rest together: it keys the live rows and goes into the data for the
 * full-list page, and without it neither the rows nor the button is drawn. Header, wallet and rows
 * are passed in as props, so the page does not import their implementations.
 */
import { Avatar, Box, Button, Paper, Stack, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import type { ComponentType, ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { ParseObject } from '../../../core/data/backend.ts';
import { currencyOf } from '../../../core/domain/transactions.ts';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import type { PageHeaderSlot } from '../../../core/presentation/page-header-slot.ts';
import { routes } from '../../../core/routing/routes.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import type { LiveListHolder } from '../../../core/application/ledger-lists.ts';
import type { ViewAllPageData } from '../../../core/domain/view-all-page-data.ts';
import { formatPrizeAmount } from '../application/gift-service.ts';
import { giftsMarketByUserProvider } from '../application/market-gifts.ts';
import { prizesTotalOf } from './gifts-page.tsx';

/** The latest rows of a live list, drawn by the wallet's rows (handed in by the route line). */
export type LatestRowsView = ComponentType<{ holder: LiveListHolder; accountId: string }>;

/** The photo of the person's market, when the profile carries its market row. */
function marketPhotoOf(market: unknown): string | undefined {
  // The market arrives untyped, so each step is optional: a missing market, a value without `get`,
  // or a photo without `url` gives `undefined` instead of throwing.
  const photo = (market as ParseObject | undefined)?.get?.('photo') as { url?(): string } | undefined;
  return photo?.url?.();
}

/**
 * The market's redeemed prizes: the role's page header (its `header` slot), the total received,
 * the send-balance banner (its `wallet` slot), the latest transfers into the market's account,
 * live, and the full list.
 */
export function GiftsMarketPage({
  header: Header,
  wallet,
  latestRows: LatestRows,
}: {
  /**
   * When absent, a plain heading with the same titles and photo takes its place.
   */
  header?: PageHeaderSlot;
  wallet?: ReactNode;
  /**
   * When absent, the rows are left out even if there is an account; the full-list button does not
   * depend on it.
   */
  latestRows?: LatestRowsView;
}) {
  const auth = useAtomValue(authNotifierProvider);
  const navigate = useNavigate();
  // Loading and error have to return first, because only the remaining state carries the `value`
  // read below.
  if (auth.state === 'loading') return <LoadingComponent />;
  if (auth.state === 'error')
    return <Typography role="alert">{`Error loading data: ${String(auth.error)}`}</Typography>;
  // Both can be missing, for instance when nobody is signed in, hence the optional access in the
  // lines that follow.
  const { user, marketFinancialAccount: account } = auth.value;
  const currency = currencyOf(user?.currency);
  const photo = marketPhotoOf(user?.marketId);
  // Built only when the account has an id, so its presence also decides whether the button is
  // shown. It travels as router state and should stay plain data, since that state is kept in the
  // browser's history entry.
  const viewAll: ViewAllPageData | undefined = account?.id
    ? {
        title: i18n('الجوائز المستردة'),
        subTitle: i18n('متجر'),
        list: 'gifts-market',
        accountId: account.id,
        referenceType: 'market',
      }
    : undefined;
  // The total is drawn even without a market account. For a USD user whose market account has a
  // `usdIncomeV2` of 42.5, that is the figure shown. It is set left to right so that amount and
  // currency keep their order in a right-to-left page.
  return (
    <Stack spacing={2} sx={{ p: 2, pb: 12 }}>
      {Header ? (
        <Header title={i18n('الجوائز المستردة')} subTitle={i18n('متجر')} photo={photo} isMainPage />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          {photo && <Avatar src={photo} alt="" />}
          <div>
            <Typography variant="h1" component="h1" sx={{ fontSize: 24 }}>
              {i18n('الجوائز المستردة')}
            </Typography>
            <Typography>{i18n('متجر')}</Typography>
          </div>
        </Box>
      )}
      <Paper sx={{ p: 2, textAlign: 'center' }} data-testid="prizes-total">
        <Typography variant="body2">{i18n('مجموع الجوائز')}</Typography>
        <Typography dir="ltr" sx={{ fontSize: 22, fontWeight: 600 }}>
          {formatPrizeAmount(prizesTotalOf(account, currency), currency)}
        </Typography>
      </Paper>
      {wallet}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontWeight: 600 }}>
          {i18n('آخر الجوائز المستردة')}
        </Typography>
        {viewAll && (
          <Button onClick={() => void navigate(routes['gifts-market-all'], { state: viewAll })}>
            {i18n('مشاهدة الكل')}
          </Button>
        )}
      </Box>
      {account?.id && LatestRows && (
        <LatestRows holder={giftsMarketByUserProvider(account.id)} accountId={account.id} />
      )}
    </Stack>
  );
}
