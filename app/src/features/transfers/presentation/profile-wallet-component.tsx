/*
 * Shows one balance per currency for the signed-in person above a full-width button that starts a
 * transfer. The account is read from the auth state on each render, so a change there redraws the
 * figures, while the button does its own checks when tapped.
 */
import { Box, Stack, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { Currency } from '../../../core/domain/transactions.ts';
import { amountText, balanceIn } from '../../../core/helpers/currency-helper.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { SendBalanceButtonComponent } from './send-balance-button-component.tsx';

/** The person's own balances, kept live by the signed-in state, and the send-balance entry. */
export function ProfileWalletComponent() {
  const auth = useAtomValue(authNotifierProvider);
  // Before the state reaches 'data' the account is undefined, yet a row for each currency is still
  // drawn from it.
  const account = auth.state === 'data' ? auth.value.userFinancialAccount : undefined;
  return (
    <Stack spacing={1} sx={{ width: '100%' }}>
      <Typography fontWeight={700}>{i18n('الرصيد')}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
        {Currency.map((c) => (
          <Typography key={c} dir="ltr" data-testid={`own-balance-${c}`}>
            {amountText(c, balanceIn(account, c))}
          </Typography>
        ))}
      </Box>
      <SendBalanceButtonComponent senderType="user" buttonType="banner" showAccountButtons />
    </Stack>
  );
}
