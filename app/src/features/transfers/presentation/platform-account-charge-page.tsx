/*
 * Shows the balance of one platform account and opens the matching deposit dialog for it. The
 * account is read through an atom kept per account kind, and raising a shared version number after
 * a deposit makes that atom read again. A second counter, owned by the dashboard, is raised so
 * that the menu's figures are refreshed too.
 */
import { Box, Stack, Typography } from '@mui/material';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { loadable } from 'jotai/utils';
import { Currency } from '../../../core/domain/transactions.ts';
import { amountText, balanceIn } from '../../../core/helpers/currency-helper.ts';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { i18n } from '../../../translation/my-i18n.ts';
import { parseFinancialAccountsRepositoryProvider } from '../../../core/data/financial-accounts-repository.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { DONATIONS_ACCOUNT, type ChargedAccount } from '../../../../../contracts/ledger.ts';
import { AddAmountDialog, ChargePanel } from './interact-with-accounts.tsx';
import { openOverlayDialog } from './open-overlay-dialog.ts';

/** Raised after a deposit: the platform accounts are read again. */
const platformAccountsVersionProvider = atom(0);

/** One platform account by its kind, read again after every deposit. */
import { refreshAdminPageProvider } from '../../dashboard/application/count-elements.ts';

/**
 * The family keeps one atom per kind, so re-renders reuse the same read instead of starting
 * another. Loadable turns the promise into a state value, which lets the page draw its own loading
 * view rather than suspend.
 */
const platformAccountProvider = atomFamily((referenceType: string) =>
  loadable(
    atom((get) => {
      // The value is not used; reading it makes the atom depend on the version, and without this
      // line a deposit would leave the old balance on screen.
      get(platformAccountsVersionProvider);
      return get(parseFinancialAccountsRepositoryProvider).getFinancialAccountByReferenceType(
        referenceType as ChargedAccount,
      );
    }),
  ),
);

export interface PlatformAccountChargePageProps {
  title: string;
  referenceType: ChargedAccount | typeof DONATIONS_ACCOUNT;
}

/** A platform account on its finance page: its balance and the admin's deposit into it. */
export function PlatformAccountChargePage({ title, referenceType }: PlatformAccountChargePageProps) {
  const value = useAtomValue(platformAccountProvider(referenceType));
  const bump = useSetAtom(platformAccountsVersionProvider);
  // The updater form builds on the current number, so two raises in a row both count.
  const reload = () => bump((v) => v + 1);
  // the menu's counters are asked again once the charge is done with, whatever its outcome
  const bumpCounts = useSetAtom(refreshAdminPageProvider);
  const recount = () => bumpCounts((v) => v + 1);
  // A failed read ends up as undefined, the same as an account that was not found: the balances
  // fall back to 0 and the charge panel is told there is no account.
  const account: FinancialAccount | undefined | 'loading' =
    value.state === 'loading' ? 'loading' : value.state === 'hasData' ? value.data : undefined;

  const isDonations = referenceType === DONATIONS_ACCOUNT;
  // The dialog is built from the values of the render in which the button was pressed, so
  // hasAccount does not follow later reads.
  const open = () =>
    openOverlayDialog((close) =>
      isDonations ? (
        <AddAmountDialog
          onClose={close}
          onAdded={() => {
            // Runs on a successful deposit only; cancelling the donations dialog refreshes
            // nothing.
            reload();
            recount();
          }}
        />
      ) : (
        <ChargePanel
          referenceType={referenceType}
          hasAccount={account !== undefined && account !== 'loading'}
          onClose={() => {
            // Every way of closing the charge panel passes here, so the counters are refreshed
            // even on a cancel, while the balance is read again only through onCharged.
            close();
            recount();
          }}
          onCharged={reload}
        />
      ),
    );

  // Donations may arrive in any currency, so that account lists them all; the other accounts show
  // balance and income in TRY alone. While a read is running, the button stays disabled.
  return (
    <Stack spacing={2} sx={{ p: 3 }}>
      <Typography variant="h1" component="h1" sx={{ fontSize: 24 }}>
        {i18n(title)}
      </Typography>
      {account === 'loading' ? (
        <LoadingComponent />
      ) : (
        <Box data-testid="platform-account-balances" sx={{ display: 'flex', gap: 3, flexWrap: 'wrap' }}>
          {isDonations ? (
            Currency.map((c) => (
              <Typography key={c} dir="ltr">
                {amountText(c, balanceIn(account, c))}
              </Typography>
            ))
          ) : (
            <>
              <Typography>
                {i18n('الرصيد')}: <bdi>{amountText('TRY', account?.balance ?? 0)}</bdi>
              </Typography>
              <Typography>
                {i18n('الوارد')}: <bdi>{amountText('TRY', account?.income ?? 0)}</bdi>
              </Typography>
            </>
          )}
        </Box>
      )}
      <Box>
        <DynamicButton
          text={i18n(isDonations ? 'إضافة مبلغ' : 'شحن الحساب')}
          width={200}
          disabled={account === 'loading'}
          onPressed={open}
        />
      </Box>
    </Stack>
  );
}
