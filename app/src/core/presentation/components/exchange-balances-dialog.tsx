/*
 * Moves money between two currency balances of one account in two steps. The form dialog collects
 * source, target and amount; exchangePress turns them into a cleared target, error toasts or a
 * request for a quote. The quote opens the confirmation dialog on top, which sends the same input
 * again with a request id to carry out the exchange. The loading overlay is closed on every path
 * after a server call, before any toast or dialog follows.
 */
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Box, Dialog, DialogContent, Divider, Stack, Typography } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import type { ExchangeQuoteEntry } from '../../../../../contracts/shared/exchange.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { authNotifierProvider } from '../../auth/auth-notifier.ts';
import { isParseError, BUSINESS_RULE_ERROR } from '../../data/backend.ts';
import type { FinancialAccount } from '../../domain/financial-account.ts';
import type { Currency } from '../../domain/transactions.ts';
import { newRequestId } from '../../helpers/request-id.ts';
import {
  balanceOfName,
  exchangeCloudProvider,
  exchangePress,
  exchangeTexts,
  threeDecimals,
} from '../../state/exchange-balances.ts';
import { required } from '../../forms/validators.ts';
import { useAppForm } from '../forms/app-form.ts';
import { DynamicButton } from '../widgets/dynamic-button.tsx';
import { closeAllLoading, closeDialog, showDialog, showTextLoading, showToast } from './overlay-state.ts';
import { logger } from '../../application/logger.ts';

/**
 * Shared by both dialogs, so the confirmation has the same width and corners as the form beneath
 * it.
 */
const paper = { paper: { sx: { borderRadius: '20px', width: 'min(420px, calc(100vw - 24px))', m: 1.5 } } };

/** The balance line under a currency choice: "الرصيد الحالي: 12.345 TRY", nothing while none is chosen. */
function BalanceLine({ name, account }: { name: string | null; account: FinancialAccount }) {
  // Only undefined hides the line; a balance of 0 is still shown.
  const balance = balanceOfName(name, account);
  if (balance === undefined) return null;
  return (
    <Typography color="success.main" fontSize={13} dir="auto">
      {fill(i18n('الرصيد الحالي: %s'), `${threeDecimals(balance)} ${name}`)}
    </Typography>
  );
}

/** The exchange form of one account: source, target and amount, then the server's quote. */
export function ExchangeBalancesDialog({
  financialAccount,
  onClose,
}: {
  financialAccount: FinancialAccount;
  onClose: () => void;
}) {
  const cloud = useAtomValue(exchangeCloudProvider);
  const auth = useAtomValue(authNotifierProvider);
  const userId = auth.state === 'data' ? (auth.value.user?.id ?? '') : '';
  // A ref and not state: press reads it after awaiting the quote, when a state value captured by
  // its closure would be out of date.
  const open = useRef(true);
  const form = useAppForm({
    defaultValues: { fromCurrency: null as string | null, toCurrency: null as string | null, amount: '' },
  });
  const values = useStore(form.store, (s) => s.values);
  // The empty text is kept apart because Number('') is 0, which would pass as an entered amount.
  const amount = values.amount === '' ? undefined : Number(values.amount);
  // Text that is not a number becomes NaN, and NaN >= 0 is false, so the button stays disabled.
  const valid =
    Boolean(values.fromCurrency) && Boolean(values.toCurrency) && amount !== undefined && amount >= 0;

  // Marks the form as closed before telling the owner, so a quote still on its way opens no
  // confirmation.
  const close = () => {
    open.current = false;
    onClose();
  };
  // Handles the three outcomes of exchangePress: clear the target, stop with toasts, or go on to
  // the quote. The form stays open under the confirmation, since nothing here closes it.
  const press = async () => {
    const press = exchangePress(
      { fromCurrency: values.fromCurrency, toCurrency: values.toCurrency, amount },
      financialAccount,
    );
    if (press.kind === 'clearTarget') {
      // The target is emptied first and validated last, so the required check sees null. Marking
      // the three fields as touched makes them count as visited even if the user never entered
      // them.
      form.setFieldValue('toCurrency', null);
      for (const name of ['fromCurrency', 'toCurrency', 'amount'] as const)
        form.setFieldMeta(name, (m) => ({ ...m, isTouched: true }));
      await form.validateField('toCurrency', 'change');
      return;
    }
    if (press.kind === 'stop') {
      // The text is translated before its arguments are filled in, so the translation key has to
      // contain the placeholders, not the values.
      for (const t of press.toasts) showToast(fill(i18n(t.text), ...t.args), 'failure');
      return;
    }
    // Used for the quote and again for the change, so the exchange carries the values that were
    // quoted even if the form's values differ by then.
    const input = {
      userId,
      sourceCurrency: press.source,
      targetCurrency: press.target,
      financeAccountId: financialAccount.id ?? '',
      amount: press.amount,
    };
    showTextLoading();
    // Declared outside the try because the confirmation needs it afterwards; the catch returns, so
    // it is assigned whenever the code below runs.
    let quote: ExchangeQuoteEntry[];
    try {
      quote = await cloud.quote(input);
    } catch (error) {
      logger.warn('exchange quote failed', error);
      closeAllLoading();
      showToast(i18n(exchangeTexts.quoteFailed), 'failure');
      return;
    }
    closeAllLoading();
    // The user may have closed the form while the quote was loading; the answer is then dropped.
    if (!open.current) return;
    // The id is read only when onClose is called, by which time showDialog has returned it.
    const id = showDialog(() => (
      <ConfirmExchangeDialog
        quote={quote}
        currencies={[press.source, press.target]}
        onConfirm={(requestId) => cloud.change({ ...input, requestId })}
        onClose={() => closeDialog(id)}
      />
    ));
  };

  return (
    <Dialog open onClose={close} slotProps={paper} aria-labelledby="exchange-title">
      <DialogContent>
        <Stack spacing={1.5}>
          <Typography id="exchange-title" component="h2" fontSize={18} fontWeight={600} textAlign="center">
            {i18n('تحويل من رصيد الى رصيد آخر')}
          </Typography>
          <form.AppField name="fromCurrency" validators={{ onChange: ({ value }) => required(value) }}>
            {(f) => <f.DropDownCurrencyWidget title={i18n('من حساب:')} accountHint showHint />}
          </form.AppField>
          <BalanceLine name={values.fromCurrency} account={financialAccount} />
          <form.AppField name="toCurrency" validators={{ onChange: ({ value }) => required(value) }}>
            {(f) => (
              <f.DropDownCurrencyWidget
                title={i18n('الى حساب:')}
                leaveOut={values.fromCurrency ?? undefined}
                accountHint
                showHint
              />
            )}
          </form.AppField>
          <BalanceLine name={values.toCurrency} account={financialAccount} />
          <Divider />
          <form.AppField
            name="amount"
            validators={{
              // The required check goes first and its result wins; only then is the sign tested,
              // so "-5" gives 'min'. The codes match the keys of validationMessages below.
              onChange: ({ value }) => required(value) ?? (Number(value) < 0 ? 'min' : undefined),
            }}
          >
            {(f) => (
              <f.DynamicInput
                type="double"
                title={i18n('المبلغ')}
                placeholder={i18n('أدخل المبلغ المراد تحويله')}
                textDirection="ltr"
                validationMessages={{
                  required: i18n('يرجى إدخال المبلغ'),
                  min: i18n('المبلغ يجب أن يكون أكبر من الصفر'),
                }}
              />
            )}
          </form.AppField>
          <DynamicButton
            text={i18n('تحويل')}
            width="100%"
            icon={<SwapHorizIcon fontSize="small" />}
            disabled={!valid}
            onPressed={() => void press()}
          />
          <DynamicButton
            text={i18n('إغلاق')}
            type="Danger"
            width="100%"
            icon={<ExitToAppIcon fontSize="small" />}
            onPressed={close}
          />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The quote and its confirmation. One request id is made when it opens and sent with every try,
 * so a repeat after a lost answer exchanges once; a refusal closes it, a failure to reach the
 * server leaves it open for another try.
 */
export function ConfirmExchangeDialog({
  quote,
  currencies,
  onConfirm,
  onClose,
}: {
  /**
   * Undefined shows the dialog with its buttons but no balance rows.
   */
  quote: ExchangeQuoteEntry[] | undefined;
  /**
   * Matched to the quote by position: entry 0 is shown in the source currency, entry 1 in the
   * target currency.
   */
  currencies: [Currency, Currency];
  /**
   * Must reject when the exchange fails, as a resolved promise closes the dialog as done.
   */
  onConfirm: (requestId: string) => Promise<unknown>;
  onClose: () => void;
}) {
  // The function is passed uncalled, so React uses it for the initial state only and later renders
  // keep the same id.
  const [requestId] = useState(newRequestId);
  // Missing values become "-", while 0 is kept as a number. An index without a currency leaves
  // just the value: 12.5 at index 2 gives "12.5", the trailing space trimmed.
  const value = (v: unknown, i: number) =>
    v === undefined || v === null ? '-' : `${String(v)} ${currencies[i] ?? ''}`.trim();
  const confirm = async () => {
    showTextLoading();
    try {
      await onConfirm(requestId);
      closeAllLoading();
      onClose();
    } catch (error) {
      logger.warn('exchange failed', error);
      closeAllLoading();
      showToast(i18n(exchangeTexts.changeFailed), 'failure');
      // Only the server's business rule error closes the dialog. After other errors it stays
      // mounted, which is what keeps requestId for the next press; a newly opened confirmation
      // gets a new id.
      if (isParseError(error) && error.code === BUSINESS_RULE_ERROR) onClose();
    }
  };
  return (
    <Dialog open onClose={onClose} slotProps={paper} aria-labelledby="confirm-exchange-title">
      <DialogContent>
        <Stack spacing={2} alignItems="stretch">
          <Box id="confirm-exchange-title" sx={{ textAlign: 'center' }}>
            <Typography fontWeight={600}>{i18n('تحويل من رصيد الى رصيد آخر')}</Typography>
            {(quote ?? []).map((entry, i) => (
              <Typography key={i} sx={{ mt: 2 }} data-testid={`quote-${i}`}>
                {i18n('رصيدك الحالي')}{' '}
                <Box component="span" dir="ltr" sx={{ color: 'error.main' }}>
                  {value(entry.old, i)}
                </Box>{' '}
                {i18n('رصيدك بعد التحويل')}
                {'  '}
                <Box component="span" dir="ltr" sx={{ color: 'error.main' }}>
                  {value(entry.new, i)}
                </Box>
              </Typography>
            ))}
          </Box>
          <DynamicButton text={i18n('متابعة')} width="100%" onPressed={() => void confirm()} />
          <DynamicButton text={i18n('إلغاء العملية')} type="Danger" width="100%" onPressed={onClose} />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}
