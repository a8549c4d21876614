/*
 * Shows the exchange rates held by currencyExchangeProvider and opens a calculator for any one of
 * the four currencies. CurrencyExample picks its content by the provider's state: a spinner, an
 * error with a retry button, or one block per currency. The blocks take their rates from
 * blockRates; the calculator button hands the loaded exchange to CalculatorDialog, which turns two
 * text inputs into rows through calculatorRows. The provider holds the rates, while the typed
 * amount and markup live only in the open dialog.
 */
import CalculateIcon from '@mui/icons-material/Calculate';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Box,
  CircularProgress,
  Dialog,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { Fragment, useState } from 'react';
import type { CurrencyExchange } from '../../../../core/domain/currency-exchange.ts';
import { PositiveDecimalInputFormatter } from '../../../../core/forms/input-filters.ts';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { currencyExchangeProvider } from '../../../../core/state/currency-exchange-provider.ts';
import { useNotifier } from '../../../../core/state/notifier.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  blockRates,
  calculatorRows,
  PANEL_CURRENCIES,
  type PanelCurrency,
} from '../../application/exchange-calculator.ts';
import { openDialog } from './open-dialog.tsx';

/**
 * A controlled field whose text belongs to the parent. Each edit goes through
 * PositiveDecimalInputFormatter together with the text before it, and the parent stores whatever
 * comes back. The label is repeated as aria-label because the visible Typography is not tied to
 * the input.
 */
function CalculatorInput({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (t: string) => void;
}) {
  return (
    <Box>
      <Typography variant="body2">{i18n(label)}</Typography>
      <TextField
        size="small"
        fullWidth
        value={value}
        placeholder={i18n(label)}
        onChange={(e) => onChange(PositiveDecimalInputFormatter(e.target.value, value))}
        slotProps={{ htmlInput: { 'aria-label': i18n(label), inputMode: 'decimal', dir: 'ltr' } }}
      />
    </Box>
  );
}

/** The calculator of one currency: its amount and selling markup against each other currency. */
function CalculatorDialog({
  exchange,
  currency,
  onClose,
}: {
  /**
   * The exchange of the render in which the calculator button was clicked. A later refresh of the
   * panel does not reach a dialog that is already open; it has to be opened again to use new
   * rates.
   */
  exchange: CurrencyExchange;
  currency: PanelCurrency;
  onClose: () => void;
}) {
  // Amount and markup are kept as text so that a field can be empty during editing; calculatorRows
  // then counts it as 0. Both start again from these values each time the dialog is mounted.
  const [amount, setAmount] = useState('10.0');
  // The markup is a fraction, not a percent: 0.05 takes 5 percent off. With amount 10 and rate 2
  // the full amount is 20, the markup 1 and the net 19.
  const [fees, setFees] = useState('0.05');
  // Derived on every render instead of being stored, so an edit of either input updates all rows
  // together and nothing can get out of step.
  const rows = calculatorRows(exchange, currency, amount, fees);
  // Label and row key of each figure, in display order. "as const" keeps the keys as literal names
  // of CalculatorRow fields, which is what lets row[k] type-check below; a misspelt key fails to
  // compile.
  const cells = [
    ['سعر الصرف', 'rate'],
    ['المبلغ الكامل', 'full'],
    ['نسبة الخصم ', 'feeRate'],
    ['مبلغ الخصم ', 'fee'],
    ['المبلغ الصافي', 'net'],
  ] as const;
  return (
    <Dialog open onClose={onClose} aria-labelledby="calculator-title" maxWidth="md" fullWidth>
      <DialogTitle id="calculator-title" dir="ltr">
        {currency}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <CalculatorInput label="المبلغ" value={amount} onChange={setAmount} />
        <CalculatorInput label="علامة للبيع" value={fees} onChange={setFees} />
        {rows.map((row) => (
          <Fragment key={row.currency}>
            <Divider />
            <Box
              data-testid="calculator-row"
              sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, alignItems: 'flex-end' }}
            >
              <Typography fontWeight="bold" sx={{ minWidth: 110 }}>
                {i18n(row.title)}
              </Typography>
              {cells.map(([label, k]) => (
                <Box key={k}>
                  <Typography variant="caption">{i18n(label)}</Typography>
                  <Typography dir="ltr" sx={{ userSelect: 'text' }} data-cell={k}>
                    {row[k]}
                  </Typography>
                </Box>
              ))}
            </Box>
          </Fragment>
        ))}
        <DynamicButton text={i18n('العودة')} type="Danger" onPressed={onClose} />
      </DialogContent>
    </Dialog>
  );
}

/**
 * Typed as a Record over PanelCurrency, so a currency added to that type will not compile until it
 * has a label here.
 */
const rateLabel: Record<PanelCurrency, string> = { TRY: 'TRY: ', USD: 'USD: ', EURO: 'EURO: ', SYP: 'SYP: ' };

/** The rates between the four currencies as the server computes them, with a calculator per currency. */
export function CurrencyExample() {
  const [state, notifier] = useNotifier(currencyExchangeProvider);
  // One element shared by the error and the loaded branch. The loading branch leaves it out, so no
  // further request can be started from here while the spinner shows. "void" marks the returned
  // promise as deliberately not awaited.
  const refresh = (
    <IconButton aria-label={i18n('تحديث')} onClick={() => void notifier.getCurrencyExchange()}>
      <RefreshIcon />
    </IconButton>
  );
  // The order of the checks matters to the types: state.value is read only after loading and error
  // are ruled out. In the loaded view a rate is printed as the raw number, with no fixed decimals,
  // so long ones may break anywhere in their third of the row. A rate the map lacks prints as
  // "null" here, while the calculator shows the same gap as 0.00000.
  return (
    <Box
      data-testid="currency-example"
      sx={{
        width: { xs: '100%', sm: 300 },
        minHeight: 400,
        bgcolor: 'white',
        border: '1px solid #ccc',
        borderRadius: 1,
        p: 1.5,
      }}
    >
      {state.state === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 370 }}>
          <CircularProgress />
        </Box>
      ) : state.state === 'error' ? (
        // a failed load can be tried again from here
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            minHeight: 370,
          }}
        >
          <Typography role="alert" sx={{ textAlign: 'center' }}>
            {`Error: ${state.error instanceof Error ? state.error.message : String(state.error)}`}
          </Typography>
          {refresh}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Typography fontWeight="bold">{i18n('سعر تصريف العملات')}</Typography>
            {refresh}
          </Box>
          {PANEL_CURRENCIES.map((currency) => (
            <Fragment key={currency}>
              <Divider />
              <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                <Typography fontWeight="bold" dir="ltr">
                  {currency}
                </Typography>
                <IconButton
                  size="small"
                  aria-label={`${i18n('الحاسبة')} ${currency}`}
                  onClick={() =>
                    void openDialog<void>((close) => (
                      <CalculatorDialog exchange={state.value} currency={currency} onClose={() => close()} />
                    ))
                  }
                >
                  <CalculateIcon fontSize="small" />
                </IconButton>
              </Box>
              <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }} dir="ltr">
                {blockRates(state.value, currency).map(({ currency: to, rate }) => (
                  <Typography
                    key={to}
                    variant="body2"
                    sx={{ flex: '1 1 0', minWidth: 0, wordBreak: 'break-all' }}
                  >
                    {rateLabel[to]}
                    {rate === undefined ? 'null' : String(rate)}
                  </Typography>
                ))}
              </Box>
            </Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
}
