import PersonIcon from '@mui/icons-material/Person';
import { Box, Dialog, DialogContent, Fade, Stack, Typography } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { currencyOf } from '../../../core/domain/transactions.ts';
import { showMessageDialog, MessageDialog } from '../../../core/presentation/components/message-dialog.tsx';
import { useAppForm } from '../../../core/presentation/forms/app-form.ts';
import { AssetIcon } from '../../../core/presentation/widgets/asset-icon.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { TextWithDivider } from '../../../core/presentation/widgets/small-views.tsx';
import { schemeColors } from '../../../core/presentation/scheme-colors.ts';
import { isAmountAboveCeiling } from '../../../core/helpers/currency-helper.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { lookupMessages, type TransfierObjectReturnData } from '../application/recipient-lookup.ts';
import type { Ceilings, SenderType } from '../domain/send-balance-gate.ts';
import { NewTransfierFavoriteBottomNavigationComponent } from './new-recipient-sheet-component.tsx';
import { openOverlayDialog } from './open-overlay-dialog.ts';
import { TransfierAmountUserDialgoeComponent } from './transfier-amount-user-dialog-component.tsx';

export interface TransfierAmountPageProps {
  ceilings: Ceilings;
  senderId: string;
  senderType: SenderType;
  isFromDeptAccount: boolean;
  isPinRequired: boolean;
  onClose: () => void;
}

/** The amount as typed: a positive decimal number, or 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The dialog on which a sender prepares a transfer: the currency, the amount and the receiver. */
export function TransfierAmountPage(props: TransfierAmountPageProps) {
  const form = useAppForm({ defaultValues: { amount: '', selectedCurrency: 'TRY' as string | null } });
  const values = useStore(form.store, (s) => s.values);
  const currency = currencyOf(values.selectedCurrency ?? 'TRY');
  const amount = amountOf(values.amount);
  const ceiling = props.ceilings[currency];
  const aboveLimit = isAmountAboveCeiling(amount, ceiling);

  const onResult = (answer: TransfierObjectReturnData) => {
    if (!answer.user && !answer.isAppAccount) {
      showMessageDialog(() => (
        <MessageDialog
          title={i18n(lookupMessages.notFound)}
          animation="assets/animation/wrong.json"
          color={schemeColors.error}
        />
      ));
      return;
    }
    openOverlayDialog((close) => (
      <TransfierAmountUserDialgoeComponent
        confirmation={{
          receiver: answer.user,
          isAppAccount: answer.isAppAccount,
          isPinRequired: props.isPinRequired,
          amount,
          currency,
          senderType: props.senderType,
          senderId: props.senderId,
          ceilings: props.ceilings,
          isFromDeptAccount: props.isFromDeptAccount,
        }}
        onClose={close}
      />
    ));
  };

  return (
    <Dialog
      open
      fullWidth
      onClose={props.onClose}
      aria-label={i18n('تحويل رصيد')}
      slotProps={{ paper: { sx: { borderRadius: '20px', maxHeight: '70vh' } } }}
    >
      <DialogContent>
        <Stack spacing={2}>
          <Typography component="h2" variant="h6" textAlign="center">
            {i18n('تحويل رصيد')}
          </Typography>
          <TextWithDivider text={i18n('مبلغ العملية')} />
          <form.AppField name="selectedCurrency">
            {(f) => <f.DropDownCurrencyWidget title={i18n('من حساب:')} accountHint showHint />}
          </form.AppField>
          <form.AppField name="amount">
            {(f) => (
              <f.DynamicInput
                type="double"
                title={i18n('المبلغ')}
                placeholder={i18n('المبلغ')}
                description={i18n('يرجى تحديد المبلغ المراد ارسالة')}
                textDirection="ltr"
              />
            )}
          </form.AppField>
          <Fade in={aboveLimit} timeout={300} unmountOnExit>
            <Typography color="error" fontSize={12}>
              {fill(i18n('%s أعلى قيمة يمكن إرسالها'), `${ceiling.toFixed(1)} ${currency}`)}
            </Typography>
          </Fade>
          <TextWithDivider text={i18n('بيانات المستقبل')} />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <DynamicButton
              text={i18n('مستقبل جديد')}
              width={200}
              icon={<PersonIcon fontSize="small" />}
              disabled={!(amount > 0) || !values.selectedCurrency}
              onPressed={() =>
                openOverlayDialog((close) => (
                  <NewTransfierFavoriteBottomNavigationComponent
                    currency={currency}
                    onClose={close}
                    onResult={(answer) => {
                      close();
                      onResult(answer);
                    }}
                  />
                ))
              }
            />
          </Box>
          <DynamicButton
            text={i18n('العودة')}
            type="Danger"
            width="100%"
            icon={<AssetIcon src="assets/icons/exit.svg" size={18} />}
            onPressed={props.onClose}
          />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}
