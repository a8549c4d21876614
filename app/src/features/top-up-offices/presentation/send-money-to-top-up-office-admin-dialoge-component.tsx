/*
 * Lets staff credit money to one office from a dialog that also shows the office's main and debt
 * accounts. The amount and currency are kept as form text until both are usable; sending then
 * converts them, calls sendMoneyToOffice and reports through a toast. On success the account
 * streams are discarded so that the balance cards load again, and the dialog closes. On failure it
 * stays open with its values.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SendIcon from '@mui/icons-material/Send';
import {
  Box,
  Checkbox,
  FormControlLabel,
  FormHelperText,
  MenuItem,
  Select,
  TextField,
  Typography,
} from '@mui/material';
import { useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import type { Currency } from '../../../../../contracts/shared/ledger.ts';
import type { TopUpOffice } from '../../../core/domain/top-up-office.ts';
import { PositiveDecimalInputFormatter } from '../../../core/forms/input-filters.ts';
import {
  closeAllLoading,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { currencies } from '../../../core/presentation/widgets/drop-down-currency-widget.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import {
  BalancesCard,
  FinicialCardWidget,
} from '../../../core/presentation/widgets/finicial-card-widget.tsx';
import { discardFinancialAccountStreams } from '../../../core/state/stream-financial-account.ts';
import {
  openStaffDialog,
  StaffDialogShell,
} from '../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { sendMoneyToOffice } from '../application/office-admin.ts';

/**
 * Kept as a translation key and translated at each use, so the text follows the current language.
 */
const TRY_LATER = 'حدث خطأ يرجى المحاولة لاحقاََ';

/** The staff's credit to one office: its two live balance cards, the amount, currency and debt choice. */
export function SendMoneyToTopUpOfficeAdminDialogeComponent({
  office,
  onClose,
}: {
  office: TopUpOffice;
  onClose: () => void;
}) {
  const store = useStore();
  const discard = useSetAtom(discardFinancialAccountStreams);
  // Held as text and not as a number, so that half-typed input such as "12." stays in the field;
  // it is converted only when sent.
  const [amount, setAmount] = useState('');
  // The empty string stands for no choice yet, which the Select needs as a controlled value.
  const [currency, setCurrency] = useState<Currency | ''>('');
  const [addToDebtAccount, setAddToDebtAccount] = useState(false);
  // The blank check is needed because Number('') is 0 and would pass as finite. A lone "." gives
  // NaN and is refused, while "12." counts as 12.
  const valid = amount.trim() !== '' && Number.isFinite(Number(amount)) && currency !== '';

  // The button is disabled under the same condition; the check here also guarantees that the
  // currency cast below never meets the empty choice.
  const send = async () => {
    if (!valid) return;
    showTextLoading();
    try {
      const outcome = await sendMoneyToOffice(store, office, {
        amount: Number(amount),
        currency: currency as Currency,
        addToDebtAccount,
      });
      // A refusal arrives as a normal result and may carry its own message, which is preferred
      // over the general text. A thrown error has no such message and ends in the catch.
      if (outcome.ok) {
        showToast(i18n('تم إرسال المبلغ بنجاح'), 'success', 5000);
        // both cards, here and in the office table, read their accounts again
        discard();
        onClose();
      } else showToast(outcome.message ?? i18n(TRY_LATER), 'failure', 5000);
    } catch {
      showToast(i18n(TRY_LATER), 'failure', 5000);
    } finally {
      // Runs on success, refusal and error alike, so no path leaves the loading overlay up. On
      // success the dialog has already been told to close by then.
      closeAllLoading();
    }
  };

  // Called as a function and not used as a component. A component defined inside the render would
  // be a new type each time, and React would remount both balance cards on every key press in the
  // amount field.
  const row = (label: string, card: React.ReactNode) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
      <Typography fontWeight={600}>{i18n(label)}</Typography>
      {card}
    </Box>
  );

  return (
    <StaffDialogShell
      title={i18n('إضافة مبلغ لمكتب صرافة')}
      onClose={onClose}
      width={500}
      testId="office-credit"
    >
      <Box sx={{ display: 'grid', gap: 2, p: 2, overflowY: 'auto' }}>
        <Typography>{fill(i18n('مكتب الصرافة: %s'), office.name)}</Typography>
        {row(
          'الحساب الاساسي:',
          <Box data-testid="credit-main-card">
            {office.account ? (
              <FinicialCardWidget account={office.account} />
            ) : (
              <BalancesCard account={undefined} />
            )}
          </Box>,
        )}
        {row(
          'حساب الدين:',
          <Box data-testid="credit-debt-card">
            {office.debtAccount ? (
              <FinicialCardWidget account={office.debtAccount} redText />
            ) : (
              <BalancesCard account={undefined} redText />
            )}
          </Box>,
        )}
        <TextField
          label={i18n('المبلغ')}
          value={amount}
          inputProps={{ inputMode: 'decimal', dir: 'ltr' }}
          onChange={(e) => setAmount((previous) => PositiveDecimalInputFormatter(e.target.value, previous))}
        />
        <Box>
          <Typography variant="subtitle2" sx={{ mb: '4px' }}>
            {i18n('العملة')}
          </Typography>
          <Select
            fullWidth
            value={currency}
            displayEmpty
            inputProps={{ 'aria-label': i18n('العملة') }}
            onChange={(e) => setCurrency(e.target.value as Currency | '')}
          >
            {currencies.map((c) => (
              <MenuItem key={c.value} value={c.value}>
                {i18n(c.name)}
              </MenuItem>
            ))}
          </Select>
          <FormHelperText>{i18n('يرجى تحديد العملة التي تريد أستخدامها داخل التطبيق')}</FormHelperText>
        </Box>
        <FormControlLabel
          control={
            <Checkbox checked={addToDebtAccount} onChange={(e) => setAddToDebtAccount(e.target.checked)} />
          }
          label={i18n('خصم المبلغ من الدين والباقي أن وجد الى الحساب الاساسي')}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 2, p: 2, borderTop: 1, borderColor: 'divider', bgcolor: 'grey.100' }}>
        <DynamicButton
          text={i18n('إرسال')}
          icon={<SendIcon />}
          type="Success"
          width={150}
          height={50}
          disabled={!valid}
          onPressed={() => void send()}
        />
        <DynamicButton
          text={i18n('العودة')}
          icon={<ArrowBackIcon />}
          type="Danger"
          width={150}
          height={50}
          onPressed={onClose}
        />
      </Box>
    </StaffDialogShell>
  );
}

/**
 * The office is captured at opening: its name and account references stay those of the clicked row
 * for as long as the dialog is open.
 */
export function openSendMoneyToTopUpOfficeAdminDialog(office: TopUpOffice): void {
  openStaffDialog((close) => <SendMoneyToTopUpOfficeAdminDialogeComponent office={office} onClose={close} />);
}
