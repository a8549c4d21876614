/*
 * Shows the balances of one financial account, lets the person pick another default currency, and
 * leads on to the exchange between balances. `openAllBalances` reads the default currency once
 * from the signed-in state and hands the dialog to the overlay. The dialog then subscribes to that
 * same state, so the amounts follow it while the currency mark stays as it was on opening. From
 * there control goes either to a question that writes the new currency through the cloud provider,
 * or to `openExchange`, which checks, loads, checks again and only then stacks the exchange dialog
 * on top.
 */
import AutorenewIcon from '@mui/icons-material/Autorenew';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useAtomValue, useStore as useJotaiStore } from 'jotai';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { authNotifierProvider } from '../../auth/auth-notifier.ts';
import type { AuthState } from '../../auth/auth-state.ts';
import type { FinancialAccount } from '../../domain/financial-account.ts';
import type { Currency } from '../../domain/transactions.ts';
import { balanceIn } from '../../helpers/currency-helper.ts';
import type { Store } from '../../state/app-store.ts';
import {
  BALANCE_ROWS,
  balanceRowText,
  exchangeCloudProvider,
  exchangeEntryRefusal,
  exchangeTexts,
  suspicionRefusal,
} from '../../state/exchange-balances.ts';
import { getSettingsFutureProvider } from '../../state/settings-providers.ts';
import { DynamicButton } from '../widgets/dynamic-button.tsx';
import { closeAllLoading, closeDialog, showDialog, showTextLoading, showToast } from './overlay-state.ts';

/**
 * A palette path that the `color` prop of Typography looks up in the theme, so the default row
 * follows the theme's colour.
 */
const green = 'success.main';

/** The freshest copy of the account the signed-in state holds (balances change live), else the one given. */
function liveAccount(auth: AuthState | undefined, account: FinancialAccount): FinancialAccount {
  // Each slot is undefined when nobody is signed in or the person has no account of that kind.
  const held = [
    auth?.userFinancialAccount,
    auth?.marketFinancialAccount,
    auth?.wholesalerFinancialAccount,
    auth?.factoryAgentFinancialAccount,
    auth?.shoppingStoreFinancialAccount,
  ];
  // Two accounts that both lack an id must not count as the same one: without the first test, a
  // held account with no id would replace a given account with no id. When nothing matches, the
  // given copy is shown.
  return held.find((a) => a?.id !== undefined && a.id === account.id) ?? account;
}

/** Runs the exchange entry's checks in order and opens the exchange dialog over this one. */
export async function openExchange(store: Store, account: FinancialAccount): Promise<void> {
  // Read once, before any waiting, so both refusal checks below judge the same user even if the
  // signed-in state changes while the settings load.
  const s = store.get(authNotifierProvider);
  const user = s.state === 'data' ? s.value.user : undefined;
  const suspicious = suspicionRefusal(user);
  // This check needs only the user, so it comes before the loading cover and the fetches; a person
  // refused here causes no request.
  if (suspicious) {
    showToast(i18n(suspicious), 'failure');
    return;
  }
  // The cover is lifted in `finally`, so it also goes away when the import fails; that failure
  // then rejects this function and no dialog opens. A failed settings load is turned into
  // undefined instead and lets the flow go on.
  showTextLoading();
  // the exchange dialog (its form and inputs) is fetched with the settings, on the first exchange
  const [setting, { ExchangeBalancesDialog }] = await Promise.all([
    store.get(getSettingsFutureProvider).catch(() => undefined),
    import('./exchange-balances-dialog.tsx'),
  ]).finally(closeAllLoading);
  // Can only run after the load because it needs the settings; `setting` is undefined here when
  // they could not be read.
  const refusal = exchangeEntryRefusal(user, setting);
  if (refusal) {
    showToast(i18n(refusal.text), 'failure', refusal.ms);
    return;
  }
  // The builder refers to `id` before it is assigned, which works because `onClose` reads it only
  // when called, after `showDialog` has returned.
  const id = showDialog(() => (
    <ExchangeBalancesDialog financialAccount={account} onClose={() => closeDialog(id)} />
  ));
}

/** Asks, then writes only `currency` of the person's profile; the new mark shows the next time the dialog opens. */
function askDefaultCurrency(store: Store, name: string, currency: Currency): void {
  // Opens on top of the balances dialog, which stays open underneath; cancelling or dismissing
  // closes just this question and writes nothing.
  const id = showDialog(() => (
    <Dialog open onClose={() => closeDialog(id)} aria-labelledby="default-currency-title">
      <DialogTitle id="default-currency-title">{i18n('تغيير عملة الحساب')}</DialogTitle>
      <DialogContent>
        <Typography>{fill(i18n('هل ترغب في تغيير العملة الافتراضية للحساب الى %s'), i18n(name))}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => closeDialog(id)}>{i18n('إلغاء')}</Button>
        <Button
          onClick={async () => {
            // Closing before the write takes the confirm button away, so one question cannot send
            // two writes; the result is reported by the toast alone.
            closeDialog(id);
            // Read at the moment of confirming, not when the question opened, so the write goes to
            // the profile signed in now.
            const s = store.get(authNotifierProvider);
            const profileId = s.state === 'data' ? s.value.user?.id : undefined;
            // Without a profile id no request is sent, and `saved` is false, so the person gets
            // the failure toast.
            const saved = profileId
              ? await store.get(exchangeCloudProvider).setDefaultCurrency(profileId, currency)
              : false;
            showToast(
              i18n(saved ? exchangeTexts.currencyChanged : exchangeTexts.currencyFailed),
              saved ? 'success' : 'failure',
            );
          }}
        >
          {i18n('نعم')}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

export interface ShowAllBalancesDialogProps {
  /**
   * Passed on to the text of each balance; when true, it also hides the button that leads to the
   * exchange.
   */
  showAsDebt?: boolean;
  /** The default currency's name; "TRY" when the person has none. */
  currency: string;
  /**
   * The copy known at opening. The dialog prefers the signed-in state's account with the same id
   * and falls back to this one.
   */
  financialAccount: FinancialAccount;
  onClose: () => void;
}

/** The four balances of one account, the default currency's mark, and the entry to the exchange. */
export function ShowAllBalancesDialog({
  showAsDebt = false,
  currency,
  financialAccount,
  onClose,
}: ShowAllBalancesDialogProps) {
  // Handed to the click handlers, which read current values from it when pressed; holding the
  // store does not by itself redraw the dialog.
  const store = useJotaiStore();
  // This subscription is what redraws the open dialog when the signed-in state changes, giving
  // `liveAccount` a new copy to find.
  const auth = useAtomValue(authNotifierProvider);
  const account = liveAccount(auth.state === 'data' ? auth.value : undefined, financialAccount);
  // A zero basis with equal growth and no minimum width gives the three columns the same width
  // whatever they contain, so the heading and the separate flex rows line up like a table.
  const cell = { flex: '1 1 0', minWidth: 0, textAlign: 'center' } as const;
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="all-balances-title"
      slotProps={{ paper: { sx: { borderRadius: '20px', width: 'min(440px, calc(100vw - 24px))', m: 1.5 } } }}
    >
      <DialogContent>
        <Stack spacing={1.5}>
          <Typography
            id="all-balances-title"
            component="h2"
            fontSize={18}
            fontWeight={600}
            textAlign="center"
          >
            {i18n('الأرصدة')}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography sx={{ ...cell, fontSize: 16, fontWeight: 700 }}>{i18n('الحساب')}</Typography>
            <Typography sx={{ ...cell, fontSize: 16, fontWeight: 700 }}>{i18n('الرصيد')}</Typography>
            <Box sx={cell} />
          </Box>
          {BALANCE_ROWS.map((row) => {
            // Compared with the prop fixed at opening. With `currency` "TRY", a row whose currency
            // is "TRY" turns green and shows the default label, while a row with another currency
            // gets the button to make it the default. If no row matches, every row gets the
            // button.
            const isDefault = row.currency === currency;
            const color = isDefault ? green : undefined;
            return (
              <Box
                key={row.currency}
                sx={{ display: 'flex', alignItems: 'center' }}
                data-testid={`balance-row-${row.currency}`}
                data-default={isDefault ? 'true' : undefined}
              >
                <Typography sx={{ ...cell, fontSize: 13 }} color={color}>
                  {i18n(row.name)}
                </Typography>
                <Typography sx={cell} color={color} dir="ltr">
                  {balanceRowText(balanceIn(account, row.currency), showAsDebt)}
                </Typography>
                <Box sx={cell}>
                  {isDefault ? (
                    <Typography color={green} fontSize={13}>
                      {i18n('الافتراضي')}
                    </Typography>
                  ) : (
                    <Tooltip title={i18n('ضبط كعملة افتراضية')}>
                      <IconButton
                        aria-label={`${i18n('ضبط كعملة افتراضية')} ${i18n(row.name)}`}
                        onClick={() => askDefaultCurrency(store, row.name, row.currency)}
                      >
                        <AutorenewIcon />
                      </IconButton>
                    </Tooltip>
                  )}
                </Box>
              </Box>
            );
          })}
          {!showAsDebt && (
            <DynamicButton
              text={i18n('تحويل بين الارصدة')}
              width="100%"
              icon={<SwapHorizIcon fontSize="small" />}
              onPressed={() => void openExchange(store, account)}
            />
          )}
          <DynamicButton
            text={i18n('العودة')}
            type="Danger"
            width="100%"
            icon={<ExitToAppIcon fontSize="small" />}
            onPressed={onClose}
          />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/** Opens the all-balances dialog of an account with the signed-in person's default currency. */
export function openAllBalances(store: Store, financialAccount: FinancialAccount, showAsDebt = false): void {
  const s = store.get(authNotifierProvider);
  // `||` rather than `??` makes an empty currency fall back to "TRY" too, as do a missing user and
  // a state that holds no data.
  const currency = (s.state === 'data' ? s.value.user?.currency : undefined) || 'TRY';
  const id = showDialog(() => (
    <ShowAllBalancesDialog
      showAsDebt={showAsDebt}
      currency={currency}
      financialAccount={financialAccount}
      onClose={() => closeDialog(id)}
    />
  ));
}
